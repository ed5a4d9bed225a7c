import { html, type TemplateResult } from 'lit-html';
import { WEB_ADDRESS } from '../../contract/addresses.js';
import { openlink } from '../shell/common.js';

export type LinkOpening = 'in-app' | 'new-window';

function openInApp(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  openlink(event.currentTarget as Element);
}

/** One line of text with its addresses as links; everything else stays text. */
export function linkedLine(line: string, opening: LinkOpening = 'in-app'): (TemplateResult | string)[] {
  const out: (TemplateResult | string)[] = [];
  let at = 0;
  for (const m of line.matchAll(WEB_ADDRESS)) {
    const index = m.index ?? 0;
    if (index > at) out.push(line.slice(at, index));
    const address = m[0];
    out.push(
      opening === 'in-app'
        ? html`<a class="post-link" href=${address} url=${address} @click=${openInApp}>${address}</a>`
        : html`<a class="post-link" href=${address} target="_blank" rel="noopener noreferrer">${address}</a>`,
    );
    at = index + address.length;
  }
  if (at < line.length) out.push(line.slice(at));
  return out;
}

const BR = /<br\s*\/?>/i;

const LINE_BREAK = html`<br />`;

/** A stored post text: its `<br>` marks as line breaks, its addresses as links, the rest as text. */
export function postText(text: string, opening: LinkOpening = 'in-app'): (TemplateResult | string)[] {
  // one flat list of texts, links and breaks: a template per line would cost every card
  const out: (TemplateResult | string)[] = [];
  String(text ?? '').split(BR).forEach((line, i) => {
    if (i) out.push(LINE_BREAK);
    out.push(...linkedLine(line, opening));
  });
  return out;
}

/** The text without its `<br>` marks and quote characters, as the share sheet takes it. */
export function shareText(text: string): string {
  return String(text ?? '').replace(/<br\s*\/?>/gi, ' ').replace(/["']/g, '');
}

interface ExperienceEntry {
  company_name?: string;
  exp_end_month?: unknown;
  exp_end_year?: unknown;
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** "at " and the company of the author's last current job; empty when there is none or the text is not a list. */
export function currentCompany(experience: string): string {
  if (!experience) return '';
  let entries: unknown;
  try {
    entries = JSON.parse(experience);
  } catch {
    return '';
  }
  if (!Array.isArray(entries)) return '';
  const current = (entries as ExperienceEntry[]).filter((e) => e && typeof e === 'object' && empty(e.exp_end_month) && empty(e.exp_end_year));
  const last = current[current.length - 1];
  return last?.company_name ? `at ${last.company_name}` : '';
}

const SHARE_LABELS = [' shared a post', ' shared a job', ' shared a event', ' shared a course', ' shared a news', ' shared a blog'];

export function shareLabel(postType: number | string): string {
  return SHARE_LABELS[Number(postType)] ?? '';
}

/** "1 like", "2 likes"; empty for 0. */
export function countText(count: number | string, word: string): string {
  const n = Number(count) || 0;
  if (n === 0) return '';
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export const pictureList = (list: string) => String(list ?? '').split(',').map((s) => s.trim()).filter(Boolean);
