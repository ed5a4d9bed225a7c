import type { NoticeRecords, NoticeRow } from '../repos/notices.js';
import type { DeliveryFlags } from './payload.js';

export interface Notice {
  id: number;
  userId: number;
  fromUserId: number | null;
  type: string;
  payload: Record<string, unknown>;
  message: string;
}

type Listener = (notice: Notice, flags: DeliveryFlags) => void;

export interface Notices {
  /** Stores a notice for a member and hands it to that member's open devices. */
  notify(userId: number, fromUserId: number | null, type: string, payload: Record<string, unknown>, message: string, flags?: DeliveryFlags): Promise<Notice>;
  /** The same notice for each member, stored at once (one write for them all), then handed out. */
  notifyEach(userIds: number[], fromUserId: number | null, type: string, payload: Record<string, unknown>, message: string, flags?: DeliveryFlags): Promise<Notice[]>;
  /** Registers a listener for a member's notices; returns the function that removes it. */
  subscribe(userId: number, listener: Listener): () => void;
}

/** How the service processes sharing a database tell each other of the notices they raise. */
export interface NoticeChannel {
  send(text: string): Promise<void>;
  hear(listener: (text: string) => void): void;
}

/** Below PostgreSQL's 8000 bytes a notification may carry, with room for the channel's own. */
const TOLD_BYTES = 7900;

/**
 * What one process tells the others: the notice's content once and the (id, member) of each
 * copy stored; without the content (`c` absent) when it is too large, read from the first copy.
 */
interface Told {
  o: string;
  n: [number, number][];
  c?: { f: number | null; t: string; p: Record<string, unknown>; m: string };
  fl?: DeliveryFlags;
}

/** A notice's stored row as a device is handed it. */
export function noticeOf(row: NoticeRow): Notice {
  let payload: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.payload);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) payload = parsed as Record<string, unknown>;
  } catch {
    // a payload that is not JSON carries no fields to the device
  }
  return { id: row.id, userId: row.user_id, fromUserId: row.from_user_id, type: row.type, payload, message: row.message };
}

function toldOf(text: string): Told | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const t = v as Partial<Told>;
  if (typeof t.o !== 'string' || !Array.isArray(t.n) || !t.n.every((e) => Array.isArray(e) && Number.isSafeInteger(e[0]) && Number.isSafeInteger(e[1]))) return null;
  if (t.c !== undefined && (typeof t.c !== 'object' || t.c === null || typeof t.c.t !== 'string' || typeof t.c.m !== 'string' || typeof t.c.p !== 'object' || t.c.p === null)) return null;
  return t as Told;
}

function flagsOf(flags: unknown): DeliveryFlags {
  if (typeof flags !== 'object' || flags === null) return {};
  const f = flags as Record<string, unknown>;
  return { ...(typeof f.foreground === 'boolean' ? { foreground: f.foreground } : {}), ...(typeof f.coldstart === 'boolean' ? { coldstart: f.coldstart } : {}) };
}

/**
 * The notices of this process's open devices. With a channel, each raised notice is also told
 * to the other processes, and each heard from them is handed to the devices open here; a
 * process skips what it told itself, having handed it out already.
 */
export function createNotices(records: NoticeRecords, channel: NoticeChannel | null = null): Notices {
  const listeners = new Map<number, Set<Listener>>();
  const me = `${process.pid}-${Math.random().toString(36).slice(2, 10)}`;
  function handOut(notice: Notice, flags: DeliveryFlags): Notice {
    // one device's broken connection must not keep the notice from the others, nor fail the task
    for (const listener of listeners.get(notice.userId) ?? []) {
      try {
        listener(notice, flags);
      } catch {
        // the listener's own stream closes itself
      }
    }
    return notice;
  }

  async function tell(notices: Notice[], flags: DeliveryFlags): Promise<void> {
    if (!channel || !notices.length) return;
    const first = notices[0]!;
    const c = { f: first.fromUserId, t: first.type, p: first.payload, m: first.message };
    const fl = flags.foreground !== undefined || flags.coldstart !== undefined ? flags : undefined;
    const base = JSON.stringify({ o: me, n: [], c, fl });
    const withContent = Buffer.byteLength(base) < TOLD_BYTES / 2;
    const room = TOLD_BYTES - (withContent ? Buffer.byteLength(base) : 200);
    let batch: [number, number][] = [];
    let size = 0;
    const send = async () => {
      if (!batch.length) return;
      await channel.send(JSON.stringify({ o: me, n: batch, ...(withContent ? { c } : {}), ...(fl ? { fl } : {}) } satisfies Told));
      batch = [];
      size = 0;
    };
    for (const n of notices) {
      const entry = `[${n.id},${n.userId}],`.length;
      if (size + entry > room) await send();
      batch.push([n.id, n.userId]);
      size += entry;
    }
    await send();
  }

  async function heard(told: Told): Promise<void> {
    if (told.o === me) return;
    const here = told.n.filter(([, userId]) => listeners.has(userId));
    if (!here.length) return;
    let content = told.c;
    if (!content) {
      const row = await records.byId(told.n[0]![0]);
      if (!row) return;
      const notice = noticeOf(row);
      content = { f: notice.fromUserId, t: notice.type, p: notice.payload, m: notice.message };
    }
    const flags = flagsOf(told.fl);
    for (const [id, userId] of here) handOut({ id, userId, fromUserId: content.f, type: content.t, payload: content.p, message: content.m }, flags);
  }

  channel?.hear((text) => {
    const told = toldOf(text);
    if (told) void heard(told).catch(() => undefined);
  });

  // a notice stored is the task's answer; telling the other processes is the best it can do
  const told = (notices: Notice[], flags: DeliveryFlags) => tell(notices, flags).catch(() => undefined);

  return {
    async notify(userId, fromUserId, type, payload, message, flags = {}) {
      const id = await records.add(userId, fromUserId, type, JSON.stringify(payload), message);
      const notice = handOut({ id, userId, fromUserId, type, payload, message }, flags);
      await told([notice], flags);
      return notice;
    },
    async notifyEach(userIds, fromUserId, type, payload, message, flags = {}) {
      const ids = await records.addToEach(userIds, fromUserId, type, JSON.stringify(payload), message);
      const notices = ids.map((id, i) => handOut({ id, userId: userIds[i]!, fromUserId, type, payload, message }, flags));
      await told(notices, flags);
      return notices;
    },
    subscribe(userId, listener) {
      let set = listeners.get(userId);
      if (!set) listeners.set(userId, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (!set.size && listeners.get(userId) === set) listeners.delete(userId);
      };
    },
  };
}
