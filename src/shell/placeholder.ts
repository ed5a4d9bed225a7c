import { html, render } from 'lit-html';
import { appObj } from './app.js';
import { keptHolder, newScreen } from './kept.js';
import { GARecored } from './common.js';

/** A screen that so far shows only its title; kept screens keep their holder. */
export function placeholderScreen(title: string, opts: { kept?: boolean; analytics?: string } = {}): void {
  if (opts.analytics) GARecored(opts.analytics);
  const view = html`<section class="screen placeholder-screen"><h1 class="screen-title">${title}</h1></section>`;
  if (opts.kept) {
    const { holder, firstVisit } = keptHolder(appObj.pageName);
    if (firstVisit) render(view, holder);
    return;
  }
  render(view, newScreen(`screen-${appObj.pageName}`));
}
