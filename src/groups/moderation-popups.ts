/*
 * Opens a modal with a loader, asks the service for the post or join request named in the payload,
 * and puts a card or a plain sentence in the loader's place. Each show function opens the modal
 * and hands its inner area to the matching display function, which loads, checks that the area is
 * still in the document and then fills it. Cards share one builder, which keeps its refusal note
 * in a closure and gives the buttons an act callback.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { openCommonModal } from '../shell/common.js';
import { isDone } from '../shell/tasks.js';
import { pictureList, postText } from '../posts/post-text.js';
import { pictureGrid } from '../posts/picture-grid.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';
import {
  listOf, loadPendingPost, loadRequest, moderatePost, moderateRequest,
  type GroupMemberRequest, type ModerationPost, type PostModeration, type RequestModeration,
} from './admin-api.js';
import { isReported, postAuthorLine, requestCard } from './moderation-card.js';

/**
 * The three moderation popups that a group notice opens over any screen. Each shows one
 * item as the service has it now; an item handled meanwhile says so. Their actions act at
 * once and leave a sentence in the card's place.
 */

/** The fields of a moderation notice that the popups read. */
export interface ModerationPayload {
  GroupId: number | string;
  postId?: number | string;
  user_id?: number | string;
}

const FAILED = 'That did not work. Please try again.';

/**
 * Draws the loader before any request starts. The height is fixed at opening: a window 800 pixels
 * high gives an area of 752.
 */
function openPopup(title: string): HTMLElement {
  const body = openCommonModal(title, html`<div class="mod-popup"></div>`, 'groups-moderation-popup');
  const area = body.querySelector<HTMLElement>('.mod-popup')!;
  area.style.height = `${window.innerHeight - 48}px`;
  render(html`<div class="list-loader"><img src=${`${appObj.siteUrl}assets/images/comments-loader.gif`} alt="Loading" /></div>`, area);
  return area;
}

/**
 * Like the cards, this goes in through replaceChildren, which also removes lit's own markers, so
 * the area must not go through lit's render again afterwards.
 */
function message(area: HTMLElement, text: string): void {
  const line = document.createElement('p');
  line.className = 'mod-gone';
  line.textContent = text;
  area.replaceChildren(line);
}

/** One card of a popup: its own content, a sentence once acted on, a note after a refusal. */
function popupCard(content: (act: (run: () => Promise<unknown>, sentence: string) => void) => TemplateResult): HTMLElement {
  const card = document.createElement('div');
  card.className = 'mod-card';
  // Held outside draw so that a refusal outlives the redraw; a second press does not clear it.
  let note = '';
  const draw = () => render(html`${content(act)}${note ? html`<p class="field-error" role="alert">${note}</p>` : nothing}`, card);
  function act(run: () => Promise<unknown>, sentence: string): void {
    // A rejected request becomes null and takes the same isDone check as an answer, so a failed
    // call does not end as an unhandled rejection.
    void run().catch(() => null).then((answer) => {
      if (!card.isConnected) return;
      if (isDone(answer)) render(html`<p class="mod-sentence">${sentence}</p>`, card);
      else {
        note = FAILED;
        draw();
      }
    });
  }
  draw();
  return card;
}

/**
 * Each button is a label, a service action and the sentence for its success. Names beginning with
 * save get the primary look: savePostApproval is primary, deletePostReport light.
 */
function postCard(post: ModerationPost, buttons: [string, PostModeration, string][]): HTMLElement {
  return popupCard((act) => html`${postAuthorLine(post, nothing, false)}
    ${post.post_text ? html`<p class="post-text">${postText(post.post_text, 'new-window')}</p>` : nothing}
    ${post.post_img ? pictureGrid(pictureList(post.post_img).map((f) => picturesAddress(PICTURE_FOLDERS.groupPost, f))) : nothing}
    <div class="mod-popup-buttons">
      ${buttons.map(([label, name, sentence]) => html`<button type="button" class=${name.startsWith('save') ? 'btn btn-primary' : 'btn btn-light'}
          @click=${() => act(() => moderatePost(name, post.group_id, post.id), sentence)}>${label}</button>`)}
    </div>`);
}

/**
 * Gives the post, null when the answer is no object with an id (an empty string, for one), or
 * 'failed' when the request rejects. Callers keep the last two apart: null means handled
 * meanwhile, 'failed' suggests trying later.
 */
async function loadPost(payload: ModerationPayload): Promise<ModerationPost | null | 'failed'> {
  try {
    const answer = await loadPendingPost(String(payload.GroupId), String(payload.postId ?? ''));
    return answer && typeof answer === 'object' && 'id' in answer ? (answer as ModerationPost) : null;
  } catch {
    return 'failed';
  }
}

export async function displayGroupsPendingPosts(payload: ModerationPayload, area: HTMLElement): Promise<void> {
  const post = await loadPost(payload);
  if (!area.isConnected) return;
  if (post === 'failed') return message(area, 'This post could not be loaded. Please try again later.');
  // Number lets a textual '0' count as waiting; an approval of 1, or a missing one that turns into
  // NaN, ends in the sentence.
  if (!post || Number(post.approval) !== 0) return message(area, 'This post no longer waits for approval.');
  area.replaceChildren(postCard(post, [
    ['Approve', 'savePostApproval', 'This post was approved and published to the group.'],
    ['Delete', 'deletePostApproval', 'This post was deleted.'],
  ]));
}

export async function displayGroupsReportedPosts(payload: ModerationPayload, area: HTMLElement): Promise<void> {
  const post = await loadPost(payload);
  if (!area.isConnected) return;
  if (post === 'failed') return message(area, 'This post could not be loaded. Please try again later.');
  if (!post || !isReported(post)) return message(area, 'This report has already been handled.');
  area.replaceChildren(postCard(post, [
    ['Keep', 'saveKeepPost', 'This post was approved.'],
    ['Delete', 'deletePostReport', 'This post was deleted.'],
  ]));
}

export async function displayGroupsMembersApproval(payload: ModerationPayload, area: HTMLElement): Promise<void> {
  // Null stands for a failed load or an answer without a list, an empty list for a request that is
  // gone; each has its own sentence.
  let requests: GroupMemberRequest[] | null;
  try {
    requests = listOf<GroupMemberRequest>(await loadRequest(String(payload.GroupId), String(payload.user_id ?? '')));
  } catch {
    requests = null;
  }
  if (!area.isConnected) return;
  if (!requests) return message(area, 'This request could not be loaded. Please try again later.');
  if (!requests.length) return message(area, 'This request has already been handled.');
  const button = (label: string, name: RequestModeration, sentence: string, req: GroupMemberRequest, act: (run: () => Promise<unknown>, s: string) => void) =>
    html`<button type="button" class=${name === 'saveMemberApproval' ? 'btn btn-primary' : 'btn btn-light'}
      @click=${() => act(() => moderateRequest(name, req.group_id || payload.GroupId, req.user_id), sentence)}>${label}</button>`;
  // Every request gets its own popupCard, so a refusal on one leaves the others untouched.
  area.replaceChildren(...requests.map((req) => popupCard((act) => html`${requestCard(req, nothing, false)}<div class="mod-popup-buttons">
      ${button('Approve', 'saveMemberApproval', 'Added to the group', req, act)}
      ${button('Ignore', 'declineMemberApproval', 'Ignored', req, act)}
    </div>`)));
}

/**
 * The argument openPopup(...) is evaluated first, so the loader stands before the load begins. The
 * promise can be dropped because a failed load is caught and shown as a sentence.
 */
export function showGroupsPendingPosts(payload: ModerationPayload): void {
  void displayGroupsPendingPosts(payload, openPopup('Pending Post'));
}

export function showGroupsReportedPosts(payload: ModerationPayload): void {
  void displayGroupsReportedPosts(payload, openPopup('Reported Post'));
}

export function showGroupsMembersApproval(payload: ModerationPayload): void {
  void displayGroupsMembersApproval(payload, openPopup('Join Request'));
}
