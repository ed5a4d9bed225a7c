/*
 * Renders an article as a lit-html card and holds the link and picture helpers that the article
 * screen shares with it. `blogCard` joins the author head, the linked picture with its title, a
 * shortened body and a footer, and `CardVariant.kind` decides what the head and footer contain.
 * The functions keep no state: they read the article and the variant, and clicks go to the
 * variant's callbacks or to the shell's profile and share functions. Body pictures are limited to
 * the folder `blogPictures` builds from `appObj.baseUrl`, which is read again at each call.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { onPictureError, onSocialShare } from '../shell/common.js';
import { formatted, plainText } from '../shell/sanitize.js';
import { shareLinkFor } from '../shell/social/share-links.js';
import { shareModal } from '../shell/social/share-sheet.js';
import { displayPublicProfile, getPublicProfileDetails } from '../shell/social/public-profile.js';
import type { BlogArticle } from './blog-api.js';
import { blogDateLine, blogDay, shortBody } from './blog-text.js';
import { PICTURE_FOLDERS } from '../posts/picture-folders.js';

/**
 * Counted in characters of text, not of markup: `shortBody` ignores tags when it measures, so a
 * heavily formatted body shows as much text as a plain one.
 */
const BODY_CUT = 200;

export const blogPictures = () => `${appObj.baseUrl}assets/images/${PICTURE_FOLDERS.blog}`;
/** The editor's pictures are the only ones a body may show; it keeps what the article editor makes. */
export const bodyOptions = () => ({ picturesFrom: blogPictures(), kind: 'article' as const });
/**
 * The id is encoded so that an "&" or "#" in it cannot start another part of the route; the
 * screens decode it when they read `blogId`.
 */
export const articleRoute = (blogId: number | string) => `#page=blogDescription&blogId=${encodeURIComponent(String(blogId))}`;
/** The address handed to other apps: always into the client, where the article screen reads its key. */
export const blogShareAddress = (blogId: number | string) => appObj.baseUrl + 'app/' + shareLinkFor('blog', blogId);

/**
 * The medium picture is preferred, and `||` rather than `??` lets an empty string fall back to the
 * small one too.
 */
export function openAuthor(b: BlogArticle): void {
  displayPublicProfile(b.id, b.profile_img_medium || b.profile_img_small, b.cover_photo, b.user_login_type, b.name, b.professional_headline, b.ethinicity_country_code);
}

export interface CardVariant {
  kind: 'list' | 'related' | 'mine' | 'summary';
  /** A failing author picture shows the default member picture. */
  fallback: boolean;
  onEdit?: (blogId: number | string) => void;
  onDelete?: (blogId: number | string) => void;
}

/**
 * `Number` makes "1" and 1 equal. Any other value counts as a draft, and so does a missing one,
 * because NaN is not 1.
 */
const isDraft = (b: BlogArticle) => Number(b.blog_type) !== 1;

/**
 * The callbacks are looked up on the variant at click time, and the optional call makes a click do
 * nothing when the variant has none. The draft mark with its day comes before the two buttons.
 */
function ownControls(b: BlogArticle, v: CardVariant): TemplateResult {
  const edit = html`<button type="button" class="btn-link blog-edit" @click=${() => v.onEdit?.(b.blog_id)}>Edit</button>`;
  const del = html`<button type="button" class="btn-link blog-delete" @click=${() => v.onDelete?.(b.blog_id)}>Delete</button>`;
  return html`<span class="blog-own">
    ${isDraft(b) ? html`<span class="blog-draft">Draft - ${blogDay(b.created_date)}</span> | ` : nothing}${edit} | ${del}
  </span>`;
}

function head(b: BlogArticle, v: CardVariant): TemplateResult {
  // A summary card asks for the profile by member id alone; the other kinds pass on the author
  // fields the article already carries.
  const open = v.kind === 'summary' ? () => void getPublicProfileDetails(b.id) : () => openAuthor(b);
  return html`<div class="blog-head">
    <button type="button" class="blog-author-pic" aria-label=${b.name} @click=${open}>
      <img src=${b.profile_img_small} width="32" height="32" alt="" @error=${v.fallback ? onPictureError : nothing} />
    </button>
    <div class="blog-head-text">
      <div class="blog-by">Created by : <button type="button" class="blog-author" @click=${open}><b>${b.name}</b></button>${v.kind === 'mine' ? ownControls(b, v) : nothing}</div>
      <div class="blog-date">${blogDateLine(b.created_date)}</div>
    </div>
  </div>`;
}

/**
 * Without `img_path` no img element is made, and the title alone stays inside the link. The file
 * name is encoded as one path segment, so "a b.png" is requested as "a%20b.png" and a slash in it
 * cannot lead to another folder.
 */
export function pictureBlock(b: BlogArticle, heading: 'h2' | 'h1' = 'h2'): TemplateResult {
  const title = heading === 'h1' ? html`<h1 class="blog-title">${b.title}</h1>` : html`<h2 class="blog-title">${b.title}</h2>`;
  return html`<a class="blog-picture ${b.img_path ? '' : 'no-picture'}" href=${articleRoute(b.blog_id)}>
    ${b.img_path ? html`<img src=${blogPictures() + encodeURIComponent(b.img_path)} alt="" />` : nothing}${title}
  </a>`;
}

function footer(b: BlogArticle, v: CardVariant): TemplateResult | typeof nothing {
  if (v.kind === 'summary') return nothing;
  // The count may arrive as text. "12" gives "12 views", while 0, 1 and a missing count (NaN) all
  // fail `views > 1` and show nothing.
  const views = Number(b.views_count);
  if (v.kind === 'list') {
    return html`<div class="blog-foot">
      ${views > 1 ? html`<span class="blog-views">${views} views</span>` : nothing}
      <span class="blog-share-desc" hidden>${plainText(b.description)}</span><a
        class="btn-link blog-share"
        role="button"
        tabindex="0"
        type="5"
        id=${String(b.blog_id)}
        postText=${b.title}
        postImage=${b.img_path}
        imageLink=""
        postLink=${shareLinkFor('blog', b.blog_id)}
        description=""
        @click=${(e: Event) => shareModal(e.currentTarget as Element)}
      >Share</a>
    </div>`;
  }
  return html`<div class="blog-foot">
    <button type="button" class="btn-link blog-share" link=${blogShareAddress(b.blog_id)} @click=${onSocialShare}>Share</button>
  </div>`;
}

/** One card of the blog card family; the variant says which member. */
export function blogCard(b: BlogArticle, v: CardVariant): TemplateResult {
  // The same options go to the cut and to `formatted`, so both steps judge pictures and elements
  // by one set of rules. Passing different ones could drop in the second step what the first had
  // kept.
  return html`<article class="blog-card blog-card-${v.kind}" data-blog-id=${String(b.blog_id)}>
    ${head(b, v)} ${pictureBlock(b, v.kind === 'summary' ? 'h1' : 'h2')}
    <div class="blog-body">${formatted(shortBody(b.description, BODY_CUT, bodyOptions()), bodyOptions())}</div>
    <a class="blog-more" href=${articleRoute(b.blog_id)}>Read More</a>
    ${footer(b, v)}
  </article>`;
}
