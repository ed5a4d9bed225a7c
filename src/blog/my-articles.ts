import { html, type TemplateResult } from 'lit-html';
import { alertDialog, confirmDialog } from '../shell/dialog.js';
import { loaderPicture } from '../shell/common.js';
import { icon } from '../shell/icons.js';
import { deleteArticle, myArticles, type BlogArticle } from './blog-api.js';
import { blogCard } from './blog-card.js';

type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; items: BlogArticle[] };

export interface MyArticlesOptions {
  /** A failing author picture shows the default member picture (the blog list's variant). */
  fallback: boolean;
  redraw: () => void;
  /** The composer fills itself in place; other screens hand the edit to the composer. */
  onEdit?: (blogId: number | string) => void;
}

let pendingEdit: number | string | null = null;

/** The article the composer is to open with, handed over once. */
export function takePendingEdit(): number | string | null {
  const id = pendingEdit;
  pendingEdit = null;
  return id;
}

export function editInComposer(blogId: number | string): void {
  pendingEdit = blogId;
  location.hash = '#page=addPost';
}

/** The member's own articles with Edit, Delete and Share, as each blog screen shows them in its tab. */
export function createMyArticles(opts: MyArticlesOptions) {
  let state: ListState = { kind: 'loading' };
  let asked = 0;

  async function load(): Promise<void> {
    const ticket = ++asked;
    try {
      const items = await myArticles();
      if (ticket === asked) state = { kind: 'ready', items };
    } catch {
      if (ticket === asked && state.kind !== 'ready') state = { kind: 'failed' };
    }
    opts.redraw();
  }

  async function remove(blogId: number | string): Promise<void> {
    if (!(await confirmDialog('Delete Article', 'You are about to delete this Article.', 'Delete'))) return;
    let done = false;
    try {
      done = await deleteArticle(blogId);
    } catch {
      done = false;
    }
    if (done) await load();
    else void alertDialog('The article could not be deleted. Please try again.');
  }

  const variant = { kind: 'mine' as const, fallback: opts.fallback, onEdit: opts.onEdit ?? editInComposer, onDelete: (id: number | string) => void remove(id) };

  function view(): TemplateResult {
    switch (state.kind) {
      case 'loading':
        return loaderPicture();
      case 'failed':
        return html`<p class="blog-empty">Your articles could not be loaded. <button type="button" class="btn-link" @click=${() => void load()}>Try again</button></p>`;
      case 'ready':
        return state.items.length
          ? html`${state.items.map((b) => blogCard(b, variant))}`
          : html`<p class="blog-empty">${icon('edit', 28)} You have not added any article yet</p>`;
    }
  }

  return { load, view };
}
