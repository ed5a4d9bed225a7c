import { html, nothing, render, type TemplateResult } from 'lit-html';
import { closeCommonModal, loaderPicture } from '../shell/common.js';
import { latestOnly, raiseLayer } from '../shell/social/layers.js';
import { listOf } from '../shell/social/types.js';
import { envelopeIcon, searchIcon } from './directory-icons.js';
import './list-search.css';

/**
 * A full-screen search of the shell's overlay kind over one search task: from two typed
 * characters on, each change asks the task and only the answer for the field's current
 * text is shown. The groups search is one; the business pages' search is another.
 */
export interface ListSearchOptions<T> {
  /** id of the text field */
  fieldId: string;
  placeholder: string;
  /** class of the overlay, beside `common-modal` */
  className: string;
  /** sends the search task for the text; its answer's `fields` are the rows */
  search(text: string): Promise<unknown>;
  /** one result row; `close` removes the overlay */
  row(item: T, close: () => void): TemplateResult;
}

interface SearchState<T> {
  opts: ListSearchOptions<T>;
  modal: HTMLElement;
  /** null: nothing asked (fewer than two characters) */
  rows: T[] | null;
  loading: boolean;
  failed: boolean;
  latest: ReturnType<typeof latestOnly>;
}

/**
 * A feature's read-only search field in the header (groups, pages), which stands in for the
 * usual bar on its route; focusing it opens the feature's search overlay.
 */
export function headerSearchField(className: string, placeholder: string, open: () => void): void {
  const header = document.getElementById('header');
  if (!header) return;
  header.querySelector(`.${className}`)?.remove();
  const form = document.createElement('form');
  form.className = className;
  form.setAttribute('role', 'search');
  const focused = (event: Event) => {
    (event.currentTarget as HTMLInputElement).blur();
    open();
  };
  render(html`<input type="search" class="main-search" placeholder=${placeholder} aria-label=${placeholder} readonly @focus=${focused} />`, form);
  header.append(form);
}

/** The overlay element of the shell's one full-screen overlay, empty; closed by `closeCommonModal`. */
export function openOverlayElement(className: string, label: string): HTMLElement {
  closeCommonModal();
  const modal = document.createElement('div');
  modal.id = 'commonModal';
  modal.className = `common-modal ${className}`;
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-label', label);
  document.body.append(modal);
  document.body.classList.add('body-disabled');
  document.querySelector('.app')?.setAttribute('inert', '');
  raiseLayer(modal);
  return modal;
}

export function openListSearch<T>(opts: ListSearchOptions<T>): void {
  const s: SearchState<T> = { opts, modal: openOverlayElement(opts.className, opts.placeholder), rows: null, loading: false, failed: false, latest: latestOnly() };
  draw(s);
  s.modal.querySelector<HTMLInputElement>('.list-search-form input')?.focus();
}

function draw<T>(s: SearchState<T>): void {
  if (s.modal.isConnected) render(view(s), s.modal);
}

async function typed<T>(s: SearchState<T>, text: string): Promise<void> {
  const ticket = s.latest.next();
  if (text.length < 2) {
    Object.assign(s, { rows: null, loading: false, failed: false });
    draw(s);
    return;
  }
  Object.assign(s, { loading: true, failed: false });
  draw(s);
  let answer: unknown;
  try {
    answer = await s.opts.search(text);
  } catch {
    if (s.latest.current(ticket)) Object.assign(s, { loading: false, failed: true });
    draw(s);
    return;
  }
  // an answer for an older text than the field's is dropped
  if (!s.latest.current(ticket)) return;
  Object.assign(s, { rows: listOf<T>(answer), loading: false });
  draw(s);
}

function results<T>(s: SearchState<T>): TemplateResult | typeof nothing {
  if (s.loading) return loaderPicture();
  if (s.failed) return html`<p class="list-search-note" role="alert">The search did not answer. Please try again.</p>`;
  if (s.rows === null) return nothing;
  if (!s.rows.length) return html`<div class="list-search-empty">${envelopeIcon()}<p>No search results</p></div>`;
  return html`<ul class="list-search-rows">${s.rows.map((r) => html`<li>${s.opts.row(r, closeCommonModal)}</li>`)}</ul>`;
}

function view<T>(s: SearchState<T>): TemplateResult {
  return html`<div class="breadcrumb-title common-modal-title list-search-bar">
      <button type="button" class="back-arrow" aria-label="Back" @click=${closeCommonModal}>‹</button>
      <form class="list-search-form" role="search" @submit=${(e: Event) => e.preventDefault()}>
        <span class="list-search-mark">${searchIcon()}</span>
        <input type="search" id=${s.opts.fieldId} name=${s.opts.fieldId} class="main-search" placeholder=${s.opts.placeholder} aria-label=${s.opts.placeholder}
          autocomplete="off" @input=${(e: Event) => void typed(s, (e.currentTarget as HTMLInputElement).value)} />
      </form>
    </div>
    <div class="common-modal-body list-search-results" aria-live="polite">${results(s)}</div>`;
}

/** A found group or page: its cover, its name and a line under it, leading to its screen. */
export function listSearchRow(cover: string, name: string, sub: TemplateResult | typeof nothing, open: () => void): TemplateResult {
  return html`<button type="button" class="list-search-row" @click=${open}>
    <img src=${cover} width="50" height="50" alt="" />
    <span class="list-search-row-text"><span class="list-search-row-name">${name}</span>
      ${sub}</span>
  </button>`;
}
