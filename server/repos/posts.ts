import type { Sql } from '../db/sql.js';
import { bound, OFFSET_PAGING_MAX } from './limit.js';
import { AUTHOR_COLUMNS, type AuthorRow } from './member-columns.js';
import { pageMarks } from './page-marks.js';
import { rowChangesOf } from './row-changes.js';
import { keptWallAnswers, type WrittenAnswer } from '../cache/wall-answers.js';
import { keptAuthorJobs } from '../cache/author-jobs.js';
import { keptPostPieces, type PieceOf } from '../cache/written-posts.js';
import { keptWallHead, type Placed } from '../cache/wall-head.js';
import type { Professional } from './professional.js';

/** Where a post lives: 1 the wall, 2 a group, 3 a business page (comments and likes name it so). */
type Scope = 1 | 2 | 3;

/** The columns every post table shares, as stored. */
export interface StoredPost {
  id: number;
  user_id: number;
  share: number;
  post_type: number;
  post_text: string;
  post_img: string;
  image_link: string;
  link: string;
  description: string;
  jobs_company: string;
  jobs_locations: string;
  meta_tag_title: string;
  meta_tag_img: string;
  meta_tag_desc: string;
  meta_tag_link: string;
  created_date: string;
}

interface WallPost extends StoredPost {
  share_about: string;
}

export interface GroupPost extends StoredPost {
  group_id: number;
  /** 0 waiting for an admin, 1 published */
  status: number;
  /** 0: the pictures lie in the wall's folder */
  created_from: number;
  /** null never reported; 0 reported and not handled; 1 kept by an admin */
  report_admin: number | null;
}

export interface PagePost extends StoredPost {
  page_id: number;
  /** the author's role on the page when writing: 1 admin, 0 a visitor */
  user_role: number;
  /** 0: the pictures lie in the wall's folder */
  created_from: number;
}

/** What a list shows beside the stored post: its author, its counts and the viewer's like. */
interface Shown extends AuthorRow {
  comments_count: number;
  likes_count: number;
  /** the viewer's like, null when none */
  like_status: number | null;
}

export type ListedPost =
  | (WallPost & Shown & { scope: 1 })
  | (GroupPost & Shown & { scope: 2 })
  | (PagePost & Shown & { scope: 3 });
type ListedWallPost = Extract<ListedPost, { scope: 1 }>;
type ListedGroupPost = Extract<ListedPost, { scope: 2 }>;
type ListedPagePost = Extract<ListedPost, { scope: 3 }>;

/** A post as written: the stored text (see `storedText`) and the picture names joined by ",". */
export interface NewPost {
  user_id: number;
  share?: 0 | 1;
  post_type?: number;
  post_text?: string;
  post_img?: string;
  image_link?: string;
  link?: string;
  description?: string;
  jobs_company?: string;
  jobs_locations?: string;
  meta_tag_title?: string;
  meta_tag_img?: string;
  meta_tag_desc?: string;
  meta_tag_link?: string;
}

/** The wall's place of a card: newest first, ties by id. */
export interface Cursor {
  id: number;
  date: string;
}

/** A page of the wall as a member asks for it. */
export type WallRequest =
  | { kind: 'first'; limit: number }
  | { kind: 'next'; limit: number; offset: number; cursor: Cursor | null }
  | { kind: 'newer'; anchor: number; limit: number }
  | { kind: 'one'; id: number };

const requestKey = (viewer: number, r: WallRequest): string => {
  switch (r.kind) {
    case 'first':
      return `${viewer} f ${r.limit}`;
    case 'next':
      return r.cursor ? `${viewer} c ${r.limit} ${r.cursor.id} ${r.cursor.date}` : `${viewer} o ${r.limit} ${r.offset}`;
    case 'newer':
      return `${viewer} n ${r.limit} ${r.anchor}`;
    case 'one':
      return `${viewer} 1 ${r.id}`;
  }
};

const WRITTEN = [
  'user_id', 'share', 'post_type', 'post_text', 'post_img', 'image_link', 'link', 'description', 'jobs_company', 'jobs_locations',
  'meta_tag_title', 'meta_tag_img', 'meta_tag_desc', 'meta_tag_link',
] as const;
type Written = Record<(typeof WRITTEN)[number], string | number>;

function written(p: NewPost): Written {
  return {
    user_id: p.user_id,
    share: p.share ?? 0,
    post_type: p.post_type ?? 0,
    post_text: p.post_text ?? '',
    post_img: p.post_img ?? '',
    image_link: p.image_link ?? '',
    link: p.link ?? '',
    description: p.description ?? '',
    jobs_company: p.jobs_company ?? '',
    jobs_locations: p.jobs_locations ?? '',
    meta_tag_title: p.meta_tag_title ?? '',
    meta_tag_img: p.meta_tag_img ?? '',
    meta_tag_desc: p.meta_tag_desc ?? '',
    meta_tag_link: p.meta_tag_link ?? '',
  };
}

function insertInto(table: string, own: string[]): string {
  const columns = [...own, ...WRITTEN];
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
}

/** A post of a scope with what its card shows; `@viewer` names whose like counts. */
function listed(scope: Scope, table: string, extra = ''): string {
  return `SELECT ${scope} AS scope, p.*, ${AUTHOR_COLUMNS},
    (SELECT count(*) FROM comments c WHERE c.scope = ${scope} AND c.post_id = p.id) AS comments_count,
    (SELECT count(*) FROM likes l WHERE l.scope = ${scope} AND l.post_id = p.id) AS likes_count,
    (SELECT l.id FROM likes l WHERE l.scope = ${scope} AND l.post_id = p.id AND l.user_id = @viewer) AS like_status${extra}
    FROM ${table} p JOIN users u ON u.id = p.user_id`;
}


/** Posts past a gone card's id that are sorted in memory rather than found along the date index. */
const FEW_IDS_PAST = 1000;

/**
 * A page at an offset of a list in `NEWEST` order: the offset is walked along the list's own
 * index, which holds every column it orders by, so only the rows shown are read whole, joined
 * and counted. `where` names the list's rows of `table` unprefixed.
 */
function newestAtOffset(table: string, where: string): string {
  return `WHERE p.id IN (SELECT id FROM ${table} WHERE ${where} ORDER BY created_date DESC, id DESC LIMIT ${bound('@limit')} OFFSET @offset)
    ORDER BY +p.created_date DESC, +p.id DESC`;
}

/** Whether a picture name stands in a stored list of names. */
const NAMES_PICTURE = "instr(',' || post_img || ',', ',' || ? || ',') > 0";

/**
 * The wall's walks along its indexes, each selecting `select` (from `posts p`, with `@viewer`
 * bound): whole cards, or only which posts a page shows.
 */
function wallWalks<R>(db: Sql, select: string, firstColumn = false) {
  const NEWEST = 'ORDER BY p.created_date DESC, p.id DESC';
  const OLDEST = 'ORDER BY p.created_date ASC, p.id ASC';
  type Page = { viewer: number; limit: number };
  const prepare = <P extends object>(text: string) => (firstColumn ? db.prepare<P, R>(text).pluck() : db.prepare<P, R>(text));
  return {
    newest: prepare<Page>(`${select} ${NEWEST} LIMIT ${bound('@limit')}`),
    byOffset: prepare<Page & { offset: number }>(`${select} ${NEWEST} LIMIT ${bound('@limit')} OFFSET @offset`),
    // a cursor as one row value: both engines start their walk of the date index there (PostgreSQL
    // reads the spelled-out OR as a filter over every row before it)
    older: prepare<Page & Cursor>(`${select} WHERE (p.created_date, p.id) < (@date, @id) ${NEWEST} LIMIT ${bound('@limit')}`),
    newer: prepare<Page & Cursor>(`${select} WHERE (p.created_date, p.id) > (@date, @id) ${OLDEST} LIMIT ${bound('@limit')}`),
    newerById: prepare<Page & { id: number }>(`${select} WHERE p.id > @id ${OLDEST} LIMIT ${bound('@limit')}`),
    // The same run when few posts lie past the id: they are read along the ids and sorted, rather
    // than walking the date index from its oldest end past every post at or below the id.
    newerByFewIds: prepare<Page & { id: number }>(
      `${select} WHERE p.id IN (SELECT id FROM posts NOT INDEXED WHERE id > @id ORDER BY created_date ASC, id ASC LIMIT ${bound('@limit')})
     ORDER BY +p.created_date ASC, +p.id ASC`,
    ),
    one: prepare<{ viewer: number; id: number }>(`${select} WHERE p.id = @id`),
  };
}

/** A post of a page of the wall: its piece, with the viewer's like (null when none). */
export interface WallPagePost<P> {
  id: number;
  user_id: number;
  like_status: number | null;
  piece: P;
}

/** Posts whose likers are kept with their piece; the viewer's like of a post with more is read. */
const LIKERS_KEPT_MAX = 100;
const NO_LIKES = new Map<number, number>();
/** What a kept liker costs: its entry in the post's map. */
const LIKER_BYTES = 48;

/** The wall's pages as members ask for them, along `walks`. */
function walked<R>(w: ReturnType<typeof wallWalks<R>>, dateOf: (id: number) => Promise<string | undefined>, idsPast: (id: number) => Promise<number>) {
  const api = {
    first: async (viewer: number, limit: number): Promise<R[]> => {
      return await w.newest.all({ viewer, limit });
    },
    next: async (viewer: number, limit: number, offset: number, cursor: Cursor | null): Promise<R[]> => {
      if (cursor) return await w.older.all({ viewer, limit, date: cursor.date, id: cursor.id });
      if (offset > OFFSET_PAGING_MAX) return [];
      return await w.byOffset.all({ viewer, limit, offset });
    },
    newerThan: async (viewer: number, anchor: number, limit: number): Promise<R[]> => {
      if (!anchor) return (await w.newest.all({ viewer, limit: 10 })).reverse();
      const date = await dateOf(anchor);
      if (date === undefined) {
        const past = await idsPast(anchor);
        if (!past) return [];
        return await (past <= FEW_IDS_PAST ? w.newerByFewIds : w.newerById).all({ viewer, id: anchor, limit });
      }
      return await w.newer.all({ viewer, limit, date, id: anchor });
    },
    find: async (viewer: number, id: number): Promise<R | undefined> => {
      return await w.one.get({ viewer, id });
    },
    /** A page of the wall as asked. */
    read: async (viewer: number, r: WallRequest): Promise<R[]> => {
      switch (r.kind) {
        case 'first':
          return await api.first(viewer, r.limit);
        case 'next':
          return await api.next(viewer, r.limit, r.offset, r.cursor);
        case 'newer':
          return await api.newerThan(viewer, r.anchor, r.limit);
        case 'one': {
          const row = r.id ? await api.find(viewer, r.id) : undefined;
          return row ? [row] : [];
        }
      }
    },
  };
  return api;
}

function wallPosts(db: Sql) {
  const LISTED = listed(1, 'posts');
  const NEWEST = 'ORDER BY p.created_date DESC, p.id DESC';
  type Page = { viewer: number; limit: number };
  const cards = wallWalks<ListedWallPost>(db, LISTED);
  // which posts a page shows: a walk of the date index alone
  const pageIds = wallWalks<number>(db, 'SELECT p.id FROM posts p', true);
  const headOf = db.prepare<[number], Placed>(`SELECT p.id, p.created_date FROM posts p ORDER BY p.created_date DESC, p.id DESC LIMIT ${bound()}`);
  // the posts of a page whose pieces are not kept: the like is the viewer's, so none is read
  const cardsOf = db.prepare<{ viewer: 0; ids: string }, ListedWallPost>(`${LISTED} WHERE p.id IN (SELECT value FROM json_each(@ids))`);
  const likersOf = db.prepare<[string], [number, number, number]>('SELECT post_id, user_id, id FROM likes WHERE scope = 1 AND post_id IN (SELECT value FROM json_each(?))').raw();
  const likesBy = db.prepare<[number, string], [number, number]>('SELECT post_id, id FROM likes WHERE scope = 1 AND user_id = ? AND post_id IN (SELECT value FROM json_each(?))').raw();
  const idsPast = db.prepare<[number, number], number>(`SELECT count(*) FROM (SELECT 1 FROM posts WHERE id > ? LIMIT ${bound()}) AS newer`).pluck();
  const byAuthor = db.prepare<Page & { author: number }, ListedWallPost>(`${LISTED} WHERE p.user_id = @author ${NEWEST} LIMIT ${bound('@limit')}`);
  const dateOf = db.prepare<[number], string>('SELECT created_date FROM posts WHERE id = ?').pluck();
  const get = db.prepare<[number], WallPost>('SELECT * FROM posts WHERE id = ?');
  const insert = db.prepare<Written>(insertInto('posts', []));
  const update = db.prepare<[string, string, number, number]>('UPDATE posts SET post_text = ?, post_img = ? WHERE id = ? AND user_id = ?');
  const removeComments = db.prepare<[number]>('DELETE FROM comments WHERE scope = 1 AND post_id = ?');
  const removeLikes = db.prepare<[number]>('DELETE FROM likes WHERE scope = 1 AND post_id = ?');
  const removePost = db.prepare<[number, number]>('DELETE FROM posts WHERE id = ? AND user_id = ?');
  const pictureUsed = db
    .prepare<[string], number>(`SELECT 1 FROM posts INDEXED BY posts_shared_pictures WHERE share = 1 AND post_img <> '' AND ${NAMES_PICTURE} LIMIT 1`)
    .pluck();
  const recentOwn = db
    .prepare<[number], number>(
      "SELECT id FROM posts WHERE user_id = ? AND share = 0 AND created_date >= strftime('%Y-%m-%d %H:%M:%S', 'now', '-10 minutes') ORDER BY id DESC LIMIT 1",
    )
    .pluck();

  const dateOfPost = async (id: number) => await dateOf.get(id);
  const postsPast = async (id: number) => (await idsPast.get(id, FEW_IDS_PAST + 1)) ?? 0;
  const cardWalks = walked(cards, dateOfPost, postsPast);
  const pageWalks = walked(pageIds, dateOfPost, postsPast);
  /** A post's piece as kept: its likers (by member, each like's id) when few. */
  type Kept<P> = { written: P; likers: Map<number, number> | null; size: number };
  /** The pieces of posts not kept, with their likers when few. */
  async function piecesOf<P extends WrittenAnswer>(ids: number[], piece: (rows: ListedWallPost[]) => Promise<P[]>): Promise<PieceOf<Kept<P>>[]> {
    const rows = await cardsOf.all({ viewer: 0, ids: JSON.stringify(ids) });
    const pieces = await piece(rows);
    const few = rows.filter((row) => Number(row.likes_count) <= LIKERS_KEPT_MAX);
    const likers = new Map(few.map((row) => [row.id, new Map<number, number>()]));
    if (few.length) for (const [post, user, like] of await likersOf.all(JSON.stringify(few.map((row) => row.id)))) likers.get(post)?.set(user, like);
    return rows.map((row, i) => {
      const of = likers.get(row.id) ?? null;
      const written = pieces[i]!;
      return { id: row.id, author: row.user_id, piece: { written, likers: of, size: written.bytes.length + (of?.size ?? 0) * LIKER_BYTES } };
    });
  }
  // built with the first answer asked: until then no statement on these tables calls back
  let answers: ReturnType<typeof keptWallAnswers<WallPagePost<WrittenAnswer>, WrittenAnswer>> | undefined;
  let pieces: ReturnType<typeof keptPostPieces<Kept<WrittenAnswer>>> | undefined;
  let head: ReturnType<typeof keptWallHead> | undefined;
  /** Which posts a page shows: from the wall's kept head when it holds them, else by a walk of the index. */
  async function pageOf(viewer: number, r: WallRequest): Promise<number[]> {
    head ??= keptWallHead(rowChangesOf(db), async (limit) => await headOf.all(limit));
    const found =
      r.kind === 'first'
        ? await head.atOffset(0, r.limit)
        : r.kind !== 'next'
          ? null
          : r.cursor
            ? await head.after(r.cursor, r.limit)
            : r.offset > OFFSET_PAGING_MAX
              ? []
              : await head.atOffset(r.offset, r.limit);
    return found ?? (await pageWalks.read(viewer, r));
  }

  const api = {
    /** A page of the wall as asked. */
    read: cardWalks.read,
    /**
     * The member's answer for a page, `answer` joined from the pieces `piece` writes of its posts
     * (from their rows, with no like, and their authors' jobs: nothing else) and the viewer's
     * likes. A whole answer is kept once asked again, and each piece across viewers, until any
     * of that changes; a call inside a transaction keeps nothing. Pieces are shared by every
     * caller: `piece` must write a post alike whoever calls.
     */
    async answer<P extends WrittenAnswer, A extends WrittenAnswer>(
      viewer: number,
      r: WallRequest,
      piece: (rows: ListedWallPost[]) => Promise<P[]>,
      answer: (page: WallPagePost<P>[]) => A,
    ): Promise<A> {
      const changes = rowChangesOf(db);
      answers ??= keptWallAnswers(changes);
      pieces ??= keptPostPieces(changes);
      const kept = pieces;
      const read = async (): Promise<WallPagePost<P>[]> => {
        const posts = await kept(await pageOf(viewer, r), async (ids) => await piecesOf(ids, piece));
        const many: number[] = [];
        for (const p of posts) if (!p.piece.likers) many.push(p.id);
        const mine = many.length ? new Map(await likesBy.all(viewer, JSON.stringify(many))) : NO_LIKES;
        const page: WallPagePost<P>[] = [];
        for (const { id, author, piece: { likers, written } } of posts) {
          page.push({ id, user_id: author, like_status: (likers ? likers.get(viewer) : mine.get(id)) ?? null, piece: written as P });
        }
        return page;
      };
      return (await answers(requestKey(viewer, r), read, answer as (page: WallPagePost<WrittenAnswer>[]) => A)) as A;
    },
    /** The newest posts of the network. */
    first: cardWalks.first,
    /**
     * The page after the last card the wall shows. A cursor keeps paging true while posts
     * come and go above it; without one the offset is used as the protocol has it, up to `OFFSET_PAGING_MAX`.
     */
    next: cardWalks.next,
    /**
     * Posts newer than the wall's first card, oldest first (each goes on top in turn), in
     * one unbroken run from that card so that none is skipped; with no card, the newest.
     */
    newerThan: cardWalks.newerThan,
    find: cardWalks.find,
    /** A member's own newest posts (the own profile's timeline). */
    async byAuthor(viewer: number, author: number, limit: number): Promise<ListedWallPost[]> {
      return await byAuthor.all({ viewer, author, limit });
    },
    async get(id: number): Promise<WallPost | undefined> {
      return await get.get(id);
    },
    async add(post: NewPost): Promise<number> {
      return Number((await insert.run(written(post))).lastInsertRowid);
    },
    /** The author's new text and pictures; false when the post is not theirs. */
    async update(id: number, authorId: number, text: string, pictures: string): Promise<boolean> {
      return (await update.run(text, pictures, id, authorId)).changes === 1;
    },
    /** The author's post with its comments and likes. */
    remove: db.transaction(async (id: number, authorId: number): Promise<void> => {
      await removeComments.run(id);
      await removeLikes.run(id);
      await removePost.run(id, authorId);
    }),
    /** Whether any wall post still names the picture: only a shared copy may, as every upload is named anew. */
    async pictureInUse(file: string): Promise<boolean> {
      return await pictureUsed.get(file) !== undefined;
    },
    /** The member's newest own post of the last ten minutes. */
    async recentOwn(authorId: number): Promise<number | undefined> {
      return await recentOwn.get(authorId);
    },
  };
  return api;
}

function groupPosts(db: Sql) {
  const LISTED = listed(2, 'group_posts');
  const NEWEST = 'ORDER BY p.created_date DESC, p.id DESC';
  const publishedFirst = db.prepare<{ group: number; viewer: number; limit: number }, ListedGroupPost>(
      `${LISTED} WHERE p.group_id = @group AND p.status = 1 ${NEWEST} LIMIT ${bound('@limit')}`,
    );
  const publishedAt = db.prepare<{ group: number; viewer: number; limit: number; offset: number }, ListedGroupPost>(
      `${LISTED} ${newestAtOffset('group_posts', 'group_id = @group AND status = 1')}`,
    );
  const publishedBefore = db.prepare<{ group: number; viewer: number; limit: number } & Cursor, ListedGroupPost>(
      `${LISTED} WHERE p.group_id = @group AND p.status = 1 AND (p.created_date, p.id) < (@date, @id) ${NEWEST} LIMIT ${bound('@limit')}`,
    );
  /** Each member's group walls, by member and group: where the next page starts. */
  const marks = pageMarks<Cursor>(db, 'group-wall');
  const newestOwn = db.prepare<{ group: number; viewer: number }, ListedGroupPost>(
      `${LISTED} WHERE p.group_id = @group AND p.status = 1 AND p.user_id = @viewer ${NEWEST} LIMIT 1`,
    );
  const one = db.prepare<{ viewer: number; id: number }, ListedGroupPost>(`${LISTED} WHERE p.id = @id`);
  const get = db.prepare<[number], GroupPost>('SELECT * FROM group_posts WHERE id = ?');
  const insert = db.prepare<Written & { group_id: number; status: number }>(insertInto('group_posts', ['group_id', 'status']));
  const updateText = db.prepare<[string, number]>('UPDATE group_posts SET post_text = ? WHERE id = ?');
  const removeComments = db.prepare<[number]>('DELETE FROM comments WHERE scope = 2 AND post_id = ?');
  const removeLikes = db.prepare<[number]>('DELETE FROM likes WHERE scope = 2 AND post_id = ?');
  const removePost = db.prepare<[number]>('DELETE FROM group_posts WHERE id = ?');
  const removeMember = db.prepare<[number, number]>('DELETE FROM group_members WHERE group_id = ? AND user_id = ?');
  const pictureUsed = db.prepare<[string], number>(`SELECT 1 FROM group_posts INDEXED BY group_posts_own_pictures WHERE created_from <> 0 AND post_img <> '' AND ${NAMES_PICTURE} LIMIT 1`).pluck();
  // what waits for the group's admins: posts to approve, and reported posts not yet handled
  const waiting = db.prepare<{ group: number; viewer: number; limit: number }, ListedGroupPost>(
      `${LISTED} WHERE p.id IN (
       SELECT id FROM group_posts WHERE group_id = @group AND status = 0
       UNION SELECT id FROM group_posts WHERE group_id = @group AND report_admin = 0)
     ${NEWEST} LIMIT ${bound('@limit')}`,
    );
  const ownWaiting = db.prepare<{ group: number; viewer: number; limit: number }, ListedGroupPost>(
      `${LISTED} WHERE p.group_id = @group AND p.user_id = @viewer AND p.status = 0 ${NEWEST} LIMIT ${bound('@limit')}`,
    );
  const approve = db.prepare<[number]>('UPDATE group_posts SET status = 1 WHERE id = ?');
  const keep = db.prepare<[number]>('UPDATE group_posts SET report_admin = 1 WHERE id = ? AND report_admin IS NOT NULL');
  const pictures = db.prepare<[number, number], Pick<GroupPost, 'id' | 'post_img' | 'created_from' | 'created_date'>>(
    `SELECT id, post_img, created_from, created_date FROM group_posts INDEXED BY group_posts_pictures
     WHERE group_id = ? AND status = 1 AND post_img <> '' ORDER BY created_date DESC, id DESC LIMIT ${bound()}`,
  );

  return {
    /**
     * Published posts of a group, newest first: after `lastShown` (the last card the wall shows)
     * when given; else after the page this service delivered before it, or at the offset, which
     * counts published posts only, up to `OFFSET_PAGING_MAX`.
     */
    async published(groupId: number, viewer: number, offset: number, limit: number, lastShown: Cursor | null = null): Promise<ListedGroupPost[]> {
      const key = `${viewer}:${groupId}`;
      const cursor = lastShown ?? (await marks.after(viewer, key, offset));
      const rows = cursor
        ? await publishedBefore.all({ group: groupId, viewer, limit, ...cursor })
        : offset > OFFSET_PAGING_MAX
          ? []
          : offset
            ? await publishedAt.all({ group: groupId, viewer, limit, offset })
            : await publishedFirst.all({ group: groupId, viewer, limit });
      const last = rows[rows.length - 1];
      if (last) await marks.delivered(viewer, key, offset + rows.length, { id: last.id, date: last.created_date });
      return rows;
    },
    /** The viewer's newest published post in the group, drawn at the top after posting. */
    async newestOwn(groupId: number, viewer: number): Promise<ListedGroupPost[]> {
      return await newestOwn.all({ group: groupId, viewer });
    },
    async find(viewer: number, id: number): Promise<ListedGroupPost | undefined> {
      return await one.get({ viewer, id });
    },
    async get(id: number): Promise<GroupPost | undefined> {
      return await get.get(id);
    },
    /** A post in a group, published or waiting for an admin; answers its id. */
    async add(groupId: number, published: boolean, post: NewPost): Promise<number> {
      return Number((await insert.run({ group_id: groupId, status: published ? 1 : 0, ...written(post) })).lastInsertRowid);
    },
    async updateText(id: number, text: string): Promise<void> {
      await updateText.run(text, id);
    },
    /** The post with its comments and likes; with `removeAuthor`, its author leaves the group too. */
    remove: db.transaction(async (post: Pick<GroupPost, 'id' | 'group_id' | 'user_id'>, removeAuthor: boolean): Promise<void> => {
      await removeComments.run(post.id);
      await removeLikes.run(post.id);
      await removePost.run(post.id);
      if (removeAuthor) await removeMember.run(post.group_id, post.user_id);
    }),
    /** Whether a post of the groups' own folder still names the picture (one file may serve two shares). */
    async pictureInUse(file: string): Promise<boolean> {
      return await pictureUsed.get(file) !== undefined;
    },
    /** Posts that wait for approval or are reported and not handled, newest first. */
    async waitingForAdmins(groupId: number, viewer: number, limit: number): Promise<ListedGroupPost[]> {
      return await waiting.all({ group: groupId, viewer, limit });
    },
    /** The member's own posts that wait for approval. */
    async ownWaiting(groupId: number, viewer: number, limit: number): Promise<ListedGroupPost[]> {
      return await ownWaiting.all({ group: groupId, viewer, limit });
    },
    async approve(id: number): Promise<void> {
      await approve.run(id);
    },
    /** An admin keeps a reported post: it leaves the reported list. */
    async keep(id: number): Promise<void> {
      await keep.run(id);
    },
    /** Published posts with pictures, newest first. */
    async pictures(groupId: number, limit: number) {
      return await pictures.all(groupId, limit);
    },
  };
}

function pagePosts(db: Sql) {
  const LISTED = listed(3, 'page_posts');
  const NEWEST = 'ORDER BY p.created_date DESC, p.id DESC';
  type Page = { page: number; viewer: number; limit: number };
  // the wall lists the posts of the page's admins; its pages go on after the last card shown
  const adminsFirst = db.prepare<Page, ListedPagePost>(`${LISTED} WHERE p.page_id = @page AND p.user_role = 1 ${NEWEST} LIMIT ${bound('@limit')}`);
  const adminsOlder = db.prepare<Page & Cursor, ListedPagePost>(
      `${LISTED} WHERE p.page_id = @page AND p.user_role = 1 AND (p.created_date, p.id) < (@date, @id) ${NEWEST} LIMIT ${bound('@limit')}`,
    );
  const adminsByOffset = db.prepare<Page & { offset: number }, ListedPagePost>(
      `${LISTED} ${newestAtOffset('page_posts', 'page_id = @page AND user_role = 1')}`,
    );
  const newestOwn = db.prepare<{ page: number; viewer: number }, ListedPagePost>(
      `${LISTED} WHERE p.page_id = @page AND p.user_role = 1 AND p.user_id = @viewer ${NEWEST} LIMIT 1`,
    );
  const withPictures = db.prepare<Page, ListedPagePost>(`${LISTED} WHERE p.page_id = @page AND p.post_img <> '' ${NEWEST} LIMIT ${bound('@limit')}`);
  const one = db.prepare<{ viewer: number; id: number }, ListedPagePost>(`${LISTED} WHERE p.id = @id`);
  const get = db.prepare<[number], PagePost>('SELECT * FROM page_posts WHERE id = ?');
  // the role is read from the page's own rows as the post is stored
  const insert = db.prepare<Written & { page_id: number; created_from: number }>(
    insertInto('page_posts', ['page_id', 'created_from', 'user_role']).replace(
      '@user_role',
      'coalesce((SELECT m.user_role FROM page_members m WHERE m.page_id = @page_id AND m.user_id = @user_id), 0)',
    ),
  );
  const updateText = db.prepare<[string, number]>('UPDATE page_posts SET post_text = ? WHERE id = ?');
  const removeComments = db.prepare<[number]>('DELETE FROM comments WHERE scope = 3 AND post_id = ?');
  const removeLikes = db.prepare<[number]>('DELETE FROM likes WHERE scope = 3 AND post_id = ?');
  const removePost = db.prepare<[number]>('DELETE FROM page_posts WHERE id = ?');
  const pictureUsed = db.prepare<[string], number>(`SELECT 1 FROM page_posts INDEXED BY page_posts_own_pictures WHERE created_from <> 0 AND post_img <> '' AND ${NAMES_PICTURE} LIMIT 1`).pluck();
  return {
    /**
     * The page's admins' posts, newest first: the first page, or the one after `cursor`; without
     * one, by offset up to `OFFSET_PAGING_MAX`, past which the list ends.
     */
    async admins(pageId: number, viewer: number, limit: number, from: { cursor: Cursor | null; offset: number }): Promise<ListedPagePost[]> {
      if (from.cursor) return await adminsOlder.all({ page: pageId, viewer, limit, ...from.cursor });
      if (from.offset > OFFSET_PAGING_MAX) return [];
      if (from.offset) return await adminsByOffset.all({ page: pageId, viewer, limit, offset: from.offset });
      return await adminsFirst.all({ page: pageId, viewer, limit });
    },
    /** The viewer's newest post among those the wall lists. */
    async newestOwn(pageId: number, viewer: number): Promise<ListedPagePost[]> {
      return await newestOwn.all({ page: pageId, viewer });
    },
    /** The newest posts of the page that carry pictures. */
    async withPictures(pageId: number, viewer: number, limit: number): Promise<ListedPagePost[]> {
      return await withPictures.all({ page: pageId, viewer, limit });
    },
    async find(viewer: number, id: number): Promise<ListedPagePost | undefined> {
      return await one.get({ viewer, id });
    },
    async get(id: number): Promise<PagePost | undefined> {
      return await get.get(id);
    },
    /** Answers the new post's id; `createdFrom` 0 keeps pictures of the wall's folder. */
    async add(pageId: number, post: NewPost, createdFrom = 1): Promise<number> {
      return Number((await insert.run({ page_id: pageId, created_from: createdFrom, ...written(post) })).lastInsertRowid);
    },
    async updateText(id: number, text: string): Promise<void> {
      await updateText.run(text, id);
    },
    /** The post with its comments and likes. */
    remove: db.transaction(async (id: number): Promise<void> => {
      await removeComments.run(id);
      await removeLikes.run(id);
      await removePost.run(id);
    }),
    /** Whether a post of the pages' own folder still names the picture. */
    async pictureInUse(file: string): Promise<boolean> {
      return await pictureUsed.get(file) !== undefined;
    },
  };
}

/** Posts of every scope: the wall's, the groups' and the business pages'. */
export function createPosts(db: Sql, professional: Professional) {
  const wall = wallPosts(db);
  const group = groupPosts(db);
  const page = pagePosts(db);
  return {
    wall,
    group,
    page,
    /** The jobs' text that post records carry, by author. */
    authorJobs: keptAuthorJobs(rowChangesOf(db), async (ids) => await professional.experienceJsonOf(ids)),
    /** A post of any scope with what its card shows. */
    async find(scope: number, viewer: number, id: number): Promise<ListedPost | undefined> {
      const of = scope === 1 ? wall : scope === 2 ? group : scope === 3 ? page : null;
      return await of?.find(viewer, id);
    },
  };
}
