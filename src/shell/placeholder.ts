import { html, render } from 'lit-html';
import type { Screen } from './kept.js';
import { GARecored } from './common.js';

/** A screen that so far shows only its title. */
export function placeholderScreen(screen: Screen, title: string, opts: { analytics?: string } = {}): void {
  if (opts.analytics) GARecored(opts.analytics);
  if (screen.firstVisit) render(html`<section class="screen placeholder-screen"><h1 class="screen-title">${title}</h1></section>`, screen.holder);
}
