import { html, type TemplateResult } from 'lit-html';
import { shareLinkFor } from '../shell/social/share-links.js';

// What every list of outside jobs shares (the jobs screen, the search screen, the wall's
// suggested jobs), kept apart from the jobs screen so that those lists need not load it.

export type { ExternalJob } from '../../contract/outside-jobs.js';

/** Takes out the outside search's bold marks, exactly "<b>" and "</b>", nothing else. */
export function strip(text: string): string {
  return String(text ?? '').split('<b>').join('').split('</b>').join('');
}

/** A snippet with its "<b>" marks shown as bold and everything else as text. */
export function markedSnippet(snippet: string): (TemplateResult | string)[] {
  const parts: (TemplateResult | string)[] = [];
  let bold = false;
  for (const piece of String(snippet ?? '').split(/(<\/?b>)/)) {
    if (piece === '<b>') bold = true;
    else if (piece === '</b>') bold = false;
    else if (piece) parts.push(bold ? html`<b>${piece}</b>` : piece);
  }
  return parts;
}

export const outsideJobShareLink = (jobkey: string): string => shareLinkFor('job', jobkey);
