import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Sql } from '../db/sql.js';
import type { Settings } from '../settings.js';
import type { Services } from '../services.js';
import type { Repos } from '../repos/index.js';
import { SESSION_COOKIE, SESSION_IDLE_MS, type Sessions } from '../auth/sessions.js';
import { findTask, type AnswerKind, type TaskContext, type UploadedFile, type UploadRules } from './registry.js';
import { InvalidInput, readInput } from '../../contract/input.js';
import { MalformedRequest, mergeFields, nestPairs, type FieldRecord } from './parse.js';
import { isOwnOrigin } from './origin.js';
import { requestCookie } from './cookies.js';
import { codingFor, compressAnswer } from './compress.js';
import { JsonText } from './json-text.js';
import { createUploadFolder, TempUpload, type UploadFolder } from '../files/uploads.js';
import { isDiskFull } from '../files/disk-full.js';
import { clientOf } from '../auth/signin-failures.js';
import { LARGE_BODY_BYTES, MEMBER_LIMITS, minuteSpent, spendMinute } from './member-limits.js';

const CONTROLLERS = new Set(['com_user', 'com_fbconnct', 'com_stats']);

type RouteStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type Routed = Parameters<ReturnType<RouteStrategy['storage']>['set']>[1];

/** Tells multipart requests apart by their declared type alone: nothing of the body is read. */
const BODY_KIND: RouteStrategy = {
  name: 'body',
  storage() {
    const kinds = new Map<string, Routed>();
    return { get: (kind: string) => kinds.get(kind) ?? null, set: (kind: string, routed: Routed) => void kinds.set(kind, routed) };
  },
  deriveConstraint(req) {
    const type = req.headers['content-type'];
    if (typeof type !== 'string') return undefined;
    const semi = type.indexOf(';');
    return (semi < 0 ? type : type.slice(0, semi)).trim().toLowerCase() === 'multipart/form-data' ? 'multipart' : undefined;
  },
};

export interface TaskOverride {
  answer?: unknown;
  delayMs?: number;
}

export interface DispatchOptions {
  db: Sql;
  settings: Settings;
  services: Services;
  repos: Repos;
  sessions: Sessions;
  /** Test endpoints may make a task answer a given value, or late. */
  overrides: Map<string, TaskOverride>;
}

function httpError(status: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: status });
}

/** Largest text field of a multipart form: a picture's data address or an article's body. */
const FIELD_BYTES_MAX = 1024 * 1024;
/** All the text fields of one multipart form together: the largest form holds two full fields and short ones. */
const FIELDS_HELD_MAX = 3 * FIELD_BYTES_MAX;

/**
 * Reads a multipart body once the request is known to be allowed: fields into memory,
 * files streamed to the upload folder within the task's caps. Files go into `taken` as
 * they land, so that the caller removes them whatever happens.
 */
async function readMultipart(req: FastifyRequest, rules: UploadRules | undefined, uploads: UploadFolder, taken: UploadedFile[], size: { text: number }) {
  const maxFiles = rules?.maxFiles ?? 0;
  const pairs: [string, string][] = [];
  let held = 0;
  try {
    for await (const part of req.parts({ limits: { fileSize: Math.max(rules?.maxFileBytes ?? 0, 1), files: maxFiles, fields: 2000, fieldSize: FIELD_BYTES_MAX } })) {
      // a part without a name is dropped, as an empty name is in a form
      const name = part.fieldname ?? '';
      if (part.type === 'file') {
        const target = uploads.newPath();
        const out = fs.createWriteStream(target, { flags: 'wx' });
        const file = { path: target };
        try {
          await pipeline(part.file, out);
        } catch (err) {
          uploads.release([file]);
          throw err;
        }
        if (part.file.truncated) {
          uploads.release([file]);
          throw httpError(413, 'file too large');
        }
        // a file control left empty
        if (out.bytesWritten === 0 || !name) {
          uploads.release([file]);
          continue;
        }
        taken.push(new TempUpload(name, part.filename, target, out.bytesWritten));
      } else {
        // a value cut at the field limit would be read as if whole (a picture data URI stored broken)
        if (part.valueTruncated || part.fieldnameTruncated) throw httpError(413, 'field too large');
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        // the body limit does not reach into multipart data: without a cap of their own, full fields would be held by the thousand
        held += value.length;
        if (held > FIELDS_HELD_MAX) throw httpError(413, 'fields too large');
        size.text = held;
        pairs.push([name, value]);
      }
    }
  } catch (err) {
    if (isDiskFull(err)) throw err;
    // the multipart reader's complaints about a broken body (no boundary, cut short) carry no status
    if (err instanceof Error && (!('statusCode' in err) || (err as { code?: string }).code === 'FST_INVALID_JSON_FIELD_ERROR')) {
      throw new MalformedRequest(err.message);
    }
    throw err;
  }
  return nestPairs(pairs);
}

type LimitCheck = ReturnType<FastifyInstance['createRateLimit']>;

const sessionCookie = (secure: boolean) =>
  ({ path: '/', httpOnly: true, sameSite: 'lax', secure, maxAge: SESSION_IDLE_MS / 1000 }) as const;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The text a request brings for its task to work through: a form's whole body, a multipart
 * form's text fields (its files go to disk and have budgets of their own). A body sent without
 * its length is taken as large.
 */
function textBytes(req: FastifyRequest, multipartText: number | null): number {
  if (multipartText !== null) return multipartText;
  const length = req.headers['content-length'];
  if (length !== undefined) return Number(length) || 0;
  return req.headers['transfer-encoding'] ? Infinity : 0;
}

function isEmpty(record: object): boolean {
  for (const _ in record) return false;
  return true;
}

function sendAnswer(req: FastifyRequest, reply: FastifyReply, kind: AnswerKind, value: unknown) {
  // an answer is about this member at this moment: no cache may keep it
  reply.header('Cache-Control', 'no-store');
  reply.header('Vary', 'Accept-Encoding');
  const json = kind === 'json';
  reply.type(json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  if (value instanceof JsonText) {
    const coding = codingFor(req.headers['accept-encoding'], value.bytes.length);
    return coding ? reply.header('Content-Encoding', coding).send(value.packedAs(coding)) : reply.send(value.bytes);
  }
  const body = json ? JSON.stringify(value ?? null) : value === undefined || value === null ? '' : String(value);
  const packed = compressAnswer(req.headers['accept-encoding'], body);
  if (!packed) return reply.send(body);
  return reply.header('Content-Encoding', packed.encoding).send(packed.data);
}

/** Whether a NUL stands anywhere in the form, in a name or a value. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) {
    for (const key in value) if (key.includes('\u0000') || holdsNul((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/**
 * The form with every NUL a space, as the name rules read one: no member text holds a NUL, and
 * PostgreSQL cannot store one. A form without one, nearly every form, is the one read.
 */
function withoutNul<T>(value: T): T {
  return holdsNul(value) ? replacedNul(value) : value;
}

function replacedNul<T>(value: T): T {
  if (typeof value === 'string') return (value.includes('\u0000') ? value.replace(/\u0000/g, ' ') : value) as T;
  if (Array.isArray(value)) return value.map(replacedNul) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k.replace(/\u0000/g, ' '), replacedNul(v)])) as T;
  }
  return value;
}

export function registerDispatch(app: FastifyInstance, opts: DispatchOptions): void {
  const uploads = createUploadFolder(opts.settings.dataDir);
  // a window per task, so that signing in and mailing do not share one budget
  const limits = new Map<string, LimitCheck>();
  const secure = opts.settings.publicUrl.startsWith('https:');
  const limitOf = (name: string, perMinute: number): LimitCheck => {
    let check = limits.get(name);
    if (!check) {
      // an IPv6 subscriber holds a whole /64: a fresh address from it is the same client
      check = app.createRateLimit({ max: perMinute * opts.settings.rateLimitFactor, timeWindow: 60_000, keyGenerator: (r) => `${name}\n${clientOf(r.ip)}` });
      limits.set(name, check);
    }
    return check;
  };

  async function run(req: FastifyRequest, reply: FastifyReply, controller: string, name: string, multipartBody: boolean) {
    const task = findTask(controller, name);
    if (!task) throw httpError(404, 'unknown task');

    // Everything that may refuse is decided from the headers before the body is read,
    // so that a refused upload costs neither memory nor disk.
    if (task.changes && !isOwnOrigin(req, opts.settings)) return sendAnswer(req, reply, task.answer, task.refused);
    if (task.ratePerMinute) {
      const limit = await limitOf(task.name, task.ratePerMinute)(req);
      if (!limit.isAllowed && limit.isExceeded) return reply.code(429).type('text/plain').send('Too many requests');
    }

    const token = requestCookie(req, SESSION_COOKIE);
    // the cookie lives as long as the session would stay unused: renewed as the session is used
    const signedIn = await opts.sessions.lookup(token, () => {
      reply.setCookie(SESSION_COOKIE, token!, sessionCookie(secure));
    });
    const member = signedIn?.member ?? null;
    if (task.auth === 'member' && !member) return sendAnswer(req, reply, task.answer, task.refused);

    const largeSaves = (count: boolean) =>
      (count ? spendMinute : minuteSpent)(opts.repos.memberLimits, member!.id, 'large-save', MEMBER_LIMITS.largeSavesPerMinute, opts.settings.rateLimitFactor);
    // a multipart body is read here, not before: a member whose large saves are used up is not read at all
    if (member && task.changes && multipartBody && textBytes(req, null) > LARGE_BODY_BYTES && (await largeSaves(false))) {
      return sendAnswer(req, reply, task.answer, task.refused);
    }

    const override = opts.overrides.get(task.name);
    if (override) {
      if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
      if ('answer' in override) return sendAnswer(req, reply, task.answer, override.answer);
    }

    const files: UploadedFile[] = [];
    try {
      let fields: FieldRecord = req.query as FieldRecord;
      const size = { text: 0 };
      if (multipartBody) {
        try {
          fields = mergeFields(fields, await readMultipart(req, task.upload, uploads, files, size));
        } catch (err) {
          // the rest of the body stays unread, so the connection cannot carry another request
          reply.header('Connection', 'close');
          throw err;
        }
      } else if (req.body && typeof req.body === 'object' && !isEmpty(req.body)) {
        fields = mergeFields(fields, req.body as FieldRecord);
      }
      // a member's large saves are bounded: each holds the event loop and the database a while
      if (member && task.changes && textBytes(req, multipartBody ? size.text : null) > LARGE_BODY_BYTES && !(await largeSaves(true))) {
        return sendAnswer(req, reply, task.answer, task.refused);
      }

      fields = withoutNul(fields);
      let input;
      try {
        input = readInput(task.input, fields);
      } catch (err) {
        if (err instanceof InvalidInput) return sendAnswer(req, reply, task.answer, task.refused);
        throw err;
      }

      const ctx: TaskContext = {
        settings: opts.settings,
        services: opts.services,
        repos: opts.repos,
        member,
        memberRow: signedIn?.row ?? null,
        fields,
        files,
        req,
        reply,
        async signIn(userId) {
          await opts.sessions.remove(token);
          const t = await opts.sessions.create(userId);
          reply.setCookie(SESSION_COOKIE, t, sessionCookie(secure));
        },
        async signOut() {
          await opts.sessions.remove(token);
          reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax', secure });
        },
      };
      const work = () => task.handler(ctx as never, input);
      // the files a change saves stay out of the folders until it has recorded them
      const result: unknown = task.changes ? opts.services.storage.holding(member?.id ?? null, work) : work();
      // most handlers answer at once: waiting a turn for them would only delay the answer
      const answer = isThenable(result) ? await result : result;
      // pages of the in-app browser's flows answer with a redirect of their own
      if (reply.sent) return reply;
      return sendAnswer(req, reply, task.answer, answer);
    } catch (err) {
      if (err instanceof InvalidInput) return sendAnswer(req, reply, task.answer, task.refused);
      // a full disk is no refusal of the member's input: the error handler answers 503, so that
      // the client can say the change could not be saved now (reads go on working)
      throw err;
    } finally {
      uploads.release(files);
    }
  }

  // plain functions answering run's promise: an async one around it would wait it out in turns of its own
  const handle = (multipartBody: boolean) => (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as FieldRecord;
    const option = q.option;
    const task = q.task;
    if (typeof option !== 'string' || typeof task !== 'string') throw httpError(400, 'option and task are needed');
    if (!CONTROLLERS.has(option)) throw httpError(404, 'unknown controller');
    return run(req, reply, option, task, multipartBody && req.isMultipart());
  };
  const mail = (multipartBody: boolean) => (req: FastifyRequest<{ Params: { script: string } }>, reply: FastifyReply) =>
    run(req, reply, 'mail', req.params.script, multipartBody && req.isMultipart());
  app.get('/appm/index.php', handle(false));
  app.post('/appm/index.php', handle(false));
  app.get('/appm/mail/:script', mail(false));
  app.post('/appm/mail/:script', mail(false));

  // Multipart bodies come to the same addresses by a route of their own, in a context of their
  // own with the multipart reader, whose hooks would otherwise run on every request.
  app.addConstraintStrategy(BODY_KIND);
  const multipartOnly = { constraints: { body: 'multipart' } };
  app.register(async (uploading) => {
    await uploading.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 100 } });
    uploading.post('/appm/index.php', multipartOnly, handle(true));
    uploading.post('/appm/mail/:script', multipartOnly, mail(true));
  });
}
