import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

// The one way formatted markup (shared descriptions, news, blog bodies, rich-text
// descriptions) reaches the page: the editor's formatting and safe links, nothing active.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'p', 'br', 'ul', 'ol', 'li', 'a', 'span', 'div', 'blockquote', 'h1', 'h2', 'h3', 'pre', 'code'];
const ALLOWED_ATTR = ['href', 'target', 'rel'];
const SAFE_HREF = /^(?:https?:|mailto:)/i;

let hooked = false;
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? '';
        if (!SAFE_HREF.test(href.trim())) node.removeAttribute('href');
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    hooked = true;
  }
  return DOMPurify;
}

export function sanitizeHtml(markup: string): string {
  return purifier().sanitize(String(markup ?? ''), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/** The plain text of markup, for cutting descriptions without cutting inside a tag. */
export function plainText(markup: string): string {
  const html = sanitizeHtml(markup);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Sanitised markup as a template part. */
export function formatted(markup: string) {
  return unsafeHTML(sanitizeHtml(markup));
}
