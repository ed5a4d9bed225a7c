/*
 * Builds a post form inside a given element and carries it from typing to a stored post. One
 * closure holds the `state` object; event handlers change it and `draw` renders the form from it
 * with lit-html. A paste can start a preview request, whose answer comes back into the same state.
 * `send` locks the form and gathers text, new pictures, deletions and a finished preview into one
 * call. A stored answer empties the composer before `onStored` runs, while a refusal keeps the
 * state for another try.
 */
import { html, nothing, render } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { appObj } from '../shell/app.js';
import { call, isDone, type Fields } from '../shell/tasks.js';
import type { TaskContract } from '../../contract/task.js';
import { safeHttpUrl } from '../platform/browser.js';
import type { LinkPreview } from './post-types.js';
import { sizeTest } from './link-card.js';
import { readOrientation, ORIENTATION_TURN } from './orientation.js';
import { cameraIcon } from './icons.js';
import './composer.css';
import { PICTURE_FOLDERS, picturesAddress } from './picture-folders.js';
import * as wallApi from '../wall/wall-api.js';

/**
 * The write-a-post composer: text, up to a hundred pictures sent with the text in one
 * multipart request, and a link preview made when an address is pasted. The wall, the edit
 * dialog and the group and page walls each make one with their own task and fields.
 */
export interface ComposerOptions {
  /** The task that stores the post: myPostSave, myPostUpdate, myGroupsPostSave, myPagesPostSave. */
  task: TaskContract;
  /**
   * The value `myPostForm` also gives the text area the id `postText`; with other values it has no
   * id.
   */
  formId?: string;
  placeholder?: string;
  submitLabel?: string;
  /** Further fields of the form, read at each send. */
  fields?: () => Fields;
  /** Make a link preview when an address is pasted. */
  preview?: boolean;
  /** Turn new thumbnails by the photo's orientation tag. */
  turnByOrientation?: boolean;
  /** Pictures already stored with the post (the edit dialog): removing one sends it in deletedImgs[]. */
  stored?: { files: string[]; folder: string };
  /**
   * The starting text only; `reset` empties the field and does not bring this back.
   */
  text?: string;
  /** The member picture holder that getUserProfileImage fills. */
  avatar?: boolean;
  /**
   * Has no effect when `avatar` is false; when absent, an empty holder is drawn in its place.
   */
  avatarSrc?: string;
  /** The text of the message when the service did not take the post. */
  failedText?: string;
  /** Called after the service stored the post; the composer is empty again. */
  onStored: () => void;
}

/**
 * Stored and newly added pictures count together towards this limit.
 */
export const MAX_PICTURES = 100;
/**
 * Compared with the string's `length`, so a character outside the basic Unicode plane, such as
 * many emoji, counts as two.
 */
export const MAX_TEXT = 5000;
export const BLANK_POST = 'This post appears to be blank. Please write something or attach a photo to post.';
/** The address shape that makes a preview: optional scheme, a run of non-blanks, a dot, 2 to 4 word characters. */
export const ADDRESS_SHAPE = /\b(?:https?)?(?::\/\/)?\S*\.\w{2,4}\b/i;

interface NewPicture {
  file: File;
  /**
   * An object URL, which keeps the file's data reachable until it is revoked; `removeNew` and
   * `reset` do that.
   */
  url: string;
  /**
   * Clockwise degrees for the thumbnail's CSS rotation; the file that is sent is not altered.
   */
  turn: number;
  drawn: boolean;
}

export interface Composer {
  element: HTMLFormElement;
  reset(): void;
  metaTagRemove(): void;
  focus(): void;
  /** The fields and files a press of the button would send (for tests and the wall's bench). */
  readonly pictures: number;
}

export function createComposer(holder: HTMLElement, opts: ComposerOptions): Composer {
  // Changing a field here shows nothing until `draw` runs. `busy` disables the inputs and blocks a
  // second send, while `locked` hides the remove buttons on the thumbnails.
  const state = {
    text: opts.text ?? '',
    pictures: [] as NewPicture[],
    stored: [...(opts.stored?.files ?? [])],
    deleted: [] as string[],
    preview: null as LinkPreview | 'loading' | null,
    busy: false,
    locked: false,
    message: '' as string,
    fading: false,
  };
  let textArea: HTMLTextAreaElement | undefined;
  let fileInput: HTMLInputElement | undefined;
  let form: HTMLFormElement | undefined;
  // Number of the latest preview request. Pasting, removing the card and resetting raise it, so an
  // answer that holds an older number is dropped.
  let previewAsked = 0;
  let messageTimer: ReturnType<typeof setTimeout> | undefined;

  function say(message: string, fade: boolean): void {
    // Without this, the timer of an earlier fading message would clear the new one too soon. A
    // fading message stands for 2000 ms, fades for 800 ms and is gone after 2800 ms.
    clearTimeout(messageTimer);
    state.message = message;
    state.fading = false;
    draw();
    if (!fade) return;
    messageTimer = setTimeout(() => {
      state.fading = true;
      draw();
      messageTimer = setTimeout(() => {
        state.message = '';
        state.fading = false;
        draw();
      }, 800);
    }, 2000);
  }

  function grow(): void {
    if (!textArea) return;
    if (textArea.scrollHeight > 48) {
      // `scrollHeight` is never less than the visible height of the box, so the height is cut
      // first; otherwise the box could grow but not shrink after text is deleted.
      textArea.style.height = '30px';
      textArea.style.height = `${textArea.scrollHeight}px`;
    }
  }

  async function addFiles(list: FileList | null): Promise<void> {
    if (!list) return;
    // With 3 stored and 95 new pictures there is room for 2: choosing 5 shows the message and
    // takes the first 2.
    const room = MAX_PICTURES - state.stored.length - state.pictures.length;
    const files = [...list];
    if (files.length > room) say(`You can add up to ${MAX_PICTURES} pictures to a post.`, true);
    // A negative end would make `slice` count from the back of the list, so the room is held at
    // zero or more.
    for (const file of files.slice(0, Math.max(room, 0))) {
      const picture: NewPicture = { file, url: URL.createObjectURL(file), turn: 0, drawn: false };
      state.pictures.push(picture);
      // The thumbnail appears unturned at first and is turned when the tag has been read; an
      // orientation not in the table leaves it at 0.
      if (opts.turnByOrientation) void readOrientation(file).then((o) => {
        picture.turn = ORIENTATION_TURN[o] ?? 0;
        draw();
      });
    }
    // Browsers fire no `change` event when the same file is chosen again, so the input is emptied
    // after each choice.
    if (fileInput) fileInput.value = '';
    draw();
  }

  function removeNew(picture: NewPicture): void {
    URL.revokeObjectURL(picture.url);
    state.pictures = state.pictures.filter((p) => p !== picture);
    draw();
  }

  function removeStored(file: string): void {
    state.stored = state.stored.filter((f) => f !== file);
    // The name stays listed after a refused send, so the next try asks for the same deletion.
    state.deleted.push(file);
    draw();
  }

  function metaTagRemove(): void {
    // Also makes a preview answer still on its way count as outdated, so the card cannot come back
    // after removal.
    previewAsked++;
    state.preview = null;
    draw();
  }

  function onPaste(event: ClipboardEvent): void {
    const pasted = event.clipboardData?.getData('text/plain') ?? '';
    // The text is inserted below as plain text; letting the browser paste as well would insert it
    // twice.
    event.preventDefault();
    if (textArea) {
      textArea.setRangeText(pasted, textArea.selectionStart, textArea.selectionEnd, 'end');
      // `setRangeText` fires no `input` event, so the state is updated by hand. Otherwise the next
      // draw could put the old text back.
      state.text = textArea.value;
      grow();
    }
    if (!opts.preview) return;
    metaTagRemove();
    if (!ADDRESS_SHAPE.test(pasted)) return;
    // only the latest paste's answer may fill the holder
    const asked = ++previewAsked;
    state.preview = 'loading';
    draw();
    wallApi.getMetaTag({ Url: pasted }).then(
      (answer) => {
        if (asked !== previewAsked) return;
        // An answer lacking `fields` or a title leaves no card, the same result as a failed
        // request.
        state.preview = answer && answer.fields && answer.title ? answer : null;
        draw();
      },
      () => {
        if (asked !== previewAsked) return;
        state.preview = null;
        draw();
      },
    );
  }

  function reset(): void {
    for (const p of state.pictures) URL.revokeObjectURL(p.url);
    state.text = '';
    state.pictures = [];
    state.deleted = [];
    state.preview = null;
    state.busy = false;
    state.locked = false;
    previewAsked++;
    form?.reset();
    if (textArea) {
      // lit-html writes `.value` only when it differs from the last value it rendered, and typing
      // changes the state without a draw, so the field is also cleared directly.
      textArea.value = '';
      textArea.style.height = '';
    }
    draw();
  }

  async function send(event: Event): Promise<void> {
    // Comes before every return, since the browser would otherwise submit the form itself and
    // leave the page.
    event.preventDefault();
    if (state.busy) return;
    // Read from the field itself, so text put there without an `input` event is sent too.
    state.text = textArea?.value ?? state.text;
    // Stored pictures count, so an edited post may have no text as long as one picture remains.
    const thumbnails = state.pictures.length + state.stored.length;
    if (!thumbnails && !state.text.trim()) return say(BLANK_POST, true);
    if (state.text.length > MAX_TEXT) return say(`This post is too long. Please keep it to ${MAX_TEXT} characters.`, false);
    state.locked = true;
    state.busy = true;
    say('', false);
    // A preview still loading is left out; sending does not wait for it.
    const preview = state.preview && state.preview !== 'loading' ? state.preview : null;
    // `post_text` and `length` come last and win over further fields of the same name. `length`
    // counts new pictures only: 2 stored and 1 new give 1.
    const fields: Fields = { ...(opts.fields?.() ?? {}), post_text: state.text, length: state.pictures.length };
    if (preview) {
      fields.meta_tag_title = preview.title;
      fields.meta_tag_link = preview.url;
      if (preview.image) fields.meta_tag_img = preview.image;
      if (preview.description) fields.meta_tag_desc = preview.description;
    }
    if (state.deleted.length) fields.deletedImgs = [...state.deleted];
    // Parts are named by position from `image0`, and a file without a name is sent as `picture0`,
    // `picture1` and so on.
    const files = state.pictures.map((p, i) => ({ name: `image${i}`, file: p.file, filename: p.file.name || `picture${i}` }));
    draw();
    let stored = false;
    try {
      stored = isDone(await call(opts.task, fields as never, { multipart: true, files }));
    } catch {
      // A rejected call is handled like a refusing answer, so the member gets the same message for
      // both.
      stored = false;
    }
    if (stored) {
      // Comes before the callback, so that `onStored` finds the composer empty and ready for
      // another send.
      reset();
      opts.onStored();
      return;
    }
    // the member gets the composer back with everything still in it
    state.busy = false;
    state.locked = false;
    say(opts.failedText ?? 'Your post could not be posted. Please try again.', false);
  }

  function previewCard() {
    const p = state.preview;
    if (!p) return nothing;
    if (p === 'loading') return html`<div class="preview-loading">Loading...</div>`;
    // The preview's addresses come from the service's answer. When this gives null the title keeps
    // its text but has no `href`, and an image address that gives null draws no image.
    const url = safeHttpUrl(p.url);
    const image = p.image ? safeHttpUrl(p.image) : null;
    return html`<div class="preview-card">
      <button type="button" class="preview-remove" title="Remove" aria-label="Remove" @click=${metaTagRemove}>×</button>
      ${image ? html`<a href=${url ?? nothing} target="_blank" rel="noopener noreferrer"><img class="link-card-img" src=${image} alt="" @load=${sizeTest} /></a>` : nothing}
      <div class="link-card-text">
        <a class="link-card-title" href=${url ?? nothing} target="_blank" rel="noopener noreferrer">${p.title}</a>
        ${p.description ? html`<div class="link-card-desc">${p.description}</div>` : nothing}
      </div>
    </div>`;
  }

  // Renders into the same holder each time, so lit-html updates the existing elements rather than
  // rebuilding the form. The `ref` callbacks set `form`, `textArea` and `fileInput`, which have no
  // element before the first draw.
  function draw(): void {
    render(
      html`<form class="post-composer" id=${opts.formId ?? nothing} ${ref((el) => (form = el as HTMLFormElement))} @submit=${send} novalidate>
        <div class="composer-row">
          ${opts.avatar === false ? nothing : opts.avatarSrc
            ? html`<div class="composer-avatar"><img src=${opts.avatarSrc} width="40" alt="" /></div>`
            : html`<div class="composer-avatar user-post-img"></div>`}
          <textarea name="post_text" id=${opts.formId === 'myPostForm' ? 'postText' : nothing} class="composer-text" rows="2"
            placeholder=${opts.placeholder ?? "What's on your mind?"} .value=${state.text} ?disabled=${state.busy}
            ${ref((el) => (textArea = el as HTMLTextAreaElement | undefined))}
            @input=${(e: Event) => (state.text = (e.currentTarget as HTMLTextAreaElement).value)} @keyup=${grow} @paste=${onPaste}></textarea>
        </div>
        ${state.message ? html`<div class=${state.fading ? 'composer-message fading' : 'composer-message'} role="alert">${state.message}</div>` : nothing}
        <div class="preview-holder">${previewCard()}</div>
        <div class="thumbnails">
          ${state.stored.map((file) => html`<div class="thumbnail">
            <img src=${picturesAddress(opts.stored?.folder ?? PICTURE_FOLDERS.wallPost, file)} alt="" />
            ${state.locked ? nothing : html`<button type="button" class="thumbnail-remove" aria-label="Remove picture" @click=${() => removeStored(file)}>x</button>`}
          </div>`)}
          ${state.pictures.map((p) => html`<div class=${p.drawn ? 'thumbnail' : 'thumbnail is-loading'}>
            <img src=${p.url} alt="" style=${`transform: rotate(${p.turn}deg)`} class=${p.turn ? 'turned' : ''}
              @load=${() => { for (const q of state.pictures) q.drawn = true; draw(); }} />
            ${state.locked ? nothing : html`<button type="button" class="thumbnail-remove" aria-label="Remove picture" @click=${() => removeNew(p)}>x</button>`}
          </div>`)}
        </div>
        <div class="composer-foot">
          <label class="camera-control">${cameraIcon()}<span class="sr-only">Add pictures</span><input type="file" class="sr-only" multiple ?disabled=${state.busy}
            ${ref((el) => (fileInput = el as HTMLInputElement | undefined))} @change=${(e: Event) => void addFiles((e.currentTarget as HTMLInputElement).files)} /></label>
          <button type="submit" class="btn btn-primary composer-submit" ?disabled=${state.busy}>
            ${state.busy ? html`<img src=${`${appObj.siteUrl}assets/images/fb-loader.gif`} alt="Posting..." height="16" />` : opts.submitLabel ?? 'Post'}
          </button>
        </div>
      </form>`,
      holder,
    );
  }

  // Must run before the composer is returned, because `element` relies on `form` being set.
  draw();
  return {
    get element() {
      return form!;
    },
    // A getter, since the array is replaced on removal and reset. It counts new pictures and
    // leaves out stored ones.
    get pictures() {
      return state.pictures.length;
    },
    reset,
    metaTagRemove,
    focus: () => textArea?.focus(),
  };
}
