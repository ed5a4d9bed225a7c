import type { Db } from '../db/index.js';

/** The devices a member's notices are delivered to. */
export function createDevices(db: Db) {
  const save = db.prepare<[number, string, string]>(
    `INSERT INTO devices (user_id, device_id, device_type) VALUES (?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET device_type = excluded.device_type`,
  );
  return {
    /** Registers the device for the member, or updates its type. */
    save(userId: number, deviceId: string, type: string): void {
      save.run(userId, deviceId, type);
    },
  };
}
export type Devices = ReturnType<typeof createDevices>;
