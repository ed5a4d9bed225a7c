/**
 * What the caches of this folder know of the database: the changes of stored rows, each naming
 * its table and the changed row's key. Caches hear of changes only through this, so that they
 * keep working whatever source tells of them: on SQLite, triggers of the service's own
 * connection (`repos/row-changes.ts`), which see every write, a plain statement's too.
 */
export interface ChangeEvents {
  /** `listener` gets the `column` value of each row of `table` inserted, updated (old and new value) or deleted. */
  on(table: string, column: string, listener: (value: unknown) => void): void;
  /** `listener` is told when a change was made that this source cannot name: nothing kept can be trusted. */
  onForeign(listener: () => void): void;
  /**
   * Whether an answer read now may be kept: false inside a transaction (what it reads could
   * still be rolled back). Tells of unnamed changes first.
   */
  fresh(): boolean;
}
