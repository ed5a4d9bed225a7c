import type { NoticeRecords } from '../repos/notices.js';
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
  notify(userId: number, fromUserId: number | null, type: string, payload: Record<string, unknown>, message: string, flags?: DeliveryFlags): Notice;
  /** Registers a listener for a member's notices; returns the function that removes it. */
  subscribe(userId: number, listener: Listener): () => void;
}

export function createNotices(records: NoticeRecords): Notices {
  const listeners = new Map<number, Set<Listener>>();
  return {
    notify(userId, fromUserId, type, payload, message, flags = {}) {
      const id = records.add(userId, fromUserId, type, JSON.stringify(payload), message);
      const notice: Notice = { id, userId, fromUserId, type, payload, message };
      // one device's broken connection must not keep the notice from the others, nor fail the task
      for (const listener of listeners.get(userId) ?? []) {
        try {
          listener(notice, flags);
        } catch {
          // the listener's own stream closes itself
        }
      }
      return notice;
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
