import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { databaseLimitStore } from './protocol/limit-store.js';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Sql } from './db/sql.js';
import type { Settings } from './settings.js';
import { createServices, type Services } from './services.js';
import { createRepos, type Repos } from './repos/index.js';
import { createSessions } from './auth/sessions.js';
import { registerDispatch, type TaskOverride } from './protocol/dispatch.js';
import { registerCookies } from './protocol/cookies.js';
import { isUnreadableQuery, MalformedRequest, parseQueryString, routerQuery } from './protocol/parse.js';
import { diskFullReporter, isDiskFull } from './files/disk-full.js';
import { registerDevTools } from './dev/tools.js';
import { guardConnections, proxyMatcher, serverTimeouts } from './protocol/connections.js';
import { registerAnalytics } from './tasks/analytics.js';
import { registerSocialSignin } from './outside/social-signin.js';
import { registerPublicProfilePage } from './tasks/profile/address.js';
import { registerOutside } from './outside/index.js';
import { registerClientPage } from './protocol/client-page.js';
import { registerOfficeMap } from './info/map-page.js';
import { registerCourseSite } from './outside/course-site.js';
import { registerPushStream } from './push/stream.js';
import { registerDownloadPage } from './info/download-page.js';
import { registerHealth } from './protocol/health.js';
import { createDatabasePing } from './repos/health.js';
import './tasks/index.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const builtClient = path.resolve(here, '..', 'dist');
const ownStatic = path.join(here, 'static');

export interface BuiltApp {
  app: FastifyInstance;
  services: Services;
  repos: Repos;
}

/** The hashes of the built page's inline scripts, as the build wrote them; none without a build. */
export function inlineScriptSources(dir: string): string[] {
  try {
    const { script } = JSON.parse(fs.readFileSync(path.join(dir, 'inline-scripts.json'), 'utf8')) as { script?: unknown };
    return Array.isArray(script) ? script.filter((s): s is string => typeof s === 'string' && /^'sha256-[A-Za-z0-9+/]+={0,2}'$/.test(s)) : [];
  } catch {
    return [];
  }
}

function contentSecurityPolicy(settings: Settings, scriptHashes: string[]): string {
  const outside = Object.values(settings.outside)
    .map((u) => {
      try {
        return u ? new URL(u).origin : '';
      } catch {
        return '';
      }
    })
    .filter(Boolean)
    .join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // lit-html sets style attributes and the cropper and viewer bring their own style elements
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    `connect-src 'self' ${outside}`.trim(),
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    `frame-src 'self' ${outside}`.trim(),
  ].join('; ');
}

/** A built file whose name carries its content hash never changes: it may be kept for a year. */
function isHashedAsset(file: string): boolean {
  return file.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8}\.\w+(?:\.br|\.gz)?$/.test(file);
}

/**
 * Whether a response is one of the client's own documents, which carry the client's policy:
 * its pages under /app/ and the push worker script. Task answers, pictures and the other
 * scripts and styles are not documents and go without it.
 */
function isClientDocument(url: string, contentType: unknown): boolean {
  const q = url.indexOf('?');
  const p = q < 0 ? url : url.slice(0, q);
  if (p !== '/app' && !p.startsWith('/app/')) return false;
  return p === '/app/push-worker.js' || (typeof contentType === 'string' && contentType.startsWith('text/html'));
}

/** Strips a logged address down to its path and the task it names, never the values. */
function loggedUrl(url: string): string {
  const [p, q] = url.split('?');
  if (!q) return p ?? '';
  const params = new URLSearchParams(q);
  const keep = ['option', 'task'].filter((k) => params.has(k)).map((k) => `${k}=${params.get(k)}`);
  return keep.length ? `${p}?${keep.join('&')}` : `${p}?…`;
}

/** `requestLines` logs a record of every request at any level, for a person watching the log. */
/** `clientDir` is where the built client is served from: the build's own folder unless given. */
export async function buildApp(
  db: Sql,
  settings: Settings,
  opts: { logger?: boolean; logStream?: NodeJS.WritableStream; requestLines?: boolean; clientDir?: string } = {},
): Promise<BuiltApp> {
  const clientDir = opts.clientDir ?? builtClient;
  const isProxy = proxyMatcher(settings.trustProxy);
  const requestLogging = opts.requestLines === true || settings.logLevel === 'debug' || settings.logLevel === 'trace';
  const app = Fastify({
    logger:
      opts.logger === false
        ? false
        : {
            level: settings.logLevel,
            ...(opts.logStream ? { stream: opts.logStream } : {}),
            redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
            serializers: {
              req: (req) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
            },
          },
    // at a community's rate, records of every request would cost a third of the service's time
    logController: new LogController({ disableRequestLogging: !requestLogging }),
    // without request lines, a logger of its own per request would only repeat the service's
    ...(requestLogging ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    bodyLimit: 1024 * 1024,
    routerOptions: { querystringParser: routerQuery },
    // a path the router cannot decode (/app/%ff) gets our plain answer, without the path echoed
    frameworkErrors: (_err, _req, reply) => {
      (reply as unknown as FastifyReply).code(400).type('text/plain').send('Bad Request');
    },
    // behind a proxy every client arrives from its address: limits and lock-outs count the one it names
    trustProxy: isProxy ? (address: string) => isProxy(address) : false,
    // a request that came on an open connection as the stop began is answered (with the
    // connection closed after it): the health address then says not ready, a task is served
    return503OnClosing: false,
    ...serverTimeouts(settings.connections),
  });
  guardConnections(app, settings.connections, isProxy);

  // callback hooks: an async one costs a promise and a turn of the queue on every request
  app.addHook('onRequest', (req, _reply, done) => {
    done(isUnreadableQuery(req.query) ? new MalformedRequest('unreadable query') : undefined);
  });

  const repos = createRepos(db);
  const services = createServices(db, settings, repos);
  const sessions = await createSessions(repos.sessions);
  const overrides = new Map<string, TaskOverride>();
  const diskFull = diskFullReporter(app.log);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseQueryString(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('*', (_req, _payload, done) => done(Object.assign(new Error('unsupported body'), { statusCode: 400 }), undefined));

  registerCookies(app);
  // limits are set per task by the dispatch; counted in the database, which every process shares
  await app.register(rateLimit, { global: false, store: databaseLimitStore(repos.requestLimits) });

  const csp = contentSecurityPolicy(settings, inlineScriptSources(clientDir));
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (isClientDocument(req.url, reply.getHeader('content-type')) && !reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp);
    done(null, payload);
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    let status = err.statusCode ?? 500;
    if (err instanceof MalformedRequest) status = 400;
    if (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_FILES_LIMIT' || err.code === 'FST_PARTS_LIMIT') status = 413;
    if (status === 415) status = 400;
    if (isDiskFull(err)) {
      diskFull(err);
      return reply.code(503).type('text/plain').send('Service Unavailable');
    }
    if (status >= 500) {
      req.log.error({ err: { message: err.message, code: err.code, stack: err.stack } }, 'task failed');
      return reply.code(500).type('text/plain').send('Internal Server Error');
    }
    return reply.code(status).type('text/plain').send(status === 413 ? 'Payload Too Large' : status === 404 ? 'Not Found' : 'Bad Request');
  });
  app.setNotFoundHandler((req, reply) => {
    // the router reads no query for a path it does not know, so it is judged here
    const q = req.url.indexOf('?');
    if (q >= 0 && isUnreadableQuery(routerQuery(req.url.slice(q + 1)))) return reply.code(400).type('text/plain').send('Bad Request');
    return reply.code(404).type('text/plain').send('Not Found');
  });

  registerHealth(app, createDatabasePing(db));
  registerOutside(app, settings);
  registerOfficeMap(app, settings);
  registerCourseSite(app, repos);
  registerDownloadPage(app, settings);
  registerDispatch(app, { db, settings, services, repos, sessions, overrides });
  registerAnalytics(app, { repos, settings, sessions });
  registerPushStream(app, { repos, sessions, notices: services.notices });
  registerSocialSignin(app, settings, repos.providerAccounts);
  registerPublicProfilePage(app, { services, repos });
  if (settings.devTools) registerDevTools(app, { db, settings, services, sessions, overrides });

  // Files: uploads under assets/, the service's own files under appm/assets/, the client under app/.
  fs.mkdirSync(services.storage.root, { recursive: true });
  // the service's own default pictures (a group without a cover) stand behind the uploads
  await app.register(fastifyStatic, { root: [services.storage.root, path.join(ownStatic, 'assets')], prefix: '/assets/', decorateReply: false, index: false });
  await app.register(fastifyStatic, { root: path.join(ownStatic, 'appm', 'assets'), prefix: '/appm/assets/', decorateReply: false, index: false });
  // the wall's cards ask the service for the same country flags that ship with the client
  await app.register(fastifyStatic, { root: path.resolve(here, '..', 'public', 'assets', 'images', 'country-flags'), prefix: '/appm/assets/images/country-flags/', decorateReply: false, index: false });
  if (fs.existsSync(clientDir)) {
    registerClientPage(app, { file: path.join(clientDir, 'index.html'), setAside: (task) => overrides.has(task) });
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/app/',
      decorateReply: false,
      // the build writes .br and .gz beside each text file; the one the browser takes is sent as it is
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        res.raw.setHeader('Cache-Control', isHashedAsset(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/app/', async (_req, reply) => reply.type('text/plain').send('The client is not built yet: run npm run build.'));
  }
  app.get('/', async (_req, reply) => reply.redirect('/app/'));
  app.get('/app', async (_req, reply) => reply.redirect('/app/'));

  return { app, services, repos };
}
