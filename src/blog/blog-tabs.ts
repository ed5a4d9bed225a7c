import { html, type TemplateResult } from 'lit-html';

/** The blog screens' tab bar with the "Publish a Article" button (or another action) at its end. */
export function blogTabs<T extends string>(tabs: [T, string][], open: T, pick: (tab: T) => void, action: TemplateResult): TemplateResult {
  return html`<div class="blog-tabs">
    <div role="tablist" class="blog-tablist">
      ${tabs.map(
        ([key, label]) =>
          html`<button type="button" role="tab" class="blog-tab ${key === open ? 'active' : ''}" aria-selected=${key === open ? 'true' : 'false'} @click=${() => pick(key)}>${label}</button>`,
      )}
    </div>
    ${action}
  </div>`;
}

export const publishButton = html`<a class="btn btn-primary blog-publish-btn" href="#page=addPost">Publish a Article</a>`;

/** A tab's panel; shown again it fades in. */
export const panel = (shown: boolean, content: TemplateResult, cls = '') => html`<div role="tabpanel" class="blog-pane ${cls}" ?hidden=${!shown}>${content}</div>`;
