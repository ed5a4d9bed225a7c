/*
 * Tests how the service treats connections: time limits, sockets per address, bodies refused
 * before they have all arrived, and the client address behind a proxy. The first three groups
 * listen on a real port and mostly write raw HTTP to sockets, since slow bytes, early closes and
 * half-read bodies do not show in an injected request. The proxy group uses `inject`, which lets a
 * test name the peer address itself. Many expectations rest on elapsed time, so the pauses and the
 * limits set in the environment belong together.
 */
import net from 'node:net';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, multipartBody, TEST_PASSWORD, type TestApp } from '../test/helper.js';
import { readSettings, SettingError } from '../settings.js';
import { DRAIN_MAX_BYTES, proxyMatcher } from './connections.js';

/**
 * Port 0 lets the system pick a free port, so it has to be read back once the service listens. The
 * caller closes the app.
 */
async function listening(env: Record<string, string> = {}): Promise<{ t: TestApp; port: number }> {
  const t = await makeApp({ env });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, port: (t.app.server.address() as { port: number }).port };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const DETAILS = '/appm/index.php?option=com_user&task=getUserDetails';

/** A raw socket: resolves `closed` with the milliseconds from connecting to the server closing it. */
function open(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  const started = Date.now();
  let received = '';
  socket.on('data', (d) => (received += d.toString('latin1')));
  // A reset by the server is an expected outcome here; without a listener the error would be
  // thrown and fail the run. The close event still follows and settles `closed`.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  return { socket, closed, received: () => received };
}

/** Sends `text` a byte at a time every `everyMs` until the socket closes. */
function trickle(socket: net.Socket, text: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    // Also stops once the server has closed the socket, so no timer goes on writing to a dead one.
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]!);
  }, everyMs);
}

/**
 * Only announces `length` bytes: the server goes on waiting for a body until the caller has
 * written that many.
 */
const postHead = (port: number, length: number, type = 'application/x-www-form-urlencoded') =>
  `POST ${DETAILS} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

describe('time limits on a listening service', () => {
  let t: TestApp;
  let port: number;
  // Head and body get 1 s each so that the tests can outlast both.
  beforeAll(async () => ({ t, port } = await listening({ HEADERS_TIMEOUT_S: '1', REQUEST_TIMEOUT_S: '1', IDLE_TIMEOUT_S: '3' })));
  afterAll(() => t.close());

  it('closes trickling bodies and heads within their limit while an honest request is answered', async () => {
    const bodies = Array.from({ length: 20 }, () => open(port));
    // One byte each 200 ms would take 200 s for the announced 1000 bytes, so only the time limit
    // can end these within the test.
    for (const b of bodies) {
      b.socket.write(postHead(port, 1000));
      trickle(b.socket, 'a='.padEnd(1000, 'x'), 200);
    }
    const heads = Array.from({ length: 5 }, () => open(port));
    // Here the head itself trickles: some 160 characters at one per 100 ms would need about 16 s.
    for (const h of heads) trickle(h.socket, postHead(port, 10), 100);

    // Lets the slow sockets all get under way, so that the honest request is answered beside them.
    await pause(300);
    const honest = await fetch(`http://127.0.0.1:${port}${DETAILS}`);
    expect([honest.status, await honest.json()]).toEqual([200, { id: 0 }]);

    const closedAfter = await Promise.all([...bodies, ...heads].map((s) => s.closed));
    // 1 s of slack, then the next look (a quarter of it) or Node's (a quarter of the head limit)
    for (const ms of closedAfter) expect(ms).toBeLessThan(2000);
    // The slow bodies are cut off without any answer.
    expect(bodies.every((b) => b.received() === '')).toBe(true);
  });

  it('lets a slow upload that keeps coming run past the slack', async () => {
    // Goes out as 25 pieces of 4000 bytes, 100 ms apart, so it takes 2.5 s against a body limit of
    // 1 s.
    const body = 'a='.padEnd(100_000, 'x');
    const s = open(port);
    s.socket.write(postHead(port, body.length));
    // about 40 kB/s, ten times the floor, for 2.5 s
    for (let i = 0; i < body.length; i += 4000) {
      s.socket.write(body.slice(i, i + 4000));
      await pause(100);
    }
    await pause(200);
    // Anchored at both ends: the 200 is the first thing received and the JSON the last, so no
    // error or second answer came with it.
    expect(s.received()).toMatch(/^HTTP\/1.1 200 [\s\S]*\{"id":0\}$/);
    s.socket.destroy();
  });

  it('keeps an open push stream past the head and body limits, and closes a socket that never sends a head', async () => {
    const cookie = await t.signIn(await t.member());
    // a stream opens only for a device its session registered
    await t.task('saveDeviceId', { controller: 'com_stats', cookie, fields: { deviceId: 'device-0001', appType: 'android' } });
    const stream = open(port);
    stream.socket.write(`GET /push/stream?device=device-0001 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${cookie}\r\n\r\n`);
    // This socket sends nothing at all. Waiting for its close, and then one second more, takes the
    // stream opened before it past both 1 s limits.
    expect(await open(port).closed).toBeLessThan(2000);
    await pause(1000);
    expect(stream.received()).toMatch(/^HTTP\/1.1 200 [\s\S]*retry: /);
    expect(stream.socket.destroyed).toBe(false);
    stream.socket.destroy();
  });
});

describe('sockets per client address', () => {
  it.each([
    ['no proxy trusted: the sixth socket is closed at once', {}, 5],
    ['the trusted proxy holds as many as it needs', { TRUST_PROXY: '127.0.0.1' }, 10],
  ])('%s', async (_name, env, stayOpen) => {
    const { t, port } = await listening({ CONNECTIONS_PER_ADDRESS: '5', ...env });
    try {
      const sockets = Array.from({ length: 10 }, () => open(port));
      // A socket over the limit still connects first and is closed afterwards, so the count of
      // open ones is taken only after a pause.
      await Promise.all(sockets.map((s) => new Promise((r) => s.socket.once('connect', r))));
      await pause(200);
      expect(sockets.filter((s) => !s.socket.destroyed).length).toBe(stayOpen);
      for (const s of sockets) s.socket.destroy();
      await Promise.all(sockets.map((s) => s.closed));
      // The clients' side is closed by now; the server needs a moment to notice and lower its
      // count, or the next request could be refused.
      await pause(50);
      // the count goes down as sockets close
      const res = await fetch(`http://127.0.0.1:${port}${DETAILS}`);
      expect(res.status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('a body answered before it has all arrived', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => ({ t, port } = await listening()));
  afterAll(() => t.close());

  // The end anchor makes a cut-off answer fail to match, and so does anything that follows the
  // text.
  const WHOLE_413 = /^HTTP\/1.1 413 [\s\S]*\r\n\r\nPayload Too Large$/;

  /**
   * Sends head and body from a raw socket in 64 KiB pieces, as a browser does (going on after
   * an early answer, never half-closing); settles once all is sent and the answer is whole, or
   * at the close.
   */
  function send(head: string, body: Buffer, everyMs = 1): Promise<{ answer: string; writeFailed: boolean; sent: number }> {
    return new Promise((resolve) => {
      // Without `allowHalfOpen` Node would end the writing side as soon as the server ended its
      // own, and the rest of the body would never be sent.
      const s = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
      let answer = '';
      let writeFailed = false;
      let sent = 0;
      // May run twice, because destroying the socket emits close; the second `resolve` changes
      // nothing.
      const settle = () => {
        s.destroy();
        resolve({ answer, writeFailed, sent });
      };
      s.on('data', (d) => {
        answer += d.toString('latin1');
        // Either the answer or the last piece may come last, so both conditions are checked here
        // and again once sending is done.
        if (sent >= body.length && WHOLE_413.test(answer)) settle();
      });
      s.on('error', () => (writeFailed = true));
      s.on('close', settle);
      s.write(head);
      const next = () => {
        if (s.destroyed) return;
        if (sent >= body.length) return void (WHOLE_413.test(answer) && settle());
        const piece = body.subarray(sent, sent + 64 * 1024);
        sent += piece.length;
        // The next piece waits until this one has been handed to the system, so `sent` stops
        // growing soon after the server stops reading.
        s.write(piece, () => setTimeout(next, everyMs));
      };
      next();
    });
  }

  it('gives the whole 413 to every client and lets it finish sending', async () => {
    const cookie = await t.signIn(await t.member());
    const form = Buffer.alloc(2 * 1024 * 1024, 'x');
    const picture = multipartBody([{ name: 'picture', file: Buffer.alloc(9 * 1024 * 1024, 1), filename: 'big.png', type: 'image/png' }]);
    const cases = [
      ['form over 1 MiB', postHead(port, form.length), form],
      [
        'picture over 8 MiB',
        `POST /appm/index.php?option=com_user&task=saveEditIntro HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: ${t.origin}\r\nCookie: ${cookie}\r\nContent-Type: ${picture.contentType}\r\nContent-Length: ${picture.payload.length}\r\n\r\n`,
        picture.payload,
      ],
    ] as const;
    for (const [name, head, body] of cases) {
      // One at a time, each on its own connection; the odd tries carry `Connection: close`.
      const tries = [];
      // with the connection kept and with the client's wish to close it after the answer
      for (let i = 0; i < 10; i++) tries.push(await send(i % 2 ? head.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n') : head, body));
      const whole = tries.filter((r) => !r.writeFailed && r.sent === body.length && WHOLE_413.test(r.answer));
      // The name is compared along with the count so that a failure tells which case broke.
      expect([name, whole.length]).toEqual([name, 10]);
    }
  });

  it('answers 413 to a client library sending a large body, 10 times in 10', async () => {
    const statuses = [];
    for (let i = 0; i < 10; i++) {
      statuses.push(
        await new Promise<number | string>((resolve) => {
          const req = http.request({ port, host: '127.0.0.1', method: 'POST', path: DETAILS, agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          // A broken connection becomes an entry such as ECONNRESET in the list, so the comparison
          // shows how often it happened.
          req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
          req.end(Buffer.alloc(4 * 1024 * 1024, 'x'));
        }),
      );
    }
    expect(statuses).toEqual(Array(10).fill(413));
  });

  it('reads no more than its bound of a body that does not end, then closes', async () => {
    const endless = Buffer.alloc(64 * 1024 * 1024, 'x');
    const r = await send(postHead(port, endless.length), endless, 0);
    expect(r.answer).toMatch(/^HTTP\/1.1 413 /);
    // The 8 MiB on top leave room for bytes that were sent but sit unread in socket buffers.
    expect(r.sent).toBeLessThan(DRAIN_MAX_BYTES + 8 * 1024 * 1024);
  });

  it('serves the next request on the connection after the drained body', async () => {
    const form = Buffer.alloc(1536 * 1024, 'x');
    const s = open(port);
    s.socket.write(postHead(port, form.length));
    s.socket.write(form);
    // Sent without waiting for the 413, so the server must skip exactly the announced 1.5 MiB to
    // find this request line. Its `Connection: close` is what ends the socket and lets `closed`
    // resolve.
    s.socket.write(`GET ${DETAILS} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    await s.closed;
    expect(s.received()).toMatch(/^HTTP\/1.1 413 [\s\S]*Payload Too LargeHTTP\/1.1 200 [\s\S]*\{"id":0\}$/);
  });
});

describe('a proxy in front', () => {
  const signIn = (t: TestApp, email: string, password: string, forwardedFor: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/appm/index.php?option=com_fbconnct&task=defaultLogin',
      remoteAddress,
      headers: { origin: t.origin, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
      payload: new URLSearchParams({ email, password, deviceType: 'A' }).toString(),
    });
  const emailOf = async (t: TestApp, id: number) => (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
  // Every guess names another account, so no single account gathers failures and only the limit
  // per client address can refuse them.
  const guesses = (t: TestApp, from: (i: number) => string, remoteAddress?: string) =>
    Promise.all(Array.from({ length: 65 }, (_, i) => signIn(t, `nobody${i}@random.example`, 'wrongpass1', from(i), remoteAddress)));

  it('counts limits and lock-outs for the client the trusted proxy names', async () => {
    const t = await makeApp({ env: { TRUST_PROXY: '127.0.0.1,10.0.0.0/8' } });
    try {
      const owner = await emailOf(t, await t.member('Honest Member'));
      const statuses = (await guesses(t, () => '203.0.113.9')).map((r) => r.statusCode);
      // Of 65 tries from one address 60 are let through and 5 refused.
      expect(statuses.filter((s) => s === 429).length).toBe(5);
      // Even the right password is refused now, since the limit belongs to the address.
      expect((await signIn(t, owner, TEST_PASSWORD, '203.0.113.9')).statusCode).toBe(429);
      // another member behind the same proxy, and behind a second hop of ours
      expect((await signIn(t, owner, TEST_PASSWORD, '198.51.100.4')).body).toBe('1');
      expect((await signIn(t, owner, TEST_PASSWORD, '198.51.100.5, 10.1.2.3')).body).toBe('1');

      // ten wrong passwords lock out that client for that address, not the owner elsewhere
      const target = await emailOf(t, await t.member('Guessed At'));
      // One after another, so each failure is counted before the next try. Eleven tries stay well
      // under the 60 an address gets, so the answer 3 comes from the lock-out and not from the
      // limit.
      for (let i = 0; i < 10; i++) expect((await signIn(t, target, 'wrongpass1', '192.0.2.50')).body).toBe('0');
      expect((await signIn(t, target, TEST_PASSWORD, '192.0.2.50')).body).toBe('3');
      expect((await signIn(t, target, TEST_PASSWORD, '192.0.2.51')).body).toBe('1');
    } finally {
      await t.close();
    }
  });

  it.each([
    ['no proxy is trusted', {}, '127.0.0.1'],
    ['the request does not come from the trusted proxy', { TRUST_PROXY: '127.0.0.1' }, '192.0.2.200'],
  ])('believes no forwarded address when %s', async (_name, env, remoteAddress) => {
    const t = await makeApp({ env });
    try {
      const owner = await emailOf(t, await t.member());
      // Each guess claims a different forwarded address. If those were believed, none would reach
      // the limit; five refusals show that all 65 were counted for the peer.
      const statuses = (await guesses(t, (i) => `203.0.113.${i}`, remoteAddress)).map((r) => r.statusCode);
      expect(statuses.filter((s) => s === 429).length).toBe(5);
      expect((await signIn(t, owner, TEST_PASSWORD, '198.51.100.4', remoteAddress)).statusCode).toBe(429);
    } finally {
      await t.close();
    }
  });

  it('starts only with addresses and networks for TRUST_PROXY', () => {
    expect(readSettings({ TRUST_PROXY: ' 127.0.0.1, ::1 ,10.0.0.0/8,fd00::/8' }).trustProxy).toEqual(['127.0.0.1', '::1', '10.0.0.0/8', 'fd00::/8']);
    // In turn: a host name, an IPv4 prefix over 32, an address with three parts, an IPv6 prefix
    // over 128, and two prefixes.
    for (const wrong of ['localhost', '10.0.0.0/33', '1.2.3', '::1/129', '10.0.0.1/8/8']) expect(() => readSettings({ TRUST_PROXY: wrong })).toThrow(SettingError);
    const isProxy = proxyMatcher(['127.0.0.1', '10.0.0.0/8'])!;
    expect(['127.0.0.1', '::ffff:127.0.0.1', '10.200.0.1', '127.0.0.2', '::1', 'fe80::1'].map(isProxy)).toEqual([true, true, true, false, false, false]);
    expect(proxyMatcher([])).toBeNull();
  });
});
