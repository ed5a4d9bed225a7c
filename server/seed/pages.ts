/*
 * Gives existing demo pages their settings, members, posts, comments and likes. Pages are found by
 * name, and their makers and likers are read back from the database, so seedSocial must have run
 * before. For each page the members are written first, then the admins' posts with their
 * reactions, then the visitors' posts. Counts, authors and times are worked out from loop indexes,
 * so the pattern is the same on each run.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { landscape } from '../files/png.js';
import { FOLDERS } from '../files/folders.js';

/**
 * One page's wall as data. People are given as positions in the demo list, and the page's maker is
 * left out because it is read from the page row.
 */
interface DemoPageWall {
  name: string;
  category: string;
  /** 1: only the page's admins post */
  visitorPosts: number;
  /** indexes into the demo people, besides the page's maker */
  admins: number[];
  /**
   * Pairs of the person invited and the person who invited them, in that order; [7, 4] means 4
   * invited 7.
   */
  invited: [invitee: number, by: number][];
  adminPosts: number;
  visitorPostsBy: number[];
}

// The pages that the shared components seeded (with their makers and likers) get their walls here.
const WALLS: DemoPageWall[] = [
  { name: 'Lumen Health', category: 'Health', visitorPosts: 0, admins: [4], invited: [[3, 0], [7, 4]], adminPosts: 24, visitorPostsBy: [1, 2] },
  { name: 'Bell & Stone Design', category: 'Design studio', visitorPosts: 1, admins: [], invited: [[2, 5]], adminPosts: 6, visitorPostsBy: [] },
  { name: 'Kijani Transport', category: 'Transport', visitorPosts: 0, admins: [], invited: [[0, 8]], adminPosts: 4, visitorPostsBy: [6] },
];

const TEXTS = [
  'We are hiring! Three new roles in our product team, details on our careers page: https://example.org/careers',
  'Thank you to everyone who visited our stand at the fair this week.',
  'New case study: how a small clinic halved its waiting times.\nRead it and tell us what you think.',
  'Our office will be closed on Monday for the public holiday.',
  'Meet the team: this month we talk to our lead engineer about accessibility.',
  'We crossed 10,000 users this quarter. A big thank you to our community.',
];

export async function seedPages(db: Sql, ctx: SeedContext): Promise<void> {
  const { ids, when, services } = ctx;
  // Wraps positions so that a short list of people still yields someone; the list must not be
  // empty.
  const person = (i: number) => ids[i % ids.length]!;
  const pageOf = db.prepare<[string], { id: number; created_by: number | null }>('SELECT id, created_by FROM pages WHERE page_name = ?');
  const setPage = db.prepare('UPDATE pages SET category_name = ?, visitor_posts = ? WHERE id = ?');
  // OR IGNORE drops a row that would break a unique constraint, so the earlier row stands. The
  // order of the three loops below therefore matters.
  const relate = db.prepare('INSERT OR IGNORE INTO page_members (page_id, user_id, user_role, invited_by, created_date) VALUES (?, ?, ?, ?, ?)');
  const likers = db.prepare<[number], { user_id: number; created_date: string }>('SELECT user_id, created_date FROM page_likes WHERE page_id = ?');
  const insertPost = db.prepare(
    'INSERT INTO page_posts (page_id, user_id, user_role, post_text, post_img, created_from, created_date) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  const insertComment = db.prepare('INSERT INTO comments (scope, post_id, user_id, comment, created_date) VALUES (3, ?, ?, ?, ?)');
  const insertLike = db.prepare('INSERT OR IGNORE INTO likes (scope, post_id, user_id, created_date) VALUES (3, ?, ?, ?)');

  for (const [wi, w] of WALLS.entries()) {
    const page = await pageOf.get(w.name);
    if (!page) continue;
    await setPage.run(w.category, w.visitorPosts, page.id);
    // The maker comes first, then the extra admins. Posts are shared out over this list in turn,
    // so it needs at least one entry when adminPosts is above 0.
    const admins = [...(page.created_by ? [page.created_by] : []), ...w.admins.map(person)];
    // Admins are written before likers because the same person can be both: the maker of Lumen
    // Health also likes it, and must be entered with role 1 first.
    for (const a of admins) await relate.run(page.id, a, 1, null, when(60 * 24 * 60));
    // Those who liked the page become ordinary members, dated by their like.
    for (const l of await likers.all(page.id)) await relate.run(page.id, l.user_id, 0, null, l.created_date);
    for (const [invitee, by] of w.invited) await relate.run(page.id, person(invitee), 0, person(by), when(60 * (5 + invitee)));

    for (let p = 0; p < w.adminPosts; p++) {
      const author = admins[p % admins.length]!;
      // Posts are 97 minutes apart, with the last one newest. With 24 posts on the first page,
      // they run from 2328 minutes ago down to 97. Later pages are shifted by 5 minutes each so
      // that times do not coincide.
      const minutesAgo = (w.adminPosts - p) * 97 + wi * 5;
      // One post in six has pictures, starting with the third: post 2 gets three and post 8 gets
      // one.
      const pictures = p % 6 === 2 ? Array.from({ length: 1 + (p % 4) }, (_, k) => services.storage.saveRaw(FOLDERS.pagePost, landscape(wi * 60 + p + k, 480, 320), 'png')) : [];
      // Line breaks are stored as br tags, and adding the page's index makes each wall start with
      // a different text.
      const text = TEXTS[(p + wi) % TEXTS.length]!.replace(/\n/g, '<br>');
      // The new row's id is needed for the comments and likes; Number makes it a plain number
      // whatever integer form the driver returns.
      const postId = Number((await insertPost.run(page.id, author, 1, text, pictures.join(','), when(minutesAgo))).lastInsertRowid);
      // Posts get 0, 1 or 2 comments in turn, each dated after the post.
      for (let c = 0; c < p % 3; c++) await insertComment.run(postId, person(p + c + 2), 'Congratulations to the whole team!', when(minutesAgo - c - 1));
      // Post 1 gets 5 likes, post 2 gets 4, and so on down to none for post 6. The people are
      // consecutive, so a like is repeated only if the positions wrap.
      for (let l = 0; l < (p * 5) % 6; l++) await insertLike.run(postId, person(p + l + 3), when(minutesAgo - l));
    }
    for (const [k, v] of w.visitorPostsBy.entries()) {
      // Visitors post with role 0, about half an hour ago, which makes these posts newer than the
      // admins' latest at 97 minutes.
      await insertPost.run(page.id, person(v), 0, 'Love what you are doing, keep it up!', '', when(30 + k));
    }
  }
}
