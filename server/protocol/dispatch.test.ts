/*
 * Tests what happens to a request on its way to its task: uploads, limits per client address, and
 * answers while the disk is full. Most requests are injected in-process; those that depend on a
 * body still being sent or on a kept-alive connection go over a local socket after `listen`. Huge
 * bodies are generated as they are read, and the bytes that left the generator show how early the
 * answer came. The upload tests share one app, so each expects the upload folder to be empty again
 * at its end.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { fillDatabase, makeApp, multipartBody, TEST_PASSWORD, type TestApp } from '../test/helper.js';
import { sendMultipart, type FormPart } from '../test/multipart.js';
import { landscape } from '../files/png.js';
import { diskFullReporter, isDiskFull } from '../files/disk-full.js';

const PNG = landscape(4, 40, 30);

/** A multipart body of `files` files (or text fields) of `fileBytes` each, made as it is read: nothing of it is held. */
function generatedUpload(files: number, fileBytes: number, asText = false): { body: Readable; length: number; contentType: string } {
  const boundary = '----nuvarogenerated';
  const head = Buffer.from(
    asText
      ? `--${boundary}\r\nContent-Disposition: form-data; name="note[]"\r\n\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const text = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="post_text"\r\n\r\nhi\r\n`);
  const tail = Buffer.from(`--${boundary}--\r\n`);
  // This one chunk is yielded again and again, so a body of 1 GB costs the test no more than 256
  // KB and the streams' buffers.
  const chunk = Buffer.alloc(256 * 1024, 0x41);
  function* parts() {
    yield text;
    for (let f = 0; f < files; f++) {
      yield head;
      // The last piece is a shorter view of the same chunk: 1048575 bytes go out as three chunks
      // of 262144 and one of 262143.
      for (let left = fileBytes; left > 0; left -= chunk.length) yield left >= chunk.length ? chunk : chunk.subarray(0, left);
      yield Buffer.from('\r\n');
    }
    yield tail;
  }
  // Without objectMode false, Readable.from would count chunks instead of bytes against its buffer
  // limit. The length is sent as content-length and must match the generated bytes exactly; the 2
  // is the line break after each part.
  return { body: Readable.from(parts(), { objectMode: false }), length: text.length + files * (head.length + fileBytes + 2) + tail.length, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Posts a generated upload over a real socket; answers what came back and how much of the body went out. */
function postGenerated(port: number, headers: Record<string, string>, files: number, fileBytes: number, opts: { asText?: boolean; task?: string } = {}) {
  const upload = generatedUpload(files, fileBytes, opts.asText);
  let sent = 0;
  // Counts what leaves the generator, including bytes still buffered on the client's side, so the
  // service has read at most this much. The listener starts the flow only on a later tick, by
  // which time the pipe below is attached and misses no chunk.
  upload.body.on('data', (c: Buffer) => (sent += c.length));
  return new Promise<{ status: number; body: string; sent: number; total: number }>((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: `/appm/index.php?option=com_user&task=${opts.task ?? 'myPostSave'}`, headers: { ...headers, 'content-type': upload.contentType, 'content-length': String(upload.length) } },
      (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => {
          // The count is taken once the whole answer is in, and only then are the request and its
          // generator destroyed, which stops the rest of the body.
          resolve({ status: res.statusCode ?? 0, body, sent, total: upload.length });
          req.destroy();
          upload.body.destroy();
        });
      },
    );
    // the service may close while the rest of a refused body is still on its way
    req.on('error', (err: NodeJS.ErrnoException) => {
      // These two codes neither resolve nor reject: if the answer has come the promise is settled
      // already, and if it never comes the test runs into its timeout.
      if (err.code !== 'EPIPE' && err.code !== 'ECONNRESET') reject(err);
    });
    upload.body.pipe(req);
  });
}

describe('uploads', () => {
  let t: TestApp;
  let port: number;
  let cookie: string;
  beforeAll(async () => {
    t = await makeApp();
    cookie = await t.signIn(await t.member('Up Loader'));
    // Port 0 lets the system pick a free port, which is read back from the server.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
  });
  afterAll(() => t.close());
  const tmp = () => fs.readdirSync(path.join(t.settings.dataDir, 'tmp', 'uploads'));

  it('reads no file of two parallel refused 1 GB uploads, and holds no more memory', async () => {
    // A small refused upload goes first, so that memory taken once by the first request is not
    // counted as growth.
    const warm = await postGenerated(port, { origin: 'https://evil.example' }, 1, 1024);
    expect(warm.body).toBe('0');
    // Resident memory also counts buffers outside the JavaScript heap. Client and server share
    // this process, so the figure covers both ends.
    const before = process.memoryUsage().rss;
    // One upload comes from a foreign origin, the other from the app's own origin but without a
    // session cookie. Each is 100 × 10 MiB, or 1,048,576,000 bytes of files, just above the 1e9
    // expected below.
    const answers = await Promise.all([
      postGenerated(port, { origin: 'https://evil.example' }, 100, 10 * 1024 * 1024),
      postGenerated(port, { origin: t.origin }, 100, 10 * 1024 * 1024),
    ]);
    const grown = process.memoryUsage().rss - before;
    expect(grown).toBeLessThan(100 * 1024 * 1024);
    for (const a of answers) {
      expect([a.status, a.body]).toEqual([200, '0']);
      expect(a.total).toBeGreaterThan(1e9);
      // A tenth is about 105 MB, which leaves room for bytes buffered on the way when the answer
      // is given.
      expect(a.sent).toBeLessThan(a.total / 10);
    }
    expect(tmp()).toEqual([]);
  });

  it('holds no more than a form’s worth of text fields: 2 GB of them, sent signed out to a public task, are refused early', async () => {
    const before = process.memoryUsage().rss;
    // Each field is one byte short of 1 MiB, and 2000 of them make about 2.1 GB. No field is large
    // by itself, so it is their sum that has to be refused.
    const flood = await postGenerated(port, {}, 2000, 1024 * 1024 - 1, { asText: true, task: 'getUserDetails' });
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
    expect(flood.status).toBe(413);
    expect(flood.sent).toBeLessThan(flood.total / 10);
    // the largest form of the client: a picture's data address, an article's body and short fields
    const full = 'x'.repeat(1024 * 1024 - 1);
    // The counterpart to the flood: two fields of that same size and a short one must still pass,
    // so a limit on the sum has to lie above 2 MiB.
    const res = await sendMultipart(t, 'getMessageName', [{ name: 'image-data', value: full }, { name: 'description', value: full }, { name: 'userId', value: '1' }], cookie);
    expect(res.statusCode).toBe(200);
  });

  it('reads a multipart form, under any spelling of its type, through the same guards as any request', async () => {
    const other = await t.member('Pen Friend');
    const { payload, contentType } = multipartBody([{ name: 'userId', value: String(other) }]);
    const post = (type: string, query = '') =>
      t.app.inject({ method: 'POST', url: `/appm/index.php?option=com_user&task=getMessageName${query}`, headers: { 'content-type': type, origin: t.origin, cookie }, payload });
    // The payload stays the same and only the header varies: as built, in mixed case, and with a
    // space before the ";".
    for (const type of [contentType, contentType.replace('multipart/form-data', 'Multipart/Form-Data'), contentType.replace(';', ' ;')]) {
      const res = await post(type);
      expect([type, res.json()]).toEqual([type, { name: 'Pen Friend' }]);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    // The body is the valid one from above; the `__proto__` key in the query alone must get the
    // request refused.
    const hostile = await post(contentType, '&__proto__[admin]=1');
    expect([hostile.statusCode, hostile.body]).toEqual([400, 'Bad Request']);
  });

  it('streams accepted files to the upload folder within their caps and removes them after the request', async () => {
    const seen: string[][] = [];
    // Bound before the spy takes its place, so that the mock can still call the real save.
    const save = t.services.storage.save.bind(t.services.storage);
    const spy = vi.spyOn(t.services.storage, 'save').mockImplementation(async (folder, data, kind) => {
      // Looks into the folder at the moment of each save. The expected [2, 2] means both files
      // have arrived before the first is stored, and the first is still there when the second is
      // stored.
      seen.push(tmp().filter((f) => f.endsWith('.part')));
      return save(folder, data, kind);
    });
    try {
      const res = await sendMultipart(t, 'myPostSave', [{ name: 'post_text', value: 'two pictures' }, { name: 'length', value: '2' }, { name: 'file[]', file: PNG }, { name: 'file[]', file: PNG }], cookie);
      expect(res.body).toBe('1');
    } finally {
      // The app is shared with the other upload tests, so the real save comes back even when an
      // expectation fails.
      spy.mockRestore();
    }
    expect(seen.map((files) => files.length)).toEqual([2, 2]);
    expect(tmp()).toEqual([]);
    // One byte above 10 MiB, so the file is refused only at its very end, and the part already
    // written must be gone as well.
    const over = await postGenerated(port, { origin: t.origin, cookie }, 1, 10 * 1024 * 1024 + 1);
    expect(over.status).toBe(413);
    expect(tmp()).toEqual([]);
  });
});

describe('rate limits', () => {
  const mail = (t: TestApp, script: string, origin = t.origin) =>
    t.app.inject({ method: 'POST', url: `/appm/mail/${script}`, headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });

  // The factor is passed as an environment string and multiplies a limit of 10, so a factor of 2
  // lets 20 requests through.
  it.each([
    ['1', 10],
    ['2', 20],
  ])('lets a task through %s × its limit a minute per client address, each task on its own', async (factor, allowed) => {
    const t = await makeApp({ env: { RATE_LIMIT_FACTOR: factor } });
    try {
      // refused requests from other sites spend nothing of the member's budget
      for (let i = 0; i < 15; i++) expect((await mail(t, 'forgotPassword.php', 'https://evil.example')).body).toBe('0');
      // The 15 refused requests before this loop would have used up a limit of 10 if they had
      // counted.
      for (let i = 0; i < allowed; i++) expect((await mail(t, 'forgotPassword.php')).body).toBe('1');
      const over = await mail(t, 'forgotPassword.php');
      expect([over.statusCode, over.body]).toEqual([429, 'Too many requests']);
      // Another script from the same address, and then the same script from another address, each
      // have a count of their own.
      expect((await mail(t, 'send_reg_confirm.php')).body).toBe('1');
      const elsewhere = await t.app.inject({ method: 'POST', url: '/appm/mail/forgotPassword.php', remoteAddress: '10.1.2.3', headers: { origin: t.origin } });
      expect(elsewhere.body).toBe('1');
    } finally {
      await t.close();
    }
  });
});

describe('rate limits over processes sharing one database', () => {
  const mail = (t: TestApp, remoteAddress = '10.9.8.7') =>
    t.app.inject({ method: 'POST', url: '/appm/mail/forgotPassword.php', remoteAddress, headers: { origin: t.origin, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });

  it('counts a client once however it spreads its requests over the processes, and sweeps ended windows', async () => {
    const a = await makeApp();
    const b = await a.twin();
    try {
      const answers: string[] = [];
      // Each app gets five of the ten requests. Counts kept per process would stand at 5 and let
      // the burst below through; the shared count stands at 10, so all four of the burst are over
      // it.
      for (let i = 0; i < 10; i++) answers.push((await mail(i % 2 ? b : a)).body);
      expect(answers).toEqual(Array(10).fill('1'));
      // at once, as an attacker sends them: the count is atomic on each engine
      const burst = await Promise.all([a, b, a, b].map((t) => mail(t)));
      expect(burst.map((r) => r.statusCode)).toEqual([429, 429, 429, 429]);
      expect((await mail(b, '10.9.8.6')).body).toBe('1');

      // Only Date is faked: real timers must go on running, as the wait below uses setTimeout.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 61 seconds take the clock just past the one-minute window.
      vi.setSystemTime(Date.now() + 61_000);
      expect((await mail(a)).body).toBe('1');
      // the sweep runs behind the answer that started it
      await new Promise((r) => setTimeout(r, 50));
      expect(await a.db.prepare('SELECT bucket, hits FROM request_limits ORDER BY bucket').all()).toEqual([{ bucket: 'forgotPassword.php\n10.9.8.7', hits: 1 }]);
    } finally {
      vi.useRealTimers();
      await b.close();
      await a.close();
    }
  });
});

describe('a full disk', () => {
  let t: TestApp;
  let cookie: string;
  let member: number;
  // Each test gets a fresh app, since these tests fill its database or break its file writes.
  beforeEach(async () => {
    t = await makeApp();
    member = await t.member('Full Disk', { professional_headline: 'Writer' });
    cookie = await t.signIn(member);
  });
  afterEach(async () => {
    // The real `fs` functions are put back before the app closes.
    vi.restoreAllMocks();
    await t.close();
  });

  // The `code` property is what marks the error as a full disk; the words in the message do not
  // count, as the last table shows.
  const enospc = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
  const posts = async () => (await t.db.prepare('SELECT count(*) FROM posts').pluck().get()) as number;
  // The `length` field tells the task how many files follow and has to agree with the parts.
  const post = (parts: FormPart[] = []) => sendMultipart(t, 'myPostSave', [{ name: 'post_text', value: 'x'.repeat(5000) }, { name: 'length', value: String(parts.length) }, ...parts], cookie);
  // fillDatabase returns the function that undoes it; under the name mockRestore it can be used
  // like the spies in the table.
  const fullDatabase = () => ({ mockRestore: fillDatabase(t.db, member) });

  // The second entry of each row is a function because the table is built before any app exists;
  // it runs inside the test and returns what undoes the failure. In the third row the stream for
  // the upload file fails on its first write.
  it.each<[string, () => { mockRestore(): void }, FormPart[]]>([
    ['the database (SQLITE_FULL)', fullDatabase, []],
    ['a stored picture (ENOSPC)', () => vi.spyOn(fs, 'writeFileSync').mockImplementation(() => { throw enospc(); }), [{ name: 'file[]', file: PNG }]],
    ['an upload on its way in (ENOSPC)', () => vi.spyOn(fs, 'createWriteStream').mockImplementation(() => new Writable({ write: (_c, _e, done) => done(enospc()) }) as fs.WriteStream), [{ name: 'file[]', file: PNG }]],
  ])('answers a write that fills %s with 503, keeps reads working and logs it once', async (_name, fill, parts) => {
    const log = vi.spyOn(t.app.log, 'error');
    const before = await posts();
    const full = fill();
    // Three failures in a row, so that one log entry in all can be told from one per failure.
    for (let i = 0; i < 3; i++) {
      const res = await post(parts);
      expect([res.statusCode, res.body]).toEqual([503, 'Service Unavailable']);
    }
    // A failed post must leave no row behind, also when it was the picture that could not be
    // written.
    expect(await posts()).toBe(before);
    expect((await t.task('getUserDetails', { cookie })).json()).toMatchObject({ id: member });
    const wall = await t.task('getUserPost', { cookie, fields: { postType: 0, 'postObj[postsLoaded]': 0, 'postObj[postsToLoad]': 10 } });
    expect(wall.statusCode).toBe(200);
    expect(log.mock.calls.filter(([, msg]) => String(msg).startsWith('disk full'))).toHaveLength(1);
    full.mockRestore();
    // The very same post succeeds once there is room, so the earlier failures left nothing that
    // blocks it.
    expect((await post(parts)).body).toBe('1');
  });

  it('answers sign-in with the right password with 503, never as a wrong password, while no session can be written', async () => {
    const email = (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(member)) as string;
    const signIn = (password: string) => t.task('defaultLogin', { controller: 'com_fbconnct', fields: { email, password } });
    const full = fullDatabase();
    const res = await signIn(TEST_PASSWORD);
    // The empty cookie list matters: no session was stored, so the client must not be given a
    // cookie for one.
    expect([res.statusCode, res.body, res.cookies]).toEqual([503, 'Service Unavailable', []]);
    // A wrong password is still told apart while the disk is full.
    expect((await signIn('not-the-password1')).body).toBe('0');
    full.mockRestore();
    expect((await signIn(TEST_PASSWORD)).body).toBe('1');
  });

  it('answers every upload cut short by a full disk within a few seconds, on one kept-alive connection after another', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as { port: number }).port;
    vi.spyOn(fs, 'createWriteStream').mockImplementation(() => new Writable({ write: (_c, _e, done) => done(enospc()) }) as fs.WriteStream);
    // With one socket at most, the requests queue for the same connection where it is kept, so a
    // body left unread by one would hold up the next.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // 2 MiB do not arrive in a single read, so the write fails while the body is still coming in.
    const { payload, contentType } = multipartBody([{ name: 'post_text', value: 'hi' }, { name: 'length', value: '1' }, { name: 'file[]', file: crypto.randomBytes(2 * 1024 * 1024), filename: 'p.jpg' }]);
    const send = () =>
      new Promise<number>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, agent, method: 'POST', path: '/appm/index.php?option=com_user&task=myPostSave', headers: { origin: t.origin, cookie, 'content-type': contentType, 'content-length': payload.length } }, (res) => {
          // The answer has to be read, or "end" would not fire and the agent would not get its
          // socket back.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        // This error has no code, so the handler below passes it on as a failure, unlike the two
        // codes of a connection closed early.
        req.setTimeout(3000, () => req.destroy(new Error('no answer within 3 s')));
        req.on('error', (err: NodeJS.ErrnoException) => (err.code === 'EPIPE' || err.code === 'ECONNRESET' ? undefined : reject(err)));
        req.end(payload);
      });
    try {
      for (let i = 0; i < 4; i++) expect(await send()).toBe(503);
    } finally {
      // Closes the sockets the agent keeps open before the hook closes the app.
      agent.destroy();
    }
  });
});

describe('the disk-full report', () => {
  it('logs the first failure, then again only after an hour', () => {
    // The clock is handed to the reporter, so the test moves it by hand and waits for nothing.
    let now = 0;
    const error = vi.fn();
    const report = diskFullReporter({ error } as unknown as FastifyBaseLogger, () => now);
    report({ code: 'SQLITE_FULL' });
    // At 59 minutes the report stays silent, even for a different code; two minutes later, at 61,
    // the hour has passed and it logs again.
    now += 59 * 60 * 1000;
    report({ code: 'ENOSPC' });
    expect(error).toHaveBeenCalledTimes(1);
    now += 2 * 60 * 1000;
    report({ code: 'ENOSPC' });
    expect(error).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ code: 'SQLITE_FULL' }, true],
    [{ code: 'ENOSPC' }, true],
    [{ code: 'EDQUOT' }, true],
    [{ code: 'SQLITE_BUSY' }, false],
    [new Error('ENOSPC in a message only'), false],
    [null, false],
  ])('tells a full disk from %o', (err, full) => {
    // The decision rests on `code`: a busy database, a bare message and null are all not a full
    // disk.
    expect(isDiskFull(err)).toBe(full);
  });
});
