/*
 * Shows one article in three tabs: the article itself, related articles and the member's own. The
 * initializer resets the module's shared state, draws the loader and starts the article request;
 * once an article has arrived, the related list and the own list are requested as well. Each
 * answer is written into the state and followed by `draw`, which renders the whole screen again.
 * The `visit` counter ties article and related answers to the visit that asked for them, so it has
 * to be raised before the requests start.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { loaderPicture } from '../shell/common.js';
import { formatted } from '../shell/sanitize.js';
import { getUrlVars } from '../shell/route-readers.js';
import { countView, oneArticle, relatedArticles, type BlogArticle } from './blog-api.js';
import { blogCard, bodyOptions, openAuthor, pictureBlock } from './blog-card.js';
import { blogDateLine } from './blog-text.js';
import { blogTabs, panel, publishButton } from './blog-tabs.js';
import { createMyArticles } from './my-articles.js';
import './blog.css';

type Tab = 'description' | 'related' | 'mine';
/**
 * Only `ready` carries an article, so code has to check `kind` before it can reach `blog`.
 */
type ArticleState = { kind: 'loading' } | { kind: 'missing' } | { kind: 'failed' } | { kind: 'ready'; blog: BlogArticle };

/**
 * One state serves the screen for the life of the module, so a field added here must also be reset
 * in the initializer, or it carries over from the previous article.
 */
const state = {
  holder: null as HTMLElement | null,
  blogId: '',
  tab: 'description' as Tab,
  article: { kind: 'loading' } as ArticleState,
  related: [] as BlogArticle[],
};
let mine = createMyArticles({ fallback: false, redraw: draw });
/** Each visit's answers belong to that visit only. */
let visit = 0;

/**
 * An answer can arrive after the holder has left the page; the `isConnected` test then skips the
 * rendering.
 */
function draw(): void {
  if (state.holder?.isConnected) render(view(), state.holder);
}

/** "#career, mentoring": the tags with "#" before the first one only. */
export function tagLine(metaTag: string): string {
  // Blank parts are dropped after trimming, so "career, ,mentoring," becomes "#career, mentoring",
  // and null or "" gives no line at all.
  const tags = String(metaTag ?? '').split(',').map((t) => t.trim()).filter(Boolean);
  return tags.length ? '#' + tags.join(', ') : '';
}

export function blogDescriptionPageInitalize({ holder }: Screen): void {
  holder.classList.add('blog-screen-holder');
  Object.assign(state, { holder, blogId: decodeURIComponent(getUrlVars().blogId ?? ''), tab: 'description', article: { kind: 'loading' }, related: [] });
  mine = createMyArticles({ fallback: false, redraw: draw });
  // Must come before `getBlogDetails`, which copies the counter as soon as it is called. Raised
  // later, the new visit's own answer would look outdated and be thrown away.
  visit++;
  draw();
  void getBlogDetails(state.blogId);
  if (state.blogId) viewsBlog(state.blogId);
}

/**
 * Loads the article for the current visit. "Try again" calls it as well, without raising `visit`,
 * so the retry still belongs to the same visit. An empty id is reported as missing without a
 * request.
 */
export async function getBlogDetails(blogId: string): Promise<void> {
  const mine_ = visit;
  if (!blogId) {
    state.article = { kind: 'missing' };
    draw();
    return;
  }
  try {
    const blog = await oneArticle(blogId);
    // Another article may have been opened during the wait; without this check the older answer
    // would replace the newer article.
    if (mine_ !== visit) return;
    state.article = blog ? { kind: 'ready', blog } : { kind: 'missing' };
    draw();
    if (blog) {
      // These two start only for an article that was found and are not awaited, so a failed side
      // list cannot turn the loaded article into the `failed` state.
      void mine.load();
      void relatedBlogs(blog);
    }
  } catch {
    // A late failure of an earlier visit must not put an error over the article shown now.
    if (mine_ !== visit) return;
    state.article = { kind: 'failed' };
    draw();
  }
}

export function viewsBlog(blogId: string): void {
  countView(blogId);
}

export async function relatedBlogs(blogData: BlogArticle): Promise<void> {
  const mine_ = visit;
  try {
    const items = await relatedArticles(blogData.blog_id);
    if (mine_ !== visit) return;
    // Assigned only after the visit check, so the tab cannot show articles related to a previous
    // one.
    state.related = items;
    draw();
  } catch {
    // the tab stays empty
  }
}

function articleView(blog: BlogArticle): TemplateResult {
  const tags = tagLine(blog.meta_tag);
  return html`<article class="blog-article">
    ${pictureBlock(blog, 'h1')}
    ${tags ? html`<p class="blog-tags">${tags}</p>` : nothing}
    <div class="blog-head">
      <button type="button" class="blog-author-pic" aria-label=${blog.name} @click=${() => openAuthor(blog)}><img src=${blog.profile_img_small} width="32" height="32" alt="" /></button>
      <div class="blog-head-text">
        <div class="blog-by">Created by : <button type="button" class="blog-author" @click=${() => openAuthor(blog)}><b>${blog.name}</b></button></div>
        <div class="blog-date">${blogDateLine(blog.created_date)}</div>
      </div>
    </div>
    <div class="blog-full-body">${formatted(blog.description, bodyOptions())}</div>
    <div class="fb-comments" data-href=${appObj.siteUrl + '#page=blogDescription&blogId=' + blog.blog_id} data-numposts="5" data-mobile="true"></div>
  </article>`;
}

function descriptionView(): TemplateResult {
  const a = state.article;
  // The cases cover each `kind` of `ArticleState`, which is why no default is needed; a new kind
  // needs its own case here.
  switch (a.kind) {
    case 'loading':
      return loaderPicture();
    case 'missing':
      return html`<p class="blog-empty" role="status">This article was not found.</p>`;
    case 'failed':
      return html`<p class="blog-empty" role="alert">The article could not be loaded. <button type="button" class="btn-link" @click=${() => void getBlogDetails(state.blogId)}>Try again</button></p>`;
    case 'ready':
      return articleView(a.blog);
  }
}

function view(): TemplateResult {
  // All three panels are rendered on each draw and the unselected ones are hidden, so changing
  // tabs needs no request. The own list is left blank until the article is ready, because its
  // loading starts only then and its loader would otherwise keep showing for a missing article.
  return html`<section class="screen blog-screen">
    ${blogTabs<Tab>([['description', 'Description'], ['related', 'Related'], ['mine', 'My Articles']], state.tab, (t) => ((state.tab = t), draw()), publishButton)}
    ${panel(state.tab === 'description', descriptionView())}
    ${panel(state.tab === 'related', html`${state.related.map((b) => blogCard(b, { kind: 'related', fallback: false }))}`, 'blog-related')}
    ${panel(state.tab === 'mine', state.article.kind === 'ready' ? mine.view() : html``, 'blog-mine')}
  </section>`;
}
