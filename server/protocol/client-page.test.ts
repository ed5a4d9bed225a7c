/*
 * Serves one small page from a temporary client folder and compares what is written into it with
 * what the tasks themselves answer. A member signs in and saves a post full of markup, so the wall
 * has hostile text to carry; the tests share that app, folder and session. The `sec-fetch-site`
 * header of each request decides whether answers may be written in. The last test rewrites the
 * page file, so the comparison with `PAGE` has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { makeApp, type TestApp } from '../test/helper.js';
import { sendMultipart } from '../test/multipart.js';
import { FIRST_REQUESTS, firstRequestBody } from '../../contract/first-requests.js';

const PAGE = '<!doctype html>\n<html lang="en">\n<head><script data-boot>boot()</script></head>\n<body><main id="content"></main></body>\n</html>\n';
// markup, and the patterns a string replacement would fill in with the page around the match
const HOSTILE = "</script><script>alert(1)</script><!-- <b> $` $& $' $$ $1";

/** The answers a page holds, by task, and the root's list of them. */
function answersOf(html: string): { listed: string[]; blocks: Record<string, string> } {
  const listed = /<html data-answers="([^"]*)"/.exec(html)?.[1]?.split(' ') ?? [];
  const blocks = Object.fromEntries([...html.matchAll(/<script type="application\/json" data-answer="(\w+)">([^<]*)<\/script>/g)].map((m) => [m[1]!, m[2]!]));
  return { listed, blocks };
}

describe('the client page with its first answers written in', () => {
  let t: TestApp;
  let dir: string;
  let cookie: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-client-'));
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    t = await makeApp({ clientDir: dir });
    const author = await t.member('Ada');
    cookie = await t.signIn(author);
    expect((await sendMultipart(t, 'myPostSave', [{ name: 'post_text', value: HOSTILE }, { name: 'length', value: '0' }], cookie)).body).toBe('1');
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The page as the browser asks it when the member opens it themselves. */
  const page = (headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: '/app/', headers: { 'sec-fetch-site': 'none', ...headers } });

  it('holds, for a member, the very answers the sign-in check and the wall give, and no cache keeps it', async () => {
    const res = await page({ cookie });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toBeTruthy();
    const { listed, blocks } = answersOf(res.body);
    expect(listed).toEqual(['getUserDetails', 'getUserPost']);
    const details = await t.task('getUserDetails', { cookie });
    const wall = await t.app.inject({
      method: 'POST',
      url: '/appm/index.php?option=com_user&task=getUserPost',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: firstRequestBody(FIRST_REQUESTS.socialwall!.fields),
    });
    expect(JSON.parse(blocks.getUserDetails!)).toEqual(JSON.parse(details.body));
    expect(JSON.parse(blocks.getUserPost!)).toEqual(JSON.parse(wall.body));
    // the member's own text, markup and all, stays text inside its block
    expect((JSON.parse(blocks.getUserPost!) as { fields: { post_text: string }[] }).fields[0]!.post_text).toBe(HOSTILE);
    // One is the boot script in `PAGE`, two are the answers; a fourth would mean the post had
    // opened a tag of its own.
    expect(res.body.match(/<script/g)).toHaveLength(3);
    expect(res.body).not.toContain('alert(1)</script>');
  });

  it('holds only who is signed in for a visitor, and nothing from a session that is gone', async () => {
    // Without a cookie only the sign-in check is asked. With the dead session the wall is asked
    // too, and dropped because the details come back with id 0.
    for (const headers of [{}, { cookie: 'nuvaro_session=not-a-session' }]) {
      const { listed, blocks } = answersOf((await page(headers)).body);
      expect(listed).toEqual(['getUserDetails']);
      expect(Number((JSON.parse(blocks.getUserDetails!) as { id: number }).id)).toBe(0);
    }
  });

  it('holds nothing when another site opens it, or a client that does not say who opened it', async () => {
    // With `undefined` the header is left out altogether, and the page stays bare although the
    // session cookie is good.
    for (const opened of ['cross-site', 'same-site', undefined]) {
      const res = await t.app.inject({ method: 'GET', url: '/app/', headers: { cookie, ...(opened ? { 'sec-fetch-site': opened } : {}) } });
      expect(res.statusCode).toBe(200);
      expect(answersOf(res.body)).toEqual({ listed: [], blocks: {} });
      expect(res.body).toBe(PAGE);
    }
  });

  it('is compressed the way the browser takes it, at either address', async () => {
    for (const url of ['/app/', '/app/index.html']) {
      // `PAGE` alone is far under the 1024 bytes compression starts at, so the answers bring it
      // over. The raw payload is read because turning brotli bytes into text would spoil them.
      const res = await t.app.inject({ method: 'GET', url, headers: { cookie, 'accept-encoding': 'br', 'sec-fetch-site': 'same-origin' } });
      expect(res.headers['content-encoding']).toBe('br');
      expect(answersOf(zlib.brotliDecompressSync(res.rawPayload).toString()).listed).toEqual(['getUserDetails', 'getUserPost']);
    }
  });

  it('leaves out an answer the test tools hold back or change, so the page asks it itself', async () => {
    const devTask = (body: string) => t.app.inject({ method: 'POST', url: '/__dev/task', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });
    expect((await devTask('task=getUserPost&delayMs=5000')).statusCode).toBe(200);
    try {
      const started = Date.now();
      const { listed, blocks } = answersOf((await page({ cookie })).body);
      // The held answer would take 5 s, so a page within 2 s shows that it was left out, not
      // waited for.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(listed).toEqual(['getUserDetails']);
      expect(blocks.getUserPost).toBeUndefined();
    } finally {
      // The app is shared, so the delay is taken off even when an expectation above fails.
      await devTask('task=getUserPost');
    }
  });

  it('serves a page the build wrote anew without a restart', async () => {
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE.replace('<main', '<main data-new'));
    const later = new Date(Date.now() + 5000);
    // The file is read again only when its modification time differs, and two writes close
    // together may share one, so it is set 5 s ahead.
    fs.utimesSync(path.join(dir, 'index.html'), later, later);
    expect((await page()).body).toContain('<main data-new');
  });
});
