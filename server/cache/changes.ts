/**
 * What the caches of this folder know of the database: the changes of stored rows, each naming
 * its table and the changed row's key. Caches hear of changes only through this, so that they
 * keep working whatever source tells of them: on SQLite, triggers of the service's own
 * connection (`repos/row-changes.ts`), which see every write, a plain statement's too; on
 * PostgreSQL, triggers that send each committed change to every listening process
 * (`db/postgres-changes.ts`).
 */
export interface ChangeEvents {
  /** `listener` gets the `column` value of each row of `table` inserted, updated (old and new value) or deleted. */
  on(table: string, column: string, listener: (value: unknown) => void): void;
  /** `listener` is told when a change was made that this source cannot name: nothing kept can be trusted. */
  onForeign(listener: () => void): void;
  /**
   * Whether an answer may be kept, or served from what is kept: false inside a transaction
   * (what it reads could still be rolled back, and on PostgreSQL its own writes are told only
   * at its commit) and while changes cannot be heard. Tells of unnamed changes first.
   */
  fresh(): boolean;
}
