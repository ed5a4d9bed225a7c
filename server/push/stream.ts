import type { FastifyInstance } from 'fastify';
import type { Repos } from '../repos/index.js';
import type { Notices } from './notices.js';
import { SESSION_COOKIE, sessionKey, type Sessions } from '../auth/sessions.js';
import { pushMessage } from './payload.js';
import { requestCookie } from '../protocol/cookies.js';

const KEEP_ALIVE_MS = 25_000;
/** How soon a client's stream tries again after the connection dropped (a restart of the service). */
const RETRY_MS = 3_000;
const DEVICE_ID = /^[\w-]{8,100}$/;

/**
 * The web build's push channel: an open client holds one Server-Sent Events stream for its
 * device registration and receives the signed-in member's notices on it. A stream answers
 * 204 (and the browser stops retrying) when no member is signed in; it ends when the session does.
 */
export function registerPushStream(app: FastifyInstance, opts: { repos: Repos; sessions: Sessions; notices: Notices }): void {
  const open = new Set<() => void>();
  // open streams would keep the server from closing
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  app.get('/push/stream', (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const device = typeof q.device === 'string' && DEVICE_ID.test(q.device) ? q.device : null;
    const token = requestCookie(req, SESSION_COOKIE);
    const member = opts.sessions.find(token);
    const key = sessionKey(token);
    if (!device || !member || !key) return reply.code(204).header('Cache-Control', 'no-store').send();

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
    });
    res.write(`retry: ${RETRY_MS}\n\n`);

    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      open.delete(end);
      clearInterval(beat);
      unsubscribe();
      res.end();
    };
    open.add(end);
    const unsubscribe = opts.notices.subscribe(member.id, (notice, flags) => {
      // delivered only while this client's registration stands: it is dropped at sign-out
      if (!opts.repos.devices.isRegistered(member.id, device, key)) return;
      res.write(`id: ${notice.id}\ndata: ${JSON.stringify(pushMessage(notice, flags))}\n\n`);
    });
    const beat = setInterval(() => {
      if (!opts.sessions.find(token)) end();
      else res.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    beat.unref();
    req.raw.on('close', end);
    res.on('error', end);
  });
}
