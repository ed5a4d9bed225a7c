/*
 * Shows a single article as a summary card, or one line of text when the id is empty, the article
 * is not found or the request fails. The initializer raises `visit` before calling `blogDetail`,
 * which compares its copy after the request and drops answers that a later visit has overtaken.
 */
import { html, render } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { getUrlVars } from '../shell/route-readers.js';
import { oneArticle } from './blog-api.js';
import { blogCard } from './blog-card.js';
import './blog.css';

let visit = 0;

export function blogDetailPageInitalize({ holder }: Screen): void {
  holder.classList.add('blog-screen-holder', 'blog-summary');
  visit++;
  void blogDetail(decodeURIComponent(getUrlVars().blogId ?? ''), holder);
}

export async function blogDetail(blogId: string, holder: HTMLElement): Promise<void> {
  const mine = visit;
  const say = (text: string): void => void render(html`<p class="blog-empty" role="status">${text}</p>`, holder);
  if (!blogId) return say('This article was not found.');
  try {
    const blog = await oneArticle(blogId);
    if (mine !== visit) return;
    if (!blog) return say('This article was not found.');
    render(blogCard(blog, { kind: 'summary', fallback: false }), holder);
  } catch {
    if (mine === visit) say('The article could not be loaded.');
  }
}
