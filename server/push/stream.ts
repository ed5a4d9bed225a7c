import type { FastifyInstance } from 'fastify';
import type { Repos } from '../repos/index.js';
import { noticeOf, type Notice, type Notices } from './notices.js';
import type { DeliveryFlags } from './payload.js';
import { SESSION_COOKIE, sessionKey, type Sessions } from '../auth/sessions.js';
import { pushMessage } from './payload.js';
import { requestCookie } from '../protocol/cookies.js';

const KEEP_ALIVE_MS = 25_000;
/** How soon a client's stream tries again after the connection dropped (a restart of the service). */
const RETRY_MS = 3_000;
/**
 * A stopping service spreads its clients' returns over this long, so that the processes left
 * (or this one, restarted) do not take every stream of it in one moment.
 */
const STOP_SPREAD_MS = 10_000;
const DEVICE_ID = /^[\w-]{8,100}$/;
/**
 * Each open tab of the web client holds one stream. A browser gives all tabs of an origin six
 * connections over HTTP/1.1, so more streams than this in one session would starve its tasks.
 */
export const STREAMS_PER_SESSION = 4;
/** Over all of a member's sessions: a few browsers and phones, each with some tabs. */
export const STREAMS_PER_MEMBER = 20;
/**
 * Told to a stream closed to make room for a newer one: the client then stays away rather than
 * reconnecting and pushing out the next oldest, so that two tabs over the cap do not take turns.
 * A client that does not know the event still waits this long before it tries again.
 */
const DISPLACED = `retry: ${24 * 60 * 60 * 1000}\nevent: displaced\ndata: {}\n\n`;

/** The notices a reconnecting client is sent at most: the newest it missed; the notices list holds the rest. */
const MISSED_MAX = 20;

/** The id of the last notice a reconnecting client received, from its Last-Event-ID header. */
function lastEventId(header: string | string[] | undefined): number | null {
  const value = typeof header === 'string' ? header.trim() : '';
  return /^\d{1,15}$/.test(value) ? Number(value) : null;
}

interface OpenStream {
  device: string;
  end(why?: 'displaced' | 'stopping'): void;
}

/** Said before a stream ends because the service stops: the client comes back, to whichever process then answers. */
function comeBackLater(): string {
  return `retry: ${RETRY_MS + Math.floor(Math.random() * STOP_SPREAD_MS)}\n\n`;
}

/**
 * The web build's push channel: an open client holds one Server-Sent Events stream for its
 * device registration and receives the signed-in member's notices on it. A stream answers
 * 204 (and the browser stops retrying) when no member is signed in or this session did not
 * register the device; it ends when the session does. A session and a member hold a few streams
 * at most: a newer one closes the oldest, and one device holds only its latest.
 */
export function registerPushStream(app: FastifyInstance, opts: { repos: Repos; sessions: Sessions; notices: Notices }): void {
  const open = new Set<OpenStream>();
  // oldest first
  const bySession = new Map<string, OpenStream[]>();
  const byMember = new Map<number, OpenStream[]>();
  const add = <K>(map: Map<K, OpenStream[]>, key: K, stream: OpenStream) => {
    const list = map.get(key);
    if (list) list.push(stream);
    else map.set(key, [stream]);
  };
  const remove = <K>(map: Map<K, OpenStream[]>, key: K, stream: OpenStream) => {
    const list = map.get(key);
    if (!list) return;
    const at = list.indexOf(stream);
    if (at >= 0) list.splice(at, 1);
    if (!list.length) map.delete(key);
  };
  /** Makes room for one more stream of this device in this session. */
  const makeRoom = (member: number, session: string, device: string) => {
    for (const s of [...(bySession.get(session) ?? [])]) if (s.device === device) s.end('displaced');
    while ((bySession.get(session)?.length ?? 0) >= STREAMS_PER_SESSION) bySession.get(session)![0]!.end('displaced');
    while ((byMember.get(member)?.length ?? 0) >= STREAMS_PER_MEMBER) byMember.get(member)![0]!.end('displaced');
  };
  let stopping = false;
  // open streams would keep the server from closing
  app.addHook('preClose', async () => {
    stopping = true;
    for (const stream of [...open]) stream.end('stopping');
  });

  app.get('/push/stream', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const device = typeof q.device === 'string' && DEVICE_ID.test(q.device) ? q.device : null;
    const token = requestCookie(req, SESSION_COOKIE);
    const member = await opts.sessions.find(token);
    const key = sessionKey(token);
    if (!device || !member || !key || !await opts.repos.devices.isRegistered(member.id, device, key)) {
      return reply.code(204).header('Cache-Control', 'no-store').send();
    }

    if (stopping) {
      // one asked for on a connection still open as the stop began: told to come back
      return reply.code(200).header('Cache-Control', 'no-store').type('text/event-stream; charset=utf-8').send(comeBackLater());
    }
    const missedSince = lastEventId(req.headers['last-event-id']);
    makeRoom(member.id, key, device);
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
    const end = (why?: 'displaced' | 'stopping') => {
      if (ended) return;
      ended = true;
      open.delete(stream);
      remove(bySession, key, stream);
      remove(byMember, member.id, stream);
      clearInterval(beat);
      unsubscribe();
      if (why === 'displaced') res.write(DISPLACED);
      if (why === 'stopping') res.write(comeBackLater());
      res.end();
    };
    const stream: OpenStream = { device, end };
    open.add(stream);
    add(bySession, key, stream);
    add(byMember, member.id, stream);
    const send = (notice: Notice, flags: DeliveryFlags) => {
      if (!ended) res.write(`id: ${notice.id}\ndata: ${JSON.stringify(pushMessage(notice, flags))}\n\n`);
    };
    // a client back after a dropped connection (a restart, or another process) is sent what it
    // missed first; what comes live meanwhile waits, and what both bring is sent once
    const caughtUp = new Set<number>();
    let waiting: [Notice, DeliveryFlags][] | null = missedSince === null ? null : [];
    const unsubscribe = opts.notices.subscribe(member.id, (notice, flags) => {
      // delivered only while this client's registration stands: it is dropped at sign-out
      void opts.repos.devices.isRegistered(member.id, device, key).then(
        (registered) => {
          if (!registered) return;
          if (waiting) waiting.push([notice, flags]);
          else if (!caughtUp.has(notice.id)) send(notice, flags);
        },
        () => undefined,
      );
    });
    const beat = setInterval(() => {
      void opts.sessions.find(token).then(
        (signedIn) => (signedIn ? res.write(': keep-alive\n\n') : end()),
        () => undefined,
      );
    }, KEEP_ALIVE_MS);
    beat.unref();
    req.raw.on('close', () => end());
    res.on('error', () => end());
    if (missedSince !== null) {
      const missed = await opts.repos.notices.after(member.id, missedSince, MISSED_MAX).catch(() => []);
      for (const row of missed) {
        caughtUp.add(row.id);
        send(noticeOf(row), {});
      }
      const live = waiting ?? [];
      waiting = null;
      for (const [notice, flags] of live) if (!caughtUp.has(notice.id)) send(notice, flags);
    }
  });
}
