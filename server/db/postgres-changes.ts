import pg from 'pg';
import type { ChangeEvents } from '../cache/changes.js';

/*
 * The change events of a PostgreSQL database, for the caches. Triggers of the watched tables
 * (a migration names them) send `table.column` and the changed row's value on one channel when
 * their transaction commits, whichever process or tool wrote it; one listening connection per
 * process hears them. A write of this process waits, before it answers, until its own events
 * have been heard (a fence sent after it comes back after them), so that the member's next
 * request never reads what it just changed from a kept answer. While the listening connection
 * is down nothing is kept, and everything kept before is forgotten.
 */

export const CHANGES_CHANNEL = 'nuvaro_changes';
const FENCE = 'fence:';
/** A fence not heard within this is taken as a lost connection. */
const FENCE_WAIT_MS = 2000;
const RECONNECT_MS = 500;

/** The (table, column) pairs whose changes the triggers of the schema send. */
export const WATCHED = new Set([
  'sessions.token_hash',
  'users.id',
  'posts.id',
  'likes.post_id',
  'comments.post_id',
  'experience.user_id',
  'conversation_list_versions.user_id',
  'connections.from_user_id',
  'connections.to_user_id',
]);

/**
 * Bookkeeping tables that no cache reads and whose rows reach no watched table (no trigger, no
 * cascade): a write to one needs not wait for its change events. A table added here must stay so.
 */
export const UNTOLD_TABLES = new Set(['page_marks', 'request_limits', 'signin_failures', 'provider_consents', 'member_limits', 'upload_days', 'address_lookups']);

export interface PostgresChanges extends ChangeEvents {
  /** Resolves once every change this process committed so far has been told. */
  settle(): Promise<void>;
  /**
   * Hands every payload sent on another channel to `listener`, over the same listening
   * connection; resolves once the channel is listened to (or the connection is down and will
   * listen to it when it is back).
   */
  listen(channel: string, listener: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
}

export function createPostgresChanges(opts: {
  connection: pg.ClientConfig;
  /** Whether the code calling runs inside one of the engine's transactions. */
  inTransaction: () => boolean;
  /** Sends a notice on the channel through the engine's own connections. */
  notify: (payload: string) => Promise<void>;
}): PostgresChanges & { ready: Promise<void> } {
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  const channels = new Map<string, ((payload: string) => void)[]>();
  const foreign: (() => void)[] = [];
  const fences = new Map<string, () => void>();
  let client: pg.Client | null = null;
  let listening = false;
  let closed = false;
  let fenceCount = 0;
  const me = `${process.pid}-${Math.random().toString(36).slice(2, 8)}`;

  const forgetAll = () => {
    for (const l of foreign) l();
  };
  const told = (payload: string) => {
    if (payload.startsWith(FENCE)) {
      fences.get(payload)?.();
      fences.delete(payload);
      return;
    }
    const at = payload.indexOf(':');
    const key = payload.slice(0, at);
    // the value as JSON: a number stays a number, a text a text, as the caches keep them
    const value: unknown = JSON.parse(payload.slice(at + 1));
    for (const l of listeners.get(key) ?? []) l(value);
  };

  const connect = async (): Promise<void> => {
    const c = new pg.Client(opts.connection);
    c.on('notification', (m) => {
      if (m.payload === undefined) return;
      if (m.channel === CHANGES_CHANNEL) return told(m.payload);
      for (const l of channels.get(m.channel) ?? []) l(m.payload);
    });
    const lost = () => {
      if (client !== c) return;
      client = null;
      listening = false;
      forgetAll();
      for (const release of fences.values()) release();
      fences.clear();
      if (!closed) setTimeout(() => void connect().catch(() => undefined), RECONNECT_MS);
    };
    c.on('error', lost);
    c.on('end', lost);
    try {
      await c.connect();
      await c.query(`LISTEN ${CHANGES_CHANNEL}`);
      for (const name of channels.keys()) await c.query(`LISTEN ${name}`);
    } catch (err) {
      c.removeAllListeners('end');
      await c.end().catch(() => undefined);
      if (!closed) setTimeout(() => void connect().catch(() => undefined), RECONNECT_MS);
      throw err;
    }
    client = c;
    listening = true;
    // what was kept while nobody listened may be stale
    forgetAll();
  };

  return {
    ready: connect(),
    on(table, column, listener) {
      const key = `${table}.${column}`;
      if (!WATCHED.has(key)) throw new Error(`no trigger sends the changes of ${key}: add it to the schema's change events`);
      let list = listeners.get(key);
      if (!list) listeners.set(key, (list = []));
      list.push(listener);
    },
    onForeign(listener) {
      foreign.push(listener);
    },
    fresh() {
      return listening && !opts.inTransaction();
    },
    async settle() {
      if (!listening) return;
      const payload = `${FENCE}${me}:${++fenceCount}`;
      const heard = new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          fences.delete(payload);
          // the events may be lost: nothing kept can be trusted
          forgetAll();
          resolve();
        }, FENCE_WAIT_MS);
        fences.set(payload, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      try {
        await opts.notify(payload);
      } catch {
        fences.delete(payload);
        forgetAll();
        return;
      }
      await heard;
    },
    async listen(channel, listener) {
      if (!/^[a-z_]+$/.test(channel) || channel === CHANGES_CHANNEL) throw new Error(`not a channel to listen to: ${channel}`);
      const list = channels.get(channel);
      if (list) return void list.push(listener);
      channels.set(channel, [listener]);
      await client?.query(`LISTEN ${channel}`).catch(() => undefined);
    },
    async close() {
      closed = true;
      const c = client;
      client = null;
      listening = false;
      if (c) await c.end().catch(() => undefined);
    },
  };
}
