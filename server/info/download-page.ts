/*
 * Builds the HTML once, when the routes are registered, and sends that same string for each
 * request, so changed store settings show only after a new registration. Store addresses are first
 * filtered by form, then escaped into the links. The policy header admits the inline style by its
 * hash.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

// The app's download page, which the side menu's "Rate us" opens: the app's name and its
// pages in the app stores, which are settings. Without any, it says so.

const APP_NAME = 'Nuvaro';

/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Single quotes stay as they are, so attributes must be written in double quotes.
 */
const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Needs http or https and at least one character after the slashes, so an empty setting gives no
 * link either.
 */
const isWebAddress = (s: string) => /^https?:\/\/[^\s]+$/i.test(s);

const STYLE = `body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1d2733;background:#f3f6f9}
main{max-width:28rem;margin:0 auto;padding:2.5rem 1.25rem;text-align:center}
img{border-radius:22%}h1{font-size:1.75rem;margin:.75rem 0 .25rem}
ul{list-style:none;padding:0;margin:1.5rem 0}li{margin:.75rem 0}
a.store{display:inline-block;min-width:15rem;padding:.8rem 1.2rem;border-radius:.6rem;background:#1d2733;color:#fff;text-decoration:none;font-weight:600}
a.back{display:inline-block;padding:.75rem;color:#1a5aa0}`;
/**
 * The browser hashes exactly what stands between the style tags; even a space added there in the
 * template would make it ignore the styles.
 */
const STYLE_HASH = crypto.createHash('sha256').update(STYLE).digest('base64');

function downloadPage(stores: Settings['stores']): string {
  const links = [
    ['Download on the App Store', stores.appStore],
    ['Get it on Google Play', stores.googlePlay],
  ].filter(([, address]) => isWebAddress(address!));
  const body = links.length
    ? `<ul>${links.map(([label, address]) => `<li><a class="store" href="${escapeText(address!)}" rel="noopener">${label}</a></li>`).join('')}</ul>`
    : `<p>${APP_NAME} is not in an app store yet. You can keep using it in your browser.</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${APP_NAME}: get the app</title><style>${STYLE}</style></head>
<body><main><img src="/app/assets/images/app-icon.png" width="96" height="96" alt="">
<h1>${APP_NAME}</h1><p>The professional community, on your phone.</p>${body}
<a class="back" href="/app/">Back to ${APP_NAME}</a></main></body></html>`;
}

export function registerDownloadPage(app: FastifyInstance, settings: Settings): void {
  const page = downloadPage(settings.stores);
  app.get('/app/download/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', `default-src 'none'; img-src 'self'; style-src 'sha256-${STYLE_HASH}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`)
      .send(page),
  );
  app.get('/app/download', async (_req, reply) => reply.redirect('/app/download/'));
}
