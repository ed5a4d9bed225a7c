/*
 * Draws the signed-in member's profile screen and fills it from several requests that run side by
 * side. profilePageInitalize builds the empty frame first, which sets `build` and blanks `held`,
 * and only then starts the loads. The loads awaited here remember the `build` they began with and
 * drop their answer when the screen has been built again meanwhile. The header is fed by the
 * sign-in answer, the personal details and the about-me values, so its redraws carry over what
 * another answer has already put there. Editors and further blocks are reached through the
 * registries profileEditors, profileLoads and hobbiesDrawers, which the end of the module fills.
 */
import { html, render, nothing, type TemplateResult } from 'lit-html';
import { GARecored, loaderPicture, onPictureError, withTs, defaultUserPicture } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { takeFirstAnswer } from '../shell/first-request.js';
import type { CurrentMember } from '../shell/signin-check.js';
import { getAbout, getMember, getPersonalDetails, type MemberAbout, type PersonalDetails } from './profile-api.js';
import { birthDateText, birthdayFlags, homeCityLine, splitList } from './profile-values.js';
import { buildCover, showStoredCover } from './cover-photo.js';
import { getProfileStrength, premiumProfileBlock } from './strength-address.js';
import { buildResumeBlock } from './resume.js';
import { buildHobbiesBlock } from './chips.js';
import { getProfessionalProfile } from './professional.js';
import { getMyProfileConnections, getUserTimeline } from './profile-tabs.js';
import './profile.css';

/**
 * What the screen holds, out of sight, for its editors to open pre-filled without asking
 * the service. Reset on every build.
 */
export interface HeldValues {
  /**
   * Values are kept as text, with '' for what the service left out, so an editor can put them
   * straight into its fields.
   */
  name: string;
  headline: string;
  photo: string;
  phone: string;
  /**
   * The three place ids are written together by holdPlace, and all are blank when there is no home
   * line to show.
   */
  countryId: string;
  stateId: string;
  cityId: string;
  summary: string;
  ethnicIds: string;
  educationLevelId: string;
  occupationIds: string;
  occupationalGroupId: string;
  occupationalGroupName: string;
  /**
   * Kept only while an occupational group name is present; drawAbout blanks it otherwise.
   */
  subgroupIds: string;
  languageIds: string;
  gender: string;
  dob: string;
  /**
   * This flag and the next come as a pair from birthdayFlags, read from the one privacy value of
   * the about answer.
   */
  dayMonthFlag: string;
  yearFlag: string;
}
/**
 * Gives a new object on each call and lists every field, so a field added to HeldValues has to be
 * given its blank here before the types agree.
 */
const emptyHeld = (): HeldValues => ({
  name: '', headline: '', photo: '', phone: '', countryId: '', stateId: '', cityId: '', summary: '', ethnicIds: '',
  educationLevelId: '', occupationIds: '', occupationalGroupId: '', occupationalGroupName: '', subgroupIds: '',
  languageIds: '', gender: '', dob: '', dayMonthFlag: '', yearFlag: '',
});
/**
 * Importers keep a reference to this one object, so it is refilled in place and never replaced; a
 * new object would leave them reading old values.
 */
export const held: HeldValues = emptyHeld();

/** Editors of the about-me values and the professional entries; each registers itself by name. */
export type ProfileEditorName =
  | 'editIntro' | 'addProfessionalSummary' | 'editEthnicity' | 'editEducationlevel' | 'editOccupation'
  | 'editOccupationalGroup' | 'editLanguages' | 'editBasicInfo' | 'addExperience' | 'addEducation';
/**
 * An entry may be missing: the buttons look the editor up when clicked, and a click does nothing
 * while the name is unregistered.
 */
export const profileEditors: Partial<Record<ProfileEditorName, (mode: 0 | 1) => void>> = {};

/** Loads of other blocks of the screen (professional entries, connections, timeline, hobbies). */
export const profileLoads: ((screen: HTMLElement, about?: MemberAbout) => void)[] = [];

/**
 * One drawing of the screen. Its identity matters as much as its content: a load compares the
 * object it started with to the current one to learn whether its answer is still wanted.
 */
interface Build {
  screen: HTMLElement;
  frame: HTMLElement;
  block(name: string): HTMLElement;
}
/**
 * Replaced by profilePageContent on each build and null before the first one, so functions that
 * can run at other times check it.
 */
let build: Build | null = null;
/** The current build's screen element, for the screen's parts. */
export const profileScreen = () => build?.screen ?? null;

/**
 * Turns null and undefined into '' but keeps other falsy values: 0 becomes '0', so a numeric id of
 * zero would still count as present in the tests for ''.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Returns a click handler that finds the editor at the moment of the click, not when the template
 * is drawn. Mode 1 comes from a pencil beside an existing value, mode 0 from an "Add" button.
 */
function edit(name: ProfileEditorName, mode: 0 | 1): () => void {
  return () => profileEditors[name]?.(mode);
}

const pencil = (name: ProfileEditorName, label: string) =>
  html`<button type="button" class="profile-pencil" aria-label=${'Edit ' + label} @click=${edit(name, 1)}>✎</button>`;
const addButton = (name: ProfileEditorName) => html`<button type="button" class="btn btn-light btn-add" @click=${edit(name, 0)}>Add</button>`;

/** A value with its pencil, or the "Add" button when it is absent. */
function valueOrAdd(name: ProfileEditorName, label: string, value: string, shown: TemplateResult | string = value): TemplateResult {
  // `value` only decides between the two forms, while `shown` is what appears. They may differ:
  // the basic info row passes '1' as value and its own markup as shown.
  return value ? html`<div class="about-value">${shown}</div>${pencil(name, label)}` : addButton(name);
}

/**
 * Entry point of the screen. The frame has to come first, because the loads below look up their
 * places in it and take `build` as their mark; started earlier, they would bind to the previous
 * build or to none.
 */
export function profilePageInitalize(screen: Screen): void {
  profilePageContent(screen.holder);
  // all loads at once; each answer draws its own block
  void getLoginStatusProfile();
  void getUserInfoValues();
  // `build` cannot be null here, since profilePageContent has just set it. These loads are called
  // without the optional about values.
  for (const load of profileLoads) load(build!.screen);
  void getProfileStrength();
  void buildResumeBlock();
  GARecored('Profile');
}

/**
 * Each key must equal the data-panel of a panel in the template below, as openTab pairs them by
 * that text. The first entry starts active, so its panel must be the one drawn without `hidden`.
 */
const TABS = [
  ['professional', html`Professional`],
  ['about', html`About<span class="tab-me"> Me</span>`],
  ['connections', html`Connections`],
  ['timeline', html`Timeline`],
] as const;

/**
 * Draws the static frame, hidden behind the loader until the sign-in answer arrives, then resets
 * the shared state and puts first contents into the rows. It sends no request itself.
 */
export function profilePageContent(screen: HTMLElement): void {
  render(
    html`<div class="profile-loading">${loaderPicture()}</div>
      <div class="profile-frame" hidden>
        <section class="profile-block-cover"></section>
        <section class="profile-header"></section>
        <section class="premium-profile card" hidden></section>
        <div class="profile-tabs" role="tablist">
          ${TABS.map(
            ([key, label], i) =>
              html`<button type="button" role="tab" class="profile-tab ${i === 0 ? 'active' : ''}" data-tab=${key} aria-selected=${i === 0 ? 'true' : 'false'} @click=${openTab}>${label}</button>`,
          )}
        </div>
        <div class="profile-tab-panel card" data-panel="professional">
          <h3>Professional Summary</h3>
          <div class="about-row" id="prof-summary-data" data-about="summary"></div>
          <h3>Experience <button type="button" class="btn btn-light btn-add" @click=${edit('addExperience', 0)}>Add</button></h3>
          <div id="profile-experience" class="experience-content"></div>
          <h3>Skills</h3>
          <div id="profile-skills" class="about-row skills-data"></div>
          <h3>Education <button type="button" class="btn btn-light btn-add" @click=${edit('addEducation', 0)}>Add</button></h3>
          <div id="profile-education" class="education_datail"></div>
        </div>
        <div class="profile-tab-panel card" data-panel="about" hidden>
          <h3>Ethnicity</h3><div class="about-row" data-about="ethnicity"></div>
          <h3>Educational Level</h3><div class="about-row" data-about="education"></div>
          <h3>Hobbies</h3><div class="about-row hobbies-data" id="profile-hobbies" data-about="hobbies"></div>
          <h3>Occupation</h3><div class="about-row" data-about="occupation"></div>
          <h3>Occupational Group</h3><div class="about-row" data-about="group"></div>
          <h3>Languages</h3><div class="about-row" data-about="languages"></div>
          <h3>Basic Info</h3><div class="about-row" data-about="basic"></div>
        </div>
        <div class="profile-tab-panel card" data-panel="connections" hidden><div id="my-profile-connections"></div><div id="view-all"></div></div>
        <div class="profile-tab-panel profile-timeline" data-panel="timeline" hidden><div id="user-timeline"></div></div>
        <section class="resume-block card"></section>
        <section class="profile-strength card" hidden></section>
      </div>`,
    screen,
  );
  const frame = screen.querySelector<HTMLElement>('.profile-frame')!;
  // Blanks the previous visit's values, so that an editor opened before the new answers come does
  // not start from old ones.
  Object.assign(held, emptyHeld());
  // From here on, answers still under way for an earlier build no longer match and are dropped.
  // `block` promises an element, so it may be asked only for selectors present in the template
  // above.
  build = { screen, frame, block: (name) => screen.querySelector<HTMLElement>(name)! };
  // rows are drawn by render() alone, so that each answer replaces what was there
  const row = (key: string) => screen.querySelector<HTMLElement>(`[data-about="${key}"]`)!;
  render('Loading...', row('summary'));
  render('Loading...', row('hobbies'));
  // the skills come with the professional entries' own load, where one is set up
  if (profileLoads.length) render('Loading...', screen.querySelector<HTMLElement>('#profile-skills')!);
  // These rows offer "Add" until the about-me answer replaces it. The basic info row is not in the
  // list and stays empty until then.
  for (const [key, editor] of [['ethnicity', 'editEthnicity'], ['education', 'editEducationlevel'], ['occupation', 'editOccupation'], ['group', 'editOccupationalGroup'], ['languages', 'editLanguages']] as const) {
    render(addButton(editor), row(key));
  }
  // The cover block gets a callback that reads the header again, so a changed cover is drawn from
  // the service's record.
  buildCover(build.block('.profile-block-cover'), () => void getUserPersonalDetails());
}

/**
 * Switches tabs by comparing keys. A click on the tab with key 'about' marks that button active
 * and selected, shows the panel whose data-panel is 'about' and hides the others. No request goes
 * out, since the panels' contents are loaded with the screen.
 */
function openTab(event: Event): void {
  // currentTarget is the button that owns the listener; the click's target could be the span
  // inside the "About Me" label, which has no data-tab.
  const tab = (event.currentTarget as HTMLElement).dataset.tab;
  const screen = (event.currentTarget as HTMLElement).closest('.screen-profile');
  if (!screen) return;
  for (const b of screen.querySelectorAll<HTMLElement>('.profile-tab')) {
    b.classList.toggle('active', b.dataset.tab === tab);
    b.setAttribute('aria-selected', String(b.dataset.tab === tab));
  }
  for (const p of screen.querySelectorAll<HTMLElement>('.profile-tab-panel')) p.hidden = p.dataset.panel !== tab;
}

/** Asks who is signed in and draws the header; a signed-out answer goes to the sign-in screen. */
export async function getLoginStatusProfile(): Promise<void> {
  // Taken before the wait, so that the check after it can tell whether the screen was built again
  // in between.
  const b = build;
  // on the landing, the sign-in check's answer
  const member = await ((takeFirstAnswer('profile') as Promise<CurrentMember> | undefined) ?? getMember());
  if (b !== build || !b) return;
  // An id that is missing, zero or not a number counts as signed out: Number('0') is 0 and
  // Number(undefined) is NaN, and both fail the test.
  if (!member || typeof member !== 'object' || !Number(member.id)) {
    location.hash = '#page=login';
    return;
  }
  profilePageInit(member);
  premiumProfileBlock(member);
  // The frame is revealed only after the header has been drawn, so the member does not see an
  // empty one; the loader goes in the same step.
  b.frame.hidden = false;
  b.screen.querySelector('.profile-loading')?.remove();
}

/** Draws the header for the member, and opens the registration dialog for an empty profile. */
export function profilePageInit(member: CurrentMember): void {
  drawHeader(member);
  // All three values must be blank, with null and undefined counting as blank. A member with only
  // a headline is not asked again. The dialog's module is loaded only when it is needed.
  if (str(member.ethinicity) === '' && str(member.professional_headline) === '' && str(member.living_city) === '') {
    void import('./registration.js').then((m) => m.registrationForm());
  }
}

/**
 * The fields the header takes from either source, the sign-in record or the personal details; the
 * optional ones may be missing altogether.
 */
interface HeaderValues {
  name: string;
  ethinicity?: string | undefined;
  living_city?: string | undefined;
  professional_headline: string;
  profile_img_medium: string;
  phone_no?: string | undefined;
  cover_photo?: string | undefined;
}

/** The photo with a fresh `ts`, also on every other picture of the member in the frame. */
function drawHeader(m: HeaderValues): void {
  if (!build) return;
  // A member without a photo gets the default picture, and the same address then goes to the
  // header, to `held` and to the other pictures on the page.
  const photo = withTs(m.profile_img_medium || defaultUserPicture());
  held.name = str(m.name);
  held.headline = str(m.professional_headline);
  held.photo = photo;
  held.phone = str(m.phone_no);
  showStoredCover(m.cover_photo);
  for (const img of document.querySelectorAll<HTMLImageElement>('.mobile-pic img, #navigation-menu img[data-member-picture]')) img.src = photo;
  // The home line is read back from the drawn header, because this record may arrive after the
  // about values and a redraw without it would wipe the line.
  const previous = build.block('.profile-header').querySelector('.profile-home')?.textContent ?? '';
  // the sign-in check's record says whether flags and a home line will come with the about values
  if ('ethinicity' in m || 'living_city' in m) {
    coming.set(build, { flags: str(m.ethinicity) !== '', home: str(m.living_city) !== '' });
  }
  renderHeader(photo, previous);
}

/** Header lines known to come later: their boxes are kept meanwhile, so that nothing below moves when they come. */
const coming = new WeakMap<Build, { flags: boolean; home: boolean }>();

/**
 * Draws the whole header from `held` and its arguments. Leaving `flags` out means keep the flags
 * already on screen, while an empty array means there are none, so callers that know nothing about
 * flags must omit it.
 */
function renderHeader(photo: string, homeLine: string, flags?: string[]): void {
  if (!build) return;
  const holder = build.block('.profile-header');
  const expect = coming.get(build) ?? { flags: false, home: false };
  // the about values have come: what they hold is drawn, what they lack is no longer kept
  if (flags) Object.assign(expect, { flags: false, home: false });
  if (homeLine) expect.home = false;
  // The codes are recovered from the data-code of the images now shown. Empty codes are dropped
  // when drawing: ['a', '', 'b'] gives two images.
  const keepFlags = flags ?? [...holder.querySelectorAll<HTMLImageElement>('.profile-flags img')].map((i) => i.dataset.code ?? '');
  render(
    html`<div class="profile-photo">
        <img src=${photo} width="120" alt="" @error=${onPictureError} />
        <button type="button" class="profile-pencil photo-pencil" aria-label="Edit intro" @click=${editIntroOpen}>✎</button>
      </div>
      <h1 class="profile-name">${held.name}</h1>
      <div class="profile-flags ${expect.flags ? 'is-coming' : ''}">${keepFlags.filter(Boolean).map((code) => html`<img src=${'assets/images/country-flags/24x24/' + code + '.png'} data-code=${code} width="24" height="24" alt="" @error=${hideBroken} />`)}</div>
      <p class="profile-headline"><b>${held.headline}</b></p>
      <p class="profile-home ${expect.home ? 'is-coming' : ''}">${homeLine}</p>`,
    holder,
  );
}

/**
 * A flag whose image file fails to load is hidden, so no broken picture icon stays in the row.
 */
function hideBroken(e: Event): void {
  (e.currentTarget as HTMLElement).hidden = true;
}

/**
 * A registered intro editor takes precedence; otherwise the editor's module is loaded on the
 * click.
 */
function editIntroOpen(): void {
  if (profileEditors.editIntro) profileEditors.editIntro(1);
  else void import('./intro-editor.js').then((m) => m.editIntro());
}

/**
 * Works out the home line and stores the matching ids in one step. Without a line the ids are
 * blanked too, so the editor does not open on a place that the header does not show.
 */
function holdPlace(p: { living_city?: unknown; living_state?: unknown; living_country?: unknown; living_cityid?: unknown; living_stateid?: unknown; living_countryid?: unknown }): string {
  const line = homeCityLine(p);
  held.cityId = line ? str(p.living_cityid) : '';
  held.stateId = line ? str(p.living_stateid) : '';
  held.countryId = line ? str(p.living_countryid) : '';
  return line;
}

/** Reads the header again (after the intro or the cover is saved) and redraws it. */
export async function getUserPersonalDetails(): Promise<void> {
  const b = build;
  const details: PersonalDetails | null = await getPersonalDetails();
  if (!details || b !== build) return;
  // drawHeader must run first: it sets held.photo, name and headline, which the next call draws.
  // It still shows the old home line, and the second drawing puts in the one from this answer.
  drawHeader(details);
  renderHeader(held.photo, holdPlace(details));
}

/** Asks for the about-me values and redraws every one of them. */
export async function getUserInfoValues(): Promise<void> {
  const b = build;
  const about = await getAbout();
  // An empty answer leaves the rows as they are.
  if (!about || b !== build || !b) return;
  drawAbout(b, about);
}

/**
 * Goes through the answer row by row, storing the raw ids in `held` for the editors and drawing
 * the readable text. Each row is its own render target, so an editor's later reload replaces the
 * contents and adds nothing twice.
 */
function drawAbout(b: Build, a: MemberAbout): void {
  const row = (key: string) => b.screen.querySelector<HTMLElement>(`[data-about="${key}"]`)!;
  held.summary = str(a.professional_summary);
  render(valueOrAdd('addProfessionalSummary', 'summary', held.summary, html`<p class="summary-text">${held.summary}</p>`), row('summary'));

  const headerPhoto = held.photo;
  const flags = splitList(a.ethinicity_flag);
  const ethnic = splitList(a.ethinicity);
  held.ethnicIds = str(a.ethinicity_id);
  // Passing an array, even an empty one, tells renderHeader that the about values have come, which
  // ends the space kept for flags and home line. Flags are drawn only when there is at least one
  // ethnicity name.
  renderHeader(headerPhoto, holdPlace(a), ethnic.length ? flags : []);
  render(valueOrAdd('editEthnicity', 'ethnicity', ethnic.join(', ')), row('ethnicity'));

  held.educationLevelId = str(a.educationallevel_id);
  render(valueOrAdd('editEducationlevel', 'educational level', str(a.educational_level)), row('education'));

  held.occupationIds = str(a.occupation_id);
  render(valueOrAdd('editOccupation', 'occupation', splitList(a.occupation).join(', ')), row('occupation'));

  held.occupationalGroupId = str(a.occupationalgroup_id);
  held.occupationalGroupName = str(a.occupational_group);
  // Subgroups count only under a named group. With an empty group name and subgroup ids '4,9', the
  // held ids become '' and the row shows "Add".
  held.subgroupIds = held.occupationalGroupName ? str(a.occupationalsubgroup_id) : '';
  const subgroups = held.occupationalGroupName ? splitList(a.occupational_subgroup).join(', ') : '';
  render(
    valueOrAdd('editOccupationalGroup', 'occupational group', held.occupationalGroupName, html`<b>${held.occupationalGroupName}</b><div class="subgroups">${subgroups}</div>`),
    row('group'),
  );

  held.languageIds = str(a.languages_list_id);
  render(valueOrAdd('editLanguages', 'languages', splitList(a.languages_list).join(', ')), row('languages'));

  held.gender = str(a.gender);
  held.dob = str(a.dob);
  // The order of the pair matters: day and month first, then the year.
  [held.dayMonthFlag, held.yearFlag] = birthdayFlags(a.public_profile_privacy);
  // Both values are needed. With a birth date but no gender the row shows "Add", although held.dob
  // keeps the date.
  const basic = held.dob && held.gender;
  render(
    basic
      ? valueOrAdd(
          'editBasicInfo',
          'basic info',
          '1',
          html`<div>Date of birth : ${birthDateText(held.dob)}</div><div>Gender : ${held.gender === '1' ? 'Female' : held.gender === '2' ? 'Male' : ''}</div>`,
        )
      : addButton('editBasicInfo'),
    row('basic'),
  );
  // Registered drawers take over the hobbies row and get (1, text) or (0, ''); the plain list is
  // only the fallback when none is registered.
  const hobbies = str(a.hobbies);
  if (hobbiesDrawers.length) for (const draw of hobbiesDrawers) draw(hobbies ? 1 : 0, hobbies);
  else render(hobbies ? splitList(hobbies).join(', ') : nothing, row('hobbies'));
}

/** The hobbies block's drawer, registered by the hobbies editor: (1, text) or (0, ""). */
export const hobbiesDrawers: ((present: 0 | 1, hobbies: string) => void)[] = [];


// The editors load with their first use; the tabs' and the professional blocks' loads go out
// on every visit together with the screen's others.
const aboutEditor = (name: 'addProfessionalSummary' | 'editEthnicity' | 'editEducationlevel' | 'editOccupation' | 'editOccupationalGroup' | 'editLanguages' | 'editBasicInfo') =>
  (mode: 0 | 1) => void import('./about-editors.js').then((m) => m[name](mode));
// Registers a small loader under each name. The mode is handed on unchanged, and all of these
// share one module, which is fetched on the first use of any of them.
for (const name of ['addProfessionalSummary', 'editEthnicity', 'editEducationlevel', 'editOccupation', 'editOccupationalGroup', 'editLanguages', 'editBasicInfo'] as const) {
  profileEditors[name] = aboutEditor(name);
}
// The two professional entries ignore the mode, because their buttons here only add.
profileEditors.addExperience = () => void import('./professional-editors.js').then((m) => m.addExperience());
profileEditors.addEducation = () => void import('./professional-editors.js').then((m) => m.addEducation());
// Registered while the module loads, before a screen is built, so profilePageContent finds the
// list filled and shows "Loading..." for the skills.
profileLoads.push((screen) => void getProfessionalProfile(screen), (screen) => void getMyProfileConnections(screen), (screen) => void getUserTimeline(screen));
hobbiesDrawers.push(buildHobbiesBlock);
