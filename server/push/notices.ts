import type { NoticeRecords } from '../repos/notices.js';

export interface Notice {
  id: number;
  userId: number;
  fromUserId: number | null;
  type: string;
  payload: Record<string, unknown>;
  message: string;
}

type Listener = (notice: Notice) => void;

export interface Notices {
  /** Stores a notice for a member and hands it to that member's open devices. */
  notify(userId: number, fromUserId: number | null, type: string, payload: Record<string, unknown>, message: string): Notice;
  /** Registers a listener for a member's notices; returns the function that removes it. */
  subscribe(userId: number, listener: Listener): () => void;
}

export function createNotices(records: NoticeRecords): Notices {
  const listeners = new Map<number, Set<Listener>>();
  return {
    notify(userId, fromUserId, type, payload, message) {
      const id = records.add(userId, fromUserId, type, JSON.stringify(payload), message);
      const notice: Notice = { id, userId, fromUserId, type, payload, message };
      for (const listener of listeners.get(userId) ?? []) listener(notice);
      return notice;
    },
    subscribe(userId, listener) {
      let set = listeners.get(userId);
      if (!set) listeners.set(userId, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}
