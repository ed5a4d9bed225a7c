import { settings } from '../settings.js';

// The IP-geolocation service: where the device's public address is, as a city name.

export function geoIpUrl(): string {
  const url = settings.geoIpUrl || `${settings.baseUrl}outside/geoip/`;
  return (url.endsWith('/') ? url : url + '/') + 'json';
}

/** The city of the device's public address; rejects when the service fails or names none. */
export async function ipCity(): Promise<string> {
  const res = await fetch(geoIpUrl(), { credentials: 'omit' });
  if (!res.ok) throw new Error(`geolocation answered ${res.status}`);
  const answer = (await res.json()) as { city?: unknown };
  if (typeof answer?.city !== 'string') throw new Error('no city');
  return answer.city;
}
