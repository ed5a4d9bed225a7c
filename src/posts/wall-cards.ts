import { render } from 'lit-html';
import { buildPostCard, postCardTemplate } from './post-card.js';
import type { CardOptions, WallPost } from './post-types.js';
import { PostEdits, type EditState } from './wall-edits.js';

/**
 * The cards a group or page wall shows, one list item each, with their in-place edits: a
 * card is redrawn from its post whenever its edit box or the viewer's menu changes.
 */
export class WallCards<P extends WallPost> {
  private readonly shown = new Map<number, { post: P; card: HTMLElement }>();
  readonly edits: PostEdits<P>;

  constructor(
    private readonly options: () => CardOptions<P>,
    wall: { live: () => boolean; savable: (post: P, state: EditState) => boolean },
  ) {
    this.edits = new PostEdits<P>({
      live: wall.live,
      card: (postId) => this.shown.get(postId),
      redraw: (postId) => this.redraw(postId),
      savable: wall.savable,
    });
  }

  get size(): number {
    return this.shown.size;
  }

  has(postId: number): boolean {
    return this.shown.has(postId);
  }

  ids(): number[] {
    return [...this.shown.keys()];
  }

  /** A new card in its own list item, at the top of the list or after the others. */
  add(holder: HTMLElement, post: P, itemClass: string, atTop: boolean): void {
    const item = document.createElement('li');
    item.className = itemClass;
    const card = buildPostCard(post, this.options());
    item.append(card);
    this.shown.set(post.id, { post, card });
    if (atTop) holder.prepend(item);
    else holder.append(item);
  }

  redraw(postId: number): void {
    const entry = this.shown.get(postId);
    if (!entry) return;
    entry.card.classList.toggle('is-editing', this.edits.isOpen(postId));
    render(postCardTemplate(entry.post, this.options()), entry.card);
  }

  /** Answers whether the card was shown. */
  remove(postId: number): boolean {
    const entry = this.shown.get(postId);
    if (!entry) return false;
    entry.card.closest('li')?.remove();
    this.shown.delete(postId);
    this.edits.forget(postId);
    return true;
  }

  clear(): void {
    this.shown.clear();
    this.edits.clear();
  }
}

export function noPostLine(): HTMLElement {
  const item = document.createElement('li');
  item.className = 'no-post card';
  item.textContent = 'No Post';
  return item;
}
