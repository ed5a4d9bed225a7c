/*
 * Draws the terms screen: a heading for screen readers and an empty card, which `termsContent`
 * then fills.
 */
import { html, render } from 'lit-html';
import { GARecored } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { termsContent } from './terms-content.js';

export function termsPageInitalize({ holder }: Screen): void {
  GARecored('Terms');
  holder.classList.add('screen');
  render(html`<h1 class="sr-only">Terms of Service</h1><div class="terms card"></div>`, holder);
  // Must follow the render above, because `termsContent` searches the document for the card and
  // does nothing when it isn't there.
  termsContent();
}
