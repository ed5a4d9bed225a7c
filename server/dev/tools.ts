import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Sql } from '../db/sql.js';
import type { Settings } from '../settings.js';
import type { Services } from '../services.js';
import type { Sessions } from '../auth/sessions.js';
import type { TaskOverride } from '../protocol/dispatch.js';
import { hashPassword } from '../auth/passwords.js';
import { createDevRecords } from '../repos/dev.js';
import type { DeliveryFlags } from '../push/payload.js';

interface DevOptions {
  db: Sql;
  settings: Settings;
  services: Services;
  sessions: Sessions;
  overrides: Map<string, TaskOverride>;
}

const loopback = new net.BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (h === 'localhost') return true;
  const a = h.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  const family = net.isIP(a);
  return family !== 0 && loopback.check(a, family === 6 ? 'ipv6' : 'ipv4');
}

/** Why the service must not start with these settings, or null: the test endpoints read any table. */
export function devToolsRefusal(settings: Pick<Settings, 'devTools' | 'host'>): string | null {
  if (!settings.devTools || isLoopbackHost(settings.host)) return null;
  return `DEV_TOOLS=1 opens test endpoints that read every table, so it is refused on HOST=${settings.host}: use a loopback HOST (127.0.0.1, ::1, localhost) or leave DEV_TOOLS unset`;
}

/** Endpoints for tests only: never registered unless DEV_TOOLS=1. */
export function registerDevTools(app: FastifyInstance, opts: DevOptions): void {
  const { services, overrides } = opts;
  const records = createDevRecords(opts.db);

  // A push notice to a member, stored and delivered as the service's own; foreground and
  // coldstart ("1" or "0") fix the flags a device would otherwise decide itself.
  app.post('/__dev/push', async (req) => {
    const body = req.body as Record<string, string | Record<string, string>>;
    const userId = Number(body.userId);
    const payload = (typeof body.payload === 'object' ? body.payload : {}) as Record<string, unknown>;
    const flag = (v: unknown) => (v === '1' ? true : v === '0' ? false : undefined);
    const flags: DeliveryFlags = {};
    const foreground = flag(body.foreground);
    const coldstart = flag(body.coldstart);
    if (foreground !== undefined) flags.foreground = foreground;
    if (coldstart !== undefined) flags.coldstart = coldstart;
    const notice = await services.notices.notify(userId, null, String(payload.type ?? ''), payload, String(body.message ?? ''), flags);
    return { id: notice.id };
  });

  app.get('/__dev/outbox', async () => {
    const dir = services.mail.outbox;
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  });
  app.get<{ Params: { name: string } }>('/__dev/outbox/:name', async (req, reply) => {
    const name = path.basename(req.params.name);
    const file = path.join(services.mail.outbox, name);
    if (!name.endsWith('.eml') || !fs.existsSync(file)) return reply.code(404).send();
    return reply.type('text/plain').send(fs.readFileSync(file, 'utf8'));
  });

  // Makes a task answer a given value and/or after a delay; an empty body clears it.
  app.post('/__dev/task', async (req) => {
    const body = req.body as Record<string, string>;
    const task = String(body.task ?? '');
    if (!body.answer && !body.delayMs) overrides.delete(task);
    else {
      const o: TaskOverride = {};
      if (body.answer !== undefined) o.answer = JSON.parse(body.answer) as unknown;
      if (body.delayMs) o.delayMs = Number(body.delayMs);
      overrides.set(task, o);
    }
    return { ok: true };
  });

  // A fresh verified member, for tests that must not share state with others.
  app.post('/__dev/member', async (req) => {
    const body = req.body as Record<string, string>;
    const email = String(body.email);
    const id = await records.addMember({
      email,
      passwordHash: await hashPassword(String(body.password ?? 'secret12'), opts.settings.scryptN),
      name: String(body.name ?? 'Test Member'),
      firstName: String(body.name ?? 'Test').split(' ')[0] ?? '',
      lastName: String(body.name ?? 'Test Member').split(' ').slice(1).join(' '),
      headline: String(body.headline ?? ''),
    });
    return { id };
  });

  app.post('/__dev/sql', async (req) => {
    // read-only look at the tables, for tests that check nothing was stored
    const body = req.body as Record<string, string>;
    return records.read(String(body.sql ?? ''));
  });
}
