/*
 * Runs the article composer: a form with picture, headline, rich text and tags, beside a tab with
 * the member's own articles. Everything shown is drawn from one module-level state object, and
 * handlers change it and call draw(). The editor and the cropper live outside that state, and
 * save() copies their content into hidden form fields just before sending. buildBlogPageContent
 * starts a fresh composer and raises a build number; work that was waiting compares its own number
 * with it and gives up when it has been overtaken.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Screen } from '../shell/kept.js';
import { createRichEditor, type RichEditor } from '../shell/rich-editor.js';
import { alertDialog } from '../shell/dialog.js';
import type { FrameCropper } from '../profile/cropper.js';
import { editedArticle, saveArticle, uploadBodyPicture } from './blog-api.js';
import { blogPictures } from './blog-card.js';
import { blogTabs, panel } from './blog-tabs.js';
import { articleToolbar } from './body-toolbar.js';
import { createMyArticles, takePendingEdit } from './my-articles.js';
import './blog.css';

type Tab = 'new' | 'mine';
/**
 * 1 publishes and 2 keeps a draft; the number itself is sent as blog_type.
 */
type Kind = 1 | 2;

const LABELS: Record<Kind, [idle: string, busy: string, done: string]> = {
  1: ['Publish', 'Publishing...', 'Your post has been published.'],
  2: ['Save as Draft', 'Saving...', 'Your post has been saved as draft.'],
};
/** How long a save may go unanswered before its button is given back. */
export const SAVE_WAIT_MS = 30_000;
const EXPORT_WIDTH = 1000;

/**
 * Shared by all functions here and reset as a whole by buildBlogPageContent. A change shows only
 * after draw().
 */
const state = {
  holder: null as HTMLElement | null,
  tab: 'new' as Tab,
  busy: null as Kind | null,
  done: null as Kind | null,
  message: '',
  /** Edit mode: the article's id and its stored picture, until the composer is built again. */
  blogId: 0 as number | string,
  storedPicture: '',
  picture: 'none' as 'none' | 'loading' | 'cropped' | 'stored',
  headline: '',
  tags: [] as string[],
  tagText: '',
};
/**
 * Kept as a promise because the editor is still loading when the form first appears; save() and
 * editmypost() wait for it.
 */
let editor: Promise<RichEditor> | null = null;
let cropper: FrameCropper | null = null;
let mine = createMyArticles({ fallback: false, redraw: draw, onEdit: (id) => void editmypost(id, true) });
/**
 * Copied before an await and compared after it. If a picture is opened in build 3 and the composer
 * is built again, the result meets build 4 and is thrown away.
 */
let build = 0;

function draw(): void {
  // A late answer may arrive when the screen has already left the document; nothing is drawn then.
  if (state.holder?.isConnected) render(view(), state.holder);
}

export function addBlogsPageInitalize({ holder }: Screen): void {
  holder.classList.add('blog-screen-holder');
  // Must come before the pending edit is opened, since it clears the very fields that editmypost
  // fills.
  buildBlogPageContent(holder);
  const pending = takePendingEdit();
  if (pending !== null) void editmypost(pending, false);
}

/**
 * The holder must already be in the document: draw() renders nothing otherwise, and the editor's
 * area is looked up right after it.
 */
export function buildBlogPageContent(holder: HTMLElement): void {
  build++;
  cropper?.destroy();
  cropper = null;
  Object.assign(state, { holder, tab: 'new', busy: null, done: null, message: '', blogId: 0, storedPicture: '', picture: 'none', headline: '', tags: [], tagText: '' });
  mine = createMyArticles({ fallback: false, redraw: draw, onEdit: (id) => void editmypost(id, true) });
  draw();
  // Needs the draw above, which creates the .blog-editor element.
  editor = setUpEditor(holder.querySelector<HTMLElement>('.blog-editor')!);
  void mine.load();
}

// ---- the rich-text editor: its code comes with the composer's first use only ----

function setUpEditor(area: HTMLElement): Promise<RichEditor> {
  return createRichEditor(area, {
    ...articleToolbar,
    pictures: { from: blogPictures(), store: uploadBodyPicture, failed: () => say('The picture could not be added. Please try another one.') },
  });
}

// ---- the article picture ----

async function onPictureChosen(e: Event): Promise<void> {
  // Read before the first await, because currentTarget is cleared once the event has been handled.
  const input = e.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  if (!file) return;
  if (typeof FileReader === 'undefined') {
    void alertDialog("the browser doesn't support the FileReader Object.");
    return;
  }
  const mine_ = build;
  cropper?.destroy();
  cropper = null;
  // Drawn before the cropper is made, so that its area is already unhidden when the picture is put
  // in.
  state.picture = 'loading';
  draw();
  try {
    // The cropper's code is loaded when a picture is chosen, not with the composer.
    const { frameCropper } = await import('../profile/cropper.js');
    const area = state.holder!.querySelector<HTMLElement>('.blog-crop-area')!;
    const made = await frameCropper(area, file, { width: '100%', height: '100%' });
    // The composer was rebuilt meanwhile, so this cropper belongs to no screen and is destroyed
    // instead of kept.
    if (mine_ !== build) return made.destroy();
    cropper = made;
    state.picture = 'cropped';
  } catch {
    // An article being edited falls back to the picture it already had.
    state.picture = state.storedPicture ? 'stored' : 'none';
    say('This picture could not be opened. Please try another one.');
  }
  draw();
}

/** Empties the area; an edited article keeps its stored picture all the same. */
function removePicture(): void {
  cropper?.destroy();
  cropper = null;
  state.picture = 'none';
  const file = state.holder?.querySelector<HTMLInputElement>('.blog-picture-file');
  // Without this, choosing the same file again would raise no change event.
  if (file) file.value = '';
  draw();
}

async function pictureData(): Promise<string> {
  // Empty when no new picture was cropped, also while an edited article shows its stored one.
  if (!cropper) return '';
  const canvas = await cropper.toCanvas(EXPORT_WIDTH);
  return canvas.toDataURL('image/jpeg', 0.85);
}

// ---- tags ----

function addTag(text: string): void {
  // Takes several tags at once and drops blanks and repeats, ignoring case: "Art, art,,Music" adds
  // Art and Music. The spelling that came first stays.
  for (const raw of text.split(',')) {
    const tag = raw.trim();
    if (tag && !state.tags.some((t) => t.toLowerCase() === tag.toLowerCase())) state.tags = [...state.tags, tag];
  }
  state.tagText = '';
  draw();
}

function onTagKey(e: KeyboardEvent): void {
  const field = e.currentTarget as HTMLInputElement;
  if (e.key === 'Enter' || e.key === ',') {
    // Keeps the comma itself out of the field that addTag empties.
    e.preventDefault();
    addTag(field.value);
  } else if (e.key === 'Backspace' && !field.value && state.tags.length) {
    state.tags = state.tags.slice(0, -1);
    draw();
  }
}

// ---- saving ----

const NO_HEADLINE = 'Please write a headline before you publish.';

function onHeadline(e: Event): void {
  state.headline = (e.currentTarget as HTMLInputElement).value;
  // the word on a missing headline holds only while it is missing
  if (state.message === NO_HEADLINE && state.headline.trim()) say('');
}

function say(message: string): void {
  state.message = message;
  draw();
}

export async function save(kind: Kind): Promise<void> {
  const form = state.holder?.querySelector<HTMLFormElement>('#new-blog');
  // A second click while the same kind of save is running does nothing.
  if (!form || state.busy === kind) return;
  // A tag typed but not yet confirmed is added first. addTag redraws, which puts it into the
  // hidden meta field before the form is sent.
  if (state.tagText.trim()) addTag(state.tagText);
  // Only publishing needs a headline; a draft may go without.
  if (kind === 1 && !state.headline.trim()) {
    say(NO_HEADLINE);
    form.querySelector<HTMLInputElement>('[name=headline]')?.focus();
    return;
  }
  const mine_ = build;
  state.busy = kind;
  state.done = null;
  state.message = '';
  draw();
  const field = (name: string) => form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  try {
    // Waits for an editor that is still loading. If it failed to load, or the picture cannot be
    // exported, the catch below gives the button back and nothing is sent.
    const body = await editor;
    field('description').value = body?.markup() ?? '';
    field('image-data').value = await pictureData();
    field('blog_type').value = String(kind);
  } catch {
    state.busy = null;
    say('Your article could not be saved. Please try again.');
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves to a word of its own, so that no answer in time can be told from an answer of
  // failure.
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), SAVE_WAIT_MS)));
  // A failed request becomes false, like a refusal, so this promise never rejects and can be
  // awaited a second time after the wait has run out.
  const sent = saveArticle(form).catch(() => false);
  const first = await Promise.race([sent, late]);
  clearTimeout(timer);
  // The composer was rebuilt while the save was out, so its result must not touch the new form.
  if (mine_ !== build) return;
  if (first === 'late') {
    state.busy = null;
    say('No answer came. Your article is kept here: please try again.');
    // an answer that still comes, and says done, ends the save as usual
    if ((await sent) && mine_ === build) saved(kind);
    return;
  }
  state.busy = null;
  if (first) saved(kind);
  else say('Your article could not be saved. Please try again.');
}

function saved(kind: Kind): void {
  // While done is set, saveButton keeps both buttons disabled, so the article cannot be sent twice
  // before the list opens.
  state.done = kind;
  state.message = '';
  draw();
  const mine_ = build;
  // the message stays a moment before the list is shown
  setTimeout(() => {
    // A member who has gone elsewhere or started a new article within that second is not pulled to
    // the list.
    if (mine_ === build && state.holder?.isConnected) location.hash = '#page=blog';
  }, 1000);
}

// ---- editing an own article ----

export async function editmypost(blogId: number | string, inPlace: boolean): Promise<void> {
  const mine_ = build;
  if (!inPlace) state.tab = 'new';
  state.tags = [];
  state.message = '';
  draw();
  let article = null;
  try {
    article = await editedArticle(blogId);
  } catch {
    article = null;
  }
  if (mine_ !== build) return;
  // A failed request and an empty answer end in the same message.
  if (!article) {
    say('This article could not be opened for editing.');
    return;
  }
  cropper?.destroy();
  cropper = null;
  state.blogId = article.blog_id;
  state.headline = article.title;
  // The file name is encoded because it becomes part of an address; '' means the article has no
  // picture.
  state.storedPicture = article.img_path ? blogPictures() + encodeURIComponent(article.img_path) : '';
  state.picture = state.storedPicture ? 'stored' : 'none';
  // Blank entries are dropped: "art, ,music" gives art and music, and a missing value gives no
  // tags.
  state.tags = String(article.meta_tag ?? '').split(',').map((t) => t.trim()).filter(Boolean);
  draw();
  // The other fields are already on screen while the editor may still be loading. The build is
  // compared once more after this wait, so old text cannot land in a new composer.
  const body = await editor?.catch(() => null);
  if (body && mine_ === build) body.setMarkup(article.description);
}

// ---- the view ----

const cross = html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path fill="currentColor" d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"/></svg>`;

/**
 * The crop area and the file prompt are hidden rather than left out, because onPictureChosen and
 * removePicture look them up and the cropper works inside the area. A stored picture that fails to
 * load turns the state to 'none', which brings the prompt back.
 */
function pictureArea(): TemplateResult {
  const p = state.picture;
  return html`<div class="blog-picture-area">
    <div class="blog-crop-area" ?hidden=${p !== 'cropped' && p !== 'loading'}></div>
    ${p === 'stored' ? html`<img class="blog-stored-picture" src=${state.storedPicture} alt="" @error=${() => ((state.picture = 'none'), draw())} />` : nothing}
    <label class="blog-picture-prompt" ?hidden=${p !== 'none'}>
      <input class="blog-picture-file" type="file" accept="image/*" @change=${onPictureChosen} />
      <span class="blog-prompt-title">Add an image</span>
      <span class="blog-prompt-line">Image that are at least 700 X 400 pixels look best.</span>
    </label>
    ${p === 'cropped' || p === 'stored'
      ? html`<button type="button" class="blog-picture-remove" aria-label="Remove the picture" @click=${removePicture}>${cross}</button>`
      : nothing}
  </div>`;
}

function saveButton(kind: Kind): TemplateResult {
  const [idle, busy] = LABELS[kind];
  return html`<button type="button" class="btn ${kind === 1 ? 'btn-primary' : 'btn-light'} blog-save-${kind}" ?disabled=${state.busy === kind || state.done !== null} @click=${() => void save(kind)}>
    ${state.busy === kind ? busy : idle}
  </button>`;
}

function formView(): TemplateResult {
  // An id of 0 stands for a new article; any other is sent as blogid with posttype 1.
  const editing = !!state.blogId;
  // The browser's own submit is stopped, since sending goes through save(). The .blog-editor
  // element has no bindings inside, so redraws leave the editor's content alone. The tag field
  // needs live(): typing changes tagText without a draw, so lit-html could take '' as unchanged
  // and leave the old text standing.
  return html`<form id="new-blog" name="new-blog" class="blog-form" @submit=${(e: Event) => e.preventDefault()}>
    ${pictureArea()}
    <input type="hidden" name="image-data" value="" />
    <input class="blog-headline" name="headline" placeholder="Write Headline" aria-label="Headline" maxlength="300" .value=${state.headline}
      @input=${onHeadline} />
    <div class="blog-editor-panel">
      <div class="blog-editor-title">Description</div>
      <div class="blog-editor"></div>
    </div>
    <input type="hidden" name="description" value="" />
    <div class="blog-tag-input" @click=${(e: Event) => (e.currentTarget as HTMLElement).querySelector('input')?.focus()}>
      ${state.tags.map(
        (t) => html`<span class="blog-chip">${t}<button type="button" class="blog-chip-x" aria-label=${'Remove ' + t} @click=${() => ((state.tags = state.tags.filter((x) => x !== t)), draw())}>×</button></span>`,
      )}
      <input class="blog-tag-field" placeholder="Tags" aria-label="Tags" .value=${live(state.tagText)} @keydown=${onTagKey}
        @input=${(e: Event) => (state.tagText = (e.currentTarget as HTMLInputElement).value)} @blur=${() => state.tagText.trim() && addTag(state.tagText)} />
    </div>
    <input type="hidden" name="meta" .value=${state.tags.join(',')} />
    <input type="hidden" name="posttype" .value=${editing ? '1' : '0'} />
    <input type="hidden" name="blogid" .value=${String(state.blogId || 0)} />
    <input type="hidden" name="blog_type" value="1" />
    <div class="blog-save-row">${saveButton(1)} ${saveButton(2)}</div>
    <p class="blog-message blog-done" role="status" ?hidden=${state.done !== 1}>${LABELS[1][2]}</p>
    <p class="blog-message blog-done" role="status" ?hidden=${state.done !== 2}>${LABELS[2][2]}</p>
    ${state.message ? html`<p class="blog-message blog-error" role="alert">${state.message}</p>` : nothing}
  </form>`;
}

function view(): TemplateResult {
  // The content of both tabs is built on each draw, whichever is open. Changing tabs sets only
  // state.tab, so a headline and tags already entered stay.
  return html`<section class="screen blog-screen blog-composer">
    <h1 class="sr-only">Write an article</h1>
    ${blogTabs<Tab>([['new', 'New Blogs'], ['mine', 'My Articles']], state.tab, (t) => ((state.tab = t), draw()), html`<a class="btn btn-light blog-publish-btn" href="#page=blog">All Blogs</a>`)}
    ${panel(state.tab === 'new', formView())}
    ${panel(state.tab === 'mine', mine.view(), 'blog-mine')}
  </section>`;
}
