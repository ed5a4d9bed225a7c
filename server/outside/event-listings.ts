/**
 * The outside events the event API stand-in knows: a few per city, some without a
 * picture or a venue (the client leaves those out), one venue without a city.
 */
export interface StandinEvent {
  id: string;
  name: string;
  description: string;
  /** The city the event is found near, also when it has no venue. */
  near: string;
  /** Days from now and the local start hour and minute. */
  start: [days: number, hour: number, minute: number];
  picture: number | null;
  venue: { city: string; country: string; address: string } | null;
}

export const STANDIN_EVENTS: StandinEvent[] = [
  { id: '61820374501', name: 'Lagos Product Management Summit', description: 'A day of talks for product managers and product leaders: discovery, roadmaps and growing a professional product team.', near: 'Lagos', start: [6, 9, 30], picture: 1, venue: { city: 'Lagos', country: 'Nigeria', address: 'Landmark Centre, Victoria Island' } },
  { id: '61820374502', name: 'Jazz & Blues Night', description: 'Live jazz & blues from local bands, with food stalls and an open jam at the end.', near: 'Lagos', start: [3, 20, 0], picture: 2, venue: { city: 'Lagos', country: 'Nigeria', address: 'Freedom Park, Lagos Island' } },
  { id: '61820374503', name: 'Professional Networking Evening', description: 'Meet professionals from finance, health and technology over drinks. Bring business cards.', near: 'Lagos', start: [10, 18, 0], picture: 3, venue: { city: '', country: 'Nigeria', address: 'Online and in person' } },
  { id: '61820374504', name: 'Latino Culture Festival', description: 'Music, dance and food from across Latin America.', near: 'Lagos', start: [17, 12, 5], picture: 4, venue: { city: 'Lagos', country: 'Nigeria', address: 'Eko Atlantic' } },
  { id: '61820374505', name: 'Startup Pitch Night', description: 'Founders pitch to investors and professional mentors.', near: 'Lagos', start: [8, 19, 0], picture: null, venue: { city: 'Lagos', country: 'Nigeria', address: 'Yaba Tech Hub' } },
  { id: '61820374506', name: 'Online Career Webinar for Professionals', description: 'Career advice for professionals, streamed live.', near: 'Lagos', start: [4, 0, 5], picture: 5, venue: null },
  { id: '61820374507', name: 'Backend Engineering Conference', description: 'Two days on reliable services, databases and the professional life of backend engineers.', near: 'Berlin', start: [20, 9, 0], picture: 6, venue: { city: 'Berlin', country: 'Germany', address: 'Alexanderplatz 1' } },
  { id: '61820374508', name: 'Latino Professionals Mixer', description: 'An evening for Latino professionals and friends.', near: 'Berlin', start: [12, 19, 30], picture: 7, venue: { city: 'Berlin', country: 'Germany', address: 'Kreuzberg' } },
  { id: '61820374509', name: 'Health Tech Forum', description: 'Clinicians, product managers and engineers on the future of patient apps.', near: 'Nairobi', start: [15, 10, 0], picture: 8, venue: { city: 'Nairobi', country: 'Kenya', address: 'Westlands' } },
  { id: '61820374510', name: 'Data Science Meetup', description: 'Climate data, models and a data scientist panel.', near: 'Chennai', start: [9, 18, 30], picture: 9, venue: { city: 'Chennai', country: 'India', address: 'Guindy' } },
];

const words = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => w.length >= 3);

/** Events with any word of the search in their name or description, near the place's city when one is given. */
export function findStandinEvents(q: string, address: string | undefined): StandinEvent[] {
  const wanted = words(q);
  const city = address === undefined ? null : (address.split(',')[0] ?? '').trim().toLowerCase();
  return STANDIN_EVENTS.filter((e) => {
    if (city !== null && e.near.toLowerCase() !== city) return false;
    if (!wanted.length) return true;
    const own = new Set(words(`${e.name} ${e.description}`));
    return wanted.some((w) => own.has(w));
  });
}
