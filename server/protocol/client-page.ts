import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIRST_REQUESTS, firstRequestBody } from '../../contract/first-requests.js';
import { ANSWER_ATTRIBUTE, ANSWERS_ATTRIBUTE } from '../../contract/page-answers.js';
import { getUserDetails } from '../../contract/core.js';
import { compressAnswer } from './compress.js';

/** One first request the page may hold the answer of. */
interface Written {
  name: string;
  body: string;
}

/** Who is signed in first: the other answers are of use only to a member. */
const WRITTEN: Written[] = [
  { name: getUserDetails.name, body: '' },
  ...Object.values(FIRST_REQUESTS)
    .filter((f) => f.name !== getUserDetails.name)
    .map((f) => ({ name: f.name, body: firstRequestBody(f.fields) })),
];

/** How the browser says the page was opened: typed, bookmarked or reloaded, or from our own pages. */
const OWN_OPENINGS = new Set(['none', 'same-origin']);

/** A JSON text as a data block's content: nothing in it can close the block or open markup. */
const dataBlockText = (json: string) => json.replace(/</g, '\\u003c');

/**
 * The client's page, with the answers of its first requests written into it: who is signed in,
 * and the wall's first page for a member. A member's first screen then waits for no request
 * after the page (on a phone network each is a round trip), on whichever address they land.
 * Each answer is the one the task itself gives this request, through the dispatch, so access,
 * limits and kept answers are the task's own; one that is not a plain answer (refused by a
 * limit, failed, or set aside by the test tools) is left out, and the page's boot script asks it
 * as before. A page holding answers is about one member at one moment: no cache keeps it.
 * A page another site opens holds none.
 */
export function registerClientPage(app: FastifyInstance, opts: { file: string; setAside: (task: string) => boolean }): void {
  let page = { mtimeMs: -1, html: '' };
  const pageHtml = () => {
    const at = fs.statSync(opts.file).mtimeMs;
    if (at !== page.mtimeMs) page = { mtimeMs: at, html: fs.readFileSync(opts.file, 'utf8') };
    return page.html;
  };

  async function answer(req: FastifyRequest, asked: Written): Promise<{ text: string; cookies: string[] } | null> {
    if (opts.setAside(asked.name)) return null;
    let res;
    try {
      res = await app.inject({
        method: 'POST',
        // the address the boot script asks
        url: `/appm/index.php?option=com_user&task=${asked.name}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(req.headers.cookie ? { cookie: req.headers.cookie } : {}) },
        payload: asked.body,
        remoteAddress: req.ip,
      });
    } catch {
      // the service is stopping: the page still comes, and asks for itself
      return null;
    }
    if (res.statusCode !== 200 || !String(res.headers['content-type']).startsWith('application/json')) return null;
    const set = res.headers['set-cookie'];
    return { text: res.body, cookies: set === undefined ? [] : Array.isArray(set) ? set : [set] };
  }

  async function serve(req: FastifyRequest, reply: FastifyReply) {
    let html: string;
    try {
      html = pageHtml();
    } catch {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    // Only for a page the member opened themselves or from our own pages: one that another site
    // opens could hold its own text (a post) beside the member's (their phone number) in one
    // compressed answer whose size it may watch.
    const ownOpening = OWN_OPENINGS.has(String(req.headers['sec-fetch-site']));
    // asked side by side; a visitor without a session has only who is signed in to learn
    const [details, ...rest] = await Promise.all(
      WRITTEN.map((w, i) => (ownOpening && (i === 0 || req.headers.cookie) ? answer(req, w) : Promise.resolve(null))),
    );
    const written: [string, string][] = [];
    const cookies = new Set<string>();
    if (details) {
      written.push([WRITTEN[0]!.name, details.text]);
      details.cookies.forEach((c) => cookies.add(c));
      if (signedIn(details.text)) {
        rest.forEach((a, i) => {
          if (!a) return;
          written.push([WRITTEN[i + 1]!.name, a.text]);
          a.cookies.forEach((c) => cookies.add(c));
        });
      }
    }
    if (written.length) {
      const names = written.map(([name]) => name).join(' ');
      html = html.replace(/<html\b/, () => `<html ${ANSWERS_ATTRIBUTE}="${names}"`);
      const blocks = written.map(([name, text]) => `<script type="application/json" ${ANSWER_ATTRIBUTE}="${name}">${dataBlockText(text)}</script>`).join('');
      // at the end: the page's own requests leave from its head while the answers still come;
      // put in by a function, so that a `$` in a member's text is not read as a replacement pattern
      html = html.replace(/<\/body>/, () => `${blocks}</body>`);
    }
    if (cookies.size) reply.header('set-cookie', [...cookies]);
    reply.header('Cache-Control', written.length ? 'no-store' : 'no-cache');
    reply.header('Vary', 'Accept-Encoding, Cookie');
    reply.type('text/html; charset=utf-8');
    // quality 5: some 7 % fewer bytes than the answers' 4 for about 20 µs more
    const packed = compressAnswer(req.headers['accept-encoding'], html, 5);
    return packed ? reply.header('Content-Encoding', packed.encoding).send(packed.data) : reply.send(html);
  }

  app.get('/app/', serve);
  app.get('/app/index.html', serve);
}

function signedIn(detailsText: string): boolean {
  try {
    const member = JSON.parse(detailsText) as { id?: unknown } | null;
    return !!member && typeof member === 'object' && Number(member.id) > 0;
  } catch {
    return false;
  }
}
