import type { Db } from '../../db/index.js';

/** Prepares an area's statements once per database, on first use. */
export function perDb<T>(build: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let value = cache.get(db);
    if (!value) cache.set(db, (value = build(db)));
    return value;
  };
}
