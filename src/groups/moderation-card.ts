import { html, nothing, type TemplateResult } from 'lit-html';
import { onPictureError } from '../shell/common.js';
import { longDate, timeSince } from '../shell/dates.js';
import { displayPublicProfile } from '../shell/social/public-profile.js';
import { shareLabel } from '../posts/post-text.js';
import type { GroupMemberRequest, ModerationPost } from './admin-api.js';
import { briefcaseIcon, pinIcon } from './icons.js';
import './moderation.css';

// The pieces that the Manage tab and the moderation popups draw their cards from.

export function openAuthor(post: ModerationPost): void {
  displayPublicProfile(post.user_id, post.profile_img_medium, post.cover_photo, post.user_login_type, post.name, post.professional_headline, post.ethinicity_country_code);
}

/** A moderation action's icon button, its name as tooltip. */
export const actionButton = (label: string, mark: string, run: () => void, cls = '') =>
  html`<button type="button" class=${`mod-action ${cls}`.trim()} title=${label} aria-label=${label} @click=${run}>${mark}</button>`;

/** The author line: picture, name (the public profile), the share label, the age and the card's controls. */
export function postAuthorLine(post: ModerationPost, controls: TemplateResult | typeof nothing, withShareLabel = true): TemplateResult {
  return html`<header class="mod-head">
    <img class="mod-pic" src=${post.profile_img_small} width="40" height="40" alt="" @error=${onPictureError} />
    <div class="mod-head-text">
      <button type="button" class="mod-name" @click=${() => openAuthor(post)}>${post.name}</button>
      ${withShareLabel && Number(post.share) === 1 ? html`<span class="share-label">${shareLabel(post.post_type)}</span>` : nothing}
      <div class="mod-age">${timeSince(post.created_date, post.current_date_time ?? '')}</div>
    </div>
    <div class="mod-controls">${controls}</div>
  </header>`;
}

/** "Joined Nuvaro " with the day the person joined, when the Manage tab has one to show. */
function joinedLine(req: GroupMemberRequest, withDate: boolean): string {
  const day = withDate && req.registerDate !== '0000-00-00 00:00:00' ? longDate(req.registerDate) : '';
  return day ? `Joined Nuvaro on ${day}` : 'Joined Nuvaro ';
}

/** A join request: picture, name, who added the person, since when they are here, headline and city. */
export function requestCard(req: GroupMemberRequest, controls: TemplateResult | typeof nothing, withDate: boolean): TemplateResult {
  return html`<div class="mod-request">
    <img class="mod-pic" src=${req.profile_img_small} width="40" height="40" alt="" @error=${onPictureError} />
    <div class="mod-head-text">
      <b class="mod-person">${req.name}</b>${req.added_by ? html`<span class="mod-added"> - Added by ${req.added_by}</span>` : nothing}
      <div class="mod-line">${joinedLine(req, withDate)}</div>
      ${req.professional_headline ? html`<div class="mod-line">${briefcaseIcon()} ${req.professional_headline}</div>` : nothing}
      ${req.living_city_name !== null && req.living_city_name !== undefined ? html`<div class="mod-line">${pinIcon()} ${req.living_city_name}</div>` : nothing}
    </div>
    <div class="mod-controls">${controls}</div>
  </div>`;
}

/** Reported and not handled: 0, never a missing or empty value. */
export const isReported = (post: ModerationPost): boolean =>
  post.report_admin !== null && post.report_admin !== undefined && post.report_admin !== '' && Number(post.report_admin) === 0;
