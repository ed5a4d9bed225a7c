/** Kept while callers move: the engines now build every row object the fast way themselves. */
export function rowObjects<S>(stmt: S): S {
  return stmt;
}
