import type { Db } from '../db/index.js';

/**
 * The connection between two members, whichever of them asked. One row per pair:
 * status 0 waiting (from_user_id asked), 1 connected, 2 rejected.
 */
export interface ConnectionRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  status: number;
  created_date: string;
  updated_date: string;
}

export function createConnections(db: Db) {
  const pair = db.prepare(
    `SELECT * FROM connections WHERE min(from_user_id, to_user_id) = min(@a, @b) AND max(from_user_id, to_user_id) = max(@a, @b)`,
  );
  const insert = db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 0)');
  const reopen = db.prepare(
    "UPDATE connections SET from_user_id = ?, to_user_id = ?, status = 0, created_date = datetime('now'), updated_date = datetime('now') WHERE id = ?",
  );
  const setStatus = db.prepare("UPDATE connections SET status = ?, updated_date = datetime('now') WHERE id = ?");
  const del = db.prepare('DELETE FROM connections WHERE id = ?');
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');

  return {
    between(a: number, b: number): ConnectionRow | undefined {
      return pair.get({ a, b }) as ConnectionRow | undefined;
    },
    areConnected(a: number, b: number): boolean {
      return (pair.get({ a, b }) as ConnectionRow | undefined)?.status === 1;
    },
    /**
     * `from` asks `to` to connect. Answers true when a request now waits: a new one, or one
     * renewed after an earlier rejection. An existing request or connection is left as it is.
     */
    request(from: number, to: number): boolean {
      if (from === to || !userExists.get(to)) return false;
      const row = pair.get({ a: from, b: to }) as ConnectionRow | undefined;
      if (!row) {
        insert.run(from, to);
        return true;
      }
      if (row.status === 2) {
        reopen.run(from, to, row.id);
        return true;
      }
      return false;
    },
    /** The member accepts a request sent to them; false when there is none waiting. */
    accept(member: number, sender: number): boolean {
      const row = pair.get({ a: member, b: sender }) as ConnectionRow | undefined;
      if (!row || row.status !== 0 || row.to_user_id !== member) return false;
      setStatus.run(1, row.id);
      return true;
    },
    reject(member: number, sender: number): boolean {
      const row = pair.get({ a: member, b: sender }) as ConnectionRow | undefined;
      if (!row || row.status !== 0 || row.to_user_id !== member) return false;
      setStatus.run(2, row.id);
      return true;
    },
    /** The sender takes back a request still waiting. */
    cancel(member: number, receiver: number): boolean {
      const row = pair.get({ a: member, b: receiver }) as ConnectionRow | undefined;
      if (!row || row.status !== 0 || row.from_user_id !== member) return false;
      del.run(row.id);
      return true;
    },
    /** Either member ends a connection. */
    remove(member: number, other: number): boolean {
      const row = pair.get({ a: member, b: other }) as ConnectionRow | undefined;
      if (!row || row.status !== 1) return false;
      del.run(row.id);
      return true;
    },
    /** Ids of the member's connections. */
    connectionIds(member: number): number[] {
      return db
        .prepare(
          `SELECT CASE WHEN from_user_id = @member THEN to_user_id ELSE from_user_id END FROM connections
           WHERE status = 1 AND (from_user_id = @member OR to_user_id = @member)`,
        )
        .pluck()
        .all({ member }) as number[];
    },
  };
}
export type Connections = ReturnType<typeof createConnections>;
