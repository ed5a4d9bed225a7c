/*
 * Runs one pass of adding people to a group, from opening the dialog to reporting the outcome.
 * Keystrokes start searches, answers land in `found`, clicks move a person into `picked`, and
 * `draw` rebuilds the chips and the suggestions from those two. The chips carry hidden inputs, so
 * the dialog's form is itself the list to send. The function then waits for the dialog's result,
 * fills in the group fields and hands the form to `saveAllMembers`.
 */
import { html, nothing, render } from 'lit-html';
import { onPictureError } from '../shell/common.js';
import { isDone } from '../shell/tasks.js';
import { alertDialog, openDialog } from '../shell/dialog.js';
import { latestOnly } from '../shell/social/layers.js';
import type { MemberSummary } from '../shell/social/types.js';
import { currentView } from './group-view.js';
import { listOf, saveAllMembers, searchPeople } from './admin-api.js';
import './add-members.css';

/**
 * The Add Members dialog: people picked from the search as chips, sent as one form. Only
 * the answer to the latest text is shown, and each person is picked once.
 */

type Person = Pick<MemberSummary, 'id' | 'name' | 'professional_headline' | 'profile_img_small'>;

/** '0' when the people the viewer adds wait for an admin; the add dialog opens on it. */
export async function addAllMembers(memberApproval: '0' | '1', onAdded: () => void): Promise<void> {
  const view = currentView();
  if (!view) return;
  const picked: Person[] = [];
  // Numbers the searches: `typed` takes a ticket before asking and drops an answer whose ticket is
  // no longer the current one.
  const search = latestOnly();
  // An empty array draws no rows, while 'none' draws "No Results.", so a search that found nobody
  // looks different from no search at all.
  let found: Person[] | 'none' = [];

  const { dialog, result } = openDialog({
    title: 'Add Members',
    className: 'add-members-dialog',
    confirmLabel: 'Add',
    cancelLabel: 'Close',
    body: html`${memberApproval === '0'
        ? html`<div class="alert alert-warning">Your friends will require admin or moderator approval before being added to the group.</div>`
        : nothing}
      <div class="chip-box"><span class="chips"></span><input type="text" name="group-search" class="chip-input" placeholder="Enter names..."
        autocomplete="off" aria-label="Enter names" @keyup=${typed} @keydown=${noSubmit} /></div>
      <ul class="people-suggestions"></ul>
      <input type="hidden" name="groupId" value="" />
      <input type="hidden" name="memberApproval" value="" />`,
  });
  const field = dialog.querySelector<HTMLInputElement>('.chip-input')!;
  const form = dialog.querySelector<HTMLFormElement>('form')!;

  function draw(): void {
    // Each chip holds its own `peopleId[]` input, so picking 5 and 8 sends both ids and removing a
    // chip takes its id out of the form.
    render(html`${picked.map((p) => html`<span class="chip">${p.name}<input type="hidden" name="peopleId[]" value=${String(p.id)} />
        <button type="button" class="chip-x" aria-label=${`Remove ${p.name}`} @click=${() => unpick(p)}>×</button></span>`)}`,
      dialog.querySelector<HTMLElement>('.chips')!);
    render(found === 'none'
      ? html`<li class="no-results">No Results.</li>`
      : html`${found.map((p) => html`<li><button type="button" class="suggestion" @click=${() => pick(p)}>
          <img src=${p.profile_img_small} width="40" height="40" alt="" @error=${onPictureError} />
          <span><b>${p.name}</b><small>${p.professional_headline}</small></span>
        </button></li>`)}`,
      dialog.querySelector<HTMLElement>('.people-suggestions')!);
  }

  function pick(p: Person): void {
    found = [];
    // Ids are compared as text, so 5 and '5' count as the same person.
    if (!picked.some((q) => String(q.id) === String(p.id))) picked.push(p);
    field.value = '';
    draw();
    field.focus();
  }

  function unpick(p: Person): void {
    // `indexOf` compares by identity, which works because the chip's handler holds the very object
    // stored in `picked`.
    picked.splice(picked.indexOf(p), 1);
    draw();
  }

  function noSubmit(e: KeyboardEvent): void {
    // Enter in a text field would otherwise submit the surrounding form while a name is still
    // being typed.
    if (e.key === 'Enter') e.preventDefault();
  }

  async function typed(): Promise<void> {
    const text = field.value;
    // Taken before the length check, so shortening "ann" to "a" also retires the search still
    // running for "ann".
    const ticket = search.next();
    if (text.length < 2) {
      found = [];
      draw();
      return;
    }
    let answer: unknown;
    try {
      answer = await searchPeople(text);
    } catch {
      // A failed search leaves the suggestions as they were, as does an answer that `listOf`
      // cannot read as a list.
      return;
    }
    if (!search.current(ticket)) return;
    const people = listOf<Person>(answer);
    if (!people) return;
    found = people.length ? people : 'none';
    draw();
  }

  // Closing without confirming sends nothing and leaves `onAdded` uncalled.
  if (!(await result)) return;
  (form.elements.namedItem('groupId') as HTMLInputElement).value = view.groupId;
  (form.elements.namedItem('memberApproval') as HTMLInputElement).value = memberApproval;
  let answer: unknown = null;
  try {
    answer = await saveAllMembers(form);
  } catch {
    answer = null;
  }
  // The strict test for '' below keeps it apart from 0 and from the null of a failed call, which
  // both end in the last message.
  if (isDone(answer)) onAdded();
  // the empty answer: everyone named was in the group already
  else if (answer === '') void alertDialog('The person you just tried to add is already a member of this group.', 'Already a Member');
  else void alertDialog('No one was added. Please try again.', 'Add Members');
}
