import { html, render } from 'lit-html';
import { GARecored } from '../shell/common.js';
import { newScreen } from '../shell/kept.js';
import { termsContent } from './terms-content.js';

export function termsPageInitalize(): void {
  GARecored('Terms');
  const screen = newScreen('screen screen-terms');
  render(html`<h1 class="screen-title">Terms of Service</h1><div class="terms card"></div>`, screen);
  termsContent();
}
