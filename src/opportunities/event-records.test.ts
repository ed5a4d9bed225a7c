/*
 * Pins the order of the rules behind the first suggestion search, and how outside events are
 * dated, filtered and placed.
 */
import { describe, expect, it } from 'vitest';
import { eventDateLine, firstSearch, isDrawable, venuePlace, type EventInterestProfile } from './event-records.js';

/**
 * The city starts as null, not '', because firstSearch tests it against null; an empty string
 * would count as a living city.
 */
const profile = (p: Partial<EventInterestProfile>): EventInterestProfile => ({ User_living_city: null, professional_headline: '', experience: '', skills: '', ...p });

describe('the first suggestion search', () => {
  // Cases c and d carry skills as well, to show that a city or a job title wins over them.
  it.each([
    ['a: living city and headline', { User_living_city: 'Lagos', professional_headline: 'Designer' }, { q: 'Designer', at: 'living', city: 'Lagos' }],
    ['b: headline only', { professional_headline: 'Designer' }, { q: 'Designer', at: 'ip' }],
    ['c: living city only', { User_living_city: 'Lagos', skills: 'Go' }, { q: 'latino', at: 'living', city: 'Lagos' }],
    ['d: a job', { experience: JSON.stringify([{ job_title: 'Nurse' }, { job_title: 'Cook' }]), skills: 'Go' }, { q: 'Nurse', at: 'ip' }],
    ['d without entries goes on to e', { experience: '[]', skills: 'Go,Rust' }, { q: 'Go', at: 'ip' }],
    ['e: one skill', { skills: 'Welding' }, { q: 'Welding', at: 'ip' }],
    ['f: nothing', {}, { q: 'latino', at: 'ip' }],
  ])('%s', (_rule, p, want) => expect(firstSearch(profile(p))).toEqual(want));
});

describe('outside events', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12; AM or PM tells them
  // apart.
  it.each([
    ['2026-09-12T19:05:00', 'SAT, SEP 12 7:05 PM'],
    ['2026-09-12 00:05:00', 'SAT, SEP 12 12:05 AM'],
    ['2026-09-12T12:05:00', 'SAT, SEP 12 12:05 PM'],
    ['soon', ''],
  ])('date line of %s', (time, line) => expect(eventDateLine(time)).toBe(line));

  it('draws only events with a picture and a venue, placed at the city or else the country', () => {
    // The empty city makes venuePlace fall back to the country.
    const venue = { address: { city: '', country: 'Nigeria' } };
    expect([{ logo: { url: 'x' }, venue }, { logo: null, venue }, { logo: { url: 'x' } }, null].map(isDrawable)).toEqual([true, false, false, false]);
    expect(venuePlace({ id: '1', url: '', venue })).toBe('Nigeria');
  });
});
