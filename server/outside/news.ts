/*
 * Registers GET routes on a Fastify app for a demo RSS feed, the pictures its items point to, and
 * a JSON answer built from a feed. A JSON request has its query checked first; the XML then comes
 * from demoFeed or safeFetch, and readFeed turns it into items. The routes keep no state between
 * requests, and refusals of the JSON route share one shape: status, message and an empty items
 * list.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { landscape } from '../files/png.js';
import { readFeed } from './rss.js';
import { safeFetch } from './safe-fetch.js';

/**
 * Stand-in for the RSS-to-JSON conversion service the news block reads
 * (<root>/v1/api.json?rss_url=…&api_key=…&count=…), and a small demo feed of top stories so
 * that a fresh service has news to show. A deployment points the client at the real service.
 */

const STORIES = [
  ['City council approves new cycling network', 'The plan adds <b>120 km</b> of protected lanes over five years.'],
  ['Renewables overtake coal in national grid', 'Wind and solar supplied more than half of demand last quarter.'],
  ['Tech firms report hiring rebound', 'Job postings for engineers rose for the third month in a row.'],
  ['Hospital network opens community clinics', 'Twelve new clinics will offer evening appointments.'],
  ['University launches free data course', 'The twelve-week course is open to anyone with an internet connection.'],
  ['Port expansion to create 2,000 jobs', 'Construction starts next spring after years of planning.'],
];

/**
 * Publication times count back from the moment of the call in steps of 47 minutes, so the first
 * story is 47 minutes old and the sixth 282. Titles go in unescaped and must hold no & or <;
 * descriptions may hold markup because CDATA wraps them. base must end in a slash, since paths are
 * appended to it directly.
 */
function demoFeed(base: string): string {
  const now = Date.now();
  const items = STORIES.map(([title, description], i) => `<item>
  <title>${title}</title>
  <link>https://news.example.org/story/${i + 1}</link>
  <description><![CDATA[${description}]]></description>
  <pubDate>${new Date(now - (i + 1) * 47 * 60_000).toUTCString()}</pubDate>
  <enclosure url="${base}outside/news/pictures/${i + 1}.png" type="image/png" length="0"/>
</item>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Top stories</title><link>${base}</link><description>Demo news</description>
${items}
</channel></rss>`;
}

const API_KEY = /^[a-z0-9]{40}$/;

export function registerNews(app: FastifyInstance, settings: Settings): void {
  const base = settings.publicUrl;
  const ownFeed = `${base}outside/news/top-stories.rss`;

  app.get('/outside/news/top-stories.rss', async (_req, reply) => reply.type('application/rss+xml; charset=utf-8').send(demoFeed(base)));
  app.get<{ Params: { n: string } }>('/outside/news/pictures/:n', async (req, reply) => {
    // Accepts 1.png to 99.png; 0.png, 07.png and 100.png get a 404.
    const n = /^([1-9]\d?)\.png$/.exec(req.params.n);
    if (!n) return reply.code(404).send('Not Found');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(landscape(Number(n[1]) + 7, 640, 420));
  });

  app.get('/outside/rss2json/v1/api.json', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const rssUrl = typeof q.rss_url === 'string' ? q.rss_url : '';
    const key = typeof q.api_key === 'string' ? q.api_key : '';
    // A missing, non-numeric or zero count becomes 10, -3 becomes 1 and 200 becomes 50.
    const count = Math.min(Math.max(Number(q.count) || 10, 1), 50);
    // Set before the checks so that the 422 answers carry it too.
    reply.header('Access-Control-Allow-Origin', '*');
    if (!rssUrl || !API_KEY.test(key)) return reply.code(422).send({ status: 'error', message: 'rss_url and api_key are needed', items: [] });
    try {
      // our own demo feed is read in place: the fetcher never reaches into our own host
      const xml = rssUrl === ownFeed
        ? demoFeed(base)
        : (await safeFetch(rssUrl, { allowHost: settings.fetchAllowHost, timeoutMs: settings.fetchTimeoutMs, accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml' })).body.toString('utf8');
      return { status: 'ok', feed: { url: rssUrl }, items: readFeed(xml, rssUrl, count) };
    } catch {
      return reply.code(422).send({ status: 'error', message: 'the feed could not be read', items: [] });
    }
  });
}
