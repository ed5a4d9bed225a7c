/*
 * Checks repository list methods against plain SQL on one database, which beforeAll fills once for
 * both describe blocks. For the walls, own posts and pictures the SQL yields only ids, which go
 * through `find` for the same viewer; the other lists are compared as whole rows. The expected
 * side is read at test time, so the seed may change without rewriting expectations, as long as it
 * still holds ties, rows to leave out and empty cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp, inOrder, testEngine } from '../test/helper.js';
import { createRepos, type Repos } from './index.js';
import { PERSON_COLUMNS } from './member-columns.js';
import { SUMMARY_COLUMNS } from './members.js';

// Lists paged by offset, own newest posts, page photos, a group's members, the notices list, the
// pages search and the suggestions' starting point now walk indexes; on a seeded community they
// must answer exactly what the plain statements they replaced answered: the same rows, in the
// same order, with the same fields.
const REFERENCE = {
  groupWall: `SELECT id FROM group_posts WHERE group_id = @group AND status = 1
     ORDER BY created_date DESC, id DESC LIMIT @limit OFFSET @offset`,
  groupOwn: 'SELECT id FROM group_posts WHERE group_id = @group AND status = 1 AND user_id = @viewer ORDER BY created_date DESC, id DESC LIMIT 1',
  groupOwnWaiting: 'SELECT id FROM group_posts WHERE group_id = @group AND user_id = @viewer AND status = 0 ORDER BY created_date DESC, id DESC LIMIT @limit',
  pageWall: `SELECT id FROM page_posts WHERE page_id = @page AND user_role = 1
     ORDER BY created_date DESC, id DESC LIMIT @limit OFFSET @offset`,
  pageOwn: 'SELECT id FROM page_posts WHERE page_id = @page AND user_role = 1 AND user_id = @viewer ORDER BY created_date DESC, id DESC LIMIT 1',
  pagePictures: "SELECT id FROM page_posts WHERE page_id = @page AND post_img <> '' ORDER BY created_date DESC, id DESC LIMIT @limit",
  comments: `SELECT c.id AS comment_id, c.scope, c.post_id, c.user_id, c.comment, c.created_date, ${PERSON_COLUMNS}
     FROM comments c JOIN users u ON u.id = c.user_id
     WHERE c.scope = @scope AND c.post_id = @post ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
  likers: `SELECT ${PERSON_COLUMNS} FROM likes l JOIN users u ON u.id = l.user_id
     WHERE l.scope = @scope AND l.post_id = @post ORDER BY l.id LIMIT @limit OFFSET @offset`,
  groupMembers: `SELECT m.user_id, u.name, u.professional_headline, u.profile_img, u.cover_photo, u.user_login_type, u.ethinicity_country_code,
       m.user_role, m.status AS approval, coalesce(a.name, '') AS added_by, m.created_date AS added_date, g.created_by, g.created_date
     FROM group_members m JOIN users u ON u.id = m.user_id JOIN groups g ON g.id = m.group_id LEFT JOIN users a ON a.id = m.added_by
     WHERE m.group_id = @group AND m.status = 1 ORDER BY m.user_role DESC, m.created_date, m.id LIMIT @limit`,
  notices: `SELECT n.type, n.created_date, u.name, u.profile_img, u.user_login_type FROM notifications n
     LEFT JOIN users u ON u.id = n.from_user_id
     WHERE n.user_id = @member AND n.type IN (${testEngine === 'postgres' ? 'SELECT jsonb_array_elements_text(CAST(@types AS jsonb))' : 'SELECT value FROM json_each(@types)'}) ORDER BY n.created_date DESC, n.id DESC LIMIT @limit`,
  pageSearch: `SELECT p.id, p.page_name, p.cover_photo, (SELECT count(*) FROM page_likes l WHERE l.page_id = p.id) AS people_count
     FROM pages p WHERE p.page_name LIKE @pattern ESCAPE '\\' ORDER BY p.page_name COLLATE NOCASE, p.id LIMIT @limit`,
  connectionSuggestions: `SELECT ${SUMMARY_COLUMNS} FROM users u WHERE u.id <> @me AND u.email_verified = 1 AND NOT EXISTS (
       SELECT 1 FROM connections t
       WHERE min(t.from_user_id, t.to_user_id) = min(u.id, @me) AND max(t.from_user_id, t.to_user_id) = max(u.id, @me))
     ORDER BY u.id LIMIT @limit OFFSET @offset`,
  mentorSuggestions: `SELECT ${SUMMARY_COLUMNS} FROM users u WHERE u.id <> @me AND u.email_verified = 1
       AND NOT EXISTS (SELECT 1 FROM mentor_requests r WHERE r.from_user_id = @me AND r.mentor_id = u.id)
       AND NOT EXISTS (SELECT 1 FROM mentor_requests r WHERE r.from_user_id = u.id AND r.mentor_id = @me)
     ORDER BY u.id LIMIT @limit OFFSET @offset`,
};

let t: TestApp;
let repos: Repos;
let people: number[];
let group: number;
let page: number;
let post: number;
const ids = async (sql: string, params: Record<string, unknown>) => (await t.db.prepare(sql).pluck().all(params)) as number[];
const ref = async (sql: string, params: Record<string, unknown>) => await t.db.prepare(sql).all(params);

/** A seeded generator, so that the community is the same on every run. */
function random(seed: number) {
  // Seed 11 gives 11 * 1103515245 + 12345 = 12138680040, which modulo 2147483648 leaves
  // 1401261800, so the first draw is about 0.6525. Later products can pass 2^53 and be rounded,
  // but doubles round alike on every run, so the sequence still repeats.
  let a = seed;
  return () => ((a = (a * 1103515245 + 12345) % 2147483648) / 2147483648);
}

beforeAll(async () => {
  t = await makeApp();
  repos = createRepos(t.db);
  const rnd = random(11);
  people = await inOrder(40, async (i) => await t.member(`Person ${i}`));
  // Both suggestion statements ask for email_verified = 1, so these two must be missing from
  // everyone's suggestions.
  await t.db.prepare('UPDATE users SET email_verified = 0 WHERE id IN (?, ?)').run(people[6], people[21]);
  // The index runs from 0 to 39, as a draw stays below 1. Each call uses up a draw, so adding or
  // moving one changes the rows seeded after it.
  const pick = () => people[Math.floor(rnd() * people.length)]!;
  // few distinct dates, so that many posts share one and only the id orders them
  const date = () => `2026-04-${String(1 + Math.floor(rnd() * 6)).padStart(2, '0')} 10:00:00`;
  // The callback runs through the call on its closing line. The ids of the group, page and post
  // are set inside it, because the inserts that follow need them.
  await t.db.transaction(async () => {
    group = Number((await t.db.prepare("INSERT INTO groups (name, created_by) VALUES ('Busy group', ?)").run(people[0])).lastInsertRowid);
    const groupPost = t.db.prepare('INSERT INTO group_posts (group_id, user_id, status, post_img, created_date) VALUES (?, ?, ?, ?, ?)');
    // Draws are taken in argument order: author, status, picture, date. The first one, 0.6525 * 40
    // = 26.1, makes people[26] the first author; a status draw below 0.15 leaves a post waiting
    // with status 0.
    for (let k = 0; k < 140; k++) await groupPost.run(group, pick(), rnd() < 0.15 ? 0 : 1, rnd() < 0.1 ? `g${k}.png` : '', date());
    page = Number((await t.db.prepare("INSERT INTO pages (page_name, created_by) VALUES ('Busy page', ?)").run(people[0])).lastInsertRowid);
    const pagePost = t.db.prepare('INSERT INTO page_posts (page_id, user_id, user_role, post_img, created_date) VALUES (?, ?, ?, ?, ?)');
    for (let k = 0; k < 140; k++) await pagePost.run(page, pick(), rnd() < 0.7 ? 1 : 0, rnd() < 0.1 ? `p${k}.png` : '', date());
    post = Number((await t.db.prepare("INSERT INTO posts (user_id, post_text) VALUES (?, 'busy post')").run(people[1])).lastInsertRowid);
    const comment = t.db.prepare("INSERT INTO comments (scope, post_id, user_id, comment) VALUES (?, ?, ?, 'c')");
    const like = t.db.prepare('INSERT OR IGNORE INTO likes (scope, post_id, user_id) VALUES (?, ?, ?)');
    for (let k = 0; k < 60; k++) {
      // another post's and another scope's under the same id interleave with the post's own
      await comment.run(1, post, pick());
      if (k % 3 === 0) await comment.run(2, post, pick());
      if (k % 4 === 0) await comment.run(1, post + 1, pick());
      // Every fifth like goes to scope 3 and the others to scope 1, so the likers of one post id
      // differ by scope.
      await like.run(k % 5 === 0 ? 3 : 1, post, pick());
    }
    // members of mixed roles and approvals, many of them joined at one time
    const join = t.db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, user_role, status, created_date, added_by) VALUES (?, ?, ?, ?, ?, ?)');
    // A null added_by must still list the member: the reference joins the adder with LEFT JOIN and
    // answers an empty name.
    for (const person of people) await join.run(group, person, rnd() < 0.2 ? 1 : 0, rnd() < 0.8 ? 1 : 0, date(), rnd() < 0.5 ? pick() : null);
    // notices of kinds the list shows and of kinds it leaves out, many at one time, some from the service itself
    const notice = t.db.prepare("INSERT INTO notifications (user_id, from_user_id, type, created_date) VALUES (?, ?, ?, ?)");
    const kinds = ['postLikes', 'postLikes', 'postLikes', 'connectionsAccepted', 'mentorsAccepted', 'postNotifications', 'pagesInvite'];
    // k % 6 gives each of the first six members 100 notices. About a tenth have no sender, and
    // those must stay in the list with null sender fields.
    for (let k = 0; k < 600; k++) await notice.run(people[k % 6]!, rnd() < 0.1 ? null : pick(), kinds[Math.floor(rnd() * kinds.length)]!, date());
    const pageRow = t.db.prepare('INSERT INTO pages (page_name, created_by) VALUES (?, ?)');
    const liked = t.db.prepare('INSERT OR IGNORE INTO page_likes (page_id, user_id) VALUES (?, ?)');
    for (const [k, name] of ['alpha', 'Alpha', 'ALPHA beta', 'Beta', 'gamma 100%', 'gamma_1', 'Åland', 'delta'].entries()) {
      const id = Number((await pageRow.run(name, people[0])).lastInsertRowid);
      // The position is the number of likes: none for 'alpha', five for 'gamma_1', seven for
      // 'delta', so a wrong people_count shows.
      for (let n = 0; n < k; n++) await liked.run(id, people[n]);
    }
    const connect = t.db.prepare('INSERT OR IGNORE INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, ?)');
    const mentor = t.db.prepare('INSERT OR IGNORE INTO mentor_requests (from_user_id, mentor_id, status) VALUES (?, ?, ?)');
    for (let k = 0; k < 200; k++) {
      const a = pick();
      const b = pick();
      // Skipped only after both draws, and nobody gets linked to themselves.
      if (a === b) continue;
      await connect.run(a, b, Math.floor(rnd() * 3));
      // Odd rounds add a mentor request the opposite way, from b to a. The references leave a
      // person out for a link in either direction, whatever its status.
      if (k % 2) await mentor.run(b, a, Math.floor(rnd() * 3));
    }
  })();
});
afterAll(() => t.close());

describe('lists paged by offset answer as the plain statements did', () => {
  // 200 lies past the 140 posts seeded for each wall, so an empty page is compared too.
  const offsets = [200, 131, 57, 30, 12, 5, 1, 0];

  it("a group's wall at every depth, and a member's own newest and waiting posts", async () => {
    for (const viewer of people.slice(0, 8)) {
      // deepest first: no page asked is one that an earlier answer ended at
      for (const offset of offsets) {
        // Promise.all keeps the order of the ids, so rows in the wrong order fail the comparison
        // even when the set is right.
        const expected = await Promise.all((await ids(REFERENCE.groupWall, { group, offset, limit: 10 })).map((id) => repos.posts.group.find(viewer, id)));
        expect(await repos.posts.group.published(group, viewer, offset, 10)).toEqual(expected);
      }
      // The reference gives one id or none, so a viewer without a published post must get an empty
      // list.
      expect(await repos.posts.group.newestOwn(group, viewer)).toEqual(await Promise.all((await ids(REFERENCE.groupOwn, { group, viewer })).map((id) => repos.posts.group.find(viewer, id))));
      expect(await repos.posts.group.ownWaiting(group, viewer, 5)).toEqual(
        await Promise.all((await ids(REFERENCE.groupOwnWaiting, { group, viewer, limit: 5 })).map((id) => repos.posts.group.find(viewer, id))),
      );
    }
  });

  it("a page's wall at every depth, its photos and a member's own newest post", async () => {
    for (const viewer of people.slice(0, 8)) {
      for (const offset of offsets) {
        const expected = await Promise.all((await ids(REFERENCE.pageWall, { page, offset, limit: 10 })).map((id) => repos.posts.page.find(viewer, id)));
        expect(await repos.posts.page.admins(page, viewer, 10, { cursor: null, offset })).toEqual(expected);
      }
      expect(await repos.posts.page.newestOwn(page, viewer)).toEqual(await Promise.all((await ids(REFERENCE.pageOwn, { page, viewer })).map((id) => repos.posts.page.find(viewer, id))));
      // About 14 of the 140 posts carry a picture, so 3 is meant to cut the list and 50 to hold it
      // whole. Posts of either user_role count here, unlike on the wall.
      for (const limit of [3, 50]) {
        expect(await repos.posts.page.withPictures(page, viewer, limit)).toEqual(
          await Promise.all((await ids(REFERENCE.pagePictures, { page, limit })).map((id) => repos.posts.page.find(viewer, id))),
        );
      }
    }
  });

  it("a post's comments and likers at every depth, of its own scope only", async () => {
    for (const [scope, limit] of [[1, 5], [2, 5], [1, 50], [3, 10]] as const) {
      // Scope 1 has 60 comments on this post: offset 59 reaches the last one and 60 finds nothing.
      // Scope 3 has likes but no comments, scope 2 the reverse.
      for (const offset of [...offsets, 59, 60]) {
        expect(await repos.comments.page(scope, post, limit, { beforeId: 0, offset })).toEqual(await ref(REFERENCE.comments, { scope, post, limit, offset }));
        expect(await repos.likes.likers(scope, post, limit, offset)).toEqual(await ref(REFERENCE.likers, { scope, post, limit, offset }));
      }
    }
  });
});

describe("searches, suggestions and a group's members answer as the plain statements did", () => {
  it("a group's members, admins first and then in the order they came, up to the limit", async () => {
    // 100 is more than the 40 people who can join, so the last round compares the whole list.
    for (const limit of [1, 5, 12, 100]) expect(await repos.groupMembers.approved(group, limit)).toEqual(await ref(REFERENCE.groupMembers, { group, limit }));
  });

  it('the pages search: by name without regard to case, ties by id, marks taken literally', async () => {
    // 'ALPHA' with limit 2 must give 'alpha' and then 'Alpha', equal without case and so in id
    // order. '%' may find only 'gamma 100%' and '_' only 'gamma_1'; 'zzz' finds nothing.
    for (const [text, limit] of [['alpha', 10], ['ALPHA', 2], ['a', 3], ['a', 20], ['%', 10], ['_', 10], ['land', 5], ['zzz', 5]] as const) {
      // '%' becomes '%\%%'; without the backslash it would be '%%%' and match every name.
      const pattern = '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
      expect(await repos.pagesDirectory.search(text, limit)).toEqual(await ref(REFERENCE.pageSearch, { pattern, limit }));
    }
  });

  it("a member's notices of the kinds asked, the newest first, up to the limit", async () => {
    // A kind named twice must not repeat its notices, an unknown kind adds none, and an empty list
    // of kinds answers no rows.
    const lists = [['connectionsAccepted', 'mentorsAccepted', 'postNotifications'], ['postLikes'], ['postNotifications', 'postNotifications', 'nothing'], []];
    // The seventh member gets no notices from the seed, which covers the empty list.
    for (const member of people.slice(0, 7)) {
      for (const types of lists) {
        for (const limit of [1, 7, 40, 500]) {
          expect(await repos.notices.list(member, types, limit)).toEqual(await ref(REFERENCE.notices, { member, types: JSON.stringify(types), limit }));
        }
      }
    }
  });

  it('a batch of suggested people or mentors from a count the list never reached', async () => {
    for (const me of people) {
      // deepest first, so that each count is new to the list's marks
      for (const delivered of [37, 20, 9, 2]) {
        expect(await repos.connections.suggestions(me, { delivered, limit: 5 })).toEqual(await ref(REFERENCE.connectionSuggestions, { me, offset: delivered, limit: 5 }));
        expect(await repos.mentorRequests.suggestions(me, delivered, 5)).toEqual(await ref(REFERENCE.mentorSuggestions, { me, offset: delivered, limit: 5 }));
      }
    }
  });
});
