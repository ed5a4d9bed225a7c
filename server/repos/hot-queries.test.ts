/*
 * Builds one seeded community and checks that the repositories answer the same rows in the same
 * order as the plain statements in REFERENCE. The later blocks look at answers kept between calls,
 * by reading once, writing, and comparing the next answer with a fresh computation. All blocks
 * share the database, the repositories and the list of people set up before them, and many of them
 * write. Expected values are therefore computed from the rows as they stand, not fixed in advance.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { makeApp, type TestApp, inOrder, onSqlite } from '../test/helper.js';
import { createRepos, type Repos } from './index.js';
import { RANKING_MAX_AGE_MS } from './connections.js';
import { SUMMARY_COLUMNS } from './members.js';
import { OFFSET_PAGING_MAX } from './limit.js';
import { FOREIGN_CHECK_MS } from './row-changes.js';

// The hot reads walk indexes and per-conversation records now; on a seeded community they must
// answer exactly what the straightforward statements they replaced answered, rows and order.
const REFERENCE = {
  mutualFirst: `WITH mine AS (SELECT CASE WHEN c.from_user_id = @me THEN c.to_user_id ELSE c.from_user_id END AS id
                 FROM connections c WHERE c.status = 1 AND (c.from_user_id = @me OR c.to_user_id = @me))
     SELECT ${SUMMARY_COLUMNS} FROM users u WHERE u.id <> @me AND u.email_verified = 1 AND NOT EXISTS (
       SELECT 1 FROM connections t
       WHERE min(t.from_user_id, t.to_user_id) = min(u.id, @me) AND max(t.from_user_id, t.to_user_id) = max(u.id, @me))
     ORDER BY (SELECT count(*) FROM connections c WHERE c.status = 1 AND (
         (c.from_user_id = u.id AND c.to_user_id IN (SELECT id FROM mine)) OR
         (c.to_user_id = u.id AND c.from_user_id IN (SELECT id FROM mine)))) DESC, u.id
     LIMIT @limit`,
  search: `SELECT ${SUMMARY_COLUMNS} FROM users u
     LEFT JOIN connections c ON c.status = 1 AND ((c.from_user_id = @me AND c.to_user_id = u.id) OR (c.to_user_id = @me AND c.from_user_id = u.id))
     WHERE u.id <> @me AND u.email_verified = 1 AND u.name LIKE @pattern ESCAPE '\\'
     ORDER BY c.id IS NULL, u.name COLLATE NOCASE, u.id LIMIT @limit`,
  conversations: `WITH last AS (
       SELECT CASE WHEN from_user_id = @me THEN to_user_id ELSE from_user_id END AS other, max(id) AS id
       FROM messages WHERE from_user_id = @me OR to_user_id = @me GROUP BY other)
     SELECT last.other AS user_id, m.to_user_id AS to_id, u.name, u.profile_img, u.user_login_type, m.message, m.created_date AS sent_date
     FROM last JOIN messages m ON m.id = last.id JOIN users u ON u.id = last.other
     ORDER BY m.created_date DESC, m.id DESC`,
  thread: `SELECT id, from_user_id AS from_id, to_user_id AS to_id, message, created_date AS sent_date FROM messages
     WHERE (from_user_id = @me AND to_user_id = @other) OR (from_user_id = @other AND to_user_id = @me)
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  unread: 'SELECT count(*) FROM messages WHERE to_user_id = @me AND is_read = 0',
};

let t: TestApp;
let repos: Repos;
/**
 * Ids in ascending order, read once during setup; members that a test creates later are not in it.
 */
let people: number[];
/**
 * Runs on the same database handle as the repositories, so it also sees rows that an open
 * transaction has not committed yet.
 */
const ref = async (sql: string, params: Record<string, unknown>) => await t.db.prepare(sql).all(params);
/**
 * Marks the file name visibly, so a list that skipped the conversion to an address would not
 * match.
 */
const picture = (file: string) => `picture of ${file}`;
/** A conversation as the list answers it: the picture as an address, after the other fields. */
const asListed = (row: unknown) => {
  // Moves the picture to the end instead of renaming it in place, because the lists are compared
  // as JSON text, where the order of fields counts.
  const { profile_img, ...rest } = row as Record<string, unknown>;
  return { ...rest, profile_img_small: picture(profile_img as string) };
};

/** A seeded generator, so that the community is the same on every run. */
function random(seed: number) {
  // Each step derives the next state from the last and scales it to a number from 0 up to, but not
  // including, 1. Seed 7 gives 7 * 1103515245 + 12345 = 7724619060, which leaves 1282168116 after
  // the modulo, so about 0.597.
  let a = seed;
  return () => ((a = (a * 1103515245 + 12345) % 2147483648) / 2147483648);
}

beforeAll(async () => {
  t = await makeApp({ seed: true });
  repos = createRepos(t.db);
  // One generator feeds all the random choices of the setup, so adding or moving a draw changes
  // everything drawn after it.
  const rnd = random(7);
  // Names repeat in a fixed pattern and end in their number: i = 4 gives "Bea_% Hansen 4". The
  // underscore and percent in that first name give the search for LIKE marks something to find.
  const extra = await inOrder(120, async (i) => await t.member(['Dana', 'Anton', 'Jo', 'Ivana', 'Bea_%'][i % 5] + ` ${['Ng', 'Hansen', 'Li'][i % 3]} ${i}`));
  // a few unverified members, who are never suggested or found
  await t.db.prepare('UPDATE users SET email_verified = 0 WHERE id IN (?, ?, ?)').run(extra[3], extra[40], extra[77]);
  // Includes the members of the seed and the unverified ones, so these act as viewers too although
  // they may not be suggested themselves.
  people = (await t.db.prepare('SELECT id FROM users ORDER BY id').pluck().all()) as number[];
  const pick = () => people[Math.floor(rnd() * people.length)]!;
  // Random pairs repeat, and OR IGNORE drops an insert that collides with an existing tie instead
  // of failing the setup.
  const connect = t.db.prepare('INSERT OR IGNORE INTO connections (from_user_id, to_user_id, status, updated_date) VALUES (?, ?, ?, ?)');
  const message = t.db.prepare('INSERT INTO messages (from_user_id, to_user_id, message, is_read, created_date) VALUES (?, ?, ?, ?, ?)');
  await t.db.transaction(async () => {
    for (let k = 0; k < 900; k++) {
      const a = pick();
      const b = pick();
      // About 80 percent get status 1, and the second draw splits the rest evenly between 0 and 2.
      // Pairs of one person with themselves are skipped, so fewer than 900 connections can result.
      if (a !== b) await connect.run(a, b, rnd() < 0.8 ? 1 : rnd() < 0.5 ? 0 : 2, `2026-0${1 + (k % 9)}-10 10:00:00`);
    }
    for (let k = 0; k < 1500; k++) {
      // Weights the first two people: roughly 0.3 * 0.3 * 1500 = 135 messages go from people[0] to
      // people[1], which makes one thread long enough for the deeper offsets below.
      const a = rnd() < 0.3 ? people[0]! : pick();
      const b = rnd() < 0.3 ? people[1]! : pick();
      // dates out of id order, as imported history has them
      if (a !== b) await message.run(a, b, `m${k}`, rnd() < 0.7 ? 1 : 0, `2026-05-${String(1 + Math.floor(rnd() * 28)).padStart(2, '0')} 12:00:00`);
    }
  })();
  // messages sent through the repository keep the conversation records too
  await repos.messages.send(people[5]!, people[0]!, 'newest');
  await repos.messages.sendToMany(people[0]!, [people[7]!, people[8]!], 'to both');
});
afterAll(() => t.close());

describe('hot reads answer as the plain statements did', () => {
  it('people you may know: most connections in common first, then by id', async () => {
    for (const me of people) {
      // The short list is asked for first, so a viewer whose answer was just cut at 20 must still
      // get the longer one right.
      for (const limit of [20, 200]) expect(await repos.connections.suggestions(me, { mutualFirst: true, limit })).toEqual(await ref(REFERENCE.mutualFirst, { me, limit }));
    }
  });

  it('the people search: connections first, then by name, with LIKE marks taken literally', async () => {
    // Takes every seventh member as the searcher.
    for (const me of people.filter((_, i) => i % 7 === 0)) {
      // 'an' and 'AN' must find the same people, '_%' only names with those two characters, and
      // 'ng 1' runs across the space between surname and number. The limits cut some results short
      // and leave others whole.
      for (const [text, limit] of [['an', 10], ['an', 300], ['AN', 10], ['a', 25], ['_%', 10], ['ng 1', 5], ['zzz', 10]] as const) {
        // Escapes the text here rather than through the repository's own helper, so a mistake
        // there would show as a difference: '_%' becomes %\_\%%.
        const pattern = '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
        expect(await repos.members.search(me, text, limit)).toEqual(await ref(REFERENCE.search, { me, pattern, limit }));
      }
    }
  });

  it('the conversation list, threads at every depth and the unread count', async () => {
    for (const me of people) {
      const list = await repos.messages.conversations(me, picture);
      // as the answer is written: the same fields in the same order
      expect(JSON.stringify(list)).toBe(JSON.stringify((await ref(REFERENCE.conversations, { me })).map(asListed)));
      expect(await repos.messages.unreadCount(me)).toBe(await t.db.prepare(REFERENCE.unread).pluck().get({ me }));
      // The list is newest first, so this takes the three most recent conversations of each
      // member.
      for (const { user_id: other } of list.slice(0, 3)) {
        // Offset 10 continues the first page, 3 falls inside it, and 500 lies far beyond what most
        // threads can hold.
        for (const offset of [0, 3, 10, 40, 500]) expect(await repos.messages.page(me, other, offset, 10)).toEqual(await ref(REFERENCE.thread, { me, other, offset, limit: 10 }));
      }
    }
  });
});

describe('people you may know, ranked once and kept', () => {
  const suggested = async (me: number) => await repos.connections.suggestions(me, { mutualFirst: true, limit: 20 });
  // Uses the same limit of 20 as `suggested`; with another one the two lists could never be
  // compared.
  const asComputed = async (me: number) => await ref(REFERENCE.mutualFirst, { me, limit: 20 });

  it("follows every change of the member's own ties at once, for both members", async () => {
    const me = people[20]!;
    // This call also leaves a ranking behind, so the checks after the writes would catch one that
    // was not renewed.
    const before = await suggested(me);
    const [top, next, third] = before.map((r) => r.id);
    // a new connection's own connections are suggested at once
    expect(await repos.connections.request(top!, me) && await repos.connections.accept(me, top!)).toBe(true);
    // Each step names the write and the other member it concerns, and the order matters: the
    // cancel needs the request sent just before it, and the removal ends the connection accepted
    // above.
    const steps: [string, () => Promise<boolean>, number][] = [
      ['request sent', async () => await repos.connections.request(me, next!), next!],
      ['request cancelled', async () => await repos.connections.cancel(me, next!), next!],
      ['request rejected', async () => await repos.connections.request(third!, me) && await repos.connections.reject(me, third!), third!],
      ['connection removed', async () => await repos.connections.remove(top!, me), top!],
    ];
    // Shows that the new connection really moved the list; without this the next comparison would
    // prove little.
    expect(await suggested(me)).not.toEqual(before);
    expect(await suggested(me)).toEqual(await asComputed(me));
    for (const [step, write, other] of steps) {
      // Has the other member's ranking computed before the write, so that an outdated one would be
      // seen afterwards.
      await suggested(other);
      // A write that answers false changed nothing, and the comparisons after it would pass
      // without testing the step.
      expect(await write(), step).toBe(true);
      expect(await suggested(me), step).toEqual(await asComputed(me));
      expect(await suggested(other), step).toEqual(await asComputed(other));
    }
  });

  it('ranks further when too few of the kept candidates may still be suggested', async () => {
    // Both are new, so the hub's only connection is the friend and every connection in common has
    // to run through them.
    const [hub, friend] = [await t.member('Hub'), await t.member('Friend')];
    const many = await inOrder(230, async (i) => await t.member(`Candidate ${i}`));
    expect(await repos.connections.request(hub, friend) && await repos.connections.accept(friend, hub)).toBe(true);
    // Connects each candidate to the friend, which gives all 230 the same count; ids then decide
    // their order, the earliest created first.
    for (const id of many) if (await repos.connections.request(friend, id)) await repos.connections.accept(id, friend);
    // more than a kept ranking holds, all with one connection in common; the first of them unverified since
    await t.db.prepare(`UPDATE users SET email_verified = 0 WHERE id IN (${many.slice(0, 215).join(',')})`).run();
    // Of the candidates 230 - 215 = 15 are still verified, fewer than the 20 asked for, so members
    // with nothing in common must fill the rest. The second call must agree with the first,
    // whatever that one left kept.
    for (let call = 0; call < 2; call++) expect(await suggested(hub)).toEqual(await asComputed(hub));
  });

  it("shows a connection's new connection once the kept ranking has aged", async () => {
    const me = people[30]!;
    const friend = (await repos.connections.connectionIds(me))[0]!;
    let stranger = 0;
    for (const id of people) {
      // Looks for someone tied neither to the viewer nor to the friend, so the friend can still
      // connect to them and the viewer can be offered them.
      if (id !== me && id !== friend && !(await repos.connections.between(id, me)) && !(await repos.connections.between(id, friend))) {
        stranger = id;
        break;
      }
    }
    // Gets the viewer's ranking made before the friend's new connection, which does not touch any
    // tie of the viewer's own.
    await suggested(me);
    expect(await repos.connections.request(friend, stranger) && await repos.connections.accept(stranger, friend)).toBe(true);
    const now = Date.now();
    // Moves the clock one millisecond past the maximum age, so the ranking made above counts as
    // old without any waiting.
    vi.spyOn(Date, 'now').mockReturnValue(now + RANKING_MAX_AGE_MS + 1);
    try {
      expect(await suggested(me)).toEqual(await asComputed(me));
    } finally {
      // Runs even when the expectation fails, as a clock left fixed would disturb the tests that
      // follow.
      vi.restoreAllMocks();
    }
  });
});

describe('the conversation list, kept between answers', () => {
  // Both helpers answer text, so a difference in the order of rows or fields shows up as well as
  // one in the values.
  const listed = async (me: number) => JSON.stringify(await repos.messages.conversations(me, picture));
  const asComputed = async (me: number) => JSON.stringify((await ref(REFERENCE.conversations, { me })).map(asListed));

  it('shows every new message, either way, and every change of a member in it at once', async () => {
    const [me, other, third, stranger] = [people[0]!, people[1]!, people[2]!, people[60]!];
    const intro = (name: string) => ({ name, first_name: name, last_name: '', professional_headline: '', phone_no: '' });
    // The steps run in this order on the same four members. The last one writes by plain SQL, so a
    // list that learned of changes only through the repository's methods would fail it.
    const steps: [string, () => unknown][] = [
      ['a message sent', async () => await repos.messages.send(me, third, 'sent')],
      ['a message received', async () => await repos.messages.send(other, me, 'received')],
      ['a first message from someone new', async () => await repos.messages.send(stranger, me, 'hello')],
      ['one message to several', async () => await repos.messages.sendToMany(me, [other, stranger], 'to all')],
      ['a new name', () => repos.profile.saveIntro(other, intro('Renamed Member'), null, null)],
      ['a new picture', () => repos.profile.saveIntro(stranger, intro('Stranger'), null, 'new-face.png')],
      ['a message stored by a statement of its own', async () => await t.db.prepare("INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, 'raw')").run(third, me)],
    ];
    for (const [step, write] of steps) {
      // Reads all four lists before the write, which gives each one a chance to be kept and then
      // be out of date.
      const before = await Promise.all([me, other, third, stranger].map(listed));
      await write();
      const after = await Promise.all([me, other, third, stranger].map(listed));
      expect(after, step).toEqual(await Promise.all([me, other, third, stranger].map(asComputed)));
      // Compares the four lists as a whole: the step must change at least one of them, while those
      // it does not concern may stay as they were.
      expect(after, step).not.toEqual(before);
    }
  });

  // Needs a database file that a second better-sqlite3 connection can open by name, and so runs on
  // SQLite only.
  it.skipIf(!onSqlite)('shows a message committed by another connection to the same file, within a moment', async () => {
    const [me, other] = [people[0]!, people[2]!];
    const before = await listed(me);
    // A handle of its own on the same file, so the insert does not pass through the connection the
    // repositories use.
    const elsewhere = new Database((t.db.raw as Database.Database).name);
    try {
      elsewhere.prepare("INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, 'from elsewhere')").run(other, me);
    } finally {
      elsewhere.close();
    }
    // Waits out the interval between checks for changes made elsewhere; before that the kept list
    // may still be answered.
    await new Promise((r) => setTimeout(r, FOREIGN_CHECK_MS));
    expect(await listed(me)).not.toBe(before);
    expect(await listed(me)).toBe(await asComputed(me));
  });

  it('keeps nothing read inside a transaction that is then rolled back', async () => {
    const [me, other] = [people[0]!, people[3]!];
    // Keeps a list from before the transaction, which has to be right again once the rollback is
    // done.
    await listed(me);
    const rolledBack = new Error('rolled back');
    await expect(
      t.db.transaction(async () => {
        await repos.messages.send(other, me, 'never committed');
        // Inside the transaction its own uncommitted message must be visible, so the list is read
        // anew here, and that reading must not outlive the rollback.
        expect(await listed(me)).toContain('never committed');
        // Throwing is what makes the transaction wrapper roll back; the error then reaches the
        // expectation outside.
        throw rolledBack;
      })(),
    ).rejects.toThrow(rolledBack);
    expect(await listed(me)).not.toContain('never committed');
    expect(await listed(me)).toBe(await asComputed(me));
  });
});

describe('the wall paged by offset alone', () => {
  it('answers the offset page up to its limit and the end of the wall past it', async () => {
    const viewer = people[0]!;
    const all = await t.db.prepare('SELECT id FROM posts ORDER BY created_date DESC, id DESC').pluck().all();
    // The arguments are a page of 10 at offset 5, hence the posts at positions 5 to 14.
    expect((await repos.posts.wall.next(viewer, 10, 5, null)).map((p) => p.id)).toEqual(all.slice(5, 15));
    expect(await repos.posts.wall.next(viewer, 10, OFFSET_PAGING_MAX + 1, null)).toEqual([]);
  });
});

describe('the wall after a card that is gone', () => {
  it('answers the posts past its id in date order, as the plain statement does, however many lie past it', async () => {
    // A separate seed keeps these dates independent of the draws made during setup.
    const rnd = random(11);
    const add = t.db.prepare('INSERT INTO posts (user_id, post_text, created_date) VALUES (?, ?, ?)');
    // dates out of id order, as imported history has them
    await t.db.transaction(async () => {
      for (let k = 0; k < 1200; k++) await add.run(people[k % people.length]!, `p${k}`, `2026-07-${String(1 + Math.floor(rnd() * 28)).padStart(2, '0')} 0${k % 10}:00:00`);
    })();
    const viewer = people[0]!;
    const last = (await t.db.prepare('SELECT max(id) FROM posts').pluck().get()) as number;
    // Counts as past every post with a higher id, but orders them by date, and the dates do not
    // follow the ids here.
    const plain = t.db.prepare(`SELECT id FROM posts WHERE id > ? ORDER BY created_date, id LIMIT 50`).pluck();
    // Covers an id beyond the last post, the last post itself, short distances, both sides of 1000
    // and one further back. Deletions add up, so by the turn of last - 3 only two of the three
    // posts after it are left.
    for (const id of [last + 10, last, last - 3, last - 60, last - 1000, last - 1001, last - 1150]) {
      // The card has to be gone before the question is asked; for last + 10 there is no row and
      // the delete does nothing.
      await t.db.prepare('DELETE FROM posts WHERE id = ?').run(id);
      expect((await repos.posts.wall.newerThan(viewer, id, 50)).map((p) => p.id), `${last - id} past`).toEqual(await plain.all(id));
    }
  });
});

describe('whether a wall picture is still in use', () => {
  it('finds it in a shared copy, by whole names only, and not once the copy is gone', async () => {
    const author = people[2]!;
    const own = await repos.posts.wall.add({ user_id: author, post_img: 'pic-a.png,pic-b.png' });
    const copy = await repos.posts.wall.add({ user_id: people[3]!, share: 1, post_img: 'pic-b.png,pic-c.png' });
    await repos.posts.wall.remove(own, author);
    // After the original is removed only the copy counts: pic-a.png was in the original alone, the
    // copy names the other two, and pic- is merely the start of a name.
    expect(await Promise.all(['pic-a.png', 'pic-b.png', 'pic-c.png', 'pic-'].map((f) => repos.posts.wall.pictureInUse(f)))).toEqual([false, true, true, false]);
    await repos.posts.wall.remove(copy, people[3]!);
    expect(await repos.posts.wall.pictureInUse('pic-b.png')).toBe(false);
  });
});

describe('whether a group or page picture is still in use', () => {
  it.each(['group', 'page'] as const)('finds a %s post naming it in its own folder, by whole names only', async (scope) => {
    const author = people[4]!;
    // The scope completes the table names, groups or pages here and group_posts or page_posts
    // below.
    const holder = (await t.db.prepare(`SELECT id FROM ${scope}s ORDER BY id LIMIT 1`).pluck().get()) as number;
    const add = async (post_img: string) =>
      scope === 'group' ? await repos.posts.group.add(holder, true, { user_id: author, post_img }) : await repos.posts.page.add(holder, { user_id: author, post_img });
    const own = await add('gp-a.png,gp-b.png');
    await add('');
    // a post whose pictures lie in the wall's folder does not keep this folder's file
    await t.db.prepare(`UPDATE ${scope}_posts SET created_from = 0 WHERE id = ?`).run(await add('gp-c.png'));
    // The method is handed to `map` on its own, so it is bound to its repository to keep `this`.
    const used = repos.posts[scope].pictureInUse.bind(repos.posts[scope]);
    // gp-c.png is named by a post, yet counts as unused in this folder because created_from was
    // set to 0 on that post.
    expect(await Promise.all(['gp-a.png', 'gp-b.png', 'gp-c.png', 'gp-'].map(used))).toEqual([true, true, false, false]);
    await t.db.prepare(`DELETE FROM ${scope}_posts WHERE id = ?`).run(own);
    expect(await used('gp-b.png')).toBe(false);
  });
});

describe('a thread paged back', () => {
  it('goes on after the oldest message delivered, so one arriving meanwhile repeats nothing', async () => {
    const [me, other] = [people[10]!, people[11]!];
    // The two take turns: even k goes from the other member to the viewer, odd k the other way, so
    // the pages mix both directions.
    for (let k = 0; k < 25; k++) await repos.messages.send(k % 2 ? me : other, k % 2 ? other : me, `p${k}`);
    const first = await repos.messages.page(me, other, 0, 10);
    // Moves every older message one place down, so a plain offset of 10 would deliver the last
    // message of the first page again.
    await repos.messages.send(other, me, 'meanwhile');
    const second = await repos.messages.page(me, other, 10, 10);
    expect(second[0]!.id).toBeLessThan(first[9]!.id);
    // Two pages of 10 with 20 different ids: nothing was repeated.
    expect(new Set([...first, ...second].map((m) => m.id)).size).toBe(20);
    // an offset this service never delivered is read as the offset it is
    expect(await repos.messages.page(me, other, 4, 3)).toEqual(await ref(REFERENCE.thread, { me, other, offset: 4, limit: 3 }));
  });
});

describe('a group wall paged on', () => {
  it('answers the offset pages as they stand, and goes on after the last post delivered when one is published meanwhile', async () => {
    // Takes the group with the most published posts, so that there is enough to page through.
    const group = (await t.db.prepare('SELECT group_id FROM group_posts WHERE status = 1 GROUP BY group_id ORDER BY count(*) DESC LIMIT 1').pluck().get()) as number;
    const ids = async () => await t.db.prepare('SELECT id FROM group_posts WHERE group_id = ? AND status = 1 ORDER BY created_date DESC, id DESC').pluck().all(group);
    const viewer = people[0]!;
    const all = await ids();
    // Two full pages and at least one post more are needed for the slices below to mean anything.
    expect(all.length).toBeGreaterThan(4);
    const page = async (offset: number) => (await repos.posts.group.published(group, viewer, offset, 2)).map((p) => p.id);
    expect([...await page(0), ...await page(2)]).toEqual(all.slice(0, 4));
    // Offset 1 is not where a delivered page of two ended, so it is answered as a plain offset.
    expect(await page(1)).toEqual(all.slice(1, 3));
    // Delivers the first page again, so that the place to go on from is once more the second post.
    await page(0);
    await repos.posts.group.add(group, true, { user_id: viewer, post_text: 'meanwhile' });
    // With the new post on top, a plain offset of 2 would start at the old second post again; the
    // page must start at the old third.
    expect(await page(2)).toEqual(all.slice(2, 4));
  });
});
