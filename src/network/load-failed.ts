import { html, type TemplateResult } from 'lit-html';
import './load-failed.css';

/** What a list shows when its load failed, so that the member can ask again. */
export function loadFailed(retry: () => void, text = 'Could not load. Please check your connection.'): TemplateResult {
  return html`<div class="load-failed" role="alert">
    <p>${text}</p>
    <button type="button" class="btn btn-light" @click=${retry}>Try again</button>
  </div>`;
}
