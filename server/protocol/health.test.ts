/*
 * Checks the health route from two sides. Bare Fastify apps get a ping and a clock the test
 * controls, so caching and failure can be stepped through exactly. The full app from `makeApp`
 * then listens on a real port, where raw sockets show what a client sees as the server closes. The
 * full app is kept in `t` and closed after each test, while the bare ones are closed by the tests
 * themselves.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, onSqlite, type TestApp } from '../test/helper.js';
import { registerHealth } from './health.js';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes raw HTTP/1.1 requests on one connection and collects everything until it is closed. */
function connection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (d: string) => (text += d));
  // Settles only when the socket closes, so awaiting it also waits for the server to let go of the
  // connection.
  const ended = new Promise<string>((resolve, reject) => {
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
  return { send: (request: string) => socket.write(request), ended };
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    // An accepted socket is destroyed at once, so that the check itself leaves no connection open.
    s.on('connect', () => (s.destroy(), resolve(false)));
    s.on('error', () => resolve(true));
  });

describe('the health address', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it('answers ready with no cookie, and the database is asked at most once a second however often it is probed', async () => {
    t = await makeApp();
    const res = await t.app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ready: true });
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-store');

    let asked = 0;
    let now = 0;
    const app = Fastify();
    registerHealth(app, async () => {
      asked++;
      // Keeps the first ping pending while the other probes arrive, so they must share its promise
      // rather than read a kept answer.
      await pause(5);
    }, () => now);
    const probes = await Promise.all(Array.from({ length: 50 }, () => app.inject({ method: 'GET', url: '/health' })));
    expect(probes.every((p) => p.statusCode === 200)).toBe(true);
    // The answer was kept at 0: at 999 it still holds, and at 1000 the age is no longer below the
    // limit, so the database is asked again.
    now += 999;
    await app.inject({ method: 'GET', url: '/health' });
    expect(asked).toBe(1);
    now += 1;
    await app.inject({ method: 'GET', url: '/health' });
    expect(asked).toBe(2);
    await app.close();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('connection refused')), 'the database cannot be reached'],
    ['does not answer', () => new Promise<void>(() => undefined), 'the database is slow to answer'],
  ])('answers 503 while the database %s, and ready again once it answers', async (_case, broken, why) => {
    let now = 0;
    let ping: () => Promise<void> = broken;
    const app = Fastify();
    // The wrapper reads `ping` at each call; passing `ping` itself would keep the broken one after
    // the reassignment below.
    registerHealth(app, () => ping(), () => now);
    // The timeout runs on a real timer, not on `now`, so the case that never answers takes about a
    // second here.
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect([res.statusCode, res.json()]).toEqual([503, { ready: false, why }]);
    ping = () => Promise.resolve();
    // A failure is kept as long as a success, so the clock must move before the recovery can show.
    now += 1000;
    expect((await app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ ready: true });
    await app.close();
  });

  it('once closing has begun: not ready, no new connection, the request under way answered and the push stream told to come back', async () => {
    t = await makeApp();
    const db = t.db;
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as { port: number }).port;
    const amy = await t.member('Amy Able');
    const cookie = await t.signIn(amy);
    await t.task('saveDeviceId', { controller: 'com_stats', cookie, fields: { deviceId: 'device-amy-1', appType: 'web' } });
    const stream = await fetch(`http://127.0.0.1:${port}/push/stream?device=device-amy-1`, { headers: { cookie } });
    expect(stream.status).toBe(200);
    // Reading starts now but is awaited at the end, as the text is complete only once the stream
    // closes.
    const streamText = stream.text();
    // The 600 ms delay outlasts the pauses below, about 300 ms in all, so the request is still
    // unanswered when closing begins.
    await t.app.inject({ method: 'POST', url: '/__dev/task', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'task=getUserDetails&delayMs=600' });

    const c = connection(port);
    c.send(`POST /appm/index.php?option=com_user&task=getUserDetails HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${t.origin}\r\nCookie: ${cookie}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 0\r\n\r\n`);
    await pause(150);
    // a probe waiting on a busy database (every connection held) as the stop begins
    let release!: () => void;
    const busy = new Promise<void>((r) => (release = r));
    // `db.transaction` returns a function, started by the trailing call; each one then holds its
    // connection until `release`.
    const held = Array.from({ length: onSqlite ? 1 : 4 }, () => db.transaction(async () => {
      await db.exec('SELECT 1');
      await busy;
    })());
    await pause(50);
    // Sent before the close and not awaited: the handler must already be past its first look at
    // `stopping`.
    const probe = t.app.inject({ method: 'GET', url: '/health' });
    await pause(50);
    const closed = t.app.close();
    await pause(50);
    expect(await refused(port)).toBe(true);
    release();
    await Promise.all(held);
    const health = await probe;
    expect([health.statusCode, health.json()]).toEqual([503, { ready: false, why: 'shutting down' }]);

    const task = await c.ended;
    await closed;
    expect(task).toMatch(/^HTTP\/1\.1 200/);
    // the connection is not kept for another request
    expect(task).toMatch(/\r\nconnection: close\r\n/i);
    expect(JSON.parse(task.slice(task.indexOf('\r\n\r\n') + 4))).toMatchObject({ id: amy });

    // the client's EventSource reconnects after the delay the last line names; no word to stay away
    const said = await streamText;
    expect(said).not.toContain('displaced');
    const retries = [...said.matchAll(/retry: (\d+)\n\n/g)];
    // the stream's opening line, then the parting one, last
    expect(retries).toHaveLength(2);
    // Nothing may follow the parting retry line.
    expect(said.endsWith(retries[1]![0])).toBe(true);
    expect(Number(retries[1]![1])).toBeGreaterThanOrEqual(3000);
  });
});
