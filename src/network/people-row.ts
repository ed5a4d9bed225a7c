import { html, type TemplateResult } from 'lit-html';
import { onPictureError, generateUserImg } from '../shell/common.js';
import { displayPublicProfile } from '../shell/social/public-profile.js';
import type { NetworkMember } from '../../contract/network.js';
import './people-row.css';

/** One member in the people lists of the network screens: the shared summary, of which lists may leave out the pictures and codes. */
export type MemberSummary = NetworkMember;

export function openProfile(m: MemberSummary, picture: string): void {
  displayPublicProfile(m.id, picture, m.cover_photo ?? '', m.user_login_type ?? 0, m.name, m.professional_headline, m.ethinicity_country_code ?? '');
}

/**
 * A member's row: picture and name open the public profile, the headline is muted, and the
 * row's own controls stand at the right. The row is keyed by `userBlock` and the member's id.
 */
export function personRow(m: MemberSummary, picture: string, controls: TemplateResult, extraClass = '', size = 50): TemplateResult {
  const open = () => openProfile(m, picture);
  return html`<div class="person-row ${extraClass}" id=${'userBlock' + m.id} data-user=${m.id}>
    <button type="button" class="person-picture" @click=${open} aria-label=${m.name}>
      <img src=${generateUserImg(picture, m.user_login_type, size, size)} width=${size} height=${size} alt="" @error=${onPictureError} />
    </button>
    <div class="person-text">
      <button type="button" class="person-name" @click=${open}>${m.name}</button>
      <div class="person-headline">${m.professional_headline}</div>
    </div>
    <div class="person-controls">${controls}</div>
  </div>`;
}

/** The hold-back rule: no picture of the member's own, or one of the default pictures. */
export function lacksOwnPicture(picture: string | undefined | null): boolean {
  const p = picture ?? '';
  return p === '' || p.indexOf('user.png', 2) !== -1 || p.indexOf('4252rscbv5M', 2) !== -1;
}

/** A list of suggested members under the hold-back rule: members without their own picture wait in `held`. */
export interface SuggestionList {
  shown: MemberSummary[];
  held: MemberSummary[];
  heldShown: boolean;
}

/**
 * Adds a batch of suggestions: members with a picture of their own join `shown`, the others
 * wait in `held`, which is shown once, at the end, on the first batch without members.
 * Answers how many members the batch brought, each counting towards the offset.
 */
export function takeSuggestions(list: SuggestionList, batch: MemberSummary[]): number {
  if (!batch.length) {
    if (!list.heldShown) {
      list.heldShown = true;
      list.shown = [...list.shown, ...list.held];
    }
    return 0;
  }
  const known = new Set([...list.shown, ...list.held].map((m) => String(m.id)));
  const rows: MemberSummary[] = [];
  for (const m of batch) {
    if (known.has(String(m.id))) continue;
    known.add(String(m.id));
    if (lacksOwnPicture(m.profile_img_small)) list.held.push(m);
    else rows.push(m);
  }
  list.shown = [...list.shown, ...rows];
  return batch.length;
}
