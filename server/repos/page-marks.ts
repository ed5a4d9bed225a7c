/**
 * Where each open list a member pages through by count stands: items delivered so far → where
 * the next page starts. A page asked for right after one this service delivered goes on from
 * there, so its cost stays flat however deep the list and items arriving or leaving meanwhile
 * neither repeat nor skip; any other count is for the caller to read as a plain offset.
 */
export function pageMarks<C>(perList = 1000, lists = 10_000) {
  const marks = new Map<string, Map<number, C>>();
  return {
    /** Where the page after `delivered` items of the list starts; a list read from its start begins anew. */
    after(list: string, delivered: number): C | undefined {
      let own = marks.get(list);
      if (delivered === 0 || !own || own.size >= perList) {
        if (marks.size >= lists) marks.clear();
        marks.set(list, (own = new Map<number, C>()));
      }
      return delivered ? own.get(delivered) : undefined;
    },
    delivered(list: string, count: number, next: C): void {
      marks.get(list)?.set(count, next);
    },
  };
}
