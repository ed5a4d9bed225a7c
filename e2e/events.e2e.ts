import type { Page } from '@playwright/test';
import { test, expect, DEMO, type Service } from './fixtures.js';

const HOSTILE = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`;

async function dev(service: Service, path: string, form: Record<string, string> = {}): Promise<unknown> {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
  return res.json();
}

/** The outside addresses the stand-ins were asked for since the last clearing. */
async function outsideLog(service: Service, which: 'events' | 'geoip'): Promise<string[]> {
  const log = (await (await fetch(service.url + '__dev/outside-log')).json()) as { service: string; url: string }[];
  return log.filter((l) => l.service === which).map((l) => l.url);
}

const searches = async (service: Service) => (await outsideLog(service, 'events')).filter((u) => u.includes('/events/search/'));
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1));

test.beforeEach(async ({ service }) => {
  await dev(service, '__dev/outside-log/clear');
  await dev(service, '__dev/geoip-city', { city: 'Lagos' });
});

test.describe('events screen', () => {
  test('a member with a living city and a headline gets one search with the headline at that city', async ({ page, signIn, service }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=events');
    await expect(page.locator('.event-results .event-card').first()).toBeVisible();
    const [first, ...rest] = await searches(service);
    expect(rest).toEqual([]);
    const q = queryOf(first!);
    expect([...q.keys()]).toEqual(['q', 'sort_by', 'expand', 'location.address', 'location.within', 'token']);
    expect(q.get('q')).toBe('Product manager at Lumen Health');
    expect(q.get('location.address')).toBe('Lagos');
    expect(first).toContain('q=Product%20manager%20at%20Lumen%20Health');
    // the living city is known: the IP city is not asked for
    expect(await outsideLog(service, 'geoip')).toEqual([]);
    // only events with a picture and a venue are drawn; a venue without a city shows its country
    const titles = await page.locator('.event-results .event-title').allTextContents();
    expect(titles).toContain('Lagos Product Management Summit');
    expect(titles).not.toContain('Startup Pitch Night');
    await expect(page.locator('.event-results .event-date').first()).toHaveText(/^(SUN|MON|TUE|WED|THU|FRI|SAT), [A-Z]{3} \d{1,2} \d{1,2}:\d{2} (AM|PM)$/);
    await expect(page.locator('.events-tab')).toHaveText(['Suggested events', 'Featured events', 'My Events']);
    await page.screenshot({ path: '/tmp/events-suggested.png' });
  });

  test('an empty first search is followed by exactly one for "professional" at the IP city, and an empty one by "No results found"', async ({ page, service }) => {
    const member = await service.member('Basket Weaver', 'Underwater basket weaving');
    await page.request.post(`${service.url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
      form: { email: member.email, password: 'nuvaro2026', deviceType: 'A' },
      headers: { origin: new URL(service.url).origin },
    });
    await page.goto('app/#page=events');
    await expect(page.locator('.event-results .event-title').first()).toBeVisible();
    let asked = (await searches(service)).map(queryOf);
    expect(asked.map((q) => [q.get('q'), q.get('location.address')])).toEqual([
      ['Underwater basket weaving', 'Lagos'],
      ['professional', 'Lagos'],
    ]);
    expect(await outsideLog(service, 'geoip')).toHaveLength(1);

    await dev(service, '__dev/outside-log/clear');
    await dev(service, '__dev/geoip-city', { city: 'Reykjavik' });
    await page.goto('app/#page=wall');
    await page.goto('app/#page=events');
    await expect(page.locator('.event-results')).toContainText('No results found');
    asked = (await searches(service)).map(queryOf);
    expect(asked.map((q) => q.get('q'))).toEqual(['Underwater basket weaving', 'professional']);
  });

  test('a search sends its text encoded, with and without a picked place, and shows it literally', async ({ page, signIn, service }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=events');
    await expect(page.locator('.event-results .event-card').first()).toBeVisible();
    const form = page.locator('.event-search-form');
    // nothing is sent without a title
    await dev(service, '__dev/outside-log/clear');
    await form.getByRole('button', { name: 'Search' }).click();
    expect(await searches(service)).toEqual([]);

    await form.locator('[name=eventName]').fill('jazz & blues');
    await form.locator('[name=eventName]').press('Enter');
    await expect(page.locator('.events-heading')).toHaveText('1 "jazz & blues" events found.');
    let [url] = await searches(service);
    expect(url).toContain('q=jazz%20%26%20blues&sort_by=date&expand=venue&token=');
    expect(url).not.toContain('location.');

    await dev(service, '__dev/outside-log/clear');
    const place = form.locator('[name=eventLocation]');
    await place.pressSequentially('Lago');
    await form.locator('.location-item', { hasText: 'Lagos, Nigeria' }).click();
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.events-heading')).toHaveText('1 "jazz & blues" events found near by "Lagos"');
    [url] = await searches(service);
    expect(queryOf(url!).get('location.address')).toBe('Lagos,Lagos');
    expect(url).toContain('location.address=Lagos%2CLagos&location.within=50mi');
    await page.screenshot({ path: '/tmp/events-search.png' });

    // an edited place no longer holds
    await dev(service, '__dev/outside-log/clear');
    await place.press('End');
    await place.press('Backspace');
    await form.locator('[name=eventName]').press('Enter');
    await expect(page.locator('.events-heading')).toHaveText('1 "jazz & blues" events found.');
    [url] = await searches(service);
    expect(url).not.toContain('location.');

    // hostile search text shows as text and runs nothing
    await form.locator('[name=eventName]').fill(HOSTILE);
    await form.locator('[name=eventName]').press('Enter');
    await expect(page.locator('.event-results')).toContainText('No events found matching your search criteria');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
