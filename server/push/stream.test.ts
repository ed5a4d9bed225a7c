import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { pushRecord } from './payload.js';

let t: TestApp;
let base: string;

beforeAll(async () => {
  t = await makeApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as { port: number }).port}`;
});
afterAll(() => t.close());

interface Stream {
  events: Record<string, unknown>[];
  /** Resolves once `n` events arrived (or rejects after a second). */
  next(n?: number): Promise<Record<string, unknown>[]>;
  close(): void;
}

async function openStream(cookie: string | null, device: string): Promise<Stream | number> {
  const ctl = new AbortController();
  const res = await fetch(`${base}/push/stream?device=${device}`, { headers: cookie ? { cookie } : {}, signal: ctl.signal });
  if (res.status !== 200) return res.status;
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const events: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  void (async () => {
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let cut;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const data = buffer.slice(0, cut).split('\n').find((l) => l.startsWith('data: '));
          buffer = buffer.slice(cut + 2);
          if (data) events.push(JSON.parse(data.slice(6)) as Record<string, unknown>);
          for (const w of waiters.splice(0)) w();
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    events,
    next: (n = events.length + 1) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`waited for ${n} events, have ${events.length}`)), 1000);
        const check = () => (events.length >= n ? (clearTimeout(timer), resolve(events)) : waiters.push(check));
        check();
      }),
    close: () => ctl.abort(),
  };
}

const register = (cookie: string, deviceId: string) =>
  t.task('saveDeviceId', { controller: 'com_stats', cookie, fields: { deviceId, appType: 'android' } });

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the push stream', () => {
  it('delivers the notices other members raise to the recipient\'s registered device, with only its type\'s fields', async () => {
    const amy = t.member('Amy Able');
    const bo = t.member('Bo Baker');
    const amyCookie = await t.signIn(amy);
    const boCookie = await t.signIn(bo);
    expect((await register(amyCookie, 'device-amy-1')).json()).toBe(1);
    const stream = (await openStream(amyCookie, 'device-amy-1')) as Stream;

    await t.task('sendConnectionsRequest', { cookie: boCookie, fields: { user_id: amy } });
    await t.task('saveNewMessage', { cookie: boCookie, fields: { 'userId[]': [amy], message: 'Hello Amy' } });
    const [request, message] = await stream.next(2);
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
    expect(t.db.prepare('SELECT type FROM notifications WHERE user_id = ? ORDER BY id').pluck().all(amy)).toEqual(['connectionsRequest', 'connectionsMessage']);
    stream.close();
  });

  it('passes the flags the test endpoint fixes and nothing of another member', async () => {
    const cy = t.member('Cy');
    const dee = t.member('Dee');
    const cyCookie = await t.signIn(cy);
    await register(cyCookie, 'device-cy-01');
    const stream = (await openStream(cyCookie, 'device-cy-01')) as Stream;
    await t.app.inject({ method: 'POST', url: '/__dev/push', payload: { userId: String(dee), payload: { type: 'postNotifications' } } });
    await t.app.inject({
      method: 'POST',
      url: '/__dev/push',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `userId=${cy}&foreground=0&coldstart=1&message=Hi&payload[type]=postLikes&payload[postId]=7&payload[post_type]=1&payload[likes_count]=3&payload[extra]=x`,
    });
    const [only] = await stream.next(1);
    expect(only).toEqual({ title: 'Nuvaro', message: 'Hi', foreground: false, coldstart: true, additionalData: { type: 'postLikes', postId: 7, post_type: 1, likes_count: 3 } });
    // the stored record carries no delivery flags
    expect(JSON.parse(t.db.prepare('SELECT payload FROM notifications WHERE user_id = ?').pluck().get(cy) as string)).not.toHaveProperty('coldstart');
    await pause(50);
    expect(stream.events).toHaveLength(1);
    stream.close();
  });

  it('delivers nothing before registration or after sign-out, and refuses streams without a session', async () => {
    const eve = t.member('Eve');
    const fay = t.member('Fay');
    const eveCookie = await t.signIn(eve);
    const fayCookie = await t.signIn(fay);
    expect(await openStream(null, 'device-nobody')).toBe(204);
    expect(await openStream(eveCookie, 'x')).toBe(204); // not a device id
    const stream = (await openStream(eveCookie, 'device-eve-01')) as Stream;
    await t.task('sendConnectionsRequest', { cookie: fayCookie, fields: { user_id: eve } });
    await pause(50);
    expect(stream.events).toHaveLength(0);

    await register(eveCookie, 'device-eve-01');
    await t.task('saveNewMessage', { cookie: fayCookie, fields: { 'userId[]': [eve], message: 'one' } });
    await stream.next(1);

    await t.task('app_logout', { controller: 'com_fbconnct', cookie: eveCookie });
    expect(t.db.prepare('SELECT count(*) FROM devices WHERE user_id = ?').pluck().get(eve)).toBe(0);
    await t.task('saveNewMessage', { cookie: fayCookie, fields: { 'userId[]': [eve], message: 'two' } });
    await pause(50);
    expect(stream.events).toHaveLength(1);
    expect(await openStream(eveCookie, 'device-eve-01')).toBe(204);
    stream.close();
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
    const everything = { postId: '1', cmt_id: 2, post_type: expected.post_type ?? 1, GroupId: 4, user_id: 5, pageId: 6, senderId: 7, userId: 8, likes_count: 9, messageId: 10, secret: 'x' };
    expect(pushRecord(type, everything)).toEqual(expected);
  });
});
