/*
 * Runs one share at a time, from a Share control to the saved post. `shareModal` reads the
 * control's attributes into the module's `form` and shows the sheet; the wall entry saves at once,
 * while the group and page entries open a picker that writes the chosen target into that same
 * `form`. `saveSharePost` then takes the form, clears it and sends it. The external entry bypasses
 * the form and hands only an address to `socialShare`.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../app.js';
import { isDone } from '../tasks.js';
import { socialShare } from '../common.js';
import { closeAllDialogs, openDialog } from '../dialog.js';
import { toast } from '../toast.js';
import { listOf } from './types.js';
import { outsideAddress } from './share-links.js';
import './share-sheet.css';
import { PICTURE_FOLDERS, picturesAddress } from '../../posts/picture-folders.js';
import * as socialApi from './social-api.js';

export { shareLinkFor, outsideAddress, type ShareItem } from './share-links.js';

// The share sheet: to the member's wall, a group, a business page they like, or other apps.

/** The form the sheet sends, in its fields' order. */
export interface ShareForm {
  type: string;
  postText: string;
  postImage: string;
  postLink: string;
  imageLink: string;
  description: string;
  metaTagTitle: string;
  metaTagImage: string;
  metaTagDesc: string;
  metaTagLink: string;
  jobsCompany: string;
  jobsLocations: string;
  shareType: string;
  groupId: string;
  postApproval: string;
  pageId: string;
}

export interface ShareTargetGroup {
  group_id: number | string;
  post_approval: number | string;
  user_role: number | string;
  cover_photo: string;
  name: string;
}

export interface ShareTargetPage {
  page_id: number | string;
  cover_photo: string;
  page_name: string;
}

/**
 * Attribute names read from the control and, at the same time, field names of the form. Their
 * order here sets the order in which the fields are created and later sent.
 */
const CARRIED = ['postText', 'postImage', 'postLink', 'imageLink', 'description', 'metaTagTitle', 'metaTagImage', 'metaTagDesc', 'metaTagLink', 'jobsCompany', 'jobsLocations'] as const;

/**
 * The pending share. It outlives hiding the sheet, because the pickers still need it, and becomes
 * null once `saveSharePost` has taken it.
 */
let form: ShareForm | null = null;
let sheet: HTMLElement | null = null;
let backdrop: HTMLElement | null = null;

/** The form for a Share control's item; an empty description falls back to the hidden one before it. */
export function shareFormOf(control: Element): ShareForm {
  const read = (name: string) => control.getAttribute(name) ?? '';
  // The cast covers an incomplete object: the loop and the assignments below supply the remaining
  // fields, in the order `ShareForm` declares them.
  const f = { type: read('type') } as ShareForm;
  for (const name of CARRIED) f[name] = read(name);
  if (!f.description) f.description = control.previousElementSibling?.textContent?.trim() ?? '';
  f.shareType = '';
  f.groupId = '';
  // '1' is the value for all targets except a group whose `pick` sets '0'.
  f.postApproval = '1';
  f.pageId = '';
  return f;
}

function removeSheet(): void {
  sheet?.remove();
  backdrop?.remove();
  sheet = backdrop = null;
}

function hideSheet(): void {
  if (sheet) sheet.hidden = true;
  if (backdrop) backdrop.hidden = true;
}

function hideOnOutside(e: Event): void {
  // The listeners stay on the document after the sheet is gone, so a null `sheet` is a normal case
  // here.
  if (!sheet || sheet.contains(e.target as Node)) return;
  // a tap on the dimmed page is the backdrop's own click: hidden at touchstart, the tap would
  // land on whatever lies beneath it (a picture, a link, another share control)
  if (e.target === backdrop) return;
  hideSheet();
}

export function shareModal(control: Element): void {
  // Drops a sheet left over from an earlier share, possibly only hidden, so that no second one
  // piles up in the body.
  removeSheet();
  const f = shareFormOf(control);
  form = f;
  // Type '4' passes `postLink` on unchanged; other types, including a missing one, which becomes
  // 0, get the client's base address in front.
  const address = outsideAddress(appObj.baseUrl, Number(f.type), f.postLink);
  backdrop = document.createElement('div');
  backdrop.className = 'share-backdrop';
  backdrop.addEventListener('click', hideSheet);
  sheet = document.createElement('ul');
  sheet.className = 'share-options';
  sheet.setAttribute('role', 'menu');
  document.body.append(backdrop, sheet);
  render(
    html`<li><button type="button" role="menuitem" @click=${() => void saveSharePost(0)}>Share on social wall</button></li>
      <li><button type="button" role="menuitem" @click=${shareToGroup}>Share to a group</button></li>
      <li><button type="button" role="menuitem" @click=${shareToPage}>Share to a page</button></li>
      <li><button type="button" role="menuitem" link=${address} @click=${(e: Event) => socialShare(e.currentTarget as Element)}>Share external</button></li>`,
    sheet,
  );
  // Opening the sheet repeatedly does not stack handlers: the DOM ignores a listener added again
  // with the same function and capture flag.
  document.addEventListener('touchstart', hideOnOutside, { capture: true, passive: true });
  document.addEventListener('mouseup', hideOnOutside, true);
}

/**
 * What a target list must supply for `openPicker` to load, draw and save it. `id` returns text so
 * that numeric and text ids compare alike, and `pick` writes the choice into the pending form.
 */
interface Picker<T> {
  title: string;
  action: string;
  shareType: 1 | 2;
  load: () => Promise<unknown>;
  empty: string;
  cover: (t: T) => string;
  name: (t: T) => string;
  id: (t: T) => string;
  pick: (f: ShareForm, t: T) => void;
}

const GROUPS: Picker<ShareTargetGroup> = {
  title: 'Choose Group',
  action: 'POST',
  shareType: 1,
  load: socialApi.checkUserGroupsMember,
  empty: 'You have no group.',
  cover: (g) => (g.cover_photo ? picturesAddress(PICTURE_FOLDERS.groupCover, g.cover_photo) : appObj.siteUrl + 'assets/images/groups/groups-default-cover.png'),
  name: (g) => g.name,
  id: (g) => String(g.group_id),
  pick: (f, g) => {
    f.groupId = String(g.group_id);
    // '0' needs both conditions: role 2 in a group with `post_approval` 1 gives '0', while role 1
    // in the same group, or any role where `post_approval` is 0, gives '1'.
    f.postApproval = String(g.user_role) !== '1' && String(g.post_approval) === '1' ? '0' : '1';
  },
};

const PAGES: Picker<ShareTargetPage> = {
  title: 'Select a Page',
  action: 'PUBLISH',
  shareType: 2,
  load: socialApi.checkUserPagesLike,
  empty: 'You have no page.',
  cover: (p) => (p.cover_photo ? picturesAddress(PICTURE_FOLDERS.pageCover, p.cover_photo) : appObj.siteUrl + 'assets/images/pages/pages-default-cover.png'),
  name: (p) => p.page_name,
  id: (p) => String(p.page_id),
  pick: (f, p) => {
    f.pageId = String(p.page_id);
  },
};

export function shareToGroup(): void {
  void openPicker(GROUPS);
}

export function shareToPage(): void {
  void openPicker(PAGES);
}

async function openPicker<T>(p: Picker<T>): Promise<void> {
  if (sheet) sheet.hidden = true;
  if (backdrop) backdrop.hidden = true;
  const holder = document.createElement('div');
  openDialog({ body: html`${holder}`, className: 'appModalBox', footer: false });
  // Null means still loading, which `pickerList` tells apart from an empty list.
  let items: T[] | null = null;
  let picked = '';
  let failed = false;
  const draw = () =>
    render(
      html`<div class="picker-title">
          <button type="button" class="back-arrow" aria-label="Back" @click=${closeAllDialogs}>‹</button>
          <h2>${p.title}</h2>
          <button type="button" class="picker-action" ?hidden=${!picked} @click=${() => void saveSharePost(p.shareType)}>${p.action}</button>
        </div>
        <div class="picker-body">${failed ? html`<p class="picker-note">The list could not be loaded. Please try again.</p>` : pickerList(p, items, picked, (id, item) => {
          picked = id;
          if (form) p.pick(form, item);
          draw();
        })}</div>`,
      holder,
    );
  draw();
  // A rejected load becomes null and shows the failure note; an answer without a list under
  // `fields` becomes an empty list and shows the picker's `empty` text instead.
  const answer = await p.load().catch(() => null);
  if (answer === null) failed = true;
  else items = listOf<T>(answer);
  draw();
}

function pickerList<T>(p: Picker<T>, items: T[] | null, picked: string, onPick: (id: string, item: T) => void): TemplateResult {
  if (items === null) return html`<p class="picker-note">Loading...</p>`;
  if (!items.length) return html`<p class="picker-note">${p.empty}</p>`;
  return html`<ul class="picker-list">
    ${items.map(
      (item) => html`<li>
        <button type="button" class="picker-entry" aria-pressed=${picked === p.id(item) ? 'true' : 'false'} @click=${() => onPick(p.id(item), item)}>
          <img src=${p.cover(item)} alt="" width="60" height="40" />
          <span class="picker-name">${p.name(item)}</span>
          <span class="picker-mark">${picked === p.id(item) ? '✓' : nothing}</span>
        </button>
      </li>`,
    )}
  </ul>`;
}

export async function saveSharePost(shareType: 0 | 1 | 2): Promise<void> {
  const f = form;
  // A second tap finds the form already taken and sends nothing.
  if (!f) return;
  f.shareType = String(shareType);
  // Clears what an earlier pick for another target left behind: choosing a group, going back and
  // sharing to a page must not send that `groupId` or its approval value.
  if (shareType !== 1) f.groupId = '';
  if (shareType !== 2) f.pageId = '';
  if (shareType !== 1) f.postApproval = '1';
  removeSheet();
  form = null;
  // Shown before the service answers; a rejected call becomes 0, and an answer that `isDone`
  // refuses brings the second message.
  toast('This was successfully shared.');
  if (shareType) closeAllDialogs();
  const answer = await socialApi.saveSharePost({ ...f }, { multipart: true }).catch(() => 0);
  if (!isDone(answer)) toast('Some went wrong. Please try again.');
}
