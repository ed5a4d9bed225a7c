/*
 * Answers the event tasks: a member's interest profile, featured or single events, the member's
 * own list, deleting and saving. Saving, deleting and the own list use the member id from the
 * context, while a single event needs just its key. An event's row names its picture file, so
 * saving stores the file before the row, and deleting removes the row before the file.
 */
import { defineTask } from '../../protocol/registry.js';
import { dataUriBytes } from '../../files/pictures.js';
import { eventDateTime } from './when.js';
import { FOLDERS } from '../../files/folders.js';
import * as events from '../../../contract/events.js';

const FEATURED = 20;
const MINE = 200;

/** What the events screen chooses its suggestions from: the member's place, headline, jobs and skills. */
defineTask(events.getAllUserEvents).handle(async ({ repos, member }) => {
  const city = (await repos.profile.homePlace(member.id)).city;
  const professional = await repos.professional.profile(member.id);
  return {
    User_living_city: city ? city : null,
    professional_headline: (await repos.members.find(member.id))?.professional_headline ?? '',
    experience: professional.experience,
    skills: professional.skills,
  };
});

defineTask(events.getAllUserEventsPost).handle(async ({ repos, fields }, input) => {
  const stored = repos.memberEvents;
  // The presence of the field decides, not its value: an empty eventKey still asks for one event
  // and gets fields 0, not the featured list.
  if ('eventKey' in fields) {
    // a key from a pasted share link may be anything: whatever names no event is not found
    const key = /^[1-9]\d{0,15}$/.test(input.eventKey) ? Number(input.eventKey) : 0;
    const event = key ? await stored.byId(key) : undefined;
    if (!event) return { fields: 0 };
    const { user_id: _owner, created_date: _created, ...shown } = event;
    return { fields: shown };
  }
  const list = await stored.featured(FEATURED);
  return { results: list.length ? list : '' };
});

defineTask(events.getAllMyEvents).handle(async ({ repos, member }) => {
  const list = await repos.memberEvents.ofMember(member.id, MINE);
  return { fields: list.length ? list : 0 };
});

defineTask(events.deleteMyEvents).handle(async ({ repos, member, services }, input) => {
  const logo = await repos.memberEvents.removeOwn(input.eventId, member.id);
  // Null means nothing was removed; an empty text means the event is gone but had no picture file.
  if (logo === null) return 0;
  if (logo) await services.storage.remove(FOLDERS.event, logo);
  return 1;
});

defineTask(events.saveEvent).handle(async ({ repos, member, services }, input) => {
  const start = eventDateTime(input.start_date, input.start_time);
  if (!start) return '0';
  let end = '';
  // Either end field alone makes the parse fail and refuses the event; with both empty, end stays
  // an empty text.
  if (input.end_date || input.end_time) {
    const e = eventDateTime(input.end_date, input.end_time);
    // the texts sort as the times they name
    if (!e || e < start) return '0';
    end = e;
  }
  let logo = '';
  // Stored after the date checks, so an event refused for its dates leaves no file behind.
  if (input['image-data']) {
    const data = dataUriBytes(input['image-data']);
    const file = data ? await services.storage.save(FOLDERS.event, data, 'picture') : null;
    if (!file) return '0';
    logo = file;
  }
  await repos.memberEvents.add(member.id, {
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
