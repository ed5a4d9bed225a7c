/*
 * Keeps articles in `blogs` and, beside them, three derived tables: the tags of each article, a
 * use count per tag and a keyword index. Only published articles have entries there. `add`,
 * `replace` and `remove` each run as one transaction, in which `unlist` takes the old entries out
 * and `list` puts the new ones in, so an article and its entries change together. The reads join
 * the author's columns from `users`, and the keyword, tag and popular-tag reads depend on the
 * derived tables being in step.
 */
import type { Sql } from '../db/sql.js';
import { AUTHOR_COLUMNS, type AuthorRow } from './member-columns.js';
import { bound } from './limit.js';
import { replaceTags } from '../markup.js';

/** An article as the table keeps it. */
export interface BlogRow {
  id: number;
  user_id: number;
  title: string;
  description: string;
  img_path: string;
  /**
   * The tags joined with commas as they were given, case and repeats included; lookups by tag go
   * through `blog_tags` instead.
   */
  meta_tag: string;
  blog_type: number;
  views_count: number;
  created_date: string;
}

/** An article with its author's columns, as every list reads it. */
export type BlogWithAuthor = BlogRow & AuthorRow;

export interface BlogFields {
  title: string;
  description: string;
  img_path: string;
  /** The tags, already split and trimmed. */
  tags: string[];
  blog_type: number;
}

const PUBLISHED = 1;
const DRAFT = 2;
const LIST_COLUMNS = `b.id, b.user_id, b.title, b.description, b.img_path, b.meta_tag, b.blog_type, b.views_count, b.created_date, ${AUTHOR_COLUMNS}`;

/** The keyword search's words as an FTS query: each word quoted (nothing of FTS's own syntax) and matched as a prefix. */
export function matchQuery(text: string): string {
  // Anything but letters and digits separates words, so "C++ in Practice" becomes `"c"* "in"*
  // "practice"*`. Words past the eighth are dropped, and a text without a letter or digit gives an
  // empty string, which `search` tests for.
  const words = text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return words
    .slice(0, 8)
    .map((w) => `"${w}"*`)
    .join(' ');
}

/** A body's words without its markup, for the keyword index. */
function bodyText(markup: string): string {
  // Entities give way to a space rather than to nothing, so "one&nbsp;two" is indexed as two words
  // and not as "onetwo".
  return replaceTags(markup, ' ')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&[a-z]+;|&#\d+;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Tags that differ only in case are one tag. Writing and looking up must both use this key, or
 * stored tags are no longer found.
 */
const tagKey = (tag: string) => tag.toLowerCase();

export function createBlogs(db: Sql) {
  const byId = db.prepare<[number], BlogWithAuthor>(`SELECT ${LIST_COLUMNS} FROM blogs b JOIN users u ON u.id = b.user_id WHERE b.id = ?`);
  const recent = db.prepare<[number], BlogWithAuthor>(
    `SELECT ${LIST_COLUMNS} FROM blogs b JOIN users u ON u.id = b.user_id WHERE b.blog_type = ${PUBLISHED} ORDER BY b.id DESC LIMIT ${bound()}`,
  );
  const ofMember = db.prepare<[number, number], BlogWithAuthor>(
    `SELECT ${LIST_COLUMNS} FROM blogs b JOIN users u ON u.id = b.user_id WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ${bound()}`,
  );
  // the index is read first and holds published articles only; each engine has its own keyword
  // index, both taking every word of the text as a literal prefix, all of them required
  const byKeyword = db.prepare<{ q: string; limit: number }, BlogWithAuthor>(
    db.engine === 'postgres'
      ? `SELECT ${LIST_COLUMNS} FROM (SELECT rowid AS hit, ts_rank(words, words_query(@q)) AS rank FROM blog_search
         WHERE words @@ words_query(@q) ORDER BY rank DESC, rowid LIMIT ${bound('@limit')}) s
         JOIN blogs b ON b.id = s.hit JOIN users u ON u.id = b.user_id WHERE b.blog_type = ${PUBLISHED} ORDER BY s.rank DESC, s.hit`
      : `SELECT ${LIST_COLUMNS} FROM (SELECT rowid AS hit, rank FROM blog_search WHERE blog_search MATCH @q ORDER BY rank LIMIT ${bound('@limit')}) s
         JOIN blogs b ON b.id = s.hit JOIN users u ON u.id = b.user_id WHERE b.blog_type = ${PUBLISHED} ORDER BY s.rank`,
  );
  const byTag = db.prepare<[string, number], BlogWithAuthor>(
    `SELECT ${LIST_COLUMNS} FROM blog_tags t JOIN blogs b ON b.id = t.blog_id JOIN users u ON u.id = b.user_id
     WHERE t.tag_key = ? AND b.blog_type = ${PUBLISHED} ORDER BY t.blog_id DESC LIMIT ${bound()}`,
  );
  // Gives the spelling stored with the count, not the lower-case key.
  const popular = db.prepare<[number], { tag: string }>(`SELECT tag FROM blog_tag_counts WHERE uses > 0 ORDER BY uses DESC LIMIT ${bound()}`);

  // A null `created_date` means now; a caller of `add` may pass an earlier date instead.
  const insert = db.prepare<{ user_id: number; title: string; description: string; img_path: string; meta_tag: string; blog_type: number; created_date: string | null }>(
    `INSERT INTO blogs (user_id, title, description, img_path, meta_tag, blog_type, created_date)
     VALUES (@user_id, @title, @description, @img_path, @meta_tag, @blog_type, coalesce(@created_date, datetime('now')))`,
  );
  const update = db.prepare<{ id: number; title: string; description: string; img_path: string; meta_tag: string; blog_type: number }>(
    `UPDATE blogs SET title = @title, description = @description, img_path = @img_path, meta_tag = @meta_tag, blog_type = @blog_type,
       updated_date = datetime('now') WHERE id = @id`,
  );
  const remove = db.prepare<[number]>('DELETE FROM blogs WHERE id = ?');
  // The inner LIMIT ends the count early: with 500 drafts and a limit of 10 the answer is 10,
  // without going through the rest.
  const drafts = db
    .prepare<[number, number], number>(`SELECT count(*) FROM (SELECT 1 FROM blogs WHERE user_id = ? AND blog_type = ${DRAFT} LIMIT ${bound()}) AS drafts`)
    .pluck();
  const countView = db.prepare<[number]>('UPDATE blogs SET views_count = views_count + 1 WHERE id = ?');

  const tagsOf = db.prepare<[number], { tag_key: string }>('SELECT tag_key FROM blog_tags WHERE blog_id = ?');
  const dropTags = db.prepare<[number]>('DELETE FROM blog_tags WHERE blog_id = ?');
  const addTag = db.prepare<[number, string]>('INSERT OR IGNORE INTO blog_tags (blog_id, tag_key) VALUES (?, ?)');
  // The first use stores the tag's spelling, later ones only raise the count: after "News" and
  // then "news" the row still reads "News", with 2 uses.
  const countUp = db.prepare<[string, string]>(
    'INSERT INTO blog_tag_counts (tag_key, tag, uses) VALUES (?, ?, 1) ON CONFLICT(tag_key) DO UPDATE SET uses = blog_tag_counts.uses + 1',
  );
  const countDown = db.prepare<[string]>('UPDATE blog_tag_counts SET uses = uses - 1 WHERE tag_key = ?');
  // Removes the row once its last use is gone, so the next article to use the tag sets the
  // spelling anew.
  const dropCount = db.prepare<[string]>('DELETE FROM blog_tag_counts WHERE tag_key = ? AND uses <= 0');
  const unindex = db.prepare<[number]>('DELETE FROM blog_search WHERE rowid = ?');
  const index = db.prepare<[number, string, string]>('INSERT INTO blog_search (rowid, title, body) VALUES (?, ?, ?)');
  const sharingTag = db.prepare<[string, number, number], { blog_id: number }>(
    `SELECT blog_id FROM blog_tags WHERE tag_key = ? AND blog_id <> ? ORDER BY blog_id DESC LIMIT ${bound()}`,
  );
  const recentIds = db.prepare<[number, number], { id: number }>(
    `SELECT id FROM blogs WHERE blog_type = ${PUBLISHED} AND id <> ? ORDER BY id DESC LIMIT ${bound()}`,
  );

  /** Takes an article out of the published lists: its tags, their counts and its keyword entry. */
  async function unlist(id: number): Promise<void> {
    // The counts are lowered from the stored tag rows, so these must be read before `dropTags`
    // deletes them. A draft has none, and the loop does nothing.
    for (const { tag_key } of await tagsOf.all(id)) {
      await countDown.run(tag_key);
      await dropCount.run(tag_key);
    }
    await dropTags.run(id);
    await unindex.run(id);
  }

  /** Puts a published article into the lists; drafts stay out of every list, search and tag. */
  async function list(id: number, fields: BlogFields): Promise<void> {
    // Turning a published article into a draft ends here: `replace` has already taken its entries
    // out and nothing goes back.
    if (fields.blog_type !== PUBLISHED) return;
    // "News" and "news" in one article make a single tag row, since `addTag` ignores the second.
    // Without this set `countUp` would still count both, and `unlist`, going by rows, would take
    // back only one.
    const seen = new Set<string>();
    for (const tag of fields.tags) {
      const key = tagKey(tag);
      if (seen.has(key)) continue;
      seen.add(key);
      await addTag.run(id, key);
      await countUp.run(key, tag);
    }
    // The article's id serves as the index's rowid, which the keyword search joins on and
    // `unindex` deletes by.
    await index.run(id, fields.title, bodyText(fields.description));
  }

  const metaOf = (f: BlogFields) => ({ title: f.title, description: f.description, img_path: f.img_path, meta_tag: f.tags.join(','), blog_type: f.blog_type });

  return {
    byId: async (id: number): Promise<BlogWithAuthor | undefined> => await byId.get(id),
    /** Published articles, newest first. */
    recent: async (limit: number): Promise<BlogWithAuthor[]> => await recent.all(limit),
    /** A member's own articles, drafts too, newest first. */
    ofMember: async (userId: number, limit: number): Promise<BlogWithAuthor[]> => await ofMember.all(userId, limit),
    /** A member's drafts, counted up to `upTo`. */
    draftCount: async (userId: number, upTo: number): Promise<number> => await drafts.get(userId, upTo) ?? 0,
    async search(text: string, limit: number): Promise<BlogWithAuthor[]> {
      const q = matchQuery(text);
      if (!q) return [];
      // SQLite gets the quoted prefix query; PostgreSQL gets the text as typed, which
      // `words_query` turns into a query in the statement itself.
      return await byKeyword.all({ q: db.engine === 'postgres' ? text : q, limit });
    },
    withTag: async (tag: string, limit: number): Promise<BlogWithAuthor[]> => await byTag.all(tagKey(tag.trim()), limit),
    popularTags: async (limit: number): Promise<string[]> => (await popular.all(limit)).map((r) => r.tag),
    /** Published articles sharing a tag with the given tags, newest first; filled up with the newest others. */
    async related(id: number, tags: string[], limit: number): Promise<BlogWithAuthor[]> {
      // Order follows the tags given, newest first within each: if the first tag yields 9 and 4
      // and the second 9 and 7, the ids are 9, 4, 7.
      const ids: number[] = [];
      const add = (n: number) => {
        if (ids.length < limit && !ids.includes(n)) ids.push(n);
      };
      for (const tag of tags.slice(0, 20)) for (const r of await sharingTag.all(tagKey(tag), id, limit)) add(r.blog_id);
      // Asking for `limit` rows is enough even if some are already in the list: with 2 of 5 found,
      // at most 2 of the 5 newest repeat, leaving 3 to fill up with.
      if (ids.length < limit) for (const r of await recentIds.all(id, limit)) add(r.id);
      const found: BlogWithAuthor[] = [];
      for (const n of ids) {
        // Read one by one to keep the order of `ids`; an article deleted meanwhile is skipped, so
        // the answer may be shorter than `limit`.
        const b = await byId.get(n);
        if (b) found.push(b);
      }
      return found;
    },
    add: db.transaction(async (userId: number, fields: BlogFields, createdDate?: string): Promise<number> => {
      const id = Number((await insert.run({ ...metaOf(fields), user_id: userId, created_date: createdDate ?? null })).lastInsertRowid);
      await list(id, fields);
      return id;
    }),
    replace: db.transaction(async (id: number, fields: BlogFields): Promise<void> => {
      // Must come before `list`: a tag the article keeps would otherwise be counted a second time,
      // and its old keyword entry would still be there.
      await unlist(id);
      await update.run({ id, ...metaOf(fields) });
      await list(id, fields);
    }),
    remove: db.transaction(async (id: number): Promise<void> => {
      await unlist(id);
      await remove.run(id);
    }),
    countView: async (id: number): Promise<void> => {
      // The addition happens inside the statement, so views arriving together are all counted; an
      // unknown id changes nothing.
      await countView.run(id);
    },
  };
}

export type Blogs = ReturnType<typeof createBlogs>;
