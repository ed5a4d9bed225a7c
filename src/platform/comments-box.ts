import { html, render } from 'lit-html';

/**
 * The comments box of a shared item, bound to the item's address and showing that many
 * posts. A phone build fills it from the social network's own script; the web build loads
 * no outside script and leaves the holder empty, labelled for what it stands for.
 */
export function placeCommentsBox(holder: HTMLElement, address: string, posts: number): void {
  render(
    html`<div class="fb-comments comments-box" role="region" aria-label="Comments" data-href=${address} data-numposts=${String(posts)} data-mobile="true"></div>`,
    holder,
  );
}
