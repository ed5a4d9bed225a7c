/*
 * Sends each page view as a beacon, falling back to a keepalive fetch when beacons are missing or
 * refused; failures are swallowed.
 */
import { settings } from '../settings.js';

// Page views go to the service's own collector.
export function trackPageView(path: string, title: string): void {
  const body = new URLSearchParams({ path, title });
  const url = settings.baseUrl + 'analytics/pageview';
  if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, body)) return;
  void fetch(url, { method: 'POST', body, credentials: 'include', keepalive: true }).catch(() => undefined);
}
