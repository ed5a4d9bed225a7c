import type { ChangeEvents } from './changes.js';

/** Bytes of kept wall answers over every member; the least recently asked go first. */
const KEPT_WALL_BYTES_MAX = 32 * 1024 * 1024;
/** Requests remembered as asked once; past it they are forgotten together. */
const ASKED_ONCE_MAX = 50_000;

/** An answer as written, with its size. */
export interface WrittenAnswer {
  readonly bytes: { readonly length: number };
}

/** What an answer is read from: wall posts and their authors. */
interface WallRow {
  id: number;
  user_id: number;
}

interface KeptAnswer<A> {
  key: string;
  answer: A;
  bytes: number;
  posts: number[];
  authors: number[];
}

/**
 * The wall's answers as written, by member and request, each kept until anything it was read
 * from changes: any wall post (a new or removed one moves every page), the likes and comments
 * of its posts, its authors' member rows and their jobs (`experience`, which the answer carries).
 */
export function keptWallAnswers<R extends WallRow, A extends WrittenAnswer>(changes: ChangeEvents) {
  const kept = new Map<string, KeptAnswer<A>>();
  const byPost = new Map<number, Set<KeptAnswer<A>>>();
  const byAuthor = new Map<number, Set<KeptAnswer<A>>>();
  let bytes = 0;
  const index = (of: Map<number, Set<KeptAnswer<A>>>, ids: number[], entry: KeptAnswer<A>) => {
    for (const id of ids) {
      let set = of.get(id);
      if (!set) of.set(id, (set = new Set()));
      set.add(entry);
    }
  };
  const unindex = (of: Map<number, Set<KeptAnswer<A>>>, ids: number[], entry: KeptAnswer<A>) => {
    for (const id of ids) {
      const set = of.get(id);
      if (set?.delete(entry) && !set.size) of.delete(id);
    }
  };
  const drop = (entry: KeptAnswer<A>) => {
    kept.delete(entry.key);
    bytes -= entry.bytes;
    unindex(byPost, entry.posts, entry);
    unindex(byAuthor, entry.authors, entry);
  };
  const clear = () => {
    kept.clear();
    byPost.clear();
    byAuthor.clear();
    bytes = 0;
  };
  // changes told while an answer was being read: what it read may predate them
  let told = 0;
  const dropBy = (of: Map<number, Set<KeptAnswer<A>>>) => (id: unknown) => {
    told++;
    const set = of.get(id as number);
    if (set) for (const entry of [...set]) drop(entry);
  };
  const clearAll = () => {
    told++;
    clear();
  };
  changes.onForeign(clearAll);
  changes.on('posts', 'id', clearAll);
  // a like or comment of a group or page post with the same id drops a page it is not on: harmless
  changes.on('likes', 'post_id', dropBy(byPost));
  changes.on('comments', 'post_id', dropBy(byPost));
  changes.on('users', 'id', dropBy(byAuthor));
  changes.on('experience', 'user_id', dropBy(byAuthor));
  // A page scrolled past is rarely asked again while a first page is asked on every visit: an
  // answer is kept from its second asking, so that paging deep keeps nothing it will not use.
  const askedOnce = new Set<string>();
  return async (key: string, read: () => Promise<R[]>, answer: (rows: R[]) => A | Promise<A>): Promise<A> => {
    const fresh = changes.fresh();
    // inside a transaction its own writes may not have been told yet: read, never kept
    const hit = fresh ? kept.get(key) : undefined;
    if (hit) {
      kept.delete(key);
      kept.set(key, hit);
      return hit.answer;
    }
    const before = told;
    const rows = await read();
    const made = await answer(rows);
    if (!fresh || told !== before) return made;
    if (!askedOnce.delete(key)) {
      if (askedOnce.size >= ASKED_ONCE_MAX) askedOnce.clear();
      askedOnce.add(key);
      return made;
    }
    const entry = { key, answer: made, bytes: made.bytes.length, posts: rows.map((r) => r.id), authors: [...new Set(rows.map((r) => r.user_id))] };
    kept.set(key, entry);
    bytes += entry.bytes;
    index(byPost, entry.posts, entry);
    index(byAuthor, entry.authors, entry);
    for (const oldest of kept.values()) {
      if (bytes <= KEPT_WALL_BYTES_MAX) break;
      drop(oldest);
    }
    return made;
  };
}
