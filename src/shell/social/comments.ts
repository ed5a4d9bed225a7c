/*
 * Shows one post's comments in an overlay and keeps them in step with the service. Opening builds
 * an Overlay record, draws it at once with loaders, then fetches the post and after it the first
 * page of comments. Handlers change that record and call draw, which renders the whole view again
 * from it. The variable current names the open overlay, and draw ignores any other, so late
 * answers for a closed one do not reach the screen. The paging counters sit in the exported
 * commentsObj, outside the record, and are reset when a first page is requested.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { appObj } from '../app.js';
import { isDone } from '../tasks.js';
import { onPictureError, openlink, sendNotifications } from '../common.js';
import { convertPostDateFormat } from '../dates.js';
import { raiseLayer } from './layers.js';
import { displayPublicProfile } from './public-profile.js';
import { memberText, withoutBreakTags } from './text.js';
import { listOf } from './types.js';
import { pictureList, postText } from '../../posts/post-text.js';
import { postHead } from '../../posts/post-head.js';
import { sharedDescription } from '../../posts/post-body.js';
import { pictureGrid, scopePictureFolder } from '../../posts/picture-grid.js';
import { POST_KIND_FOLDERS, picturesAddress } from '../../posts/picture-folders.js';
import { linkCard } from '../../posts/link-card.js';
import './comments.css';
import * as socialApi from './social-api.js';

// The comments overlay of a post of any scope (1 wall, 2 group, 3 business page): five
// comments at a time, newest first, with writing, editing, deleting and the author's switch.

import type { CommentedPost, PostComment } from '../../../contract/social.js';

export type { PostComment } from '../../../contract/social.js';

/** Paging state, sent whole with every page request. */
export const commentsObj = { commentsLoaded: 0, commentsToLoad: 5, commentsCount: 0 };

/**
 * An open edit of one comment. It holds the unsaved text apart from the comment itself, so
 * cancelling only has to drop this record.
 */
interface Edit {
  text: string;
  saving: boolean;
  error: string;
}

interface Overlay {
  type: number;
  postId: number | string;
  withHeader: boolean;
  root: HTMLElement;
  backdrop: HTMLElement;
  /**
   * null while loading, 'gone' when the service answers without a post, 'failed' when the post or
   * the first page could not be fetched. Both strings hide the header and the list loader.
   */
  post: CommentedPost | null | 'gone' | 'failed';
  comments: PostComment[];
  firstPageLoaded: boolean;
  /**
   * Whether older comments may remain; it decides if the "View previous comments" link is drawn.
   */
  more: boolean;
  loadingMore: boolean;
  draft: string;
  saving: boolean;
  error: string;
  /**
   * Keyed by the comment id as a string, because ids arrive as numbers or strings. Several
   * comments can be in edit at once.
   */
  edits: Map<string, Edit>;
  /**
   * null draws no switch: the state is not known yet, or the reader is not the author.
   */
  switchOn: boolean | null;
  postAuthor: number | string;
}

/**
 * Functions that wait for the service keep their own reference to the overlay and compare it with
 * this one afterwards.
 */
let current: Overlay | null = null;

const HEADER_LINK_CUT = { title: 40, description: 60 };


/**
 * The post above its comments: the card's author line without company, the post's text,
 * pictures, link card or shared item, and its comment count; no menu and no actions.
 */
function postHeader(p: CommentedPost, scope: number): TemplateResult {
  // A missing or non-numeric post_type becomes 0, which is drawn as a plain post.
  const kind = Number(p.post_type) || 0;
  const shared = String(p.share) === '1';
  // a shared event, course or blog keeps its pictures in its own folder
  const folder = POST_KIND_FOLDERS[kind] ?? scopePictureFolder(scope, p);
  const address = (f: string) => picturesAddress(folder, f);
  const files = pictureList(p.post_img);
  const text = p.post_text ? html`<p class="post-text">${postText(p.post_text)}</p>` : nothing;
  const count = Number(p.comments_count) || 0;
  // A plain post, or a share of kind 0, gets text, picture grid and a link card if it has a title.
  // Other shares become one clickable block: share 1 with post_type 5 takes this second form, with
  // its pictures from the blog folder.
  const body =
    !shared || kind === 0
      ? html`${text}${files.length ? pictureGrid(files.map(address)) : nothing}${p.meta_tag_title ? linkCard(p, 'new-window', true, HEADER_LINK_CUT) : nothing}
          ${shared ? sharedDescription(p.description, 200) : nothing}`
      : html`<div class="shared-item" role="link" tabindex="0" url=${p.link} @click=${(e: Event) => openlink(e.currentTarget as Element)}>
          ${files.map((f) => html`<img class="shared-img" src=${address(f)} alt="" loading="lazy" />`)}
          ${text}${sharedDescription(p.description, 200)}
        </div>`;
  // A count of 0 draws no line at all, 1 reads "1 comment" and 2 reads "2 comments".
  return html`<article class="comments-post">
    ${postHead(p, { noCompany: true })}
    <div class="post-body">${body}</div>
    ${count ? html`<div class="header-count">${count}${count === 1 ? ' comment' : ' comments'}</div>` : nothing}
  </article>`;
}

/**
 * cmt_id is passed on with the first page request, and a cmtType of 0 leaves out the post header.
 * A btnType of 0 or an empty one puts the cursor in the comment field.
 */
export function showComments(
  btn: Element | null,
  type: number,
  post_id: number | string,
  btnType: number | string,
  cmt_id?: number | string,
  cmtType?: number | string,
): void {
  void btn;
  closeComments(); // one post at a time: a new overlay replaces an open one
  const backdrop = document.createElement('div');
  backdrop.className = 'modal-backdrop comments-backdrop';
  const root = document.createElement('div');
  root.className = 'commentsModal';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Comments');
  document.body.append(backdrop, root);
  raiseLayer(backdrop);
  raiseLayer(root);
  const o: Overlay = {
    type: Number(type),
    postId: post_id,
    withHeader: cmtType === undefined || String(cmtType) !== '0',
    root,
    backdrop,
    post: null,
    comments: [],
    firstPageLoaded: false,
    more: false,
    loadingMore: false,
    draft: '',
    saving: false,
    error: '',
    edits: new Map(),
    switchOn: null,
    postAuthor: 0,
  };
  // Must be set before the first draw, which does nothing for an overlay that is not current. That
  // draw is synchronous, so the textarea already exists when the focus call below looks for it.
  current = o;
  draw(o);
  void displayPost(o, cmt_id ?? '');
  if (btnType === 0 || btnType === '0' || btnType === '' || btnType === undefined || btnType === null) {
    root.querySelector<HTMLTextAreaElement>('textarea[name="comments"]')?.focus();
  }
}

/**
 * Clearing current is what makes answers still on their way be dropped; removing the elements
 * alone would not stop them. Calling it with nothing open does nothing.
 */
export function closeComments(): void {
  if (!current) return;
  current.root.remove();
  current.backdrop.remove();
  current = null;
}

function draw(o: Overlay): void {
  if (current !== o) return;
  render(view(o), o.root);
}

async function displayPost(o: Overlay, cmt_id: number | string): Promise<void> {
  // A rejected request is turned into null, which keeps a failed load apart from an answer that
  // simply holds no post.
  const post = await socialApi.getCommentsPost({ post_id: o.postId, type: o.type }).catch(() => null);
  if (post === null) {
    o.post = 'failed';
    draw(o);
    return;
  }
  if (!post || typeof post !== 'object') {
    o.post = 'gone';
    draw(o);
    return;
  }
  o.post = post;
  // Set before displayComments runs, because the first page compares this count with the page size
  // to decide whether older comments exist.
  commentsObj.commentsCount = Number(post.comments_count) || 0;
  o.postAuthor = post.user_id;
  draw(o);
  // Started here but awaited last, so the author's switch is fetched alongside the first page and
  // not after it.
  const page = displayComments(o, 0, cmt_id);
  if (String(post.current_user_id) === String(post.user_id)) void getPostNotification(o, post.user_id);
  await page;
}

/** One page: the first (viewType 0) or the next older one (1). */
async function displayComments(o: Overlay, viewType: 0 | 1, cmt_id: number | string = ''): Promise<void> {
  if (viewType === 0) {
    commentsObj.commentsLoaded = 0;
    // With five per page, a count of 12 offers older comments and a count of 5 does not.
    o.more = commentsObj.commentsCount > commentsObj.commentsToLoad;
  } else {
    o.loadingMore = true;
    draw(o);
  }
  // the oldest comment on screen: the next page starts below it even if comments came and went
  const oldest = viewType === 1 ? o.comments[o.comments.length - 1]?.id : undefined;
  // Sends a copy of the counters, with beforeId added only when there is a comment to start below.
  // A rejection becomes null and is handled further down.
  const answer = await socialApi.getAllComments({ commentsObj: { ...commentsObj, ...(oldest ? { beforeId: oldest } : {}) }, type: o.type, post_id: o.postId, cmt_id }).catch(() => null);
  if (current !== o) return;
  if (answer === null) {
    // a failed page leaves the link to try again, never a turning loader
    o.loadingMore = false;
    // Only a failed first page replaces the content with the error message. A failed older page
    // leaves the comments already shown in place.
    if (viewType === 0) o.post = 'failed';
    draw(o);
    return;
  }
  const page = listOf<PostComment>(answer);
  o.loadingMore = false;
  // A short page is the last one, whatever the count said. With ten comments the second page is
  // full, so the link stays until a third, empty page removes it.
  if (page.length < commentsObj.commentsToLoad) o.more = false;
  // Comments already on screen are dropped from an older page. If 40 to 36 are shown and the page
  // brings 36 to 32, only 35 to 32 are appended and commentsLoaded rises by 4.
  const shown = new Set(o.comments.map((c) => String(c.id)));
  const fresh = page.filter((c) => !shown.has(String(c.id)));
  commentsObj.commentsLoaded += fresh.length;
  o.comments = viewType === 0 ? page : [...o.comments, ...fresh];
  o.firstPageLoaded = true;
  draw(o);
}

export function viewPreviousComments(): void {
  // The loadingMore test keeps a second click from asking for the same page twice.
  if (current && !current.loadingMore) void displayComments(current, 1);
}

async function getPostNotification(o: Overlay, user_id: number | string): Promise<void> {
  const answer = await socialApi.getPostNotification({ post_id: o.postId, type: o.type, user_id });
  // Only an explicit status of 0 reads as off; an answer without a record shows the switch as on.
  o.switchOn = !(answer && typeof answer === 'object' && String(answer.status) === '0');
  draw(o);
}

/**
 * The new state is drawn before the service has answered, and a failed save does not turn the
 * switch back.
 */
function onSwitch(o: Overlay, box: HTMLInputElement): void {
  o.switchOn = box.checked;
  draw(o);
  void socialApi.savePostNotification({ status: box.checked ? 1 : 0, post_id: box.getAttribute('post_id') ?? o.postId, type: box.getAttribute('post_type') ?? o.type }).catch(() => undefined);
}

/** Grows a comment field with its text. */
function grow(area: HTMLTextAreaElement): void {
  // The inline height is cleared first so that scrollHeight reflects the text and not the last
  // size; otherwise the field could not shrink. From 44 up it is measured again at 10px: a scroll
  // height of 64 then gives 54px. Below 44 the stylesheet decides.
  area.style.height = '';
  if (area.scrollHeight >= 44) {
    area.style.height = '10px';
    area.style.height = `${area.scrollHeight - 10}px`;
  }
}

/** The longest comment the service keeps; a longer one is refused whatever is tried again. */
const COMMENT_MAX = 5000;
const TOO_LONG = `This comment is too long. Please keep it to ${COMMENT_MAX} characters.`;

export async function saveComments(): Promise<void> {
  const o = current;
  // The saving flag stops a second press from posting the same draft twice.
  if (!o || o.saving || o.draft === '') return;
  // 5000 passes and 5001 is refused without a request. length counts UTF-16 units, so an emoji
  // usually takes two or more.
  if (o.draft.length > COMMENT_MAX) {
    o.error = TOO_LONG;
    draw(o);
    return;
  }
  o.saving = true;
  o.error = '';
  draw(o);
  let record: PostComment | 0 = 0;
  try {
    record = await socialApi.saveComments({ type: o.type, post_id: o.postId, comments: o.draft });
  } catch {
    record = 0;
  }
  o.saving = false;
  // A rejected request and an answer that is not a record end up here alike. The draft is kept, so
  // the member can send it again.
  if (!record || typeof record !== 'object') {
    o.error = 'Your comment could not be posted. Please try again.';
    draw(o);
    return;
  }
  o.draft = '';
  // The writer is the reader, so current_user_id is filled from user_id; commentItem compares the
  // two to offer Edit and Delete. The newest comment goes first, as in the list from the service.
  o.comments = [{ ...record, current_user_id: record.user_id }, ...o.comments];
  // the service counts it among the newer comments, so the offset moves with it
  commentsObj.commentsLoaded += 1;
  draw(o);
  const field = o.root.querySelector<HTMLTextAreaElement>('textarea[name="comments"]');
  // grow set this height directly on the element, outside the template, so drawing the empty draft
  // does not reset it.
  if (field) field.style.height = '';
  sendNotifications({ id: record.id, post_id: record.post_id, type: record.type }, 'postComments');
}

export async function editPostComments(cmdId: number | string): Promise<void> {
  const o = current;
  if (!o) return;
  // The text to edit is fetched from the service instead of being taken from the list, and its
  // break tags are removed for the textarea.
  const answer = await socialApi.editPostComments({ cmdId, postId: o.postId, type: o.type });
  if (!answer || typeof answer !== 'object' || current !== o) return;
  // Adding this record is what opens the edit field, since commentItem looks for one under the
  // comment's id. Asking again for the same comment replaces the unsaved text.
  o.edits.set(String(cmdId), { text: withoutBreakTags(answer.comments ?? ''), saving: false, error: '' });
  draw(o);
}

export async function updatePostComments(cmdId: number | string): Promise<void> {
  const o = current;
  const edit = o?.edits.get(String(cmdId));
  // Nothing to do when no overlay is open, the comment is not in edit, or its save is still
  // running.
  if (!o || !edit || edit.saving) return;
  if (edit.text.length > COMMENT_MAX) {
    edit.error = TOO_LONG;
    draw(o);
    return;
  }
  edit.saving = true;
  edit.error = '';
  draw(o);
  let answer: unknown = 0;
  try {
    answer = await socialApi.updatePostComments({ cmdId, postId: o.postId, type: o.type, comments: edit.text });
  } catch {
    answer = 0;
  }
  edit.saving = false;
  // On failure the edit record stays, so the field remains open with the typed text and an error
  // below it.
  if (!isDone(answer)) {
    edit.error = 'Your comment could not be saved. Please try again.';
    draw(o);
    return;
  }
  // The saved text is put into the list from the edit, without loading the comments again.
  // Dropping the edit record afterwards closes the field and shows the text.
  o.comments = o.comments.map((c) => (String(c.id) === String(cmdId) ? { ...c, comments: edit.text } : c));
  o.edits.delete(String(cmdId));
  draw(o);
}

export function cancelEditPostComments(cmdId: number | string): void {
  if (!current) return;
  // The comment in the list was not touched while editing, so its former text simply becomes
  // visible again.
  current.edits.delete(String(cmdId));
  draw(current);
}

export async function deletePostComments(cmdId: number | string): Promise<void> {
  const o = current;
  if (!o) return;
  // A rejected request becomes 0, which isDone is expected to refuse like any other unsuccessful
  // answer; the comment then stays on screen.
  const answer = await socialApi.deletePostComments({ cmdId, postId: o.postId, type: o.type }).catch(() => 0);
  if (!isDone(answer) || current !== o) return;
  const before = o.comments.length;
  o.comments = o.comments.filter((c) => String(c.id) !== String(cmdId));
  // The counter moves only if a row was really removed, keeping the offset level with the service:
  // 5 loaded becomes 4. It stops at 0.
  if (o.comments.length < before) commentsObj.commentsLoaded = Math.max(0, commentsObj.commentsLoaded - 1);
  draw(o);
}

function openAuthor(c: PostComment): void {
  displayPublicProfile(c.user_id, c.profile_img_medium, c.cover_photo, c.user_login_type, c.name, c.professional_headline, c.ethinicity_country_code);
}

function commentItem(o: Overlay, c: PostComment): TemplateResult {
  const id = String(c.id);
  const edit = o.edits.get(id);
  // Compared as strings, so 3 and "3" count as the same member. Only the reader's own comments get
  // the menu.
  const own = String(c.current_user_id) === String(c.user_id);
  // While an edit is open the text is hidden, not removed. Each input event stores the text and
  // draws again, which is how Save becomes enabled or disabled as the field fills or empties.
  return html`<li class="comment-item" data-comment-id=${id}>
    <button type="button" class="comment-pic" aria-label=${c.name} @click=${() => openAuthor(c)}>
      <img src=${c.profile_img_small} width="30" height="30" alt="" @error=${onPictureError} />
    </button>
    <div class="comment-main">
      <div class="comment-head">
        <button type="button" class="comment-author" @click=${() => openAuthor(c)}>${c.name}</button>
        <span class="comment-time">${convertPostDateFormat(c.date)}</span>
        ${own
          ? html`<details class="comment-menu">
              <summary title="Edit or Delete this" aria-label="Edit or Delete this">▾</summary>
              <div class="comment-menu-items">
                <button type="button" @click=${(e: Event) => { (e.currentTarget as Element).closest('details')!.open = false; void editPostComments(c.id); }}>Edit</button>
                <button type="button" @click=${() => void deletePostComments(c.id)}>Delete</button>
              </div>
            </details>`
          : nothing}
      </div>
      <div class="comment-text" ?hidden=${!!edit}>${memberText(c.comments)}</div>
      <div class="comment-edit">
        ${edit
          ? html`<div class="comment-field">
                <textarea name="edit-comments" rows="1" placeholder="Write a comment..." aria-label="Edit comment" .value=${live(edit.text)}
                  @input=${(e: Event) => {
                    const area = e.currentTarget as HTMLTextAreaElement;
                    edit.text = area.value;
                    grow(area);
                    draw(o);
                  }}></textarea>
                <button type="button" class="btn btn-primary btn-small" ?disabled=${edit.saving || edit.text === ''} @click=${() => void updatePostComments(c.id)}>Save</button>
              </div>
              ${edit.error ? html`<p class="comment-error" role="alert">${edit.error}</p>` : nothing}
              <a href="#" class="comment-cancel" @click=${(e: Event) => { e.preventDefault(); cancelEditPostComments(c.id); }}>Cancel</a>`
          : nothing}
      </div>
    </div>
  </li>`;
}

function view(o: Overlay): TemplateResult {
  // One template used in two places, the header while the post loads and the list until the first
  // page is in.
  const loader = html`<div class="list-loader"><img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} alt="Loading" /></div>`;
  // The fields and the switch use live, which compares with the element's actual value and not the
  // last rendered one. Without it, a value the member changed by hand could be left standing when
  // the state is set back, such as a draft cleared after sending. Typing a new comment also clears
  // the last error.
  return html`<div class="comments-scroll">
    <div class="comments-top">
      <button type="button" class="back-arrow" aria-label="Back" @click=${closeComments}>‹</button>
      <div class="notification-holder">
        ${o.switchOn === null
          ? nothing
          : html`<span class="switch-tip">Notification ON/OFF this post</span>
              <label class="notice-switch">
                <input type="checkbox" name="notification-switch" value="1" post_id=${String(o.postId)} post_type=${String(o.type)}
                  .checked=${live(o.switchOn)} @change=${(e: Event) => onSwitch(o, e.currentTarget as HTMLInputElement)} />
                <span class="switch-label">${o.switchOn ? 'ON' : 'OFF'}</span>
              </label>`}
      </div>
    </div>
    ${o.withHeader
      ? html`<div class="comments-post-header">${o.post === null ? loader : typeof o.post === 'string' ? nothing : postHeader(o.post, o.type)}</div>`
      : nothing}
    ${o.post === 'gone' ? html`<p class="comments-gone">This post is no longer available.</p>` : nothing}
    ${o.post === 'failed' ? html`<p class="comments-gone">The comments could not be loaded. Please try again.</p>` : nothing}
    <div class="comment-field comment-new">
      <textarea name="comments" rows="1" placeholder="Write a comment..." aria-label="Write a comment" .value=${live(o.draft)}
        @input=${(e: Event) => {
          const area = e.currentTarget as HTMLTextAreaElement;
          o.draft = area.value;
          o.error = '';
          grow(area);
          draw(o);
        }}></textarea>
      <button type="button" class="comment-send" aria-label="Send comment" ?disabled=${o.saving || o.draft === ''} @click=${() => void saveComments()}>
        <img src=${appObj.siteUrl + 'assets/images/comments-send.png'} width="28" height="28" alt="" />
      </button>
    </div>
    ${o.error ? html`<p class="comment-error" role="alert">${o.error}</p>` : nothing}
    <ul class="comments-list">${!o.firstPageLoaded && typeof o.post !== 'string' ? html`<li>${loader}</li>` : o.comments.map((c) => commentItem(o, c))}</ul>
    <div class="previous-comments">
      ${o.firstPageLoaded && o.more
        ? html`<a href="#" @click=${(e: Event) => { e.preventDefault(); viewPreviousComments(); }}>View previous comments</a>
            <span class="previous-loader">${o.loadingMore ? html`<img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} width="20" alt="Loading" />` : nothing}</span>`
        : nothing}
    </div>
  </div>`;
}
