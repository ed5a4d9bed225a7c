/*
 * Drives the messaging and connection tasks through a test app and checks both the answers and the
 * stored rows. One app and three members, made once before the tests, serve the whole run, and
 * nothing is reset in between. The message tests therefore build on one another: each counts on
 * the thread its predecessors left, so they must run in order. The connection tests mostly make
 * members of their own, inserting ties directly or sending requests through the task. The last two
 * groups send refused or malformed calls and compare table snapshots to show that nothing was
 * written.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp, inOrder } from '../../test/helper.js';

/**
 * These are assigned in beforeAll, so they hold values only inside hooks and tests. A table given
 * to it.each is built earlier, while the tests are collected, and would read undefined here.
 */
let t: TestApp;
let ann: number;
let bob: number;
let cat: number;
let annCookie: string;
let bobCookie: string;
let catCookie: string;

/**
 * Inserts the tie directly, past the tasks and their checks. The first member is the asker; status
 * 0 is a request still waiting, 1 an accepted one and 2 a rejected one.
 */
const connect = async (from: number, to: number, status: number) =>
  await t.db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, ?)').run(from, to, status);
/**
 * Whole rows in id order, so two snapshots compare row by row: a flipped is_read or a changed
 * status shows up as well as an added or deleted row.
 */
const snapshot = async () => ({
  messages: await t.db.prepare('SELECT * FROM messages ORDER BY id').all(),
  connections: await t.db.prepare('SELECT * FROM connections ORDER BY id').all(),
  notifications: await t.db.prepare('SELECT * FROM notifications ORDER BY id').all(),
});

beforeAll(async () => {
  t = await makeApp();
  ann = await t.member('Ann Archer');
  bob = await t.member('Bob Baker');
  cat = await t.member('Cat Cole');
  // The members must exist before they can sign in, but the three sign-ins do not depend on each
  // other and can run together.
  [annCookie, bobCookie, catCookie] = await Promise.all([t.signIn(ann), t.signIn(bob), t.signIn(cat)]);
});
afterAll(() => t.close());

/**
 * Returns the raw response, so callers can look at the status or parse the body; `page` below
 * returns parsed JSON instead.
 */
const send = (cookie: string, userId: number, userMessage: string) =>
  t.task('sendMessageConnections', { cookie, fields: { userId, userMessage } });
/**
 * The bracketed names arrive in the handler as input.messageObj. The answer's `fields` is an array
 * of messages, or an empty string when the page has none.
 */
const page = async (cookie: string, userId: number, offset: number) =>
  (await t.task('getUserMessagesBlock', { cookie, fields: { userId, 'messageObj[messageLoaded]': offset, 'messageObj[messageToLoad]': 10 } })).json();

describe('messages', () => {
  it('stores a message as written and answers the stored record', async () => {
    const res = await send(annCookie, bob, '  hello <b>Bob</b>\nsecond line ');
    const record = res.json();
    // The leading spaces, the tags and the line break must all survive: the text is neither
    // trimmed nor escaped on the way in.
    expect(record).toMatchObject({ from_id: ann, to_id: bob, message: '  hello <b>Bob</b>\nsecond line ' });
    expect(record.sent_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('pages a thread back from the newest, ten at a time, never repeating', async () => {
    // Even numbers go from Bob to Ann and odd ones from Ann to Bob, so the thread mixes both
    // directions. The last is m23, from Ann. With the message of the test before, the thread holds
    // 25.
    for (let i = 0; i < 24; i++) await send(i % 2 ? annCookie : bobCookie, i % 2 ? bob : ann, `m${i}`);
    const seen: number[] = [];
    // The offset is the count received so far: 0, 10, 20, then 25. The batches are 10, 10 and 5,
    // and the fourth answer has '' for `fields`, which is not an array and ends the loop.
    for (let offset = 0; ; ) {
      const answer = await page(annCookie, bob, offset);
      if (!Array.isArray(answer.fields)) break;
      const ids = answer.fields.map((m: { id: number }) => m.id);
      // The sort works on a copy, because sort reorders in place and would otherwise make the list
      // equal to itself whatever order came back.
      expect(ids).toEqual([...ids].sort((a, b) => b - a)); // newest first
      seen.push(...ids);
      offset += ids.length;
    }
    // Both checks are needed: a page that repeats one message and skips another still gives 25
    // ids, but only 24 different ones.
    expect(seen).toHaveLength(25);
    expect(new Set(seen).size).toBe(25);
    expect((await page(bobCookie, ann, 0)).fields[0].message).toBe('m23');
  });

  it('checks for the messages after the last one shown, oldest first, and marks them read', async () => {
    // Loading the page as Bob gives the id to check from, and also marks what Ann had sent him so
    // far as read.
    const last = (await page(bobCookie, ann, 0)).fields[0].id as number;
    await send(annCookie, bob, 'new one');
    await send(annCookie, bob, 'new two');
    const answer = (await t.task('checkNewMessages', { cookie: bobCookie, fields: { userId: ann, msgId: last } })).json();
    expect(answer.fields.map((m: { message: string }) => m.message)).toEqual(['new one', 'new two']);
    // A check answers oldest first, the reverse of a page, so the second of the two is the newest.
    const newest = answer.fields[1].id;
    expect((await t.task('checkNewMessages', { cookie: bobCookie, fields: { userId: ann, msgId: newest } })).json()).toEqual({ fields: '' });
    // The check marks messages read up to the last row it returns. Only Ann has written to Bob by
    // now, so counting over all senders must give 0.
    expect(await t.db.prepare('SELECT count(*) FROM messages WHERE to_user_id = ? AND is_read = 0').pluck().get(bob)).toBe(0);
  });

  it('lists conversations with the last message, newest first, and its recipient', async () => {
    await send(catCookie, ann, 'from cat');
    const list = (await t.task('getAllUsersMessagesList', { cookie: annCookie })).json().fields;
    // Cat's message was sent last and puts her thread above Bob's, whose last message is 'new two'
    // from the test before.
    expect(list.map((c: { user_id: number }) => c.user_id)).toEqual([cat, bob]);
    expect(list[0]).toMatchObject({ user_id: cat, to_id: ann, name: 'Cat Cole', message: 'from cat' });
    expect(list[1]).toMatchObject({ user_id: bob, to_id: bob, message: 'new two' }); // Ann sent it
    expect(list[0].profile_img_small).toMatch(/user\.png$/);
    // A member without conversations gets an empty string for `fields`, not an empty array.
    const lonely = await t.signIn(await t.member('Lonely'));
    expect((await t.task('getAllUsersMessagesList', { cookie: lonely })).json()).toEqual({ fields: '' });
  });

  it('answers a kept list as one text, plain or in each coding, until a message changes it', async () => {
    const dee = await t.member('Dee Dunn');
    const cookie = await t.signIn(dee);
    // Made one after another, so the order of `pals` is the order the messages go out in, which
    // the list is later checked against.
    const pals = await inOrder(12, async (i) => await t.member(`Pen Pal ${i}`));
    for (const pal of pals) await send(cookie, pal, `hello ${pal}`);
    // Builds the request by hand to choose the accept-encoding header and to read the raw bytes.
    // Without an argument the header is left out and a plain answer is expected.
    const list = async (accept?: string) => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/appm/index.php?option=com_user&task=getAllUsersMessagesList',
        headers: { cookie, origin: t.origin, ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      const coding = res.headers['content-encoding'];
      // The first coding asked for must be the one used. A missing header is undefined, which
      // becomes null so that it can be compared with the plain case.
      expect(coding ?? null).toBe(accept ? accept.split(',')[0] : null);
      const raw = res.rawPayload;
      return (coding === 'br' ? zlib.brotliDecompressSync(raw) : coding === 'gzip' ? zlib.gunzipSync(raw) : raw).toString();
    };
    // the compressed answers first, so that a stale kept one would show after the change
    const answers = async () => [await list('br'), await list('gzip'), await list(), await list('br')];
    const before = await answers();
    // Comparing the unpacked texts as strings is stricter than comparing parsed values: a
    // different key order or spacing would give the set a second entry.
    expect(new Set(before).size).toBe(1);
    // Parsing and writing the text again changes nothing, so the kept text is exactly what
    // JSON.stringify would produce.
    expect(before[0]).toBe(JSON.stringify(JSON.parse(before[0]!)));
    // Each later message put its conversation on top, so the pals come back in reverse. The copy
    // keeps reverse from changing `pals`, whose first entry is used next.
    expect(JSON.parse(before[0]!).fields.map((c: { user_id: number }) => c.user_id)).toEqual([...pals].reverse());

    // The first pal stood last in the list, so this reply both moves a conversation to the top and
    // changes its message and recipient. An answer still served from the old text would fail on
    // each of these.
    await send(await t.signIn(pals[0]!), dee, 'back to you');
    const after = await answers();
    expect(new Set(after).size).toBe(1);
    expect(JSON.parse(after[0]!).fields[0]).toMatchObject({ user_id: pals[0], to_id: dee, message: 'back to you' });
  });

  it('names the other member of a thread', async () => {
    expect((await t.task('getMessageName', { cookie: annCookie, fields: { userId: cat } })).json()).toEqual({ name: 'Cat Cole' });
  });
});

describe('connections', () => {
  let host: number;
  let hostCookie: string;
  const friends: number[] = [];
  beforeAll(async () => {
    host = await t.member('Host');
    hostCookie = await t.signIn(host);
    // names out of id order, two alike, so the order must fall back on the id
    for (const name of ['Zed', 'Amy', 'Amy', 'Kim', ...Array.from({ length: 26 }, (_, i) => `P${String(i).padStart(2, '0')}`)]) {
      // Four names and 26 numbered ones make 30 friends.
      const id = await t.member(name);
      friends.push(id);
      // The length is read after the push: the first friend makes it 1, so Host is the asker; the
      // second makes it 2, so the friend is. Half the ties run each way, and a query that looked
      // at one direction would find 15 of the 30.
      await connect(friends.length % 2 ? host : id, friends.length % 2 ? id : host, 1);
    }
  });

  it('pages every connection once, 24 at a time, in name order', async () => {
    const first = (await t.task('getAllMyConnections', { cookie: hostCookie, fields: { noOfConnectionLoaded: 0, noOfConnectionToLoaded: 24 } })).json();
    const second = (await t.task('getAllMyConnections', { cookie: hostCookie, fields: { noOfConnectionLoaded: 24, noOfConnectionToLoaded: 24 } })).json();
    expect(first).toHaveLength(24);
    expect(second).toHaveLength(6);
    const all = [...first, ...second];
    // Sets ignore order and repeats, but 24 and 6 entries covering 30 different friends leave no
    // room for a repeat.
    expect(new Set(all.map((m: { id: number }) => m.id))).toEqual(new Set(friends));
    expect(all.slice(0, 3).map((m: { name: string }) => m.name)).toEqual(['Amy', 'Amy', 'Kim']);
    // The two Amys tie on name, so the lower id must come first; without a fixed tie-break a
    // member could move between pages.
    expect(all[0].id).toBeLessThan(all[1].id);
    expect(all[0]).toHaveProperty('profile_img_medium');
    expect((await t.task('getConnectionsCount', { cookie: hostCookie })).json()).toEqual({ count: 30 });
  });

  it('removes a connection for both members', async () => {
    // This is Zed, whom Host asked. The removal stays for the rest of the run, so the paging test
    // that expects 30 has to come before this one.
    const gone = friends[0]!;
    expect((await t.task('removeConnections', { cookie: hostCookie, fields: { userId: gone } })).body).toBe('1');
    const goneCookie = await t.signIn(gone);
    const theirs = (await t.task('getAllMyConnections', { cookie: goneCookie })).json();
    // Host was this member's one connection, so the list seen from the other side is empty once
    // the shared row no longer counts.
    expect(theirs).toEqual([]);
    expect((await t.task('getConnectionsCount', { cookie: hostCookie })).json()).toEqual({ count: 29 });
  });

  it('answers, withdraws and notifies requests', async () => {
    const [a, b, c] = [await t.member('Req A'), await t.member('Req B'), await t.member('Req C')];
    const me = await t.member('Receiver');
    const meCookie = await t.signIn(me);
    // Two requests come in and one goes out, so one member can answer both ways and also withdraw.
    await connect(a, me, 0);
    await connect(b, me, 0);
    await connect(me, c, 0);
    const invitations = (await t.task('getAllPendingInvitaions', { cookie: meCookie })).json().fields;
    expect(invitations.map((m: { id: number }) => m.id)).toEqual([b, a]); // newest first, ties by id
    // The same two requests come as a bare array here, while getAllPendingInvitaions wraps them in
    // `fields`; the empty answers below differ in the same way.
    expect((await t.task('getAllPendingConnections', { cookie: meCookie, method: 'GET' })).json()).toHaveLength(2);
    expect((await t.task('getSentConnectionsRequest', { cookie: meCookie, method: 'GET' })).json().map((m: { id: number }) => m.id)).toEqual([c]);

    // user_id names the other side of the request: the asker when accepting or rejecting, the one
    // asked when cancelling.
    expect((await t.task('acceptPendingConnections', { cookie: meCookie, fields: { user_id: a } })).json()).toBe(1);
    expect((await t.task('rejectPendingConnections', { cookie: meCookie, fields: { user_id: b } })).json()).toBe(1);
    expect((await t.task('cancelSentConnectionsRequest', { cookie: meCookie, fields: { user_id: c } })).json()).toBe(1);
    expect((await t.task('getAllPendingInvitaions', { cookie: meCookie })).json()).toEqual({ fields: '' });
    expect((await t.task('getSentConnectionsRequest', { cookie: meCookie, method: 'GET' })).json()).toEqual([]);
    // Of the three requests only the accepted one counts as a connection.
    expect((await t.task('getConnectionsCount', { cookie: meCookie })).json()).toEqual({ count: 1 });

    expect((await t.task('connectionsNotifications', { cookie: meCookie, fields: { user_id: a } })).json()).toBe(1);
    // The same acceptance is announced once: the second call answers 0, and the table below must
    // hold a single notice.
    expect((await t.task('connectionsNotifications', { cookie: meCookie, fields: { user_id: a } })).json()).toBe(0);
    const notices = await t.db.prepare('SELECT user_id, from_user_id, type, message FROM notifications WHERE from_user_id = ?').all(me);
    expect(notices).toEqual([{ user_id: a, from_user_id: me, type: 'connectionsAccepted', message: 'Receiver accepted your connection request.' }]);
  });

  it('pages suggestions without a skip when the member connects between batches', async () => {
    const seeker = await t.member('Seeker');
    const seekerCookie = await t.signIn(seeker);
    const ask = async (offset: number) =>
      (await t.task('getAllSuggestedConnections', { cookie: seekerCookie, fields: { noOfContactsLoaded: offset, noOfContactsToLoaded: 24 } })).json() as { id: number }[];
    // The expected order is plain id order, without the member. There is no filter on
    // email_verified because no test so far has cleared it for anyone.
    const everyone = (await t.db.prepare('SELECT id FROM users WHERE id <> ? ORDER BY id').pluck().all(seeker)) as number[];
    const first = await ask(0);
    expect(first.map((m) => m.id)).toEqual(everyone.slice(0, 24));
    // Connect on three shown rows, as the screen does
    for (const m of first.slice(0, 3)) await connect(seeker, m.id, 0);
    const rest: { id: number }[] = [];
    // Three shown members now have a tie. If offset 24 were applied to the shortened list, it
    // would start at everyone[27] and positions 24 to 26 would never be shown.
    for (let offset = 24; ; ) {
      const batch = await ask(offset);
      if (!batch.length) break;
      rest.push(...batch);
      offset += batch.length;
    }
    expect([...first, ...rest].map((m) => m.id)).toEqual(everyone);
    // a new visit no longer suggests them
    expect((await ask(0)).map((m) => m.id)).not.toContain(first[0]!.id);
  });

  describe('suggestions paged by the count received', () => {
    const pool: number[] = [];
    beforeAll(async () => {
      // The tests above add 53 members, short of the 72 that three batches take; these 40 make the
      // list long enough for changes between batches to matter.
      for (let i = 0; i < 40; i++) pool.push(await t.member(`Pool ${i}`));
    });
    // Gives each test a new member without ties or earlier batches, so nothing remembered for one
    // asker can affect another. `everyone` is read at this moment and is the list that paging is
    // measured against.
    const asker = async () => {
      const id = await t.member('Asker');
      const cookie = await t.signIn(id);
      const ask = async (offset: number) =>
        (await t.task('getAllSuggestedConnections', { cookie, fields: { noOfContactsLoaded: offset, noOfContactsToLoaded: 24 } })).json() as { id: number }[];
      const everyone = (await t.db.prepare('SELECT id FROM users WHERE id <> ? AND email_verified = 1 ORDER BY id').pluck().all(id)) as number[];
      // the rest of the list as the screen asks for it: each offset the count received so far
      const rest = async (from: number) => {
        const ids: number[] = [];
        for (let offset = from; ; ) {
          const batch = (await ask(offset)).map((m) => m.id);
          if (!batch.length) return ids;
          ids.push(...batch);
          // Counts what actually came, not the 24 asked for, so a short batch does not move the
          // offset too far.
          offset += batch.length;
        }
      };
      return { id, cookie, ask, everyone, rest };
    };
    // Goes through the task, unlike `connect`, so whatever the service does when a request is sent
    // takes part in the test.
    const sendRequest = (cookie: string, userId: number) => t.task('sendConnectionsRequest', { cookie, fields: { user_id: userId } });

    it('neither repeats nor skips anyone when a request goes to a member not shown yet, from another screen', async () => {
      const a = await asker();
      expect(a.everyone.length).toBeGreaterThan(72); // three batches and more
      const first = (await a.ask(0)).map((m) => m.id);
      // Position 30 belongs to the second batch, which has not been asked for yet. The target must
      // drop out, and those after it must move up without position 31 or a later one being lost.
      const target = a.everyone[30]!;
      expect((await sendRequest(a.cookie, target)).json()).toBe(1);
      const all = [...first, ...(await a.rest(first.length))];
      expect(all).toEqual(a.everyone.filter((id) => id !== target));
    });

    it('neither repeats nor skips anyone when a request goes out in the same second as the first batch', async () => {
      const a = await asker();
      // Position 5 would be in the first batch, but the request goes out before that batch is
      // asked for. A time kept to the second could not tell which came first, so the target must
      // be missing although both fall in the same second.
      const target = a.everyone[5]!;
      expect((await sendRequest(a.cookie, target)).json()).toBe(1);
      const first = (await a.ask(0)).map((m) => m.id);
      // The batch is still full: it holds positions 0 to 24 without 5.
      expect(first).toHaveLength(24);
      const all = [...first, ...(await a.rest(first.length))];
      expect(all).toEqual(a.everyone.filter((id) => id !== target));
    });

    it('answers a batch asked again with the same count (an answer lost on the way) alike', async () => {
      const a = await asker();
      await a.ask(0);
      const once = await a.ask(24);
      // Offset 24 covers positions 24 to 47, and the request goes to position 60, beyond them.
      // Asking again with the same count must repeat the batch, not move on to the next.
      await sendRequest(a.cookie, a.everyone[60]!);
      expect(await a.ask(24)).toEqual(once);
    });

    it('neither repeats nor skips anyone when the batches go to two service processes in turn', async () => {
      // A second app that accepts the same cookie. A list remembered in one process alone would be
      // unknown to the other.
      const other = await t.twin();
      const a = await asker();
      const ask = async (app: TestApp, offset: number) =>
        ((await app.task('getAllSuggestedConnections', { cookie: a.cookie, fields: { noOfContactsLoaded: offset, noOfContactsToLoaded: 24 } })).json() as { id: number }[]).map((m) => m.id);
      const all = await ask(t, 0);
      // requests to members shown already take them out of the list before the next count
      for (const id of all.slice(0, 3)) expect((await sendRequest(a.cookie, id)).json()).toBe(1);
      for (let turn = 1; ; turn++) {
        // Odd turns go to the twin and even ones to the first app, so each sees only every second
        // count.
        const batch = await ask(turn % 2 ? other : t, all.length);
        if (!batch.length) break;
        all.push(...batch);
        // Someone already shown leaves the live list after each batch, so the offset and the live
        // list drift further apart with every turn.
        await sendRequest(a.cookie, batch[0]!);
      }
      // All those asked had been shown before their request, so nobody is missing from the full
      // list.
      expect(all).toEqual(a.everyone);
    });

    it('goes on from the list as it stands for a count it never gave (the service restarted)', async () => {
      const a = await asker();
      // This asker never asked for offset 0, so there is no earlier batch to continue from, and
      // positions 24 to 47 of the current list are the answer.
      expect((await a.ask(24)).map((m) => m.id)).toEqual(a.everyone.slice(24, 48));
    });
  });

  it('suggests, on the wall and on the requests screen alike, only verified members with no tie to the member', async () => {
    const me = await t.member('Suggestee');
    const meCookie = await t.signIn(me);
    const friend = await t.member('Their friend');
    // This accepted tie makes everyone connected to the friend a friend of a friend, which is what
    // the wall ranks by.
    await connect(me, friend, 1);
    const [unverified, asked, asking, rejected, fof] = await inOrder(['Unverified', 'Asked', 'Asking', 'Rejected', 'Friend of friend'], async (n) => await t.member(n));
    await t.db.prepare('UPDATE users SET email_verified = 0 WHERE id = ?').run(unverified);
    await connect(me, asked!, 0);
    await connect(asking!, me, 0);
    // A rejected request is still a tie, so this member must not be suggested again.
    await connect(me, rejected!, 2);
    // each has a connection in common with the member, so the wall would rank them first
    for (const id of [unverified, asked, asking, rejected, fof]) await connect(friend, id!, 1);
    const excluded = [me, friend, unverified, asked, asking, rejected];

    const wall = (await t.task('getAllUser', { cookie: meCookie, method: 'GET' })).json().fields.map((m: { id: number }) => m.id) as number[];
    // Of the five with a connection in common, only this one is verified and has no tie to the
    // member, so it must lead the wall.
    expect(wall[0]).toBe(fof);
    expect(wall).toHaveLength(20);
    const requests: number[] = [];
    // Reads the requests list to its end, because an excluded member could otherwise hide in a
    // later batch.
    for (let offset = 0; ; ) {
      const batch = (await t.task('getAllSuggestedConnections', { cookie: meCookie, fields: { noOfContactsLoaded: offset, noOfContactsToLoaded: 50 } })).json() as { id: number }[];
      if (!batch.length) break;
      requests.push(...batch.map((m) => m.id));
      offset += batch.length;
    }
    expect(requests).toContain(fof);
    for (const id of excluded) {
      expect(wall).not.toContain(id);
      expect(requests).not.toContain(id);
    }
  });
});

describe('access', () => {
  // (task, acting member, object) → refused, nothing changed
  it.each([
    ['a thread with oneself', 'getUserMessagesBlock', () => catCookie, () => ({ userId: cat, 'messageObj[messageLoaded]': 0 }), { fields: '' }],
    ['a message to oneself', 'sendMessageConnections', () => annCookie, () => ({ userId: ann, userMessage: 'me' }), 0],
    ['a message to nobody', 'sendMessageConnections', () => annCookie, () => ({ userId: 999999, userMessage: 'hi' }), 0],
    ['accept a request sent by oneself', 'acceptPendingConnections', () => annCookie, () => ({ user_id: cat }), 0],
    ['reject a request sent to someone else', 'rejectPendingConnections', () => bobCookie, () => ({ user_id: ann }), 0],
    ['cancel a request sent to oneself', 'cancelSentConnectionsRequest', () => catCookie, () => ({ user_id: ann }), 0],
    ['remove a connection one is not part of', 'removeConnections', () => bobCookie, () => ({ userId: cat }), '0'],
    ['notify of an acceptance that never happened', 'connectionsNotifications', () => bobCookie, () => ({ user_id: cat }), 0],
    ['signed out', 'sendMessageConnections', () => '', () => ({ userId: bob, userMessage: 'hi' }), 0],
  ])('%s', async (_what, name, cookie, fields, refused) => {
    // Most refusals need a real row to be refused against: Ann's waiting request to Cat. Ann may
    // not accept it, Cat may not cancel it, and Bob may not reject or remove it.
    await connect(ann, cat, 0);
    const before = await snapshot();
    // The table holds functions for the cookie and the fields, called only now, because it was
    // built before the members had ids.
    const res = await t.task(name, { cookie: cookie(), fields: fields() });
    expect(res.statusCode).toBe(200);
    // A refusal written as a string is compared with the raw body, such as '0' from
    // removeConnections; the others are compared as parsed JSON.
    expect(typeof refused === 'string' ? res.body : res.json()).toEqual(refused);
    expect(await snapshot()).toEqual(before);
    // Takes the request away again, so the next case starts from the same state and not with a
    // second row for the same pair.
    await t.db.prepare('DELETE FROM connections WHERE from_user_id = ? AND to_user_id = ?').run(ann, cat);
  });

  it('the check answers only the messages of the asking member’s own thread', async () => {
    // Checking after id 0 asks for the thread from its beginning, so an answer that ignored who is
    // asking would have plenty to return.
    const answer = (await t.task('checkNewMessages', { cookie: catCookie, fields: { userId: bob, msgId: 0 } })).json();
    expect(answer).toEqual({ fields: '' }); // Cat and Bob never wrote; Ann's thread with Bob stays hers
  });

  it('a changing task from another site is refused', async () => {
    const before = await snapshot();
    // The cookie, the recipient and the text are all acceptable; the origin is the one thing that
    // can cause the refusal.
    const res = await t.task('sendMessageConnections', { cookie: annCookie, origin: 'https://evil.example', fields: { userId: bob, userMessage: 'x' } });
    expect(res.json()).toBe(0);
    expect(await snapshot()).toEqual(before);
  });
});

describe('bad input', () => {
  it.each([
    ['an empty message', 'sendMessageConnections', { userId: 'BOB', userMessage: '' }, 0],
    ['a blank message', 'sendMessageConnections', { userId: 'BOB', userMessage: '   \n ' }, 0],
    ['an oversized message', 'sendMessageConnections', { userId: 'BOB', userMessage: 'x'.repeat(5001) }, 0],
    ['a message as a list', 'sendMessageConnections', { userId: 'BOB', 'userMessage[]': ['a', 'b'] }, 0],
    ['an id that is text', 'sendMessageConnections', { userId: "1 OR 1=1", userMessage: 'x' }, 0],
    ['a negative offset', 'getUserMessagesBlock', { userId: 'BOB', 'messageObj[messageLoaded]': -5 }, { fields: '' }],
    ['a page of a million', 'getUserMessagesBlock', { userId: 'BOB', 'messageObj[messageLoaded]': 0, 'messageObj[messageToLoad]': 1000000 }, { fields: '' }],
    ['paging state that is not a record', 'getUserMessagesBlock', { userId: 'BOB', messageObj: '0' }, { fields: '' }],
    ['a check after a text id', 'checkNewMessages', { userId: 'BOB', msgId: "0'--" }, { fields: '' }],
    ['a connections batch of 10000', 'getAllMyConnections', { noOfConnectionLoaded: 0, noOfConnectionToLoaded: 10000 }, []],
    ['a suggestions offset in exponent form', 'getAllSuggestedConnections', { noOfContactsLoaded: '1e3' }, []],
    ['a zero member id', 'acceptPendingConnections', { user_id: 0 }, 0],
    ['a huge member id', 'removeConnections', { userId: '99999999999999999999' }, '0'],
  ])('%s', async (_what, name, raw, refused) => {
    // 'BOB' stands in the table for an id that did not exist when the table was built. It is
    // replaced here, so the bad value under test is the only thing wrong with the call.
    const fields = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, v === 'BOB' ? bob : v])) as Record<string, string | number | string[]>;
    const before = await snapshot();
    const res = await t.task(name, { cookie: annCookie, fields });
    // Bad input gets status 200 with the same answer the task gives for a refusal or an empty
    // result, not an error status.
    expect(res.statusCode).toBe(200);
    expect(typeof refused === 'string' ? res.body : res.json()).toEqual(refused);
    expect(await snapshot()).toEqual(before);
  });

  it('a list of records is a malformed request', async () => {
    const res = await t.task('getUserMessagesBlock', { cookie: annCookie, fields: { 'messageObj[][messageLoaded]': 1, userId: bob } });
    // Here the field names themselves cannot form a valid request, unlike the cases above where
    // only a value is wrong, so the answer is a 400.
    expect(res.statusCode).toBe(400);
  });
});
