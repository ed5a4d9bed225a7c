/*
 * Draws a group's settings form from its details, lets the admin change type and privacy in
 * dialogs, and saves the form. One module-level state serves all the handlers: a build replaces
 * it, and they fetch it through a check that gives null once the form is gone. The picked type and
 * privacy live in that state and reach the form as hidden inputs, while the other fields keep
 * their edits only in the DOM. After each wait a handler compares the current state with the one
 * it began with, so a late answer can't change a rebuilt form.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { auto_grow } from '../shell/common.js';
import { openDialog } from '../shell/dialog.js';
import { isDone } from '../shell/tasks.js';
import { currentView, isCurrent, type GroupView } from './group-view.js';
import { getGroupsDetails, showTab } from './group-page.js';
import type { GroupDetails } from './groups-api.js';
import { listOf, loadTypes, saveSetting, type GroupType } from './admin-api.js';
import { globeIcon, lockIcon } from './icons.js';
import './settings.css';

/** The Setting pane: the group's name, type, privacy, description and moderation rules. */

const PUBLIC_SENTENCE = 'Public Group. Anyone can see the group, its members and their posts.';
const CLOSED_SENTENCE = "Closed Group. Anyone can find the group and see who's in it. Only members can see posts.";

/**
 * Holds what the template needs besides the admin's own typing, which stays in the inputs.
 */
interface FormState {
  view: GroupView;
  details: GroupDetails;
  root: HTMLElement;
  /**
   * Null while the group has no type; the form then sends an empty group_type.
   */
  type: { id: number; name: string; img: string } | null;
  /**
   * 1 is public and 2 is closed; no other value is ever stored here.
   */
  privacy: number;
  saving: boolean;
  note: string;
}

/**
 * Replaced by each build and never cleared, so after a wait it may belong to a form that has gone.
 * Handlers read it through current().
 */
let form: FormState | null = null;

/**
 * The name is encoded so that it stays one path segment: "a/b" becomes "a%2Fb".
 */
export const typePicture = (img: string) => `${appObj.baseUrl}assets/images/groups/group_type/${encodeURIComponent(img)}.png`;

/** Builds the form afresh from the details, dropping unsaved changes. */
export function buildGroupSetting(details: GroupDetails): void {
  const view = currentView();
  const holder = view?.root.querySelector<HTMLElement>('#group-setting');
  if (!view || !holder) return;
  // A new root for each build makes lit create every input anew. Rendering into the old root would
  // skip the bindings whose values are the same, and unsaved edits would survive. It also
  // disconnects the old root, so handlers still waiting on the old form stop.
  const root = document.createElement('div');
  holder.replaceChildren(root);
  // A group_types of 0, "0" or empty gives no type. For privacy only 1 counts as public: "1" gives
  // 1, while 2, 0 or a missing value gives 2, the stricter side.
  form = {
    view,
    details,
    root,
    type: Number(details.group_types) ? { id: Number(details.group_types), name: details.group_type_name, img: details.group_type_img } : null,
    privacy: Number(details.type) === 1 ? 1 : 2,
    saving: false,
    note: '',
  };
  draw(form);
}

const radio = (name: string, value: string, label: string, checked: boolean) =>
  html`<label class="setting-choice"><input type="radio" name=${name} value=${value} ?checked=${checked} /> ${label}</label>`;

function draw(f: FormState): void {
  const d = f.details;
  // every draw binds the saved values, which lit sets only once: later draws leave what the admin changed
  const pick = (value: number, saved: unknown) => Number(saved) === value;
  // Pressing Enter in the name field would submit the form and load a new page, so the submit is
  // stopped and saving is left to the button. In each pair of radios the first tests "not 1" and
  // the second "is 1", so exactly one starts ticked: a missing value becomes NaN and ticks the
  // first.
  render(html`<form class="group-setting-form card" @submit=${(e: Event) => e.preventDefault()}>
    <label class="setting-label" for="setting-name">Group Name</label>
    <input id="setting-name" class="form-control" type="text" name="group_name" .value=${d.name} maxlength="200" />

    <span class="setting-label">Group Type</span>
    <button type="button" class="group-type-pick" @click=${() => void pickGroupType()}>
      ${f.type
        ? html`${f.type.img ? html`<img src=${typePicture(f.type.img)} width="32" alt="" />` : nothing} <b>${f.type.name}</b> <span class="setting-change">Change</span>`
        : html`<span class="type-plus" aria-hidden="true">+</span> Pick a Group Type`}
    </button>
    <p class="setting-muted">Group types help people see what the group is about.</p>

    <span class="setting-label">Privacy</span>
    <p class="privacy-sentence">${f.privacy === 1 ? PUBLIC_SENTENCE : CLOSED_SENTENCE}</p>
    <button type="button" class="btn btn-light" @click=${() => void changePrivacy(Number(d.type))}>Change Privacy Setting</button>

    <span class="setting-label">Membership Approval</span>
    ${radio('member_approval', '0', 'Any member can add or approve members.', Number(d.member_approval) !== 1)}
    ${radio('member_approval', '1', 'Any member can add members, but an admin or a moderator must approve them.', pick(1, d.member_approval))}

    <label class="setting-label" for="setting-desc">Description</label>
    <textarea id="setting-desc" class="form-control" name="group_desc" .value=${d.description}
      @keyup=${(e: Event) => {
        const box = e.currentTarget as HTMLTextAreaElement;
        if (box.scrollHeight > 48) auto_grow(box);
      }}></textarea>
    <p class="setting-muted">Potential members see the description if privacy is set to public or closed.</p>
    <input type="hidden" name="group_id" value=${String(d.id)} />
    <input type="hidden" name="privacy" value=${String(f.privacy)} />
    <input type="hidden" name="group_type" value=${f.type ? String(f.type.id) : ''} />

    <span class="setting-label">Posting Permissions</span>
    ${radio('post_permission', '0', 'Members, moderators and admins can post to the group.', Number(d.post_permissions) !== 1)}
    ${radio('post_permission', '1', 'Only admins can post to the group.', pick(1, d.post_permissions))}

    <span class="setting-label">Post Approval</span>
    <label class="setting-choice"><input type="checkbox" name="post_approval" value="1" ?checked=${pick(1, d.post_approval)} />
      All group posts must be approved by an admin or a moderator.</label>
    ${f.note ? html`<p class="field-error" role="alert">${f.note}</p>` : nothing}
    <button type="button" class="btn btn-primary setting-save" ?disabled=${f.saving} @click=${() => void saveGroupSetting(String(d.id))}>
      ${f.saving ? 'Saving...' : 'Save'}</button>
  </form>`, f.root);
}

/** What the admin typed so far, kept across draws. */
function live(f: FormState, name: string): string {
  // The details still hold the saved name, so the typed one must come from the input itself. A
  // missing form or field gives an empty text.
  return (f.root.querySelector<HTMLFormElement>('form')?.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
}

/**
 * Gives the state only while its view is current and its root is still in the document. Callers
 * compare the result with the state they hold, since a rebuild gives a different object.
 */
function current(): FormState | null {
  return form && isCurrent(form.view) && form.root.isConnected ? form : null;
}

export async function pickGroupType(): Promise<void> {
  const f = current();
  if (!f) return;
  let types: GroupType[] | null;
  try {
    types = listOf<GroupType>(await loadTypes());
  } catch {
    types = null;
  }
  // A failed load and an answer without a list both end here, before any dialog opens. The form
  // may also have been rebuilt while the types were loading.
  if (!types || current() !== f) return;
  const { dialog, result } = openDialog({
    title: 'Pick a Group Type',
    className: 'group-type-dialog',
    confirmLabel: 'Confirm',
    body: html`<div class="type-choices">${types.map((t) => html`<label class="type-choice">
        <input type="radio" name="pick_group_type" value=${String(t.id)} ?checked=${f.type?.id === t.id} />
        <img src=${typePicture(t.img_name)} width="32" alt="" /> ${t.name}</label>`)}</div>`,
  });
  const chosen = () => dialog.querySelector<HTMLInputElement>('input[name="pick_group_type"]:checked')?.value;
  // the choice is read before the dialog goes
  let value: string | undefined;
  // A capture listener on the dialog itself runs before its plain close listeners, so the ticked
  // radio is read while the dialog's content is still there.
  dialog.addEventListener('close', () => (value = chosen()), { capture: true, once: true });
  if (!(await result) || current() !== f) return;
  // Radio values are texts, so the ids are compared as texts: a type with id 7 is found by "7".
  const type = types.find((t) => String(t.id) === value);
  f.type = type ? { id: type.id, name: type.name, img: type.img_name } : { id: 0, name: '', img: '' };
  draw(f);
}

/**
 * Changes only the state and the form; the group itself changes when the form is saved.
 */
export async function changePrivacy(type: number): Promise<void> {
  const f = current();
  if (!f) return;
  const choice = (value: 1 | 2, icon: TemplateResult, title: string, text: string) => html`<label class="privacy-choice">
    <input type="radio" name="change_privacy" value=${String(value)} ?checked=${(type === 1 ? 1 : 2) === value} />
    ${icon} <span><b>${title}</b><br />${text}</span></label>`;
  const { dialog, result } = openDialog({
    title: 'Change Group Privacy Setting',
    confirmLabel: 'Confirm',
    body: html`${choice(1, globeIcon(), 'Public', 'Anyone can see the group, its members and their posts.')}
      ${choice(2, lockIcon(), 'Private', "Anyone can find the group and see who's in it. Only members can see posts.")}`,
  });
  let value: string | undefined;
  dialog.addEventListener('close', () => (value = dialog.querySelector<HTMLInputElement>('input[name="change_privacy"]:checked')?.value), { capture: true, once: true });
  // Cancelling, a form replaced meanwhile or no ticked choice leaves the privacy as it was.
  if (!(await result) || current() !== f || !value) return;
  f.privacy = value === '1' ? 1 : 2;
  // The draw carries the choice into both the sentence and the hidden input: picking "2" shows the
  // closed sentence and sends privacy 2.
  draw(f);
}

export async function saveGroupSetting(GroupId: string): Promise<void> {
  const f = current();
  const el = f?.root.querySelector<HTMLFormElement>('form');
  // The saving flag turns away a second call while a request runs, even one that doesn't come from
  // the disabled button.
  if (!f || !el || f.saving) return;
  f.saving = true;
  f.note = '';
  // Lit updates the same form element in place, so el is still the form on the page and holds the
  // typed values when it is sent.
  draw(f);
  let answer: unknown = null;
  try {
    answer = await saveSetting(el);
  } catch {
    answer = null;
  }
  if (current() !== f) return;
  f.saving = false;
  if (!isDone(answer)) {
    // The state keeps no typed name, so the input is read: a name of only spaces trims to empty
    // and asks for a name, and any other failure asks for another try.
    f.note = live(f, 'group_name').trim() ? 'The settings were not saved. Please try again.' : 'Please give the group a name.';
    draw(f);
    return;
  }
  draw(f);
  // The details are requested without waiting, so the tab changes at once.
  void getGroupsDetails(GroupId);
  showTab('discussion');
}
