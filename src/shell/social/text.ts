import { html, nothing, type TemplateResult } from 'lit-html';
import { WEB_ADDRESS } from '../../../contract/addresses.js';
import { openlink } from '../common.js';

// Member-written texts as the service keeps them: line breaks as <br> tags (in any of their
// forms) followed by the break, addresses as links. Everything else is text.

const BREAK = /<br\s*\/?>\r?\n?|\r?\n/gi;

/** The text without its break tags (the line breaks after them stay). */
export function withoutBreakTags(text: string): string {
  return String(text ?? '').replace(/<br\s*\/?>/gi, '');
}

function linked(line: string): (TemplateResult | string)[] {
  const parts: (TemplateResult | string)[] = [];
  let last = 0;
  for (const m of line.matchAll(WEB_ADDRESS)) {
    const at = m.index ?? 0;
    if (at > last) parts.push(line.slice(last, at));
    const url = m[0];
    parts.push(html`<a href=${url} url=${url} @click=${(e: Event) => {
      e.preventDefault();
      openlink(e.currentTarget as Element);
    }}>${url}</a>`);
    last = at + url.length;
  }
  if (last < line.length) parts.push(line.slice(last));
  return parts;
}

/** Lines of a member's text, optionally with its addresses as links to the in-app browser. */
export function memberText(text: string, opts: { links?: boolean } = {}): TemplateResult {
  const lines = String(text ?? '').split(BREAK);
  return html`${lines.map((line, i) => html`${i ? html`<br />` : nothing}${opts.links ? linked(line) : line}`)}`;
}
