/*
 * Checks the events screens from two sides: what the page shows, and which requests the service
 * sent to the outside event and city lookups, read back from its log. Search tests clear the log,
 * act, wait for a heading or card that proves an answer came, and then read the log, because
 * reading it does not wait. The posting tests go from the form through the member's list to the
 * event's page, and also call the service directly to reach its own rules. Log, city and forced
 * answers live in the shared service and need resetting.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, type Service } from './fixtures.js';

/**
 * Either part would set a flag on window if it ran, which a test can read afterwards without
 * having to catch a dialog.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`;

/**
 * Posts to one of the service's test endpoints and parses the answer as JSON, so an endpoint that
 * answers something else makes the calling test fail here. Without a form an empty body is sent.
 */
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
/**
 * Decodes the values, so '%20' and '+' both come out as a space. Tests that care about the
 * encoding itself compare the raw address instead.
 */
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1));

// The service is shared by the tests of a worker, so without this a test would see the requests of
// the one before it and the city that one set.
test.beforeEach(async ({ service }) => {
  await dev(service, '__dev/outside-log/clear');
  await dev(service, '__dev/geoip-city', { city: 'Lagos' });
});

test.describe('events screen', () => {
  test('a member with a living city and a headline gets one search with the headline at that city', async ({ page, signIn, service }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=events');
    await expect(page.locator('.event-results .event-card').first()).toBeVisible();
    // An empty rest shows that one search was enough: none for the fallback text followed it.
    const [first, ...rest] = await searches(service);
    expect(rest).toEqual([]);
    const q = queryOf(first!);
    expect([...q.keys()]).toEqual(['q', 'sort_by', 'expand', 'location.address', 'location.within', 'token']);
    const headline = (await service.sql<{ h: string }>(`SELECT professional_headline AS h FROM users WHERE email = '${DEMO.amara}'`))[0]!.h;
    expect(q.get('q')).toBe(headline);
    expect(q.get('location.address')).toBe('Lagos');
    expect(first).toContain(`q=${encodeURIComponent(headline)}`);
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
    // The page's request object shares its cookies with the page, so this sign-in holds for the
    // screens opened next.
    await page.request.post(`${service.url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
      form: { email: member.email, password: 'nuvaro2026', deviceType: 'A' },
      headers: { origin: new URL(service.url).origin },
    });
    await page.goto('app/#page=events');
    await expect(page.locator('.event-results .event-title').first()).toBeVisible();
    // The first search finds nothing for this headline, so a visible title has to come from the
    // second; both are therefore in the log by now.
    let asked = (await searches(service)).map(queryOf);
    expect(asked.map((q) => [q.get('q'), q.get('location.address')])).toEqual([
      ['Underwater basket weaving', 'Lagos'],
      ['professional', 'Lagos'],
    ]);
    expect(await outsideLog(service, 'geoip')).toHaveLength(1);

    await dev(service, '__dev/outside-log/clear');
    // In this city neither search finds anything, which leads past the fallback to the final
    // message. Going by the wall makes the events screen open anew.
    await dev(service, '__dev/geoip-city', { city: 'Reykjavik' });
    await page.goto('app/#page=wall');
    await page.goto('app/#page=events');
    await expect(page.locator('.event-results')).toContainText('No results found');
    asked = (await searches(service)).map(queryOf);
    // Still two searches: after an empty fallback no third is tried.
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
    // The raw address is compared because an ampersand left as it is would end the value, and the
    // search would be for 'jazz ' alone.
    expect(url).toContain('q=jazz%20%26%20blues&sort_by=date&expand=venue&token=');
    expect(url).not.toContain('location.');

    await dev(service, '__dev/outside-log/clear');
    const place = form.locator('[name=eventLocation]');
    await place.pressSequentially('Lago');
    await form.locator('.location-item', { hasText: 'Lagos, Nigeria' }).click();
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.events-heading')).toHaveText('1 "jazz & blues" events found near by "Lagos"');
    [url] = await searches(service);
    // The request carries two parts of the picked place, joined by a comma, while the heading
    // shows just 'Lagos'.
    expect(queryOf(url!).get('location.address')).toBe('Lagos,Lagos');
    expect(url).toContain('location.address=Lagos%2CLagos&location.within=50mi');
    await page.screenshot({ path: '/tmp/events-search.png' });

    // an edited place no longer holds
    await dev(service, '__dev/outside-log/clear');
    // Removing the last character leaves text that was not picked from the list, so the search
    // goes out without a place instead of with the former one. The title is still in its field
    // from before.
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

/**
 * Takes dates as year-month-day and times on the 24-hour clock. A null end leaves the end fields
 * as they are, which on a fresh form means an event without an end.
 */
async function fillWhen(page: Page, start: [string, string], end: [string, string] | null) {
  await page.locator('[name=start_date]').fill(start[0]);
  await page.locator('[name=start_time]').fill(start[1]);
  if (end) {
    await page.locator('[name=end_date]').fill(end[0]);
    await page.locator('[name=end_time]').fill(end[1]);
  }
}

test.describe('event form and event screens', () => {
  test('a member posts an event with a picture and a formatted description, finds it in My Events and opens it signed out', async ({ page, service, browser }) => {
    const member = await service.member('Eve Poster', 'Organiser');
    await page.request.post(`${service.url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
      form: { email: member.email, password: 'nuvaro2026', deviceType: 'A' },
      headers: { origin: new URL(service.url).origin },
    });
    await page.goto('app/#page=events');
    await page.getByRole('link', { name: 'Post Event' }).first().click();
    await expect(page.locator('#header .title')).toHaveText('Post an event');
    await page.locator('[name=event_title]').fill(HOSTILE);
    await page.locator('[name=event_location]').fill('Freedom Park, Lagos');
    // the form itself refuses an end before the start, and a missing start
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.locator('.event-form-error')).toHaveText('Please choose the start date and time.');
    // This end lies 65 minutes before the start on the same day, so the refusal has to compare
    // times and not only dates. Moving the end time to 22:00 is then enough, as the refused form
    // keeps its other values.
    await fillWhen(page, ['2031-09-30', '19:05'], ['2031-09-30', '18:00']);
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.locator('.event-form-error')).toHaveText('The event cannot end before it starts.');
    await page.locator('[name=end_time]').fill('22:00');

    const picture = Buffer.from(await (await fetch(service.url + 'outside/eventbrite/pictures/2.png')).arrayBuffer());
    await page.locator('.event-crop-file').setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByRole('button', { name: 'Remove the picture' })).toBeVisible();
    const editor = page.locator('.ql-editor');
    await editor.click();
    await page.keyboard.press('Control+B');
    await page.keyboard.type('Bring');
    await page.keyboard.press('Control+B');
    // These tags are characters typed into the editor, unlike the bold made by the shortcut before
    // them; the visitor must later see them spelled out.
    await page.keyboard.type(' <b>cards</b>');
    await page.locator('[name=organiser_name]').fill('Eve');
    await page.screenshot({ path: '/tmp/event-form.png', fullPage: true });
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page).toHaveURL(/#page=events$/);

    await page.getByRole('tab', { name: 'My Events' }).click();
    const card = page.locator('.events-pane:not([hidden]) .event-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.event-title')).toHaveText(HOSTILE);
    await expect(card.locator('.event-date')).toHaveText('TUE, SEP 30 7:05 PM');
    await expect(card.locator('img.event-picture')).toHaveJSProperty('complete', true);
    const link = await card.locator('.event-share').getAttribute('link');
    // Member events are shared by eventKey and open on eventDescription; outside events use
    // eventId and eventDetails.
    expect(link).toMatch(/app\/\?linkType=share&eventKey=\d+&page=eventDescription#page=eventDescription$/);
    await page.screenshot({ path: '/tmp/events-mine.png' });

    // A new context without the member's cookies, so the link has to work for someone signed out.
    const visitor = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await visitor.goto(link!);
    await expect(visitor.locator('.event-screen h1')).toHaveText(HOSTILE);
    await expect(visitor.locator('.event-description strong')).toHaveText('Bring');
    await expect(visitor.locator('.event-description')).toContainText('Bring <b>cards</b>');
    await expect(visitor.locator('.event-facts').nth(1)).toHaveText('Start Date : September 30 at 7:05 pm');
    await expect(visitor.getByRole('region', { name: 'Comments' })).toHaveAttribute('data-numposts', '5');
    await visitor.screenshot({ path: '/tmp/event-description.png', fullPage: true });
    expect(await visitor.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await visitor.close();
  });

  test('only the owner deletes an event, and a hostile stored description runs nothing', async ({ page, signIn, service }) => {
    const [own] = await service.sql<{ id: number }>("SELECT e.id FROM member_events e JOIN users u ON u.id = e.user_id WHERE u.email = 'amara.okafor@demo.nuvaro.example'");
    const origin = new URL(service.url).origin;
    await signIn(page, DEMO.priya);
    // Sent straight to the task, since the ownership rule must hold without the help of the
    // screen. The event belongs to another member than the one signed in; besides the answer 0,
    // the row itself is looked up to show that it stayed.
    const refused = await page.request.post(`${service.url}appm/index.php?option=com_user&task=deleteMyEvents`, { form: { eventId: String(own!.id) }, headers: { origin } });
    expect(await refused.json()).toBe(0);
    expect(await service.sql(`SELECT id FROM member_events WHERE id = ${own!.id}`)).toHaveLength(1);

    // Goes past the form's own check to reach the service's. Dates are month/day/year here, so the
    // end, January 1, comes before the start, January 2, and the answer is '0'.
    const saved = await page.request.post(`${service.url}appm/index.php?option=com_user&task=saveEvent`, {
      multipart: { event_title: 'Hostile', start_date: '01/02/2032', start_time: '12:05 AM', end_date: '01/01/2032', end_time: '1:00 AM', 'image-data': '', description: HOSTILE, organiser_name: '' },
      headers: { origin },
    });
    expect(await saved.text()).toBe('0');
    const stored = await page.request.post(`${service.url}appm/index.php?option=com_user&task=saveEvent`, {
      multipart: { event_title: 'Hostile', start_date: '01/02/2032', start_time: '12:05 AM', end_date: '', end_time: '', 'image-data': '', description: `<p>ok</p>${HOSTILE}<a href="javascript:alert(1)">x</a>`, organiser_name: '' },
      headers: { origin },
    });
    expect(await stored.text()).toBe('1');
    await page.goto('app/#page=events');
    await page.getByRole('tab', { name: 'My Events' }).click();
    const card = page.locator('.events-pane:not([hidden]) .event-card', { hasText: 'Hostile' });
    await expect(card.locator('.event-date')).toHaveText('FRI, JAN 2 12:05 AM');
    await card.locator('.event-link').click();
    // 'ok' comes from the paragraph and 'x' from the link, whose text stays though its href is
    // gone. The image and the script leave nothing, not even the script's source.
    await expect(page.locator('.event-description')).toHaveText('okx');
    await expect(page.locator('.event-description img, .event-description script, .event-description a[href]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await page.goto('app/#page=events');
    await page.getByRole('tab', { name: 'My Events' }).click();
    // The first button opens a confirmation, and the one inside the dialog deletes. The card
    // locator from before still applies, as it is resolved again on the reopened screen.
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.locator('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(card).toHaveCount(0);
    expect(await service.sql("SELECT id FROM member_events WHERE event_title = 'Hostile'")).toEqual([]);
  });

  test('an outside event opens from its share link, its id sent as one encoded segment', async ({ page, service }) => {
    await page.goto('app/?linkType=share&eventId=61820374503&page=eventDetails#page=eventDetails');
    await expect(page.locator('.event-screen .event-title')).toHaveText('Professional Networking Evening');
    await expect(page.locator('.event-screen .event-place')).toHaveText('Nigeria');
    await expect(page.getByRole('button', { name: 'View' })).toBeVisible();
    await page.screenshot({ path: '/tmp/event-detail.png' });

    await dev(service, '__dev/outside-log/clear');
    // The id holds a slash and a question mark. Unencoded they would split the path and start the
    // query early; as '%2F' and '%3F' they stay inside one path segment.
    await page.goto('app/?linkType=share&eventId=a/b?c&page=eventDetails#page=eventDetails');
    await expect(page.locator('.event-missing')).toHaveText('This event could not be found.');
    const [url] = await outsideLog(service, 'events');
    expect(url).toMatch(/\/events\/a%2Fb%3Fc\/\?token=&expand=venue$/);

    await page.goto('app/?linkType=share&eventKey=999999&page=eventDescription#page=eventDescription');
    await expect(page.locator('.event-missing')).toHaveText('This event could not be found.');
  });
});

test('a refused save gives the Post button back with the form kept', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.jonas);
  // Makes the save task answer '0' whatever is sent, so a valid form meets a refusal. The override
  // stays in the shared service until it is taken back.
  await dev(service, '__dev/task', { task: 'saveEvent', answer: '"0"' });
  try {
    await page.goto('app/#page=addEvent');
    await page.locator('[name=event_title]').fill('Kept title');
    await fillWhen(page, ['2031-01-02', '09:00'], null);
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.locator('.event-form-error')).toHaveText('Your event could not be saved. Please check it and try again.');
    await expect(page.getByRole('button', { name: 'Post' })).toBeEnabled();
    await expect(page.locator('[name=event_title]')).toHaveValue('Kept title');
  } finally {
    // Naming the task without an answer removes the override. It stands in finally so that a
    // failed check above does not leave later tests of this worker unable to save events.
    await dev(service, '__dev/task', { task: 'saveEvent' });
  }
});
