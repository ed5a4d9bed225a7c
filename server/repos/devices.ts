import type { Sql } from '../db/sql.js';

/** The devices a member's notices are delivered to, each bound to the session that registered it. */
export function createDevices(db: Sql) {
  const save = db.prepare<[number, string, string, string]>(
    `INSERT INTO devices (user_id, device_id, device_type, session_hash) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET device_type = excluded.device_type, session_hash = excluded.session_hash`,
  );
  const registered = db
    .prepare<[number, string, string], number>('SELECT 1 FROM devices WHERE user_id = ? AND device_id = ? AND session_hash = ?')
    .pluck();
  return {
    /** Registers the device for the member in this session, or updates its type. */
    async save(userId: number, deviceId: string, type: string, sessionHash: string): Promise<void> {
      await save.run(userId, deviceId, type, sessionHash);
    },
    /** Whether the device is registered for the member by this very session. */
    async isRegistered(userId: number, deviceId: string, sessionHash: string): Promise<boolean> {
      return await registered.get(userId, deviceId, sessionHash) !== undefined;
    },
  };
}
export type Devices = ReturnType<typeof createDevices>;
