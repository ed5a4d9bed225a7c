/*
 * Turns a post record into a finished card element. buildPostCard creates the element and renders
 * postCardTemplate into it: a head, a body and, unless the card is read-only, the counts and
 * actions. The body depends on the post's kind: kind 0 shows its own text and pictures, other
 * kinds go through sharedBlock, and a post with a preview title also gets a link card. The wall's
 * options are passed down through these steps. The like count is rendered last, into its own
 * holder, so that it can be redrawn separately.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { onPictureError, openlink, withTs } from '../shell/common.js';
import { convertPostDateFormat } from '../shell/dates.js';
import { formatted } from '../shell/sanitize.js';
import { displayPublicProfile } from '../shell/social/public-profile.js';
import { showComments } from '../shell/social/comments.js';
import { likesCountLink, saveLikes } from '../shell/social/likes.js';
import { shareModal } from '../shell/social/share-sheet.js';
import { safeHttpUrl } from '../platform/browser.js';
import type { WallPost } from './post-types.js';
import { countText, currentCompany, pictureList, postText, shareLabel, shareText, type LinkOpening } from './post-text.js';
import { openPictureViewer } from './picture-viewer.js';
import { commentIcon, placeIcon, shareIcon, thumbIcon } from './icons.js';
import './post-card.css';

/**
 * The post card every wall draws. A wall passes its scope (1 wall, 2 group, 3 page), its
 * picture folder, its menu and its share rule; everything else is the same card.
 */
export interface MenuEntry {
  label: string;
  run: (post: WallPost) => void;
}

export interface CardOptions<P extends WallPost = WallPost> {
  scope: 1 | 2 | 3;
  /** Folder under assets/images/ of a post's picture list ("post/" on the wall). */
  pictureFolder?: (post: P) => string;
  /** The drop-down's entries; none and the card has no menu control. */
  menu?: (post: P) => MenuEntry[];
  /** What "Share" does; the shell's share sheet with the card's attributes by default. */
  share?: (post: P, control: HTMLElement) => void;
  /** Shared descriptions cut to this many characters and "..." (group walls). */
  descriptionCut?: number;
  /** Links in the text and the link card: the in-app browser (wall) or a new window. */
  linkOpening?: LinkOpening;
  /** Kinds 1 to 5 show their shared-item block even with a link card (page walls). */
  sharedBlockAlways?: boolean;
  /** Extra content under the body, such as an in-place editor. */
  extra?: (post: P) => TemplateResult | typeof nothing;
  /** No counts row and no action row (timelines). */
  readOnly?: boolean;
  /** No "at" and company under the headline. */
  noCompany?: boolean;
}

/**
 * Kinds listed here show one picture from their own folder; a kind without an entry uses the
 * wall's folder and the picture grid.
 */
export const POST_KIND_FOLDERS: Record<number, string> = { 2: 'events/', 3: 'course/', 5: 'blog/' };

/**
 * Only the file name is encoded. The folder goes in as it is, so its slashes survive and it must
 * bring its own closing slash: "post/" and "a b.jpg" end in post/a%20b.jpg.
 */
export const picturesAddress = (folder: string, file: string) => `${appObj.baseUrl}assets/images/${folder}${encodeURIComponent(file)}`;

function openProfile(post: WallPost): void {
  displayPublicProfile(post.user_id, post.profile_img_medium, post.cover_photo, post.user_login_type, post.name, post.professional_headline,
    post.ethinicity_country_code);
}

/**
 * Takes a comma-separated list and drops whatever is not two or three letters: "us, IN,,1x" gives
 * flags for us and IN. The address uses the lower-case code, and a flag that fails to load hides
 * itself.
 */
export function flags(codes: string): TemplateResult[] {
  return String(codes ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => /^[A-Za-z]{2,3}$/.test(c))
    .map((code) => html`<img class="country-flag" src=${`${appObj.siteUrl}assets/images/country-flags/16x16/${code.toLowerCase()}.png`}
        width="16" height="16" alt=${code} @error=${(e: Event) => ((e.currentTarget as HTMLElement).hidden = true)} />`);
}

/** Up to five tiles of one height per row; the fifth says how many more there are; a tap opens the viewer. */
export function pictureGrid(sources: string[]): TemplateResult {
  const shown = sources.slice(0, 5);
  // Zero or less for up to five pictures, when no count is shown. Seven pictures give five tiles,
  // the last marked +2, and the viewer still receives all seven.
  const more = sources.length - 5;
  const open = (i: number) => (e: Event) => {
    // A grid can sit inside a clickable shared item; without this, the tap would open that item as
    // well as the viewer.
    e.stopPropagation();
    void openPictureViewer(sources, i);
  };
  return html`<div class="pictures-grid tiles-${shown.length}">
    ${shown.map((src, i) => html`<button type="button" class="picture-tile" @click=${open(i)} aria-label=${`Picture ${i + 1} of ${sources.length}`}>
        <img src=${src} alt="" loading="lazy" />${i === 4 && more > 0 ? html`<span class="more-pictures">+${more}</span>` : nothing}
      </button>`)}
  </div>`;
}

/** A link card whose picture is smaller than 400 px either way takes its small-picture form. */
export function sizeTest(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const card = img.closest('.link-card, .preview-card');
  // Needs the natural size, so it runs from the picture's load event. The class is set or removed
  // to match: 500 by 300 counts as small because 300 is below 400.
  if (card) card.classList.toggle('small-picture', img.naturalWidth < 400 || img.naturalHeight < 400);
}

/**
 * A picture address that safeHttpUrl turns down leaves the card without a picture. Passing false
 * for sized leaves out the size check on load.
 */
export function linkCard(post: Pick<WallPost, 'id' | 'meta_tag_title' | 'meta_tag_img' | 'meta_tag_desc' | 'meta_tag_link'>, opening: LinkOpening, sized = true): TemplateResult {
  const image = post.meta_tag_img ? safeHttpUrl(post.meta_tag_img) : null;
  const body = html`${image ? html`<img class="link-card-img" src=${image} alt="" @load=${sized ? sizeTest : nothing} />` : nothing}
    <div class="link-card-text"><div class="link-card-title">${post.meta_tag_title}</div>
      ${post.meta_tag_desc ? html`<div class="link-card-desc">${post.meta_tag_desc}</div>` : nothing}</div>`;
  const link = safeHttpUrl(post.meta_tag_link) ?? '';
  if (opening === 'new-window') {
    // With no usable link, the href attribute is left out altogether, since an empty one would
    // point at the current page.
    return html`<a class="link-card" id=${`metaTag${post.id}`} href=${link || nothing} target="_blank" rel="noopener noreferrer">${body}</a>`;
  }
  return html`<div class="link-card" id=${`metaTag${post.id}`} url=${link} role="link" tabindex="0" @click=${(e: Event) => openlink(e.currentTarget as Element)}>${body}</div>`;
}

/** A share link opens in a new run of the client; any other address in the in-app browser. */
function openSharedItem(post: WallPost, control: HTMLElement): void {
  const link = String(post.link ?? '');
  // Kind 4 is the exception: its link goes to openlink even when it starts with "?".
  if (Number(post.post_type) !== 4 && link.startsWith('?')) {
    // A link such as ?postId=5 is resolved against the app/ folder under the base address, not
    // against the page now showing.
    location.assign(new URL(link, `${appObj.baseUrl}app/`).href);
    return;
  }
  // openlink receives only the element, so the address has to be put on it first.
  control.setAttribute('url', link);
  openlink(control);
}

function description<P extends WallPost>(post: P, opts: CardOptions<P>) {
  if (!post.description) return nothing;
  // A cut of 0 counts as no cut, and the description keeps its markup as formatted() returns it.
  if (!opts.descriptionCut) return html`<div class="shared-desc">${formatted(post.description)}</div>`;
  // Reduces the markup to plain text before cutting, so a tag is never split. With a cut of 5,
  // "<p>Big  news</p>" becomes "Big news" and then "Big n...". The parsed document is separate
  // from the page and runs no scripts.
  const doc = new DOMParser().parseFromString(String(post.description), 'text/html');
  const plain = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  return html`<div class="shared-desc">${plain.slice(0, opts.descriptionCut)}...</div>`;
}

function sharedBlock<P extends WallPost>(post: P, opts: CardOptions<P>, folder: string): TemplateResult {
  const kind = Number(post.post_type);
  const files = pictureList(post.post_img);
  // Undefined for kinds without an entry, which sends them to the grid branch below.
  const kindFolder = POST_KIND_FOLDERS[kind];
  let picture: TemplateResult | typeof nothing = nothing;
  // The order decides which picture wins: the first file from the kind's own folder, then a grid
  // of all files, then the external image link. A kind 2 post with two files shows just the first,
  // from events/.
  if (files.length && kindFolder) picture = html`<img class="shared-img" src=${picturesAddress(kindFolder, files[0]!)} alt="" />`;
  else if (files.length) picture = pictureGrid(files.map((f) => picturesAddress(folder, f)));
  else if (post.image_link && safeHttpUrl(post.image_link)) picture = html`<img class="shared-img" src=${safeHttpUrl(post.image_link)!} alt="" />`;
  return html`<div class="shared-item" role="link" tabindex="0" @click=${(e: Event) => openSharedItem(post, e.currentTarget as HTMLElement)}>
    ${picture}
    ${post.post_text ? html`<p class="post-text">${postText(post.post_text, opts.linkOpening)}</p>` : nothing}
    ${post.jobs_company ? html`<div class="shared-job">${post.jobs_company}, ${placeIcon()}${post.jobs_locations ?? ''}</div>` : nothing}
    ${description(post, opts)}
  </div>`;
}

/**
 * The options' defaults are settled here: "post/" as the picture folder and the in-app browser for
 * links.
 */
function body<P extends WallPost>(post: P, opts: CardOptions<P>): TemplateResult {
  const kind = Number(post.post_type);
  const hasPreview = !!post.meta_tag_title;
  const folder = opts.pictureFolder?.(post) ?? 'post/';
  const files = pictureList(post.post_img);
  const opening = opts.linkOpening ?? 'in-app';
  let content: TemplateResult | typeof nothing = nothing;
  if (kind === 0) {
    const pictures = files.length
      ? pictureGrid(files.map((f) => picturesAddress(folder, f)))
      : post.image_link && safeHttpUrl(post.image_link) ? html`<img class="post-wide-img" src=${safeHttpUrl(post.image_link)!} alt="" />` : nothing;
    // A post with a link preview leaves out its text and the "View More" link here, but keeps the
    // extra content and pictures. opts.extra is used in this branch alone, so other kinds do not
    // show it.
    content = html`${post.post_text && !hasPreview ? html`<p class="post-text">${postText(post.post_text, opening)}</p>` : nothing}
      ${opts.extra?.(post) ?? nothing}
      ${pictures}
      ${Number(post.share) === 1 && !hasPreview ? html`<a class="view-more" href=${`#page=postDetails&postId=${post.id}`}>View More</a>` : nothing}`;
  } else if (!hasPreview || opts.sharedBlockAlways) {
    // Reached by every kind but 0. With a preview and without sharedBlockAlways, content stays
    // empty and the link card stands alone.
    content = sharedBlock(post, opts, folder);
  }
  return html`<div class="post-body">
    ${post.share_about ? html`<p class="share-about">${post.share_about}</p>` : nothing}
    ${content}
    ${hasPreview ? linkCard(post, opening) : nothing}
  </div>`;
}

function menu<P extends WallPost>(post: P, entries: MenuEntry[]): TemplateResult | typeof nothing {
  if (!entries.length) return nothing;
  const pick = (entry: MenuEntry) => (e: Event) => {
    // A details element does not close by itself when something inside it is clicked, so it is
    // closed before the entry runs.
    (e.currentTarget as HTMLElement).closest('details')?.removeAttribute('open');
    entry.run(post);
  };
  return html`<details class="post-menu">
    <summary aria-label="Post menu">▾</summary>
    <ul class="post-menu-list">${entries.map((entry) => html`<li><button type="button" @click=${pick(entry)}>${entry.label}</button></li>`)}</ul>
  </details>`;
}

function controls<P extends WallPost>(post: P, opts: CardOptions<P>): TemplateResult {
  // Only null and undefined mean "not liked"; any other value, 0 included, draws the liked form.
  const liked = post.like_status !== null && post.like_status !== undefined;
  const share = (e: Event) => {
    const control = e.currentTarget as HTMLElement;
    if (opts.share) opts.share(post, control);
    else shareModal(control);
  };
  const kind = Number(post.post_type);
  // A kind 0 post gets an address built from its id: post 12 gives
  // ?linkType=share&postId=12&page=postDetails#page=postDetails. Its leading "?" is what
  // openSharedItem looks for. Other kinds pass on the link they already carry.
  const postLink = kind === 0 ? `?linkType=share&postId=${post.id}&page=postDetails#page=postDetails` : post.link;
  const comments = countText(post.comments_count, 'comment');
  // The two comment buttons differ in the fourth argument to showComments, 2 from the count and 0
  // from the action. The likes-count span stays empty here because buildPostCard fills it. The
  // share control carries the post's data as attributes, since the default shareModal is given
  // only that element.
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
      <li><a class="post-action post-share" role="button" tabindex="0" type=${String(kind)} id=${`share${post.id}`} postText=${shareText(post.post_text)}
          description=${post.description ?? ''} postImage=${post.post_img ?? ''} imageLink=${post.image_link ?? ''} postLink=${postLink ?? ''}
          metaTagTitle=${post.meta_tag_title ?? ''} metaTagImage=${post.meta_tag_img ?? ''} metaTagDesc=${post.meta_tag_desc ?? ''} metaTagLink=${post.meta_tag_link ?? ''}
          jobsCompany=${post.jobs_company ?? ''} jobsLocations=${post.jobs_locations ?? ''} data-post-id=${String(post.id)} @click=${share}>${shareIcon()} Share</a></li>
    </ul>`;
}

/**
 * Gives the card's contents without the surrounding article element, which buildPostCard supplies.
 */
export function postCardTemplate<P extends WallPost>(post: P, opts: CardOptions<P>): TemplateResult {
  const company = opts.noCompany ? '' : currentCompany(post.experience);
  const shared = Number(post.share) === 1;
  // Dashes become slashes before the date is converted, and a missing date goes in as empty text.
  const time = convertPostDateFormat(String(post.created_date ?? '').replace(/-/g, '/'));
  return html`<header class="post-head">
      <img class="post-author-pic" src=${withTs(post.profile_img_small || '')} width="40" height="40" alt="" @error=${onPictureError} @click=${() => openProfile(post)} />
      <div class="post-head-text">
        <div class="post-head-line"><button type="button" class="post-author-name" @click=${() => openProfile(post)}>${post.name}</button>${flags(post.ethinicity_country_code)}${shared ? html`<span class="share-label">${shareLabel(post.post_type)}</span>` : nothing}</div>
        <div class="post-headline">${[post.professional_headline, company].filter(Boolean).join(' ')}</div>
      </div>
      <div class="post-head-right">${menu(post, opts.menu?.(post) ?? [])}<span class="post-time">${time}</span></div>
    </header>
    ${body(post, opts)}
    ${opts.readOnly ? nothing : controls(post, opts)}`;
}

/** Builds a post's card as its own element, carrying `recentPost` + id and the post id. */
export function buildPostCard<P extends WallPost>(post: P, opts: CardOptions<P>): HTMLElement {
  const card = document.createElement('article');
  card.className = 'post-card card';
  card.id = `recentPost${post.id}`;
  card.setAttribute('postId', String(post.id));
  // The template must be rendered before the likes holder is looked up, since the holder comes
  // from it.
  render(postCardTemplate(post, opts), card);
  // the like toggle redraws this holder the same way
  const likes = card.querySelector<HTMLElement>('.likes-count');
  // Read-only cards have no such holder, so the step is skipped for them. A missing or non-numeric
  // count is taken as 0.
  if (likes) render(likesCountLink(opts.scope, post.id, Number(post.likes_count) || 0), likes);
  // The card is not yet in the document; placing it is left to the caller.
  return card;
}
