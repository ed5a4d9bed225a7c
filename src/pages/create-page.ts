/*
 * Runs the two-step dialog that creates a page: the member types a name, picks a category and
 * sometimes a subcategory, and the form is sent. The dialog's state sits in one module variable;
 * handlers change it and redraw the whole view from it. Functions that wait for the service take
 * the state first and compare it afterwards, so an answer for a closed or replaced dialog changes
 * nothing. Stepping past the last step sends the form, and a usable id in the answer leads to the
 * new page's screen.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { appObj } from '../shell/app.js';
import { closeCommonModal, loaderPicture } from '../shell/common.js';
import { latestOnly } from '../shell/social/layers.js';
import { openOverlayElement } from '../groups/list-search.js';
import { loadCategories, loadSubcategories, saveNewPage, type LookupEntry } from './pages-api.js';
import './create-page.css';

// "Create your Page" in two steps: a title, then a category with its subcategory where it has them.

const STEPS = 2;
/** Categories numbered below this have subcategories, and one must be chosen. */
const SUBCATEGORY_LIMIT = 6;

interface WizardState {
  modal: HTMLElement;
  /** the step shown; null while the page is being created */
  currentTab: number | null;
  /**
   * Gates the forward button and the form's submit. It is stored, not worked out, so a handler
   * that changes a choice must set it too.
   */
  enabled: boolean;
  name: string;
  categories: LookupEntry[] | null;
  category: string;
  /** null: no subcategory choice */
  subcategories: LookupEntry[] | null;
  subcategory: string;
  message: string;
}

/**
 * Stays set when the Back arrow closes the dialog, as only a successful creation clears it; that
 * is why isConnected is checked as well.
 */
let open: WizardState | null = null;
const subAnswers = latestOnly();

/**
 * The empty test comes first because Number('') is 0 and would count as below the limit. So '5'
 * gives true, while '6' and '' give false.
 */
const hasSubcategories = (id: string) => id !== '' && Number(id) < SUBCATEGORY_LIMIT;

function draw(): void {
  if (open?.modal.isConnected) render(view(open), open.modal);
}

/**
 * To be asked after an await: the state may have been replaced by a newer dialog, or its element
 * taken out of the document.
 */
function current(s: WizardState): boolean {
  return open === s && s.modal.isConnected;
}

export function createPage(): void {
  if (!appObj.isLoggedIn) {
    location.hash = '#page=login&msg=1';
    return;
  }
  const s: WizardState = {
    modal: openOverlayElement('createPageModal', 'Create your Page'),
    currentTab: 0, enabled: false, name: '', categories: null, category: '', subcategories: null, subcategory: '', message: '',
  };
  open = s;
  // Retires the ticket of a subcategory request still under way from an earlier dialog.
  subAnswers.next();
  // Draws at once, so the name input exists when the focus is set below; the categories come later
  // and cause a redraw.
  showTab(0);
  void getPageCategory();
  s.modal.querySelector<HTMLInputElement>('[name="pageName"]')?.focus();
}

/** Fills the category choice. */
export async function getPageCategory(): Promise<void> {
  const s = open;
  if (!s) return;
  let answer: unknown;
  try {
    answer = await loadCategories();
  } catch {
    answer = null;
  }
  if (!current(s)) return;
  // A failed request arrives here as null and takes the same path as an answer that is no list: a
  // message, with only the placeholder to choose.
  if (Array.isArray(answer)) s.categories = answer as LookupEntry[];
  else s.message = 'The categories could not be loaded. Please close and try again.';
  draw();
}

export function showTab(index: number): void {
  const s = open;
  if (!s) return;
  s.currentTab = index;
  if (index === 0 && s.name !== '') s.enabled = true;
  if (index === STEPS - 1) s.enabled = false;
  draw();
}

export async function changePageCategory(select: HTMLSelectElement): Promise<void> {
  const s = open;
  if (!s) return;
  s.category = select.value;
  s.subcategory = '';
  // Taken before the branch, so a category without subcategories also outdates an earlier request.
  // Choosing '3' and then '8' drops the late answer for '3', which would otherwise bring its list
  // back.
  const ticket = subAnswers.next();
  if (!hasSubcategories(s.category)) {
    s.subcategories = null;
    s.enabled = s.category !== '';
    draw();
    return;
  }
  // the choice under an earlier category goes at once, so no pair of two categories is sent
  Object.assign(s, { subcategories: null, enabled: false });
  draw();
  let answer: unknown;
  try {
    answer = await loadSubcategories(s.category);
  } catch {
    return;
  }
  // an answer for a category chosen before the present one is dropped
  if (!current(s) || !subAnswers.current(ticket)) return;
  s.subcategories = Array.isArray(answer) ? (answer as LookupEntry[]) : [];
  s.enabled = false;
  draw();
}

export function changePageSubCategory(select: HTMLSelectElement): void {
  const s = open;
  if (!s) return;
  s.subcategory = select.value;
  s.enabled = select.value !== '';
  draw();
}

export function nextPrev(step: 1 | -1): void {
  const s = open;
  // While a page is being created there is no step to move from, so a second submit sends nothing.
  if (!s || s.currentTab === null) return;
  // From step 0, +1 shows step 1; from step 1 it gives 2, which equals STEPS and sends the form. A
  // step of -1 from 0 is ignored.
  const next = s.currentTab + step;
  if (next < 0) return;
  if (next >= STEPS) {
    void createNewPageSave();
    return;
  }
  showTab(next);
}

export async function createNewPageSave(): Promise<void> {
  const s = open;
  const form = s?.modal.querySelector<HTMLFormElement>('#createPageForm');
  if (!s || !form || s.currentTab === null) return;
  const last = s.currentTab;
  // the form is taken before its steps are hidden
  const sending = saveNewPage(form);
  Object.assign(s, { currentTab: null, message: '' });
  draw();
  let answer: unknown = null;
  try {
    answer = await sending;
  } catch {
    answer = null;
  }
  if (!current(s)) return;
  // A null answer becomes 0 and fails the test below, as text that is no number does through NaN;
  // '42' passes as 42.
  const id = Number(answer);
  if (!Number.isSafeInteger(id) || id <= 0) {
    // the last step comes back as it was, with a word of what happened
    Object.assign(s, { currentTab: last, enabled: true, message: 'The page was not created. Please check its name and category, and try again.' });
    draw();
    return;
  }
  open = null;
  location.hash = '#page=myPages&pageId=' + id;
  closeCommonModal();
}

// ---- templates -------------------------------------------------------------------------------

const option = (value: string, label: string, chosen: string) => html`<option value=${value} ?selected=${chosen === value}>${label}</option>`;

/**
 * Steps are hidden rather than left out, so the one form holds the name and the category fields
 * together when it is sent.
 */
function step(s: WizardState, index: number, body: TemplateResult): TemplateResult {
  return html`<div class="page-wizard-step" ?hidden=${s.currentTab !== index}>${body}</div>`;
}

function view(s: WizardState): TemplateResult {
  const tab = s.currentTab;
  return html`<div class="breadcrumb-title common-modal-title create-page-bar">
      <button type="button" class="back-arrow" aria-label="Back" @click=${closeCommonModal}>‹</button>
      <span class="title">Create your Page</span>
      <button type="button" class="previous-link" ?hidden=${tab === 0 || tab === null} @click=${() => nextPrev(-1)}>Previous</button>
    </div>
    <div class="common-modal-body create-page-body">
      <form id="createPageForm" class="create-page-form" @submit=${(e: Event) => { e.preventDefault(); if (s.enabled) nextPrev(1); }}>
        ${s.message ? html`<div class="alert alert-danger" role="alert">${s.message}</div>` : nothing}
        ${step(s, 0, html`<h2>Give your Page a Title</h2>
          <p class="muted">This is how people identify your Page.</p>
          <input type="text" class="form-control" name="pageName" placeholder="Page name" aria-label="Page name" maxlength="200" autocomplete="off"
            .value=${live(s.name)} @input=${(e: Event) => { s.name = (e.currentTarget as HTMLInputElement).value; s.enabled = s.name !== ''; draw(); }} />`)}
        ${step(s, 1, html`<h2>What's this Page about?</h2>
          <p class="muted">Add one category to help people understand your Page. Choose the closest one – you can update it later.</p>
          <select class="form-control" name="pageCategory" aria-label="Category" @change=${(e: Event) => void changePageCategory(e.currentTarget as HTMLSelectElement)}>
            ${option('', 'Select a category', s.category)}${(s.categories ?? []).map((c) => option(String(c.id), c.name, s.category))}
          </select>
          <div class="page-subcategory">
            ${s.subcategories
              ? html`<select class="form-control" name="pageSubCategory" aria-label="Subcategory" @change=${(e: Event) => changePageSubCategory(e.currentTarget as HTMLSelectElement)}>
                  ${option('', 'Choose a subcategory', s.subcategory)}${s.subcategories.map((c) => option(String(c.id), c.name, s.subcategory))}
                </select>`
              : nothing}
          </div>`)}
        ${tab === null
          ? loaderPicture()
          : html`<button type="submit" class="btn btn-primary page-wizard-next" ?disabled=${!s.enabled}>${tab === STEPS - 1 ? 'Get Started' : 'Next'}</button>`}
        <div class="page-wizard-marks" aria-hidden="true">
          ${Array.from({ length: STEPS }, (_, i) => html`<span class=${`step${tab === i ? ' active' : ''}`}></span>`)}
        </div>
      </form>
    </div>`;
}
