/*
 * Drives the push stream over real HTTP: an app listens on a local port, a small event-stream
 * reader built on fetch collects what arrives, and notices are raised through tasks or the dev
 * endpoint. openStream gives either a refusal's status or a Stream whose arrays a background loop
 * keeps filling, so a test waits with next() before it looks, and pauses for a fixed time where it
 * must show that nothing more came. The stream tests share one app and database, so each creates
 * its own members. A twin app over the same database plays the second process, while the last
 * group calls pushRecord directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, onSqlite, type TestApp } from '../test/helper.js';
import { pushRecord } from './payload.js';
import { STREAMS_PER_MEMBER, STREAMS_PER_SESSION } from './stream.js';

let t: TestApp;
let base: string;

beforeAll(async () => {
  t = await makeApp();
  // Port 0 lets the system choose a free port, which can be read back only once listen has
  // finished. fetch needs a real socket here, unlike the app.inject calls that raise notices.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as { port: number }).port}`;
});
afterAll(() => t.close());

interface Stream {
  events: Record<string, unknown>[];
  /** Each event's id, as the client would send it back in Last-Event-ID. */
  ids: string[];
  /** The names of the named events (the service's word to the client, not a notice). */
  named: string[];
  /** Whether the service ended the stream. */
  ended: boolean;
  /** Resolves once `n` events arrived (or rejects after a second). */
  next(n?: number): Promise<Record<string, unknown>[]>;
  close(): void;
}

/**
 * Resolves as soon as the response headers are in; reading then goes on in the background. Any
 * status but 200 is returned as a number, so callers expecting a stream cast the result. The
 * header is left out only for undefined: an empty lastEventId is still sent, which the reconnect
 * test relies on.
 */
async function openStream(cookie: string | null, device: string, opts: { base?: string; lastEventId?: string } = {}): Promise<Stream | number> {
  const ctl = new AbortController();
  const headers: Record<string, string> = {};
  if (cookie) headers.cookie = cookie;
  if (opts.lastEventId !== undefined) headers['last-event-id'] = opts.lastEventId;
  const res = await fetch(`${opts.base ?? base}/push/stream?device=${device}`, { headers, signal: ctl.signal });
  if (res.status !== 200) return res.status;
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const events: Record<string, unknown>[] = [];
  const ids: string[] = [];
  const named: string[] = [];
  const waiters: (() => void)[] = [];
  const stream = { events, ids, named, ended: false };
  void (async () => {
    // Decoding as a stream keeps a multi-byte character whole when it is split between two chunks.
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          stream.ended = true;
          return;
        }
        buffer += value;
        let cut;
        // A chunk may hold half an event or several. Each blank line closes one, and the rest
        // waits for more: 'id: 7\ndata: {}\n\nid: 8' yields one block and leaves 'id: 8' in the
        // buffer.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const lines = buffer.slice(0, cut).split('\n');
          buffer = buffer.slice(cut + 2);
          const data = lines.find((l) => l.startsWith('data: '));
          const name = lines.find((l) => l.startsWith('event: '));
          // The name is tested before the data because a displaced event also carries 'data: {}',
          // which would otherwise count as a notice. Blocks with neither, such as the opening
          // retry line or a keep-alive, are recorded nowhere.
          if (name) named.push(name.slice(7));
          else if (data) {
            events.push(JSON.parse(data.slice(6)) as Record<string, unknown>);
            // An event without an id still adds an empty string, so ids[i] belongs to events[i].
            ids.push(lines.find((l) => l.startsWith('id: '))?.slice(4) ?? '');
          }
          // splice empties the list before the checks run. A check that is still short of its
          // count pushes itself back, and looping over the live array would then never finish.
          for (const w of waiters.splice(0)) w();
        }
      }
    } catch {
      // aborted
    }
  })();
  // Extends the very object the loop writes to. A spread copy would share the arrays but keep
  // ended at false for good.
  return Object.assign(stream, {
    // n is the total since the stream opened, not a number of further events: after next(20),
    // next(21) waits for one more. Without n it waits for one beyond those present at the call.
    // The promise yields the live array, which may grow later.
    next: (n = events.length + 1) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`waited for ${n} events, have ${events.length}`)), 1000);
        // Runs once at the call, since the events may already be there, and otherwise queues
        // itself for the next block.
        const check = () => (events.length >= n ? (clearTimeout(timer), resolve(events)) : waiters.push(check));
        check();
      }),
    // Aborting makes the pending read reject, which the loop swallows, so ended stays false unless
    // the service itself closed the stream first.
    close: () => ctl.abort(),
  });
}

/**
 * The registration is tied to the session behind this cookie, so the stream must be opened with
 * the same cookie and device id.
 */
const register = (cookie: string, deviceId: string) =>
  t.task('saveDeviceId', { controller: 'com_stats', cookie, fields: { deviceId, appType: 'android' } });

/** Raises a notice through the test endpoint, whose form fixes its recipient, type and flags. */
const devPush = (form: string, on: TestApp = t) =>
  on.app.inject({ method: 'POST', url: '/__dev/push', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form });

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the push stream', () => {
  it('delivers the notices other members raise to the recipient\'s registered device, with only its type\'s fields', async () => {
    const amy = await t.member('Amy Able');
    const bo = await t.member('Bo Baker');
    const amyCookie = await t.signIn(amy);
    const boCookie = await t.signIn(bo);
    expect((await register(amyCookie, 'device-amy-1')).json()).toBe(1);
    // Opened before anything is raised: without a Last-Event-ID the service sends only notices
    // that come after the stream is open.
    const stream = (await openStream(amyCookie, 'device-amy-1')) as Stream;

    await t.task('sendConnectionsRequest', { cookie: boCookie, fields: { user_id: amy } });
    await t.task('saveNewMessage', { cookie: boCookie, fields: { 'userId[]': [amy], message: 'Hello Amy' } });
    const [request, message] = await stream.next(2);
    // toEqual fails on an extra key with a value, so this also shows that no delivery flags are
    // present when none were given.
    expect(request).toEqual({
      title: 'Nuvaro',
      message: 'Bo Baker wants to connect with you',
      actions: [
        { title: 'View Profile', callback: 'view_profile' },
        { title: 'Accept', callback: 'accept_friend' },
      ],
      additionalData: { type: 'connectionsRequest', senderId: bo },
    });
    // the stored notice knows its message; the device gets the sender only
    expect(message).toEqual({ title: 'Nuvaro', message: 'Bo Baker sent you a message', additionalData: { type: 'connectionsMessage', userId: bo } });
    // the notices stay for the list as well
    expect(await t.db.prepare('SELECT type FROM notifications WHERE user_id = ? ORDER BY id').pluck().all(amy)).toEqual(['connectionsRequest', 'connectionsMessage']);
    stream.close();
  });

  it('passes the flags the test endpoint fixes and nothing of another member', async () => {
    const cy = await t.member('Cy');
    const dee = await t.member('Dee');
    const cyCookie = await t.signIn(cy);
    await register(cyCookie, 'device-cy-01');
    const stream = (await openStream(cyCookie, 'device-cy-01')) as Stream;
    // Raised first on purpose: if Dee's notice leaked into this stream, it would arrive ahead of
    // Cy's and be the one compared below.
    expect((await devPush(`userId=${dee}&payload[type]=postNotifications`)).statusCode).toBe(200);
    // Form values are text, and the expected message shows what becomes of them: foreground '0'
    // turns into false, postId '7' into the number 7, and the extra field is dropped.
    await devPush(`userId=${cy}&foreground=0&coldstart=1&message=Hi&payload[type]=postLikes&payload[postId]=7&payload[post_type]=1&payload[likes_count]=3&payload[extra]=x`);
    const [only] = await stream.next(1);
    expect(only).toEqual({ title: 'Nuvaro', message: 'Hi', foreground: false, coldstart: true, additionalData: { type: 'postLikes', postId: 7, post_type: 1, likes_count: 3 } });
    // the stored record carries no delivery flags
    expect(JSON.parse((await t.db.prepare('SELECT payload FROM notifications WHERE user_id = ?').pluck().get(cy)) as string)).not.toHaveProperty('coldstart');
    // next(1) has already resolved, so a second, unwanted event needs some time to show up before
    // the count.
    await pause(50);
    expect(stream.events).toHaveLength(1);
    stream.close();
  });

  it('opens only for a device this very session registered, and delivers nothing after sign-out', async () => {
    const eve = await t.member('Eve');
    const fay = await t.member('Fay');
    const eveCookie = await t.signIn(eve);
    // A second session of the same member: a device registered there matches by member and id and
    // differs only in its session key.
    const eveElsewhere = await t.signIn(eve);
    const fayCookie = await t.signIn(fay);
    await register(eveElsewhere, 'device-eve-02');
    await register(fayCookie, 'device-fay-01');
    // Each pair fails for one reason. 'device-nobody' is a well-formed id, so only the missing
    // sign-in refuses it, while 'x' is shorter than the eight characters an id needs.
    for (const [cookie, device] of [
      [null, 'device-nobody'],
      [eveCookie, 'x'], // not a device id
      [eveCookie, 'device-eve-01'], // never registered
      [eveCookie, 'device-eve-02'], // registered by her other session
      [eveCookie, 'device-fay-01'], // another member's
    ] as const) {
      expect(await openStream(cookie, device), device).toBe(204);
    }

    await register(eveCookie, 'device-eve-01');
    const stream = (await openStream(eveCookie, 'device-eve-01')) as Stream;
    await t.task('saveNewMessage', { cookie: fayCookie, fields: { 'userId[]': [eve], message: 'one' } });
    // Shows that delivery works before the sign-out, so that the silence afterwards means
    // something.
    await stream.next(1);

    // The stream looks its session up only on the 25 second beat, so it may still be open here.
    // What keeps the next notice back is the registration check made for each notice.
    await t.task('app_logout', { controller: 'com_fbconnct', cookie: eveCookie });
    expect(await t.db.prepare('SELECT count(*) FROM devices WHERE user_id = ? AND device_id = ?').pluck().get(eve, 'device-eve-01')).toBe(0);
    await t.task('saveNewMessage', { cookie: fayCookie, fields: { 'userId[]': [eve], message: 'two' } });
    await pause(50);
    expect(stream.events).toHaveLength(1);
    expect(await openStream(eveCookie, 'device-eve-01')).toBe(204);
    stream.close();
  });
});

/** Opens a registered stream for each device in turn, in this order. */
async function openAll(opening: [cookie: string, device: string][]): Promise<Stream[]> {
  const streams: Stream[] = [];
  // One after the other, because the caps close streams by opening order. The service lists a
  // stream in the same step that sends its headers, so its place is settled once openStream
  // resolves.
  for (const [cookie, device] of opening) {
    await register(cookie, device);
    streams.push((await openStream(cookie, device)) as Stream);
  }
  return streams;
}

/** Raises one notice for the member and tells which streams got it, once the closed ones ended. */
async function reached(member: number, streams: Stream[]): Promise<boolean[]> {
  expect((await devPush(`userId=${member}&payload[type]=postNotifications`)).statusCode).toBe(200);
  // A fixed wait instead of next(), since some of the streams are expected to receive nothing and
  // next() would reject for them.
  await pause(100);
  // Counts everything since the stream opened, so a stream that got an earlier notice would report
  // true again. Second calls therefore pass only streams opened since.
  return streams.map((s) => s.events.length > 0);
}

describe('the streams a session and a member hold', () => {
  it('keeps a few per session: a newer stream closes the oldest, which is told to stay away', async () => {
    const gus = await t.member('Gus');
    const cookie = await t.signIn(gus);
    const over = 2;
    // With a cap of 4 this makes 6 devices: opening the fifth closes the first, opening the sixth
    // closes the second, and the last four stay.
    const devices = Array.from({ length: STREAMS_PER_SESSION + over }, (_, i) => `device-gus-${i}`);
    const streams = await openAll(devices.map((d) => [cookie, d]));
    const oldest = streams.slice(0, over);
    const kept = streams.slice(over);
    expect(await reached(gus, streams)).toEqual([...oldest.map(() => false), ...kept.map(() => true)]);
    for (const s of oldest) expect(s).toMatchObject({ ended: true, named: ['displaced'] });
    for (const s of kept) expect(s).toMatchObject({ ended: false, named: [] });

    // a device opening again replaces only its own earlier stream
    const again = (await openStream(cookie, devices[over]!)) as Stream;
    // The old stream is ended before the new one's headers go out, but the reader needs a moment
    // to see it.
    await pause(50);
    // kept[0] holds the device opened again. Ending it leaves three streams in the session, so
    // there is room for the new one and the other three stay open.
    expect(kept.map((s) => s.ended)).toEqual([true, ...kept.slice(1).map(() => false)]);
    expect(await reached(gus, [again])).toEqual([true]);
    for (const s of [...kept, again]) s.close();
  });

  it('keeps a bounded number per member over all sessions, closing the member\'s oldest first', async () => {
    const hal = await t.member('Hal');
    // With caps of 20 and 4 this is 5 + 1 = 6 sessions, hence 24 streams, 4 more than the member
    // may hold.
    const sessions = Math.ceil(STREAMS_PER_MEMBER / STREAMS_PER_SESSION) + 1;
    const cookies = await Promise.all(Array.from({ length: sessions }, () => t.signIn(hal)));
    // one tab in each session, then a second in each, and so on
    const opening: [string, string][] = [];
    // No session goes beyond its own cap of 4, so every closing here comes from the member's cap.
    // Going round the sessions also spreads the oldest streams over several of them.
    for (let tab = 0; tab < STREAMS_PER_SESSION; tab++) cookies.forEach((c, s) => opening.push([c, `device-hal-${s}-${tab}`]));
    const streams = await openAll(opening);
    const over = streams.length - STREAMS_PER_MEMBER;
    // Guards the test itself: if changed caps left nothing over, the checks below would pass
    // without testing anything.
    expect(over).toBeGreaterThan(0);
    expect(await reached(hal, streams)).toEqual(streams.map((_, i) => i >= over));
    // filter keeps the order, so this demands that exactly the first ones opened have ended.
    expect(streams.filter((s) => s.ended)).toEqual(streams.slice(0, over));
    // another member's streams are not counted against hers
    const ida = await t.member('Ida');
    const [own] = await openAll([[await t.signIn(ida), 'device-ida-0']]);
    expect(await reached(ida, [own!])).toEqual([true]);
    // Hal still has 20 streams open, so a count taken over all members would have closed another
    // of his.
    expect(streams.filter((s) => s.ended)).toHaveLength(over);
    for (const s of [...streams, own!]) s.close();
  });
});

describe('streams over service processes sharing one database', () => {
  let other: TestApp;
  let otherBase: string;
  beforeAll(async () => {
    other = await t.twin();
    await other.app.listen({ port: 0, host: '127.0.0.1' });
    otherBase = `http://127.0.0.1:${(other.app.server.address() as { port: number }).port}`;
  });
  afterAll(() => other.close());
  const messages = (stream: Stream) => stream.events.map((e) => e.message);

  it('sends a client that reconnects, to the same process or another, the newest notices it missed, then the live ones once', async () => {
    const gus = await t.member('Gus');
    const cookie = await t.signIn(gus);
    await register(cookie, 'device-gus-01');
    const first = (await openStream(cookie, 'device-gus-01')) as Stream;
    await devPush(`userId=${gus}&message=seen&payload[type]=postNotifications`);
    await first.next(1);
    first.close();
    // Raised in turn at both processes, odd numbers here and even ones at the twin, each awaited
    // so that the ids follow i. 22 is two more than a reconnecting client is sent.
    for (let i = 1; i <= 22; i++) await devPush(`userId=${gus}&message=missed ${i}&payload[type]=postNotifications`, i % 2 ? t : other);

    const back = (await openStream(cookie, 'device-gus-01', { base: otherBase, lastEventId: first.ids[0]! })) as Stream;
    await back.next(20);
    // The two oldest are left out: the list runs from 'missed 3' to 'missed 22', oldest first.
    expect(messages(back)).toEqual(Array.from({ length: 20 }, (_, i) => `missed ${i + 3}`));
    // The ids are text, and '10' would sort before '9', hence the numeric comparison. The copy
    // matters because sort works in place and would otherwise reorder the very array being
    // checked.
    expect(back.ids).toEqual([...back.ids].sort((a, b) => Number(a) - Number(b)));
    // Raised at the process that holds the stream, so this step does not depend on notices
    // crossing between processes.
    await devPush(`userId=${gus}&message=live&payload[type]=postNotifications`, other);
    await back.next(21);
    // Leaves time for a repeated notice to arrive; the exact comparison of everything past the
    // first 20 would then fail.
    await pause(50);
    expect(messages(back).slice(20)).toEqual(['live']);
    back.close();

    // the same process after its restart; a Last-Event-ID that is no notice id sends nothing missed
    const again = (await openStream(cookie, 'device-gus-01', { lastEventId: back.ids[19]! })) as Stream;
    // ids[19] belongs to 'missed 22', the last of the 20 caught up, so 'live' is the only newer
    // notice.
    await again.next(1);
    expect(messages(again)).toEqual(['live']);
    again.close();
    // Plain number conversion would read '' as 0 and '1e3' as 1000 and so could send old notices.
    // Only 1 to 15 digits are accepted, which also rules out the sign, the letters and the
    // 20-digit value.
    for (const lastEventId of ['', 'abc', '-1', '1e3', '99999999999999999999']) {
      const fresh = (await openStream(cookie, 'device-gus-01', { lastEventId })) as Stream;
      await pause(30);
      expect(fresh.events).toEqual([]);
      fresh.close();
    }
  });

  it.skipIf(onSqlite)('hands a notice raised by one process to the streams open on the others within a second, once each', async () => {
    const hal = await t.member('Hal');
    const cookie = await t.signIn(hal);
    await register(cookie, 'device-hal-01');
    await register(cookie, 'device-hal-02');
    const here = (await openStream(cookie, 'device-hal-01')) as Stream;
    const there = (await openStream(cookie, 'device-hal-02', { base: otherBase })) as Stream;
    // past what one notification carries: the other process reads it from its row
    const long = 'x'.repeat(9000);
    // One notice is raised at each process, so each stream gets one from its own and one from the
    // other. The foreground flag has to cross as well, as it is expected on both streams.
    await devPush(`userId=${hal}&message=hello&payload[type]=postLikes&payload[postId]=5&foreground=1`);
    await devPush(`userId=${hal}&message=${long}&payload[type]=postNotifications`, other);
    // The second in the title is next()'s own time limit.
    await Promise.all([here.next(2), there.next(2)]);
    await pause(100);
    const hello = { title: 'Nuvaro', message: 'hello', foreground: true, additionalData: { type: 'postLikes', postId: 5 } };
    expect(here.events).toEqual([hello, expect.objectContaining({ message: long })]);
    expect(there.events).toEqual([hello, expect.objectContaining({ message: long })]);
    // Equal ids on both sides let a client resume at either process with the last id it saw.
    expect(there.ids).toEqual(here.ids);
    here.close();
    there.close();
  });
});

describe('push records', () => {
  it.each([
    ['postComments', { type: 'postComments', postId: 1, cmt_id: 2, post_type: 1 }],
    ['groupsPost', { type: 'groupsPost', postId: 1, post_type: 2 }],
    ['pagesPost', { type: 'pagesPost', postId: 1, post_type: 3 }],
    ['groupsPendingPost', { type: 'groupsPendingPost', GroupId: 4, postId: 1 }],
    ['groupsReportPost', { type: 'groupsReportPost', GroupId: 4, postId: 1 }],
    ['groupsMembersApproval', { type: 'groupsMembersApproval', GroupId: 4, user_id: 5 }],
    ['groupsAskedJoin', { type: 'groupsAskedJoin', GroupId: 4, user_id: 5 }],
    ['pagesInvite', { type: 'pagesInvite', pageId: 6 }],
    ['connectionsRequest', { type: 'connectionsRequest', senderId: 7 }],
    ['connectionsMessage', { type: 'connectionsMessage', userId: 8 }],
    ['postLikes', { type: 'postLikes', postId: 1, post_type: 1, likes_count: 9 }],
    ['postNotifications', { type: 'postNotifications' }],
    ['mentorsRequest', { type: 'mentorsRequest', senderId: 7 }],
    ['connectionsAccepted', { type: 'connectionsAccepted' }],
  ])('%s carries exactly its fields', (type, expected: Record<string, unknown>) => {
    // Offers every type the same full set of fields, so the function has to pick. messageId and
    // secret belong to no row above, and the text postId must come out as the number 1. post_type
    // follows the row where it has one; the fallback 1 still tempts types that must leave it out.
    const everything = { postId: '1', cmt_id: 2, post_type: expected.post_type ?? 1, GroupId: 4, user_id: 5, pageId: 6, senderId: 7, userId: 8, likes_count: 9, messageId: 10, secret: 'x' };
    expect(pushRecord(type, everything)).toEqual(expected);
  });
});
