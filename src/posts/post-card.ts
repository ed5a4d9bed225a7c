import { html, nothing, render, type TemplateResult } from 'lit-html';
import { likesCountLink, saveLikes } from '../shell/social/likes.js';
import { shareModal, showComments } from '../shell/social/on-tap.js';
import type { CardOptions, WallPost } from './post-types.js';
import { countText, shareText } from './post-text.js';
import { postHead } from './post-head.js';
import { postBody } from './post-body.js';
import { commentIcon, shareIcon, thumbIcon } from './icons.js';
import './post-card.css';

// The post card every wall draws: the author line, the content, the counts and the actions.

/** What the share sheet reads off the Share control, as attributes. */
function shareAttributes(post: WallPost): Record<string, string> {
  const kind = Number(post.post_type);
  const postLink = kind === 0 ? `?linkType=share&postId=${post.id}&page=postDetails#page=postDetails` : post.link;
  return {
    type: String(kind), postText: shareText(post.post_text), description: post.description ?? '', postImage: post.post_img ?? '',
    imageLink: post.image_link ?? '', postLink: postLink ?? '', metaTagTitle: post.meta_tag_title ?? '', metaTagImage: post.meta_tag_img ?? '',
    metaTagDesc: post.meta_tag_desc ?? '', metaTagLink: post.meta_tag_link ?? '', jobsCompany: post.jobs_company ?? '', jobsLocations: post.jobs_locations ?? '',
  };
}

function controls<P extends WallPost>(post: P, opts: CardOptions<P>): TemplateResult {
  const liked = post.like_status !== null && post.like_status !== undefined;
  // written at the tap: a dozen attributes on every card would slow the wall's drawing
  const share = (e: Event) => {
    const control = e.currentTarget as HTMLElement;
    for (const [name, value] of Object.entries(shareAttributes(post))) control.setAttribute(name, value);
    if (opts.share) opts.share(post, control);
    else shareModal(control);
  };
  const comments = countText(post.comments_count, 'comment');
  return html`<div class="post-counts">
      ${comments ? html`<button type="button" class="comments-count" @click=${(e: Event) => showComments(e.currentTarget as Element, opts.scope, post.id, 2, '', opts.scope === 1 ? 0 : undefined)}>${comments}</button>` : nothing}
      <span class="likes-count"></span>
    </div>
    <ul class="post-actions">
      <li class=${liked ? 'like-entry post-likes' : 'like-entry'}>
        <button type="button" class=${liked ? 'post-action post-unlike' : 'post-action post-like'} likes_count=${String(Number(post.likes_count) || 0)}
          @click=${(e: Event) => saveLikes(e.currentTarget as HTMLElement, opts.scope, post.id)}>${thumbIcon()} Like</button>
      </li>
      <li><button type="button" class="post-action post-comment" @click=${(e: Event) => showComments(e.currentTarget as Element, opts.scope, post.id, 0, '', opts.scope === 1 ? 0 : undefined)}>${commentIcon()} Comment</button></li>
      <li><a class="post-action post-share" role="button" tabindex="0" id=${`share${post.id}`} data-post-id=${String(post.id)} @click=${share}>${shareIcon()} Share</a></li>
    </ul>`;
}

/** The card's content: its parts side by side, with no template of their own around them. */
export function postCardTemplate<P extends WallPost>(post: P, opts: CardOptions<P>): (TemplateResult | typeof nothing)[] {
  return [postHead(post, opts), postBody(post, opts), opts.readOnly ? nothing : controls(post, opts)];
}

/** Builds a post's card as its own element, carrying `recentPost` + id and the post id. */
export function buildPostCard<P extends WallPost>(post: P, opts: CardOptions<P>): HTMLElement {
  const card = document.createElement('article');
  card.className = 'post-card card';
  card.id = `recentPost${post.id}`;
  card.setAttribute('postId', String(post.id));
  render(postCardTemplate(post, opts), card);
  // the like toggle redraws this holder the same way
  const likes = card.querySelector<HTMLElement>('.likes-count');
  if (likes) render(likesCountLink(opts.scope, post.id, Number(post.likes_count) || 0), likes);
  return card;
}
