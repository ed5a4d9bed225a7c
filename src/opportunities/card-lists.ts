import { html, nothing, type TemplateResult } from 'lit-html';
import { loaderPicture } from '../shell/common.js';
import './jobs.css';

// What the jobs and training screens share: tab bars over lists of cards, each list loading,
// failed, empty or a carousel, and the results area of a search.

export type ListState<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'empty' } | { kind: 'ready'; items: T[] };

export type SearchArea<R> = { kind: 'none' } | { kind: 'loading' } | { kind: 'message'; text: string } | ({ kind: 'ready' } & R);

/** The list under `key` of a list answer; an answer that is not one throws, so that it shows as failed. */
export function listOf<T>(answer: unknown, key: 'results' | 'fields'): ListState<T> {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
  if (Array.isArray(value) && value.length) return { kind: 'ready', items: value as T[] };
  // none: 0, "0", "" or an empty list
  if (value == 0 || (Array.isArray(value) && !value.length)) return { kind: 'empty' };
  throw new Error('unreadable answer');
}

/** Cards side by side, one view at a time; `kind` names the screen's own carousel as well. */
export function carousel(cards: TemplateResult[], kind = ''): TemplateResult {
  return html`<div class="jobs-carousel ${kind}">${cards}</div>`;
}

export function listView<T>(list: ListState<T>, emptyText: string, card: (item: T) => TemplateResult, retry: () => unknown, kind = ''): TemplateResult {
  switch (list.kind) {
    case 'loading':
      return loaderPicture();
    case 'failed':
      return html`<p class="jobs-empty">The list could not be loaded. <button type="button" class="btn-link" @click=${() => void retry()}>Try again</button></p>`;
    case 'empty':
      return html`<p class="jobs-empty">${emptyText}</p>`;
    case 'ready':
      return carousel(list.items.map(card), kind);
  }
}

export function searchResults<R>(area: SearchArea<R>, ready: (found: R) => TemplateResult): TemplateResult | typeof nothing {
  switch (area.kind) {
    case 'loading':
      return loaderPicture();
    case 'message':
      return html`<p class="jobs-empty">${area.text}</p>`;
    case 'ready':
      return ready(area);
    default:
      return nothing;
  }
}

export function tabBar<T extends string>(tabs: [T, string][], open: T, pick: (tab: T) => void, extra: TemplateResult | typeof nothing = nothing): TemplateResult {
  // the extra control (a search link, a post button) stands beside the tabs, not among them
  return html`<div class="jobs-tabs"><div class="jobs-tab-list" role="tablist">
    ${tabs.map(
      ([key, label]) =>
        html`<button type="button" role="tab" class="jobs-tab ${key === open ? 'active' : ''}" aria-selected=${key === open ? 'true' : 'false'} @click=${() => pick(key)}>
          ${label}
        </button>`,
    )}</div>
    ${extra}
  </div>`;
}
