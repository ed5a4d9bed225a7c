import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { safeStyle } from './safe-style.js';

// The one way formatted markup (shared descriptions, news, blog bodies, rich-text
// descriptions) reaches the page: the editor's formatting and safe links, nothing active.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'p', 'br', 'ul', 'ol', 'li', 'a', 'span', 'div', 'blockquote', 'h1', 'h2', 'h3', 'pre', 'code'];
const ALLOWED_ATTR = ['href', 'target', 'rel'];
/** An article's editor also makes tables, and colours, alignment, fonts and line height as inline styles. */
const ARTICLE_TAGS = ['table', 'thead', 'tbody', 'tr', 'th', 'td'];
const ARTICLE_ATTR = ['style'];
const SAFE_HREF = /^(?:https?:|mailto:)/i;

export interface SanitizeOptions {
  /** Keeps pictures whose address starts with this folder of our own (the editor's uploads); others are left out. */
  picturesFrom?: string;
  /** The kind of text: an article body keeps what the article editor makes as well. */
  kind?: 'article';
}

let picturesFrom = '';
let hooked = false;
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG') {
        const src = node.getAttribute('src') ?? '';
        if (!picturesFrom || !src.startsWith(picturesFrom)) node.removeAttribute('src');
      }
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? '';
        if (!SAFE_HREF.test(href.trim())) node.removeAttribute('href');
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      // only kinds that allow the attribute get this far with it
      const style = node.getAttribute('style');
      if (style !== null) {
        const kept = safeStyle(style);
        if (kept) node.setAttribute('style', kept);
        else node.removeAttribute('style');
      }
    });
    hooked = true;
  }
  return DOMPurify;
}

export function sanitizeHtml(markup: string, opts: SanitizeOptions = {}): string {
  const pictures = !!opts.picturesFrom;
  const article = opts.kind === 'article';
  picturesFrom = opts.picturesFrom ?? '';
  try {
    return purifier().sanitize(String(markup ?? ''), {
      ALLOWED_TAGS: [...ALLOWED_TAGS, ...(pictures ? ['img'] : []), ...(article ? ARTICLE_TAGS : [])],
      ALLOWED_ATTR: [...ALLOWED_ATTR, ...(pictures ? ['src', 'alt'] : []), ...(article ? ARTICLE_ATTR : [])],
      ALLOW_DATA_ATTR: false,
    });
  } finally {
    picturesFrom = '';
  }
}

/** The plain text of markup, for cutting descriptions without cutting inside a tag. */
export function plainText(markup: string): string {
  const html = sanitizeHtml(markup);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Sanitised markup as a template part. */
export function formatted(markup: string, opts: SanitizeOptions = {}) {
  return unsafeHTML(sanitizeHtml(markup, opts));
}
