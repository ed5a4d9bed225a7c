/*
 * Serves fixed event listings, their pictures and a configurable city in the shape the client
 * expects from outside services. Event and city requests are noted in a bounded in-memory log
 * before they are answered; event requests then pass the token check and go to either the search
 * or the lookup by id. The log and the current city live in the registration's closure, where the
 * development routes can read or change them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import { landscape } from '../files/png.js';
import { findStandinEvents, STANDIN_EVENTS, type StandinEvent } from './event-listings.js';

/**
 * Stand-ins for the outside event API (version 3: `events/search/` and `events/<id>/`) and
 * the IP-geolocation service (`json`), so that the events screen runs here. A deployment
 * points the client's settings at the real services.
 */

const EVENTS_PREFIX = '/outside/eventbrite/v3/';
const GEOIP_PREFIX = '/outside/geoip/';
const LOG_MAX = 200;

export interface OutsideQuery {
  service: 'events' | 'geoip';
  /** The address as it arrived, nothing decoded. */
  url: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Counted from today at each call, so the listings never go stale. setDate carries over month
 * ends: [6, 9, 30] asked for on 28 January gives 3 February at 09:30:00.
 */
function localStart([days, hour, minute]: StandinEvent['start']): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

/**
 * The base must end in "/", as the picture path is appended directly. The venue id is always
 * given, null without a venue, while the venue itself appears only when expanded.
 */
function record(e: StandinEvent, base: string, expandVenue: boolean) {
  const out: Record<string, unknown> = {
    id: e.id,
    url: `https://events.example.org/e/${e.id}`,
    name: { text: e.name, html: e.name },
    description: { text: e.description, html: `<p>${e.description}</p>` },
    logo: e.picture === null ? null : { id: String(e.picture), url: `${base}outside/eventbrite/pictures/${e.picture}.png` },
    start: { timezone: 'Africa/Lagos', local: localStart(e.start) },
    venue_id: e.venue ? `v${e.id}` : null,
  };
  if (expandVenue) {
    out.venue = e.venue
      ? { id: `v${e.id}`, name: e.venue.address, address: { address_1: e.venue.address, city: e.venue.city, country: e.venue.country, localized_address_display: e.venue.address } }
      : null;
  }
  return out;
}

export function registerOutsideEvents(app: FastifyInstance, settings: Settings): void {
  const base = settings.publicUrl;
  const log: OutsideQuery[] = [];
  let geoipCity = settings.standins.geoipCity;
  // Runs before the token check, so refused requests are logged too. The 201st entry pushes out
  // the oldest.
  const remember = (service: OutsideQuery['service'], req: FastifyRequest) => {
    log.push({ service, url: req.raw.url ?? '' });
    if (log.length > LOG_MAX) log.shift();
  };
  const open = (reply: FastifyReply) => reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');

  app.get(`${GEOIP_PREFIX}json`, async (req, reply) => {
    remember('geoip', req);
    open(reply);
    return { ip: req.ip, city: geoipCity, region_name: '', country_name: '' };
  });

  app.get<{ Params: { n: string } }>('/outside/eventbrite/pictures/:n', async (req, reply) => {
    // Accepts 1.png to 99.png without leading zeros; "01.png" and "100.png" get a 404.
    const n = /^([1-9]\d?)\.png$/.exec(req.params.n);
    if (!n) return reply.code(404).send('Not Found');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(landscape(Number(n[1]) + 13, 640, 360));
  });

  // read from the raw address, so that an id holding an encoded "/" stays one segment
  app.get(`${EVENTS_PREFIX}events/*`, async (req, reply) => {
    remember('events', req);
    open(reply);
    const raw = req.raw.url ?? '';
    const q = raw.indexOf('?');
    // For "/outside/eventbrite/v3/events/search/?q=jazz" the path is "search/" and the query
    // "q=jazz".
    const path = (q < 0 ? raw : raw.slice(0, q)).slice(`${EVENTS_PREFIX}events/`.length);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const token = settings.standins.eventsApiToken;
    if (token && query.get('token') !== token) return reply.code(401).send({ error: 'INVALID_AUTH', error_description: 'The token is not valid.' });
    const expandVenue = (query.get('expand') ?? '').split(',').includes('venue');
    if (path === 'search/') {
      // An absent address means no filter by place, whereas an empty one is passed on as "" and
      // matches no event's city. The two cases must stay apart.
      const found = findStandinEvents(query.get('q') ?? '', query.has('location.address') ? (query.get('location.address') ?? '') : undefined);
      return { pagination: { object_count: found.length, page_number: 1, page_size: 50, page_count: 1 }, events: found.map((e) => record(e, base, expandVenue)) };
    }
    // An id is one segment with a closing slash: "61820374501/" matches, the same without the
    // slash does not.
    const m = /^([^/]+)\/$/.exec(path);
    let id: string | null = null;
    try {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; caught, it ends as the
      // 404 below instead of a server error.
      id = m ? decodeURIComponent(m[1]!) : null;
    } catch {
      id = null;
    }
    const event = id === null ? undefined : STANDIN_EVENTS.find((e) => e.id === id);
    if (!event) return reply.code(404).send({ error: 'NOT_FOUND', error_description: 'The event you requested does not exist.' });
    return record(event, base, expandVenue);
  });

  if (settings.devTools) {
    app.get('/__dev/outside-log', async () => log);
    app.post('/__dev/outside-log/clear', async () => {
      // Emptied in place, because the other closures hold this same array.
      log.length = 0;
      return { ok: true };
    });
    app.post('/__dev/geoip-city', async (req) => {
      // A body without a city puts the configured one back.
      geoipCity = String((req.body as Record<string, unknown>).city ?? settings.standins.geoipCity);
      return { ok: true };
    });
  }
}
