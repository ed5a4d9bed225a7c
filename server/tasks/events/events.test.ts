import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';
import { sendMultipart, type FormPart } from '../../test/multipart.js';
import { portrait } from '../../files/png.js';
import { eventDateTime } from './when.js';

let t: TestApp;
let owner: number;
let other: number;
/**
 * Keyed by a short name, so the delete cases can list who is asking as plain data.
 */
const cookie: Record<string, string> = {};

beforeAll(async () => {
  t = await makeApp();
  owner = await t.member('Olu Owner', { professional_headline: 'Event planner' });
  other = await t.member('Ola Other');
  cookie.owner = await t.signIn(owner);
  cookie.other = await t.signIn(other);
});
afterAll(() => t.close());

const PNG = `data:image/png;base64,${portrait(3, 40).toString('base64')}`;
/**
 * Markup under a PNG label: the declared type claims a picture, so the refusal has to come from
 * the bytes.
 */
const SVG = `data:image/png;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64')}`;

/**
 * Gives a valid new event. The overrides are spread last and so replace the defaults, which lets a
 * refusal test spoil just the fields it is about.
 */
function form(over: Record<string, string> = {}): FormPart[] {
  const fields: Record<string, string> = {
    postType: '0',
    eventId: '',
    event_title: 'Founders Breakfast',
    event_location: 'Lagos, Nigeria',
    start_date: '09/30/2031',
    start_time: '7:05 PM',
    end_date: '09/30/2031',
    end_time: '9:00 PM',
    'image-data': '',
    description: '<p><strong>Bring</strong> cards</p>',
    organiser_name: 'Olu',
    ...over,
  };
  return Object.entries(fields).map(([name, value]) => ({ name, value }));
}

/**
 * Counts the events of all members, so a row stored under the wrong member would show as well.
 */
const count = async () => (await t.db.prepare('SELECT count(*) FROM member_events').pluck().get()) as number;

describe('event dates', () => {
  // The hour is taken modulo 12 before PM adds 12: 7 PM gives 7 + 12 = 19, 12 AM gives 0 and 12 PM
  // gives 0 + 12 = 12. 02/30 has the right form but names no real day, so the pattern alone would
  // let it through.
  it.each([
    ['09/30/2031', '7:05 PM', '2031-09-30 19:05:00'],
    ['01/02/2030', '12:05 AM', '2030-01-02 00:05:00'],
    ['01/02/2030', '12:05 PM', '2030-01-02 12:05:00'],
    ['02/30/2030', '1:00 PM', null],
    ['2030-01-02', '1:00 PM', null],
    ['01/02/2030', '13:00 PM', null],
    ['01/02/2030', '', null],
  ])('%s %s', (date, time, want) => expect(eventDateTime(date, time)).toBe(want));
});

describe('saveEvent', () => {
  it('stores an event with its picture and its description as sent, for the owner only', async () => {
    // The markup in the title must come back unchanged below: the text is not escaped on its way
    // in or out.
    const res = await sendMultipart(t, 'saveEvent', form({ 'image-data': PNG, event_title: '<img src=x onerror=alert(1)>' }), cookie.owner!);
    expect(res.body).toBe('1');
    const mine = JSON.parse((await t.task('getAllMyEvents', { method: 'GET', cookie: cookie.owner! })).body);
    expect(mine.fields).toHaveLength(1);
    const id = mine.fields[0].id;
    expect(mine.fields[0]).toMatchObject({ event_title: '<img src=x onerror=alert(1)>', start_date: '2031-09-30 19:05:00' });
    // The stored value is a bare file name with no folder in it.
    expect(mine.fields[0].event_logo).toMatch(/^[\w-]+\.png$/);
    // Asked without a cookie, as someone following a share link would. The event is readable, but
    // the owner's id must not be in it.
    const one = JSON.parse((await t.task('getAllUserEventsPost', { fields: { eventKey: id } })).body);
    expect(one.fields).toMatchObject({ id, event_description: '<p><strong>Bring</strong> cards</p>', end_date: '2031-09-30 21:00:00', org_name: 'Olu' });
    expect(one.fields.user_id).toBeUndefined();
    const featured = JSON.parse((await t.task('getAllUserEventsPost', { method: 'GET' })).body);
    expect(featured.results.map((e: { id: number }) => e.id)).toContain(id);
    // Another member does not see the event, and having none is answered as 0 in place of an empty
    // array.
    expect(JSON.parse((await t.task('getAllMyEvents', { method: 'GET', cookie: cookie.other! })).body)).toEqual({ fields: 0 });
  });

  // The end before the start has a later clock time, 11 PM against 7:05 PM, but falls a day
  // earlier, so the date has to weigh first. Clearing just the end time is refused because the end
  // date is still given; with both empty the event would have no end.
  it.each([
    ['no title', { event_title: '  ' }],
    ['no start date', { start_date: '' }],
    ['no start time', { start_time: '' }],
    ['an end before the start', { end_date: '09/29/2031', end_time: '11:00 PM' }],
    ['an end date without a time', { end_time: '' }],
    ['a picture that is not one', { 'image-data': SVG }],
    ['a picture that is no data URI', { 'image-data': 'https://evil.example/x.png' }],
    ['a title too long', { event_title: 'x'.repeat(201) }],
  ])('refuses %s and stores nothing', async (_what, over) => {
    const before = await count();
    expect((await sendMultipart(t, 'saveEvent', form(over), cookie.owner!)).body).toBe('0');
    expect(await count()).toBe(before);
  });

  it('refuses signed-out members', async () => {
    const before = await count();
    expect((await sendMultipart(t, 'saveEvent', form(), '')).body).toBe('0');
    expect(await count()).toBe(before);
  });
});

describe('event access', () => {
  it('only the owner deletes an event, whatever eventId names', async () => {
    await sendMultipart(t, 'saveEvent', form({ event_title: 'Kept' }), cookie.owner!);
    // The save answers no id, so it is looked up by a title that no other test uses.
    const id = (await t.db.prepare("SELECT id FROM member_events WHERE event_title = 'Kept'").pluck().get()) as number;
    // Another member with the real id, another member with a key that is no number, and the owner
    // with an unused id all get the same 0, so the answer does not tell whether an event exists.
    for (const [who, eventId] of [['other', id], ['other', 'x'], ['owner', id + 1000]] as const) {
      expect(JSON.parse((await t.task('deleteMyEvents', { fields: { eventId }, cookie: cookie[who]! })).body)).toBe(0);
    }
    expect(await t.db.prepare('SELECT 1 FROM member_events WHERE id = ?').get(id)).toBeTruthy();
    // The same id works for its owner, so the refusals above did not come from the event itself.
    expect(JSON.parse((await t.task('deleteMyEvents', { fields: { eventId: id }, cookie: cookie.owner! })).body)).toBe(1);
    expect(await t.db.prepare('SELECT 1 FROM member_events WHERE id = ?').get(id)).toBeUndefined();
  });

  it('an unknown event key answers no event', async () => {
    // Two of these keys are not plain digits, so the handler turns them down without a lookup;
    // 999999 is looked up and not found.
    for (const eventKey of ['999999', 'abc', "1' OR '1'='1"]) {
      expect(JSON.parse((await t.task('getAllUserEventsPost', { fields: { eventKey } })).body)).toMatchObject({ fields: 0 });
    }
  });

  it('the interest profile is the signed-in member’s own', async () => {
    const res = JSON.parse((await t.task('getAllUserEvents', { method: 'GET', cookie: cookie.owner! })).body);
    // A place not filled in is null, while experience and skills not filled in are empty texts.
    expect(res).toEqual({ User_living_city: null, professional_headline: 'Event planner', experience: '', skills: '' });
    expect(JSON.parse((await t.task('getAllUserEvents', { method: 'GET' })).body)).toBe(0);
  });
});

describe('outside event stand-ins', () => {
  const get = (url: string) => t.app.inject({ method: 'GET', url });
  it('searches by words and place, and logs each address as it arrived', async () => {
    // The log check at the end expects an exact list of requests, so entries from before have to
    // go first.
    await t.app.inject({ method: 'POST', url: '/__dev/outside-log/clear' });
    // URLSearchParams writes a space as + and the ampersand as %26, so "jazz & blues" arrives as
    // one value and is not cut at the &.
    const q = new URLSearchParams({ q: 'jazz & blues', sort_by: 'date', expand: 'venue', 'location.address': 'Lagos,Lagos', 'location.within': '50mi', token: '' });
    const found = JSON.parse((await get(`/outside/eventbrite/v3/events/search/?${q}`)).body);
    expect(found.events.map((e: { name: { text: string } }) => e.name.text)).toEqual(['Jazz & Blues Night']);
    expect(found.events[0].venue.address.city).toBe('Lagos');
    expect(JSON.parse((await get('/outside/eventbrite/v3/events/search/?q=professional&location.address=Reykjavik')).body).events).toEqual([]);
    // The escaped slash keeps "a/b" a single part of the path. No event has that key, yet the
    // request is still logged.
    expect((await get('/outside/eventbrite/v3/events/a%2Fb/?expand=venue')).statusCode).toBe(404);
    const one = JSON.parse((await get('/outside/eventbrite/v3/events/61820374502/?expand=venue')).body);
    expect(one.name.text).toBe('Jazz & Blues Night');
    await t.app.inject({ method: 'POST', url: '/__dev/geoip-city', payload: 'city=Berlin', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(JSON.parse((await get('/outside/geoip/json')).body).city).toBe('Berlin');
    const log = JSON.parse((await get('/__dev/outside-log')).body) as { service: string; url: string }[];
    // Four event requests and one city lookup. The /__dev/ calls made in between do not appear.
    expect(log.map((l) => l.service)).toEqual(['events', 'events', 'events', 'events', 'geoip']);
    expect(log[0]!.url).toContain('q=jazz+%26+blues');
    // The third request, still escaped: a log that decoded addresses would show a/b here.
    expect(log[2]!.url).toBe('/outside/eventbrite/v3/events/a%2Fb/?expand=venue');
  });
});
