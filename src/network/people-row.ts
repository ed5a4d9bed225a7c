import { html, type TemplateResult } from 'lit-html';
import { onPictureError, generateUserImg } from '../shell/common.js';
import { displayPublicProfile } from '../shell/social/public-profile.js';
import type { MemberSummary as Summary } from '../shell/social/types.js';
import './people-row.css';

/** One member in the people lists of the network screens: the shared summary, of which lists may leave out the pictures and codes. */
export type MemberSummary = Pick<Summary, 'id' | 'name' | 'professional_headline'> & Partial<Summary>;

export function openProfile(m: MemberSummary, picture: string): void {
  displayPublicProfile(m.id, picture, m.cover_photo ?? '', m.user_login_type ?? 0, m.name, m.professional_headline, m.ethinicity_country_code ?? '');
}

/**
 * A member's row: picture and name open the public profile, the headline is muted, and the
 * row's own controls stand at the right. The row is keyed by `userBlock` and the member's id.
 */
export function personRow(m: MemberSummary, picture: string, controls: TemplateResult, extraClass = ''): TemplateResult {
  const open = () => openProfile(m, picture);
  return html`<div class="person-row ${extraClass}" id=${'userBlock' + m.id} data-user=${m.id}>
    <button type="button" class="person-picture" @click=${open} aria-label=${m.name}>
      <img src=${generateUserImg(picture, m.user_login_type, 50, 50)} width="50" height="50" alt="" @error=${onPictureError} />
    </button>
    <div class="person-text">
      <button type="button" class="person-name" @click=${open}>${m.name}</button>
      <div class="person-headline">${m.professional_headline}</div>
    </div>
    <div class="person-controls">${controls}</div>
  </div>`;
}
