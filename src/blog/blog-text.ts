import { sanitizeHtml, type SanitizeOptions } from '../shell/sanitize.js';
import { parseServiceTime } from '../shell/dates.js';

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's clock time as written, never converted: "09.08.2017, 2:05 pm". */
export function blogDateLine(created: string): string {
  const p = parseServiceTime(created);
  if (!p) return '';
  const h = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${blogDay(created)}, ${h}:${pad(p.minute)} ${p.hour < 12 ? 'am' : 'pm'}`;
}

/** Month, day and year of the date line, without the time. */
export function blogDay(created: string): string {
  const p = parseServiceTime(created);
  return p ? `${pad(p.month)}.${pad(p.day)}.${p.year}` : '';
}

/**
 * The sanitised body cut after its first `chars` characters of text. The cut falls inside a
 * text, never inside a tag: everything after it is dropped and the open elements are closed.
 */
export function shortBody(markup: string, chars: number, opts: SanitizeOptions = {}): string {
  const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(markup, opts)}</body>`, 'text/html');
  let left = chars;
  let cut = false;
  const walk = (node: Node) => {
    for (const child of [...node.childNodes]) {
      if (cut) {
        child.remove();
        continue;
      }
      if (child.nodeType === Node.TEXT_NODE) {
        const text = [...(child.textContent ?? '')];
        if (text.length > left) {
          child.textContent = text.slice(0, left).join('').trimEnd() + '…';
          cut = true;
        } else left -= text.length;
      } else walk(child);
    }
  };
  walk(doc.body);
  return doc.body.innerHTML;
}
