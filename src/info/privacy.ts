/*
 * Draws the privacy screen's hidden heading and empty card into the holder, then calls
 * `privacyContent` and passes 'Privacy' to `GARecored`.
 */
import { html, render } from 'lit-html';
import { GARecored } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { privacyContent } from './privacy-content.js';

function privacyPageContent(holder: HTMLElement): void {
  holder.classList.add('screen');
  render(html`<h1 class="sr-only">Privacy Policy</h1><div class="privacy terms card"></div>`, holder);
}

export function privacyPageInitalize({ holder }: Screen): void {
  privacyPageContent(holder);
  privacyContent();
  GARecored('Privacy');
}
