import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { isDone } from '../shell/tasks.js';
import { alertDialog } from '../shell/dialog.js';
import type { WallPost } from './post-types.js';

/**
 * Editing a post's text inside its own card, as the group and page walls do: the box opens
 * on the text the service gives back, keeps what was typed when a save is refused, and
 * asks the wall to reload once a save is done.
 */

export interface EditState {
  open: boolean;
  text: string;
  saving: boolean;
  note: string;
}

export interface EditedWall<P extends WallPost> {
  /** Whether the wall these edits belong to is still the one shown. */
  live: () => boolean;
  card: (postId: number) => { post: P; card: HTMLElement } | undefined;
  redraw: (postId: number) => void;
  /** Whether the typed text may be saved over the post. */
  savable: (post: P, state: EditState) => boolean;
}

export interface EditBoxOptions {
  /** The attribute naming the post's group or page on Done Editing, which the save reads back. */
  owner: readonly [name: string, value: string];
  cancel: () => void;
  save: (button: HTMLElement) => void;
}

const withoutBreaks = (text: string) => String(text ?? '').replace(/<br\s*\/?>/gi, '\n');

function grow(box: HTMLTextAreaElement): void {
  if (box.scrollHeight > 48) {
    box.style.height = 'auto';
    box.style.height = `${box.scrollHeight}px`;
  }
}

export class PostEdits<P extends WallPost> {
  private readonly states = new Map<number, EditState>();

  constructor(private readonly wall: EditedWall<P>) {}

  isOpen(postId: number): boolean {
    return !!this.states.get(postId)?.open;
  }

  forget(postId: number): void {
    this.states.delete(postId);
  }

  clear(): void {
    this.states.clear();
  }

  async open(postId: number, load: () => Promise<P | '' | 0>): Promise<void> {
    let answer: P | '' | 0;
    try {
      answer = await load();
    } catch {
      return;
    }
    if (!this.wall.live() || !answer || typeof answer !== 'object') return;
    const entry = this.wall.card(postId);
    if (!entry || Number(entry.post.post_type) !== 0) return; // only a plain post has a text to edit
    this.states.set(postId, { open: true, text: withoutBreaks(answer.post_text), saving: false, note: '' });
    this.wall.redraw(postId);
    entry.card.querySelector<HTMLTextAreaElement>('.edit-post-box')?.focus();
  }

  cancel(postId: number): void {
    const state = this.states.get(postId);
    if (!state) return;
    state.open = false;
    this.wall.redraw(postId);
  }

  async save(postId: number, send: (text: string) => Promise<unknown>, saved: () => void): Promise<void> {
    const entry = this.wall.card(postId);
    const state = this.states.get(postId);
    if (!entry || !state || state.saving || !this.wall.savable(entry.post, state)) return;
    state.saving = true;
    state.note = '';
    this.wall.redraw(postId);
    let answer: unknown = null;
    try {
      answer = await send(state.text);
    } catch {
      answer = null;
    }
    if (!this.wall.live()) return;
    if (isDone(answer)) {
      saved();
      return;
    }
    state.saving = false;
    state.note = 'Your changes were not saved. Please try again.';
    this.wall.redraw(postId);
  }

  /** The card's hidden edit box, shown while the post is being edited. */
  box(post: P, options: EditBoxOptions): TemplateResult | typeof nothing {
    if (Number(post.post_type) !== 0) return nothing;
    const state = this.states.get(post.id);
    if (!state) return html`<div class="edit-post-holder" hidden></div>`;
    const typed = (e: Event) => {
      const box = e.currentTarget as HTMLTextAreaElement;
      const before = this.wall.savable(post, state);
      state.text = box.value;
      grow(box);
      if (before !== this.wall.savable(post, state)) this.wall.redraw(post.id);
    };
    const [ownerName, ownerValue] = options.owner;
    return html`<div class="edit-post-holder" ?hidden=${!state.open}>
      <textarea class="form-control edit-post-box" aria-label="Edit post" .value=${state.text} @input=${typed}></textarea>
      <div class="edit-post-controls">
        <button type="button" class="btn btn-light" @click=${options.cancel}>Cancel</button>
        <button type="button" class="btn btn-primary done-editing" post_id=${String(post.id)}
          ${ref((el) => el?.setAttribute(ownerName, ownerValue))}
          ?disabled=${state.saving || !this.wall.savable(post, state)} @click=${(e: Event) => options.save(e.currentTarget as HTMLElement)}>Done Editing</button>
      </div>
      ${state.note ? html`<p class="field-error" role="alert">${state.note}</p>` : nothing}
    </div>`;
  }
}

/** A delete sent from a card's menu: the card goes once the service says done, else a message. */
export async function removeWhenDone(send: () => Promise<unknown>, live: () => boolean, remove: () => void, failure: string): Promise<void> {
  let answer: unknown = null;
  try {
    answer = await send();
  } catch {
    answer = null;
  }
  if (!live()) return;
  if (isDone(answer)) remove();
  else void alertDialog(failure);
}
