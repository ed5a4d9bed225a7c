/*
 * Shows the Create Group overlay, collects its fields and opens the new group when the save
 * succeeds. The module variable `open` holds the state of one overlay; handlers change it and call
 * `draw`, which renders `view` again. The people picker keeps its own choices and calls the same
 * `draw` when it needs a redraw. `createGroupSave` checks the name, then the people, and sends the
 * form, whose hidden inputs carry the privacy and the chosen ids.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { appObj } from '../shell/app.js';
import { closeCommonModal } from '../shell/common.js';
import { loadPeople, saveNewGroup, searchPeople } from './directory-api.js';
import { createPeoplePicker, type PeoplePicker } from './people-picker.js';
import { openOverlayElement } from './list-search.js';
import { caretIcon } from './directory-icons.js';
import { globeIcon, lockIcon } from './icons.js';
import './create-group.css';

// Create Group: a name, the privacy and at least one person; "Finish" lands on the new group.

type Privacy = 1 | 2;

/**
 * The keys are the values sent in the `privacy` field, so they must stay in step with what the
 * service expects.
 */
const PRIVACY: Record<Privacy, { icon: () => TemplateResult; title: string; text: string }> = {
  1: { icon: globeIcon, title: 'Public group', text: 'Anyone can see the group, its members and their posts.' },
  2: { icon: lockIcon, title: 'Private group', text: "Anyone can find the group and see who's in it. Only members can see posts." },
};

interface CreateState {
  modal: HTMLElement;
  name: string;
  privacy: Privacy;
  privacyOpen: boolean;
  message: string;
  saving: boolean;
  picker: PeoplePicker;
}

/**
 * Replaced with a new object on each opening, which lets a save recognise that its own overlay is
 * no longer the current one.
 */
let open: CreateState | null = null;

function draw(): void {
  // Late redraws, such as one from the picker after the overlay has left the page, do nothing.
  if (open?.modal.isConnected) render(view(open), open.modal);
}

export function createGroups(): void {
  // A visitor who is not logged in goes to the login page, and no overlay is built.
  if (!appObj.isLoggedIn) {
    location.hash = '#page=login&msg=1';
    return;
  }
  const modal = openOverlayElement('createGroupModal', 'Create Group');
  open = {
    modal,
    name: '',
    privacy: 1,
    privacyOpen: false,
    message: '',
    saving: false,
    picker: createPeoplePicker({
      list: loadPeople,
      search: searchPeople,
      fieldName: 'search-groups-people',
      placeholder: 'Search name',
      chosenName: 'peopleId[]',
      redraw: draw,
    }),
  };
  // The state is assigned before this because `draw` reads `open`; the picker starts and the name
  // field takes focus once the form is on the page.
  draw();
  open.picker.start();
  modal.querySelector<HTMLInputElement>('[name="group_name"]')?.focus();
}

/** Sends the form once at a time; a refusal keeps everything chosen and says so. */
export async function createGroupSave(): Promise<void> {
  const s = open;
  const form = s?.modal.querySelector<HTMLFormElement>('#createGroupForm');
  // Both the Finish button and Enter in the form lead here, so the `saving` test is needed besides
  // the disabled button.
  if (!s || !form || s.saving) return;
  // The browser shows its own message for an empty or blank name, so the check for people runs
  // only once the name is valid.
  if (!form.reportValidity()) return;
  if (!s.picker.chosen.length) {
    s.message = 'Please add at least one friend to your group.';
    draw();
    return;
  }
  s.saving = true;
  s.message = '';
  draw();
  let answer: unknown = null;
  try {
    answer = await saveNewGroup(form);
  } catch {
    answer = null;
  }
  // If the overlay was closed or opened anew during the wait, the answer is dropped: no message is
  // drawn and the page does not move.
  if (open !== s || !s.modal.isConnected) return;
  s.saving = false;
  const id = Number(answer);
  // A usable answer is a positive whole id: '42' leads on to group 42, while '', 0 and null all
  // become 0 and text becomes NaN, so each is refused.
  if (!Number.isSafeInteger(id) || id <= 0) {
    s.message = 'The group was not created. Please try again.';
    draw();
    return;
  }
  closeCommonModal();
  open = null;
  location.hash = '#page=myGroups&GroupId=' + id;
}

function choosePrivacy(s: CreateState, privacy: Privacy): void {
  // Choosing also closes the menu, so one redraw shows the new privacy on the button.
  Object.assign(s, { privacy, privacyOpen: false });
  draw();
}

function privacyChoice(p: Privacy): TemplateResult {
  const c = PRIVACY[p];
  return html`<span class="privacy-mark">${c.icon()}</span><span class="privacy-text"><span class="privacy-title">${c.title}</span><small>${c.text}</small></span>`;
}

/**
 * The button and menu only change the state; the hidden input is what puts the choice, '1' or '2',
 * into the form.
 */
function privacyDropDown(s: CreateState): TemplateResult {
  return html`<div class="privacy-drop">
    <button type="button" class="privacy-btn" aria-haspopup="listbox" aria-expanded=${s.privacyOpen ? 'true' : 'false'}
      @click=${() => { s.privacyOpen = !s.privacyOpen; draw(); }}>${privacyChoice(s.privacy)}<span class="privacy-caret">${caretIcon()}</span></button>
    ${s.privacyOpen
      ? html`<ul class="privacy-menu" role="listbox" aria-label="Privacy">
          ${([1, 2] as const).map((p) => html`<li role="option" aria-selected=${s.privacy === p ? 'true' : 'false'}>
              <button type="button" class="privacy-option" @click=${() => choosePrivacy(s, p)}>${privacyChoice(p)}</button></li>`)}
        </ul>`
      : nothing}
    <input type="hidden" name="privacy" .value=${String(s.privacy)} />
  </div>`;
}

/**
 * Finish sits outside the form and calls the save directly, while the form's own submit is stopped
 * from loading a page. The name pattern asks for at least one character that is not a space.
 * `live` compares against the input's current text, so a redraw does not overwrite it with an
 * outdated value. The picker's `formFields` go inside the form, its `lists` outside it.
 */
function view(s: CreateState): TemplateResult {
  return html`<div class="breadcrumb-title common-modal-title create-group-bar">
      <button type="button" class="back-arrow" aria-label="Back" @click=${closeCommonModal}>‹</button>
      <span class="title">Create Group</span>
      <button type="button" class="finish-link" ?disabled=${s.saving} @click=${() => void createGroupSave()}>${s.saving ? 'Saving...' : 'Finish'}</button>
    </div>
    <div class="common-modal-body create-group-body">
      <form id="createGroupForm" class="create-group-form" @submit=${(e: Event) => { e.preventDefault(); void createGroupSave(); }}>
        <div class="create-group-message" aria-live="polite">
          ${s.message ? html`<div class="alert alert-danger">${s.message}</div>` : nothing}
        </div>
        <input type="text" class="form-control" name="group_name" placeholder="Name this group" aria-label="Name this group" autocomplete="off" required maxlength="200" pattern=${".*\\S.*"}
          .value=${live(s.name)} @input=${(e: Event) => (s.name = (e.currentTarget as HTMLInputElement).value)} />
        ${privacyDropDown(s)}
        ${s.picker.formFields()}
      </form>
      ${s.picker.lists()}
    </div>`;
}
