/*
 * Fills two sections of the profile screen that start out hidden: the strength bar and the
 * member's public address. The address section shows either a choice of suggested names or, once a
 * name is set, the buttons for viewing, editing and sharing the page. A successful save leads from
 * the first state to the second. Each request is followed by a check that the section is still in
 * the page, because the screen may have been rebuilt meanwhile.
 */
import { html, render, nothing } from 'lit-html';
import { appObj } from '../shell/app.js';
import { onOpenLink, onSocialShare } from '../shell/common.js';
import type { CurrentMember } from '../shell/signin-check.js';
import { getNameSuggestions, getStrength, savePublicName } from './profile-api.js';
import { strengthBand, strengthPercent } from './profile-values.js';
import { profileScreen } from './profile.js';

/**
 * Finds a section in the current screen, or gives null before one is built.
 */
const block = (cls: string) => profileScreen()?.querySelector<HTMLElement>(cls) ?? null;

/** The strength bar, drawn once per build from the service's list of items. */
export async function getProfileStrength(): Promise<void> {
  // Taken before the request, so the answer belongs to the screen that asked for it.
  const holder = block('.profile-strength');
  const map = await getStrength();
  if (!holder?.isConnected) return;
  // A null percent means there is no figure to show: the heading and the empty track are drawn
  // without a bar.
  const percent = strengthPercent(map);
  render(
    html`<h2>Profile Strength</h2>
      <div class="strength-track">
        ${percent === null
          ? nothing
          : html`<div class="strength-bar strength-${strengthBand(percent)}" style=${`width:${percent}%`} role="progressbar" aria-label="Profile strength" aria-valuenow=${percent} aria-valuemin="0" aria-valuemax="100">${percent}%</div>`}
      </div>`,
    holder,
  );
  holder.hidden = false;
}

/** The member's public profile page. */
export const publicAddress = (name: string) => appObj.baseUrl + 'user/' + encodeURIComponent(name);

const HEAD = html`<h2>Profile Profile</h2><p class="muted">This is private to you. update and share it.</p>`;

/** The public address block: suggestions to choose from, or the controls of the chosen name. */
export function premiumProfileBlock(member: CurrentMember): void {
  const holder = block('.premium-profile');
  if (!holder) return;
  render(html`${HEAD}<p class="premium-loading">Loading...</p>`, holder);
  // A missing name counts like an empty one. The suggestions are then asked for with the member's
  // name in lower case, so "New Member" is sent as "new member".
  const name = member.public_user_name ?? '';
  if (name === '') void getSuggestionsUsername(holder, String(member.name ?? '').toLowerCase());
  else viewPremiumProfileBlock(holder, name);
}

/**
 * The answer is plain text: '0' or blank means no suggestions, and otherwise a JSON list is
 * expected. Text that does not parse, or parses to something other than a list, also ends as no
 * suggestions.
 */
export async function getSuggestionsUsername(holder: HTMLElement, name: string): Promise<void> {
  const answer = await getNameSuggestions(name);
  if (!holder.isConnected) return;
  let names: string[] = [];
  if (answer.trim() !== '0' && answer.trim() !== '') {
    try {
      const parsed = JSON.parse(answer) as unknown;
      if (Array.isArray(parsed)) names = parsed.map(String);
    } catch {
      names = [];
    }
  }
  // Empty names go before the cut, so they do not use up places: ['a', '', 'b', 'c', 'd', 'e']
  // leaves a, b, c and d.
  names = names.filter(Boolean).slice(0, 4);
  // Without suggestions the section still appears, with its heading alone.
  if (!names.length) {
    render(HEAD, holder);
    holder.hidden = false;
    return;
  }
  // The first suggestion starts out selected; the list cannot be empty at this point.
  drawChoice(holder, names, names[0]!, false, '');
  holder.hidden = false;
}

/**
 * Holds no state outside its arguments: each change of selection, saving or error is a new call
 * that draws the section again with fresh handlers.
 */
function drawChoice(holder: HTMLElement, names: string[], chosen: string, saving: boolean, error: string): void {
  // Another choice removes the old error but passes `saving` on, so the button stays disabled
  // during a running save.
  const choose = (e: Event) => drawChoice(holder, names, (e.currentTarget as HTMLInputElement).value, saving, '');
  const save = async () => {
    if (saving) return;
    // `chosen` is fixed for this save. If another name is selected while it runs, success still
    // shows the name that was actually sent.
    drawChoice(holder, names, chosen, true, '');
    let ok = false;
    try {
      ok = await savePublicName(chosen);
    } catch {
      ok = false;
    }
    if (!holder.isConnected) return;
    if (ok) viewPremiumProfileBlock(holder, chosen);
    else drawChoice(holder, names, chosen, false, 'This address could not be saved. Please choose another or try again.');
  };
  render(
    html`${HEAD}
      <p class="public-address">${publicAddress(chosen)}</p>
      <div class="suggestions" role="radiogroup">
        ${names.map(
          (n) => html`<label class="suggestion"><input type="radio" name="suggestions-name" .value=${n} .checked=${n === chosen} @change=${choose} /> ${n}</label>`,
        )}
      </div>
      ${error ? html`<p class="field-error" role="alert">${error}</p>` : nothing}
      <button type="button" class="btn btn-primary" ?disabled=${saving} @click=${save}>Save</button>`,
    holder,
  );
}

/** "View", "Edit" and "Share" for a chosen name. */
export function viewPremiumProfileBlock(holder: HTMLElement, name: string): void {
  // View and Share use the same address; Edit adds "?type=customize" to it.
  const address = publicAddress(name);
  render(
    html`${HEAD}
      <p class="public-address">${address}</p>
      <div class="premium-actions">
        <button type="button" class="btn btn-light" url=${address} @click=${onOpenLink}>View</button>
        <button type="button" class="btn btn-light" url=${address + '?type=customize'} @click=${onOpenLink}>Edit</button>
        <button type="button" class="btn btn-light" link=${address} @click=${onSocialShare}>Share</button>
      </div>`,
    holder,
  );
  // Needed here because a member who already has a name comes straight from premiumProfileBlock,
  // with the section still hidden.
  holder.hidden = false;
}
