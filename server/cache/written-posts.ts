import type { ChangeEvents } from './changes.js';

/** Bytes of kept pieces over every post; the least recently asked go first. */
const KEPT_PIECE_BYTES_MAX = 16 * 1024 * 1024;
/** What a kept piece costs beside its bytes: its entry and its place in the author's set. */
const ENTRY_BYTES = 200;

/** A post's part of an answer as written, the same for every viewer, with what it holds in bytes. */
export interface WrittenPiece {
  readonly size: number;
}

/** A piece with the post it is of, dropped with the post or its author. */
export interface PieceOf<P> {
  id: number;
  author: number;
  piece: P;
}

interface KeptPiece<P> extends PieceOf<P> {
  bytes: number;
}

/**
 * Each wall post's part of the wall's answers as written for any viewer, kept across viewers
 * and pages until anything it was read from changes: the post row, its likes and comments (its
 * counts), its author's member row and jobs. A page that is not kept whole then reads only
 * which posts it shows and joins their pieces.
 */
export function keptPostPieces<P extends WrittenPiece>(changes: ChangeEvents) {
  const kept = new Map<number, KeptPiece<P>>();
  const byAuthor = new Map<number, Set<number>>();
  let bytes = 0;
  const drop = (id: number) => {
    const entry = kept.get(id);
    if (!entry) return;
    kept.delete(id);
    bytes -= entry.bytes;
    const posts = byAuthor.get(entry.author);
    if (posts?.delete(id) && !posts.size) byAuthor.delete(entry.author);
  };
  // changes told while pieces were being read: what was read may predate them
  let told = 0;
  const dropPost = (id: unknown) => {
    told++;
    drop(id as number);
  };
  changes.onForeign(() => {
    told++;
    kept.clear();
    byAuthor.clear();
    bytes = 0;
  });
  changes.on('posts', 'id', dropPost);
  // a like or comment of a group or page post with the same id drops a piece it is not of: harmless
  changes.on('likes', 'post_id', dropPost);
  changes.on('comments', 'post_id', dropPost);
  const dropAuthor = (id: unknown) => {
    told++;
    const posts = byAuthor.get(id as number);
    if (posts) for (const post of [...posts]) drop(post);
  };
  changes.on('users', 'id', dropAuthor);
  changes.on('experience', 'user_id', dropAuthor);

  const keep = (id: number, author: number, piece: P) => {
    drop(id);
    const entry = { id, author, piece, bytes: piece.size + ENTRY_BYTES };
    kept.set(id, entry);
    bytes += entry.bytes;
    let posts = byAuthor.get(author);
    if (!posts) byAuthor.set(author, (posts = new Set()));
    posts.add(id);
    for (const oldest of kept.values()) {
      if (bytes <= KEPT_PIECE_BYTES_MAX) break;
      drop(oldest.id);
    }
  };

  /**
   * The piece of each post named, in their order: kept ones as kept, the others written by
   * `write` (from the ids it is given) and kept. A post `write` answers no piece for (removed
   * meanwhile) is left out.
   */
  return async (ids: readonly number[], write: (ids: number[]) => Promise<Iterable<PieceOf<P>>>): Promise<PieceOf<P>[]> => {
    // inside a transaction its own writes may not have been told yet: written, never kept
    const fresh = changes.fresh();
    const found: (PieceOf<P> | undefined)[] = [];
    const missing: number[] = [];
    for (const id of ids) {
      const hit = fresh ? kept.get(id) : undefined;
      if (hit) {
        kept.delete(id);
        kept.set(id, hit);
      } else missing.push(id);
      found.push(hit);
    }
    if (!missing.length) return found as PieceOf<P>[];
    const before = told;
    const written = new Map<number, PieceOf<P>>();
    for (const w of await write(missing)) {
      written.set(w.id, w);
      if (fresh && told === before) keep(w.id, w.author, w.piece);
    }
    const page: PieceOf<P>[] = [];
    ids.forEach((id, i) => {
      const piece = found[i] ?? written.get(id);
      if (piece) page.push(piece);
    });
    return page;
  };
}
