/*
 * Each action is a short dialog flow around service tasks: editing and reporting first read the
 * post through readPost, while deleting asks for confirmation. After a stored edit or a successful
 * delete, control passes to the wall through module-wide hooks, which do nothing until
 * setWallPostHooks is called. Failures show a message and call no hook. The open report's send
 * function is also kept module-wide, and each newly opened report replaces it.
 */
import { html, nothing, render } from 'lit-html';
import { isDone } from '../shell/tasks.js';
import { alertDialog, confirmDialog, openDialog } from '../shell/dialog.js';
import { withTs } from '../shell/common.js';
import type { WallPost } from '../posts/post-types.js';
import { createComposer } from '../posts/composer.js';
import { pictureList } from '../posts/post-text.js';
import { PICTURE_FOLDERS } from '../posts/picture-folders.js';
import * as wallApi from './wall-api.js';

/** Edit, delete and report of wall posts, from the card's menu. The wall says what follows each. */
export interface WallPostHooks {
  edited(postId: number): void;
  deleted(postId: number): void;
}

let hooks: WallPostHooks = { edited: () => undefined, deleted: () => undefined };
/**
 * Replaces both hooks together; there is one set for the module, so the last caller wins.
 */
export function setWallPostHooks(h: WallPostHooks): void {
  hooks = h;
}

/**
 * Null covers a rejected task as well as an empty or non-object answer, so callers need a single
 * check.
 */
async function readPost(postId: number | string): Promise<WallPost | null> {
  try {
    const post = await wallApi.EditUserPost({ postId });
    return post && typeof post === 'object' ? post : null;
  } catch {
    return null;
  }
}

const notOpened = () => void alertDialog('This post could not be opened. Please try again.');

/** Opens the edit dialog with the stored text and pictures. */
export async function EditUserPost(postId: number | string): Promise<void> {
  const post = await readPost(postId);
  if (!post) return notOpened();
  const { dialog } = openDialog({ title: 'Edit Post', body: html`<div class="edit-post-holder"></div>`, footer: false, className: 'edit-post-dialog' });
  const holder = dialog.querySelector<HTMLElement>('.edit-post-holder')!;
  const composer = createComposer(holder, {
    task: wallApi.myPostUpdate,
    formId: 'editMyPostForm',
    submitLabel: 'Save',
    // line breaks stay line breaks while editing; the service stores them as <br> again
    text: String(post.post_text ?? '').replace(/<br\s*\/?>/gi, '\n'),
    stored: { files: pictureList(post.post_img), folder: PICTURE_FOLDERS.wallPost },
    avatarSrc: withTs(post.profile_img_small || ''),
    preview: false,
    turnByOrientation: false,
    fields: () => ({ postId: post.id }),
    failedText: 'Your changes could not be saved. Please try again.',
    // Runs once the composer reports the change as stored. The dialog is closed before the wall is
    // told.
    onStored: () => {
      dialog.close('confirm');
      hooks.edited(post.id);
    },
  });
  const text = holder.querySelector<HTMLTextAreaElement>('textarea');
  // Fits the box to the text already in it, but never below 48px: a scrollHeight of 130 gives
  // 130px, one of 20 gives 48px.
  if (text) text.style.height = `${Math.max(48, text.scrollHeight)}px`;
  composer.focus();
}

export async function deleteUserPost(postId: number | string): Promise<void> {
  if (!(await confirmDialog('Delete Post', 'You are about to delete this post.', 'Delete'))) return;
  let done = false;
  try {
    // An answer other than the done value counts as a failure, just like a rejected request.
    done = isDone(await wallApi.deleteUserPost({ postId }));
  } catch {
    done = false;
  }
  // The id may arrive as text, but the hook takes a number.
  if (done) hooks.deleted(Number(postId));
  else void alertDialog('This post could not be deleted. Please try again.');
}

/**
 * The position is what gets sent, counted from 1: "Nudity" goes as 1 and "Spam" as 5. Reordering
 * the list changes the number sent for a reason.
 */
const REASONS = ['Nudity', 'Violence', 'Harassment', 'False News', 'Spam'];
const THANKS_TITLE = 'Thanks for letting us know.';
const THANKS =
  "Your feedback helps our system learn when something is not right. We'll look into this issue seriously and try our best to not show you such content in the near future.";

/** The open report dialog's send, for its "Send" button. */
let reportSend: () => Promise<void> = async () => undefined;

/** Opens the report dialog once the post has been read. */
export async function reportPost(postId: number | string): Promise<void> {
  const post = await readPost(postId);
  if (!post) return notOpened();
  const { dialog } = openDialog({ title: 'Report this post', body: html`<div class="report-holder"></div>`, footer: false, className: 'report-post-dialog' });
  const holder = dialog.querySelector<HTMLElement>('.report-holder')!;
  // draw() reads this object and nothing watches it, so each change needs a draw() after it.
  const state = { error: '', sending: false, thanked: false, failed: false };
  let errorTimer: ReturnType<typeof setTimeout> | undefined;
  const draw = () =>
    render(
      state.thanked
        ? html`<div class="report-thanks"><p><strong>${THANKS_TITLE}</strong></p><p>${THANKS}</p></div>`
        : html`<div class="report-form" id="reportPostForm">
            <input type="hidden" name="postId" value=${String(post.id)} />
            <p>We use your feedback to help us learn when something isn't right.</p>
            ${REASONS.map((label, i) => html`<label class="report-option"><input type="radio" name="report_option" value=${String(i + 1)} ?disabled=${state.sending} /> ${label}</label>`)}
            <div class="field-error" ?hidden=${!state.error} role="alert">${state.error}</div>
            ${state.failed ? html`<div class="field-error" role="alert">Your report could not be sent. You may have reported this post already.</div>` : nothing}
            <button type="button" class="btn btn-primary report-send" ?disabled=${state.sending} @click=${() => void savePostReport()}>${state.sending ? 'Sending...' : 'Send'}</button>
          </div>`,
      holder,
    );
  // Set anew for each opened report, so it closes over this dialog's post, holder and state.
  reportSend = async () => {
    // The choice lives in the radio buttons, not in state; redrawing the form keeps those elements
    // and so keeps the choice.
    const chosen = holder.querySelector<HTMLInputElement>('input[name="report_option"]:checked');
    if (!chosen) {
      // Without this, the timer of an earlier empty send could wipe the new message before its two
      // seconds are up.
      clearTimeout(errorTimer);
      state.error = 'Please select atleast one option.';
      draw();
      errorTimer = setTimeout(() => {
        state.error = '';
        draw();
      }, 2000);
      return;
    }
    // Drawn before the request so that the options and the button are disabled while it runs,
    // which stops a second send.
    state.sending = true;
    state.failed = false;
    draw();
    let done = false;
    try {
      done = isDone(await wallApi.savePostReport({ postId: post.id, report_option: chosen.value }, { multipart: true }));
    } catch {
      done = false;
    }
    // Success replaces the form with the thanks; failure brings back the enabled form with its
    // error, ready for another try.
    state.sending = false;
    state.thanked = done;
    state.failed = !done;
    draw();
  };
  draw();
}

/** The report dialog's "Send". */
export function savePostReport(): Promise<void> {
  // Before a report has been opened, this resolves at once and sends nothing.
  return reportSend();
}
