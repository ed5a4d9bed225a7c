/*
 * Runs the news route against a local feed server that answers gzip, and checks whole, stalled,
 * reference-laden and never-ending feeds. The feed server must be listening before the app is
 * made, because the app's settings name its host and port as allowed for fetching. The request
 * path picks which feed is served, and tests reach the route by injection, without a port for the
 * app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { makeApp, type TestApp } from '../test/helper.js';

const FEED = '<rss><channel><item><title>Fixture story</title><link>https://n.example/1</link><description>d</description></item></channel></rss>';

/**
 * The story without its closing wrapper, so that unending text can follow it inside the same
 * channel.
 */
const STORY = '<item><title>Fixture story</title><link>https://n.example/1</link><description>d</description></item>';
/** Feeds of most of a megabyte whose marks never end, after one whole story: each is read in one pass, not once per mark. */
const UNENDING: [kind: string, rest: string, titles: string[]][] = [
  ['items', '<item'.repeat(180_000), ['Fixture story']],
  ['entries', '<entry '.repeat(120_000), ['Fixture story']],
  ['links in a story', `<item><title>Second</title>${'<link '.repeat(140_000)}</item>`, ['Fixture story', 'Second']],
  ['titles in a story', `<item>${'<title '.repeat(120_000)}</item>`, ['Fixture story', '']],
];

/** A story written with character references, named and numbered, raw and inside an escaped description. */
const REFERENCES = 'Caf&eacute; &mdash; Jane&rsquo;s na&iuml;ve &#233;&#x2014;';
/**
 * The description is escaped once more than the title: "&eacute;" is written "&amp;eacute;" there.
 * One decoding therefore turns the title into characters but leaves the description as HTML that
 * still holds its references.
 */
const REFERENCED = `<rss><channel><item><title>${REFERENCES}</title><link>https://n.example/1?a=1&amp;b=2</link><description>&lt;p&gt;${REFERENCES.replaceAll('&', '&amp;')}&lt;/p&gt;</description></item></channel></rss>`;
const QUICK_FETCH_MS = 500;

let app: TestApp;
let feeds: http.Server;
let feedHost = '';

beforeAll(async () => {
  feeds = http.createServer((req, res) => {
    // The kinds contain spaces, and the request address arrives encoded, so "links in a story" is
    // compared as "links%20in%20a%20story".
    const unending = UNENDING.find(([kind]) => req.url === `/unending/${encodeURIComponent(kind)}`);
    const gzipped = zlib.gzipSync(unending ? `<rss><channel>${STORY}${unending[1]}` : req.url === '/references.rss' ? REFERENCED : FEED);
    res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'gzip' });
    if (req.url === '/whole.rss' || req.url === '/references.rss' || unending) res.end(gzipped);
    // half the feed, then the connection stays open without another byte
    else res.write(gzipped.subarray(0, gzipped.length >> 1));
  });
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((r) => feeds.listen(0, '127.0.0.1', r));
  feedHost = `127.0.0.1:${(feeds.address() as AddressInfo).port}`;
  app = await makeApp({ env: { FETCH_ALLOW_HOST: feedHost } });
});
afterAll(async () => {
  await app.close();
  // The stalled response is never ended, so its connection is cut here rather than left to hold
  // the server open.
  feeds.closeAllConnections();
  feeds.close();
});

/**
 * The default app is looked up at each call, after the setup has assigned it. The feed address is
 * encoded so that it stays one query value.
 */
const news = (feed: string, on: TestApp = app) =>
  on.app.inject({ method: 'GET', url: `/outside/rss2json/v1/api.json?rss_url=${encodeURIComponent(`http://${feedHost}${feed}`)}&api_key=${'k'.repeat(40)}&count=5` });

describe('the news stand-in reading an outside feed', () => {
  it('reads a gzip feed, and answers its error within the time limit when the feed stalls', async () => {
    const whole = await news('/whole.rss');
    expect(whole.json()).toMatchObject({ status: 'ok', items: [{ title: 'Fixture story', link: 'https://n.example/1' }] });
    // a service whose fetches may take half a second: the stall is waited out in that, not in the usual 5 s
    const quick = await makeApp({ env: { FETCH_ALLOW_HOST: feedHost, FETCH_TIMEOUT_S: String(QUICK_FETCH_MS / 1000) } });
    try {
      const started = Date.now();
      const stalled = await news('/stalled.rss', quick);
      expect([stalled.statusCode, stalled.json()]).toEqual([422, { status: 'error', message: 'the feed could not be read', items: [] }]);
      // The lower bound shows the stall was really waited out, with 20 ms of slack for timer
      // rounding. The upper one, 2000 ms in all, stays well under the usual 5 s, so it proves that
      // the shorter setting took effect.
      expect(Date.now() - started).toBeGreaterThanOrEqual(QUICK_FETCH_MS - 20);
      expect(Date.now() - started).toBeLessThan(QUICK_FETCH_MS + 1500);
    } finally {
      await quick.close();
    }
  });

  it('reads the character references of a story as their characters', async () => {
    const read = 'Café — Jane’s naïve é—';
    // The link's "&amp;" becomes "&", and the description keeps its references after one decoding.
    expect((await news('/references.rss')).json()).toMatchObject({ status: 'ok', items: [{ title: read, link: 'https://n.example/1?a=1&b=2', description: `<p>${REFERENCES}</p>` }] });
  });

  it.each(UNENDING)('a feed of unending %s still gives the stories before them', async (kind, _rest, titles) => {
    // The story ahead of the unending marks must survive in each case. "Second" is also expected
    // because its title closes before the endless links start, while an item whose titles never
    // close still counts, with an empty title.
    const answer = (await news(`/unending/${encodeURIComponent(kind)}`)).json() as { status: string; items: { title: string }[] };
    expect([answer.status, answer.items.map((i) => i.title)]).toEqual(['ok', titles]);
  }, 5_000);
});
