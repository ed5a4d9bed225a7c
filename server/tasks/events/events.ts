import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { dataUriBytes } from '../../files/pictures.js';
import { eventDateTime } from './when.js';
import { FOLDERS } from '../../files/folders.js';
import { REFUSED } from '../../../contract/refused.js';

const FEATURED = 20;
const MINE = 200;
/** Largest picture a posted event keeps, decoded. A multipart field is cut at 1 MiB, so its text stays below. */
const PICTURE_TEXT_MAX = 1024 * 1024 - 1;

/** What the events screen chooses its suggestions from: the member's place, headline, jobs and skills. */
defineTask({
  name: 'getAllUserEvents',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  input: {},
}).handle(({ repos, member }) => {
  const city = repos.profile.homePlace(member.id).city;
  const professional = repos.professional.profile(member.id);
  return {
    User_living_city: city ? city : null,
    professional_headline: repos.members.find(member.id)?.professional_headline ?? '',
    experience: professional.experience,
    skills: professional.skills,
  };
});

/**
 * Events posted by members: the list (Featured events), or with `eventKey` one event in
 * full (the event screen, which share links open for visitors too).
 */
defineTask({
  name: 'getAllUserEventsPost',
  controller: 'com_user',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: REFUSED.noResults,
  input: { eventKey: t.text({ max: 40 }) },
}).handle(({ repos, fields }, input) => {
  const events = repos.memberEvents;
  if ('eventKey' in fields) {
    // a key from a pasted share link may be anything: whatever names no event is not found
    const key = /^[1-9]\d{0,15}$/.test(input.eventKey) ? Number(input.eventKey) : 0;
    const event = key ? events.byId(key) : undefined;
    if (!event) return { fields: 0 };
    const { user_id: _owner, created_date: _created, ...shown } = event;
    return { fields: shown };
  }
  const list = events.featured(FEATURED);
  return { results: list.length ? list : '' };
});

defineTask({
  name: 'getAllMyEvents',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zeroFields,
  input: {},
}).handle(({ repos, member }) => {
  const list = repos.memberEvents.ofMember(member.id, MINE);
  return { fields: list.length ? list : 0 };
});

defineTask({
  name: 'deleteMyEvents',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { eventId: t.id() },
}).handle(({ repos, member, services }, input) => {
  const logo = repos.memberEvents.removeOwn(input.eventId, member.id);
  if (logo === null) return 0;
  if (logo) services.storage.remove(FOLDERS.event, logo);
  return 1;
});

defineTask({
  name: 'saveEvent',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zeroText,
  upload: { maxFileBytes: 0, maxFiles: 0 },
  input: {
    postType: t.optional(t.text({ max: 5 }), '0'),
    eventId: t.optional(t.text({ max: 20 }), ''),
    event_title: t.text({ min: 1, max: 200 }),
    event_location: t.text({ max: 300 }),
    start_date: t.text({ max: 20 }),
    start_time: t.text({ max: 20 }),
    end_date: t.text({ max: 20 }),
    end_time: t.text({ max: 20 }),
    'image-data': t.text({ max: PICTURE_TEXT_MAX }),
    description: t.text({ max: 100_000, trim: false }),
    organiser_name: t.text({ max: 200 }),
  },
}).handle(async ({ repos, member, services }, input) => {
  const start = eventDateTime(input.start_date, input.start_time);
  if (!start) return '0';
  let end = '';
  if (input.end_date || input.end_time) {
    const e = eventDateTime(input.end_date, input.end_time);
    // the texts sort as the times they name
    if (!e || e < start) return '0';
    end = e;
  }
  let logo = '';
  if (input['image-data']) {
    const data = dataUriBytes(input['image-data']);
    const file = data ? await services.storage.save(FOLDERS.event, data, 'picture') : null;
    if (!file) return '0';
    logo = file;
  }
  repos.memberEvents.add(member.id, {
    event_title: input.event_title,
    event_logo: logo,
    event_location: input.event_location,
    start_date: start,
    end_date: end,
    event_description: input.description,
    org_name: input.organiser_name,
  });
  return '1';
});
