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
  notify(userId: number, fromUserId: number | null, type: string, payload: Record<string, unknown>, message: string, flags?: DeliveryFlags): Promise<Notice>;
  /** The same notice for each member, stored at once (one write for them all), then handed out. */
  notifyEach(userIds: number[], fromUserId: number | null, type: string, payload: Record<string, unknown>, message: string, flags?: DeliveryFlags): Promise<Notice[]>;
  /** Registers a listener for a member's notices; returns the function that removes it. */
  subscribe(userId: number, listener: Listener): () => void;
}

export function createNotices(records: NoticeRecords): Notices {
  const listeners = new Map<number, Set<Listener>>();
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
  return {
    async notify(userId, fromUserId, type, payload, message, flags = {}) {
      const id = await records.add(userId, fromUserId, type, JSON.stringify(payload), message);
      return handOut({ id, userId, fromUserId, type, payload, message }, flags);
    },
    async notifyEach(userIds, fromUserId, type, payload, message, flags = {}) {
      const ids = await records.addToEach(userIds, fromUserId, type, JSON.stringify(payload), message);
      return ids.map((id, i) => handOut({ id, userId: userIds[i]!, fromUserId, type, payload, message }, flags));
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
