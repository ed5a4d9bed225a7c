/*
 * Drives the messages, connections and suggestions screens through Playwright and compares what a
 * member sees with the requests sent and the rows stored. Members come from the `service` fixture,
 * and where a conversation needs another side, a second browser context or a direct post to the
 * send task supplies it. Request listeners and counters are set up before the step that triggers
 * the traffic, because they do not see earlier requests. Tests about the periodic check install a
 * fake clock before the page opens, then move it forward instead of waiting. Answers forced
 * through the test endpoint are cleared in a `finally`, so a failed expectation does not leave
 * them in place.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { test, expect, DEMO, countTask, followTask, handled } from './fixtures.js';

/** How often an open thread asks for new messages. */
const CHECK_PERIOD = 5_000;

/**
 * Gives back a predicate, so the same helper serves `waitForRequest` directly and the listeners by
 * an immediate call. The match is a plain substring test: a name that is the beginning of a longer
 * task name would match both.
 */
const task = (name: string) => (r: Request) => r.url().includes(`task=${name}`);
/**
 * Reads the body as URL-encoded fields. A request without a body gives an empty set, so `get`
 * returns null and the callers fall back to ''.
 */
const form = (r: Request) => new URLSearchParams(r.postData() ?? '');

/** A second member in a browser context of their own. */
async function secondMember(browser: Browser, signIn: (page: Page, email: string) => Promise<void>, email: string) {
  // A context has its own cookies and storage, so signing in here does not replace the session of
  // the test's main page. It also has its own clock: a fake clock installed on the main page does
  // not touch this one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, email);
  // The context is made by hand rather than by the `page` fixture, so the test that asked for it
  // closes it with `close` when the second member is done.
  return { page, close: () => context.close() };
}

/** Sends a message as the member signed in on `page`, straight through the task. */
async function sendAs(page: Page, base: string, userId: number, text: string) {
  // `page.request` shares cookies with the page's context, which is what makes the post count as
  // the member signed in there. `userId` is therefore the receiver, not the sender. `base` has to
  // end in a slash, since the path is appended as it is.
  const res = await page.request.post(`${base}appm/index.php?option=com_user&task=sendMessageConnections`, {
    form: { userId: String(userId), userMessage: text },
    headers: { origin: new URL(base).origin },
  });
  return res.json() as Promise<{ id: number }>;
}

/** Makes a task answer late or with a given value, through the service's test endpoint; no fields clear it. */
async function override(page: Page, base: string, fields: Record<string, string>) {
  // A call with only `task` in the fields is the clearing form, used in the `finally` blocks
  // below.
  await page.request.post(`${base}__dev/task`, { form: fields });
}

test.describe('messages', () => {
  test('two members write to each other; the check brings new messages only while the thread is open', async ({ page, browser, signIn, service }) => {
    // Installed before the app loads, so that the timers the app sets belong to this clock. The
    // clock still runs on at normal speed by itself; `runFor` adds time on top and fires the
    // timers that fall due.
    await page.clock.install();
    const ann = await service.member('Ann Writer', 'Engineer');
    const bob = await service.member('Bob Reader', 'Designer');
    await signIn(page, ann.email);
    const other = await secondMember(browser, signIn, bob.email);
    await sendAs(other.page, service.url, ann.id, 'Hello Ann');

    const checks: Request[] = [];
    // `&&` makes the push happen only for the check task. The array keeps growing for the whole
    // test, so later steps compare against a length noted earlier instead of expecting an empty
    // list.
    page.on('request', (r) => task('checkNewMessages')(r) && checks.push(r));
    await page.goto('app/#page=messages');
    await page.locator('.conversation-card', { hasText: 'Bob Reader' }).click();
    await expect(page.locator('.usertitle')).toHaveText('Bob Reader');
    // Given an array, `toHaveText` wants exactly that many elements in that order, so a second
    // bubble would fail here too.
    await expect(page.locator('.message-theirs .message-bubble')).toHaveText(['Hello Ann']);

    // Ann replies from the reply bar; Send is off until there is text
    const box = page.locator('.replyMessageBlock textarea[name="message"]');
    const send = page.locator('.reply-send');
    await expect(send).toBeDisabled();
    // the service's own send picture, loaded
    await expect(send.locator('img')).toHaveAttribute('src', /\/assets\/images\/comments-send\.png$/);
    // `decode()` rejects when the picture cannot be loaded or decoded, so this goes beyond the
    // `src` check: the file must really arrive and be 48 pixels wide.
    expect(await send.locator('img').evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth))).toBe(48);
    await box.fill('Hi Bob, see https://example.org/agenda.');
    // `fill` sets the value with an input event but no key events; pressing End adds a real key
    // down and up without changing the text.
    await box.press('End');
    await expect(send).toBeEnabled();
    await send.click();
    await expect(page.locator('.message-mine .message-bubble')).toHaveText('Hi Bob, see https://example.org/agenda.');
    // The full stop that ends the sentence stays in the message text but must not become part of
    // the link, hence the address without it here.
    await expect(page.locator('.message-mine a')).toHaveAttribute('url', 'https://example.org/agenda');
    await expect(box).toHaveValue('');

    // Bob answers; it arrives with the next check under an unread badge, drawn once
    await sendAs(other.page, service.url, ann.id, 'Got it');
    await sendAs(other.page, service.url, ann.id, 'See you there');
    // Both messages are stored before the clock moves, so the badge can count them together. The
    // timeout of the next expectation runs in real time and is longer than one period.
    await page.clock.runFor(CHECK_PERIOD);
    await expect(page.locator('.unread-badge')).toHaveText('2 UNREAD MESSAGES', { timeout: 7_000 });
    await expect(page.locator('.message .message-bubble')).toHaveText(['Hello Ann', 'Hi Bob, see https://example.org/agenda.', 'Got it', 'See you there']);
    const ids = await page.locator('.message').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // A Set drops repeats, so equal sizes mean no message was drawn twice: four messages must give
    // four different ids.
    expect(new Set(ids).size).toBe(ids.length);
    await page.locator('.message-area').click();
    await expect(page.locator('.unread-badge')).toHaveCount(0);

    // Bob's side: the list shows the last message, his own with "You: "
    await other.page.goto(`${service.url}app/#page=messages`);
    const card = other.page.locator('.conversation-card', { hasText: 'Ann Writer' });
    await expect(card.locator('.conversation-last')).toHaveText('You: See you there');

    // leaving the thread stops the check: nothing more is asked, nothing more drawn
    await page.locator('.breadcrumb-title .back-arrow').click();
    await expect(page).toHaveURL(/#page=messages$/);
    await expect(page.locator('.conversation-card').first()).toBeVisible();
    // Noted only once the list is on screen, so checks made while the thread was still open do not
    // count. After that a new message and three full periods must leave the number as it was.
    const asked = checks.length;
    await sendAs(other.page, service.url, ann.id, 'Are you still there?');
    await page.clock.runFor(3 * CHECK_PERIOD);
    await handled(page);
    expect(checks.length).toBe(asked);
    await other.close();
  });

  test('opening one thread after another leaves exactly one check, for the thread on screen', async ({ page, signIn, service }) => {
    await page.clock.install();
    const me = await service.member('Checker One');
    const a = await service.member('Thread A');
    const b = await service.member('Thread B');
    await signIn(page, me.email);
    await page.goto(`app/#page=messages&userId=${a.id}`);
    await expect(page.locator('.usertitle')).toHaveText('Thread A');
    // Only the part after # changes between these addresses, so the document is not reloaded and
    // its timers live on. A check left over from thread A would keep running and show up in the
    // list below.
    await page.goto(`app/#page=messages`);
    await page.goto(`app/#page=messages&userId=${b.id}`);
    await expect(page.locator('.usertitle')).toHaveText('Thread B');
    const checks: string[] = [];
    page.on('request', (r) => task('checkNewMessages')(r) && checks.push(form(r).get('userId') ?? ''));
    // two periods from here, and less than three from when thread B opened
    await page.clock.runFor(2 * CHECK_PERIOD + 500);
    // Requests are reported to the test asynchronously, so the count is polled rather than read
    // once.
    await expect.poll(() => checks.length).toBe(2);
    await handled(page);
    // Comparing the ids as well as the number tells two failures apart: a surviving check for
    // thread A would bring in its id, a doubled one for B a third entry.
    expect(checks).toEqual([String(b.id), String(b.id)]);
  });

  test('pages back through 25 messages from the top, with no repeat', async ({ page, browser, signIn, service }) => {
    const reader = await service.member('Long Reader');
    const writer = await service.member('Long Writer');
    const other = await secondMember(browser, signIn, writer.email);
    // Sent one at a time on purpose: the final comparison relies on the messages being stored in
    // the order of their numbers, which parallel sends would not ensure.
    for (let i = 1; i <= 25; i++) await sendAs(other.page, service.url, reader.id, `message ${i}`);
    await other.close();

    await signIn(page, reader.email);
    const offsets: string[] = [];
    page.on('request', (r) => task('getUserMessagesBlock')(r) && offsets.push(form(r).get('messageObj[messageLoaded]') ?? ''));
    await page.goto(`app/#page=messages&userId=${writer.id}`);
    const bubbles = page.locator('.message .message-bubble');
    await expect(bubbles.last()).toHaveText('message 25');
    // older messages come in from the top, ten at a time (a thread too short to scroll asks by itself)
    await expect(async () => {
      // Scrolling to a position the page already has fires no scroll event, so it is moved down to
      // 40 first and then to the top. The whole block is repeated until four requests have been
      // seen.
      await page.evaluate(() => window.scrollTo(0, 40));
      await page.evaluate(() => window.scrollTo(0, 0));
      expect(offsets).toHaveLength(4);
    }).toPass();
    await expect(bubbles).toHaveCount(25);
    // The offset counts messages received, not pages asked for. The pages hold 10, 10 and 5, so
    // the fourth request says 25 rather than 30; it finds nothing older and is the last.
    await expect.poll(() => offsets).toEqual(['0', '10', '20', '25']);
    const texts = await bubbles.allTextContents();
    expect(texts).toEqual(Array.from({ length: 25 }, (_, i) => `message ${i + 1}`));
  });

  test('pages back through 120 messages before the oldest one shown, none missing or doubled while more arrive', async ({ page, browser, signIn, service }) => {
    // 120 messages are sent one after another before the paging starts, and that takes its share
    // of the limit.
    test.setTimeout(60_000);
    await page.clock.install();
    const reader = await service.member('Deep Reader');
    const writer = await service.member('Deep Writer');
    const other = await secondMember(browser, signIn, writer.email);
    for (let i = 1; i <= 120; i++) await sendAs(other.page, service.url, reader.id, `message ${i}`);

    await signIn(page, reader.email);
    const asked: [string, string][] = [];
    // Keeps the offset and the oldest message id of every page request as a pair, in the order
    // asked. A field that is not sent is kept as ''.
    page.on('request', (r) => task('getUserMessagesBlock')(r) && asked.push([form(r).get('messageObj[messageLoaded]') ?? '', form(r).get('messageObj[lastMessageId]') ?? '']));
    let answered = 0;
    // `requestfinished` fires once the body has been received, so `answered` trails `asked` for as
    // long as a page is under way.
    page.on('requestfinished', (r) => void (task('getUserMessagesBlock')(r) && answered++));
    await page.goto(`app/#page=messages&userId=${writer.id}`);
    const bubbles = page.locator('.message .message-bubble');
    await expect(bubbles.last()).toHaveText('message 120');
    // one arrives before the thread's check has brought it: the pages above stay where they were
    await sendAs(other.page, service.url, reader.id, 'message 121');
    // a first page that does not fill the phone's view asks for the one before by itself: the
    // pages scrolled for go on from what is on screen once that has come
    await page.waitForTimeout(300);
    // Pages are full here, so two answers must stand for 20 bubbles. The sum relies on message 121
    // not having been drawn yet.
    await expect.poll(async () => answered === asked.length && (await bubbles.count()) === answered * 10).toBe(true);
    for (let shown = await bubbles.count(); shown < 120; shown += 10) {
      await page.evaluate(() => window.scrollTo(0, 40));
      await page.evaluate(() => window.scrollTo(0, 0));
      // With 10 shown, 111 to 120 are on screen and the next page begins at 110 - 10 + 1 = 101;
      // with 110 shown it begins at 1. Waiting for that text keeps each scroll from starting
      // before the previous page is in.
      await expect(bubbles.first()).toHaveText(`message ${110 - shown + 1}`);
    }
    await page.clock.runFor(CHECK_PERIOD);
    await expect(bubbles.last()).toHaveText('message 121', { timeout: 7_000 });
    expect(await bubbles.allTextContents()).toEqual(Array.from({ length: 121 }, (_, i) => `message ${i + 1}`));
    // every page after the first named the oldest message on screen
    expect(asked[0]).toEqual(['0', '']);
    // Entries 1 to 11 are the eleven pages that bring the remaining 110 messages; anything asked
    // after those is left out. An empty id becomes 0 through `Number` and fails the test.
    expect(asked.slice(1, 12).every(([, last]) => Number(last) > 0)).toBe(true);
    await other.close();
  });

  test('a late answer of a thread left is dropped when another thread is open', async ({ page, browser, signIn, service }) => {
    const me = await service.member('Quick Switcher');
    const a = await service.member('Slow Thread');
    const b = await service.member('Fast Thread');
    for (const [who, text] of [[a, 'from A'], [b, 'from B']] as const) {
      const other = await secondMember(browser, signIn, who.email);
      await sendAs(other.page, service.url, me.id, text);
      await other.close();
    }
    await signIn(page, me.email);
    await override(page, service.url, { task: 'getUserMessagesBlock', delayMs: '1500' });
    try {
      // Both waits are started before the navigation and take the first matching request, which is
      // thread A's. Started later, they could miss it or catch thread B's instead.
      const leftAnswer = page.waitForResponse((r) => task('getUserMessagesBlock')(r.request()));
      const leftAsked = page.waitForRequest(task('getUserMessagesBlock'));
      await page.goto(`app/#page=messages&userId=${a.id}`);
      await leftAsked;
      // Changing only the hash keeps the document alive, so thread A's request is not cancelled by
      // a page load and its answer still comes in.
      await page.evaluate((id) => (location.hash = `#page=messages&userId=${id}`), b.id);
      await expect(page.locator('.message-bubble')).toHaveText(['from B'], { timeout: 5_000 });
      // The bubbles may already have been right before the late answer arrived. Only the second
      // look, after its body is complete, shows that it was dropped.
      await (await leftAnswer).finished();
      await handled(page);
      await expect(page.locator('.message-bubble')).toHaveText(['from B']);
    } finally {
      await override(page, service.url, { task: 'getUserMessagesBlock' });
    }
  });

  test('a refused reply keeps the text and gives Send back with a word', async ({ page, signIn, service }) => {
    const me = await service.member('Refused Sender');
    const to = await service.member('Far Away');
    await signIn(page, me.email);
    await override(page, service.url, { task: 'sendMessageConnections', answer: '0' });
    try {
      await page.goto(`app/#page=messages&userId=${to.id}`);
      const box = page.locator('textarea[name="message"]');
      await box.fill('Please arrive');
      await page.locator('.reply-send').click();
      await expect(page.locator('.reply-note')).toHaveText('Your message was not sent. Please try again.');
      await expect(box).toHaveValue('Please arrive');
      await expect(page.locator('.reply-send')).toBeEnabled();
      // The two members have never written to each other, so any bubble here would be the refused
      // message drawn as if it had been sent.
      await expect(page.locator('.message')).toHaveCount(0);
    } finally {
      await override(page, service.url, { task: 'sendMessageConnections' });
    }
  });

  test('a message over the length the service keeps is held back with a word on why, in the thread and in the composer', async ({ page, signIn, service }) => {
    const me = await service.member('Long Writer');
    const to = await service.member('Patient Reader');
    await signIn(page, me.email);
    const sends = countTask(page, 'sendMessageConnections');
    // One character over the limit. The same box is later filled with exactly 5000, which must go
    // through, so both sides of the boundary are covered.
    const tooLong = 'x'.repeat(5001);
    await page.goto(`app/#page=messages&userId=${to.id}`);
    const box = page.locator('textarea[name="message"]');
    await box.fill(tooLong);
    await page.locator('.reply-send').click();
    await expect(page.locator('.reply-note')).toHaveText('This message is too long. Please keep it to 5000 characters.');
    await expect(box).toHaveValue(tooLong);
    // The note alone would not tell who refused the text; a count of zero shows that the page held
    // it back without asking the service.
    expect(sends()).toBe(0);
    await box.fill('x'.repeat(5000));
    await page.locator('.reply-send').click();
    await expect(page.locator('.message-mine')).toHaveCount(1);

    await page.goto('app/#page=messages');
    await page.locator('.write-message-fab').click();
    const composer = page.locator('#commonModal');
    await composer.locator('.to-field').fill('Patient');
    await composer.getByText('Patient Reader').first().click();
    await composer.locator('textarea[name="message"]').fill(tooLong);
    await composer.getByRole('button', { name: /send/i }).click();
    await expect(composer.getByText('This message is too long. Please keep it to 5000 characters.')).toBeVisible();
  });

  test('hostile message text and names show as text and run nothing', async ({ page, browser, signIn, service }) => {
    const reader = await service.member('Plain Reader');
    // Drawn as markup, the image would fail to load and its handler would set `window.__pwned`,
    // which the end of the test reads.
    const hostileName = '<img src=x onerror="window.__pwned=1">Mallory';
    const writer = await service.member(hostileName);
    const hostile = '<script>window.__pwned=1</script><b>bold</b> javascript:alert(1) https://example.org/?q=<i>';
    const other = await secondMember(browser, signIn, writer.email);
    await sendAs(other.page, service.url, reader.id, hostile);
    await other.close();

    await signIn(page, reader.email);
    await page.goto('app/#page=messages');
    const card = page.locator('.conversation-card').first();
    await expect(card.locator('.conversation-name')).toHaveText(hostileName);
    await expect(card.locator('.conversation-last')).toHaveText(hostile);
    await card.click();
    await expect(page.locator('.usertitle')).toHaveText(hostileName);
    await expect(page.locator('.message-bubble')).toHaveText(hostile);
    // Matching text is not enough, because `toHaveText` ignores which elements hold it. This makes
    // sure no element was created from the message.
    await expect(page.locator('.message-bubble b, .message-bubble script, .message-bubble i')).toHaveCount(0);
    // Exactly one link may appear. The `javascript:` part stays plain text, and the web address
    // ends before the `<` that follows it.
    await expect(page.locator('.message-bubble a')).toHaveText(['https://example.org/?q=']);
    // and the same name in the people lists (a member without a picture comes last)
    await page.goto('app/#page=request');
    await expect(page.locator('.suggestion-row').first()).toBeVisible();
    // members without a picture come after all others: page on until the name is there
    const mallory = page.locator('.suggestion-row .person-name', { hasText: hostileName });
    // Each round scrolls to the current bottom, which can bring in a further batch, until the name
    // turns up or 15 s have passed.
    await expect.poll(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return mallory.count();
    }, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(mallory.first()).toHaveText(hostileName, { timeout: 7_000 });
    // Read last, when the name and text have been through every screen visited. Moving between
    // those screens changes only the hash, so a value set on an earlier one would still be on
    // `window`.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('connections and requests', () => {
  test('accept from Received, reject, cancel from Sent, and remove a connection', async ({ page, signIn, service }) => {
    await signIn(page, DEMO.amara);
    const amara = (await service.sql<{ id: number }>("SELECT id FROM users WHERE email = 'amara.okafor@demo.nuvaro.example'"))[0]!.id;
    // Status 0 is a request still waiting; the checks below show 1 after accepting and 2 after
    // rejecting. The newest comes first, with the id settling equal dates, because `received[0]`
    // has to be the one invitation the screen shows.
    const received = await service.sql<{ id: number; name: string }>(
      `SELECT u.id, u.name FROM connections c JOIN users u ON u.id = c.from_user_id WHERE c.to_user_id = ${amara} AND c.status = 0 ORDER BY c.created_date DESC, c.id DESC`,
    );
    const sent = await service.sql<{ id: number; name: string }>(
      `SELECT u.id, u.name FROM connections c JOIN users u ON u.id = c.to_user_id WHERE c.from_user_id = ${amara} AND c.status = 0`,
    );
    // One request is accepted and another rejected, so two must be waiting, and one sent request
    // is needed to cancel. This also backs the cast to a pair and the `!` marks further down.
    expect(received.length).toBeGreaterThanOrEqual(2);
    expect(sent.length).toBeGreaterThanOrEqual(1);

    await page.goto('app/#page=request');
    // `Number('')` is 0, so reading the counter before it is filled would give a wrong base for
    // the row counts near the end.
    await expect(page.locator('.counter-number')).not.toHaveText('');
    const count = Number(await page.locator('.counter-number').textContent());
    await expect(page.locator('.invitations .invitation-row .person-name')).toHaveText(received[0]!.name);

    await page.getByRole('button', { name: 'MANAGE ALL' }).click();
    await expect(page.locator('.manage-pane h3')).toHaveText(`Notable Invites (${received.length})`);
    const [first, second] = received as [{ id: number; name: string }, { id: number; name: string }];
    const overlay = page.locator('.common-modal');
    await overlay.getByRole('button', { name: `Accept ${first.name}` }).click();
    await expect(page.locator('.manage-pane .person-name', { hasText: first.name })).toHaveCount(0);
    await overlay.getByRole('button', { name: `Reject ${second.name}` }).click();
    await expect(page.locator('.manage-pane .person-name', { hasText: second.name })).toHaveCount(0);
    // The heading keeps the number it opened with: with three invitations it still says 3 after
    // two of them have been answered.
    await expect(page.locator('.manage-pane h3')).toHaveText(`Notable Invites (${received.length})`);

    await page.getByRole('tab', { name: 'Sent' }).click();
    const sentRow = page.locator('.sent-row', { hasText: sent[0]!.name });
    await expect(sentRow).toBeVisible();
    await sentRow.getByRole('button', { name: 'Cancel' }).click();
    await expect(sentRow).toHaveCount(0);

    // The screen can change before the row is written, so the database is polled. Accepting and
    // rejecting keep the row with a new status, while cancelling a sent request deletes it.
    await expect.poll(() => service.sql(`SELECT status FROM connections WHERE from_user_id = ${first.id} AND to_user_id = ${amara}`)).toEqual([{ status: 1 }]);
    await expect.poll(() => service.sql(`SELECT status FROM connections WHERE from_user_id = ${second.id} AND to_user_id = ${amara}`)).toEqual([{ status: 2 }]);
    await expect.poll(() => service.sql(`SELECT id FROM connections WHERE from_user_id = ${amara} AND to_user_id = ${sent[0]!.id}`)).toEqual([]);
    await expect.poll(() => service.sql(`SELECT type FROM notifications WHERE user_id = ${first.id} AND from_user_id = ${amara}`)).toEqual([{ type: 'connectionsAccepted' }]);

    // the screen behind keeps its block, without the answered row
    await page.locator('.common-modal .back-arrow').click();
    // The invitation shown here was the accepted one. Its place stays empty; the next waiting one
    // does not move up.
    await expect(page.locator('.invitations .invitation-row')).toHaveCount(0);
    await expect(page.locator('.invitations .network-panel-head')).toHaveText('Invitations');

    // the connections list: cancel sends nothing, Remove ends the connection for both
    await page.getByRole('link', { name: /View connections/ }).click();
    const rows = page.locator('.content-page-myConnections .person-row');
    // Of the three actions only accepting adds a connection, hence one more than the counter
    // showed at the start. Removing the same person brings the list back to `count`.
    await expect(rows).toHaveCount(count + 1);
    const target = rows.filter({ hasText: first.name });
    const removals: Request[] = [];
    page.on('request', (r) => task('removeConnections')(r) && removals.push(r));
    await target.locator('summary').click();
    await target.getByRole('menuitem', { name: 'Remove Connection' }).click();
    await expect(page.locator('dialog')).toContainText(`Would you like to remove ${first.name} from you conenctions?`);
    await page.locator('dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(removals).toHaveLength(0);
    await target.locator('summary').click();
    await target.getByRole('menuitem', { name: 'Remove Connection' }).click();
    await page.locator('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(target).toHaveCount(0);
    await expect(rows).toHaveCount(count);
    expect(await service.sql(`SELECT id FROM connections WHERE from_user_id = ${first.id} AND to_user_id = ${amara}`)).toEqual([]);
  });

  test('suggestions page by what was received; members without a picture wait until the end', async ({ page, signIn, service }) => {
    const me = await service.member('Fresh Finder');
    await signIn(page, me.email);
    const offsets: string[] = [];
    page.on('request', (r) => task('getAllSuggestedConnections')(r) && offsets.push(form(r).get('noOfContactsLoaded') ?? ''));
    await page.goto('app/#page=request');
    const rows = page.locator('.suggestion-row');
    await expect(rows.first()).toBeVisible();
    // A new member has no connections or requests yet, so every other verified member should be
    // suggested, and this number is the full length of the list.
    const total = Number((await service.sql<{ n: number }>(`SELECT count(*) AS n FROM users WHERE id <> ${me.id} AND email_verified = 1`))[0]!.n);
    const withoutPicture = Number((await service.sql<{ n: number }>(`SELECT count(*) AS n FROM users WHERE id <> ${me.id} AND email_verified = 1 AND profile_img = ''`))[0]!.n);
    expect(withoutPicture).toBeGreaterThan(0);
    await expect.poll(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return rows.count();
    }).toBe(total);
    await expect(rows).toHaveCount(total);
    const pictures = await rows.locator('.person-picture img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
    const firstDefault = pictures.findIndex((p) => p.includes('user.png'));
    // Those with a picture fill the front, so with 60 members and 8 without one, the first default
    // picture is at index 52. The earlier check that some have none keeps `findIndex` from
    // returning -1.
    expect(firstDefault).toBe(total - withoutPicture);
    expect(pictures.slice(firstDefault).every((p) => p.includes('user.png'))).toBe(true);
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-user')));
    expect(new Set(ids).size).toBe(total);
    // every batch's offset counts all members received so far; once the service has no more, nothing is asked
    const expected = [...Array.from({ length: Math.ceil(total / 24) }, (_, i) => String(i * 24)), String(total)];
    await expect.poll(() => offsets).toEqual(expected);
    // Going up and down again makes a real scroll event at the bottom, which must not lead to
    // another request.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await handled(page);
    expect(offsets).toEqual(expected);
  });

  test('a batch of members who all wait for the end does not stop the list', async ({ page, signIn, service }) => {
    // a whole batch without pictures draws nothing, and the page stays at its bottom
    for (let i = 0; i < 26; i++) await service.member(`Pictureless ${i}`);
    const me = await service.member('Patient Finder');
    await signIn(page, me.email);
    const suggestions = followTask(page, 'getAllSuggestedConnections');
    await page.goto('app/#page=request');
    const rows = page.locator('.suggestion-row');
    await expect(rows.first()).toBeVisible();
    const total = Number((await service.sql<{ n: number }>(`SELECT count(*) AS n FROM users WHERE id <> ${me.id} AND email_verified = 1`))[0]!.n);
    // three times to the bottom, each once what it asked for is in
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await suggestions.settled();
    }
    await expect(rows).toHaveCount(total, { timeout: 10_000 });
  });

  test('Connect fades the row, shows the toast and the request in Sent', async ({ page, signIn, service }) => {
    // Only the 404 matters. Any other status, a refusal included, means the task exists and the
    // test goes on.
    const probe = await page.request.post(`${service.url}appm/index.php?option=com_user&task=sendConnectionsRequest`, { headers: { origin: new URL(service.url).origin } });
    test.skip(probe.status() === 404, 'sendConnectionsRequest comes with the shared social components');
    const me = await service.member('Connector');
    await signIn(page, me.email);
    await page.goto('app/#page=request');
    const row = page.locator('.suggestion-row').first();
    // Read before the click, because the row disappears and its name is needed for the toast and
    // the Sent list.
    const name = (await row.locator('.person-name').textContent()) ?? '';
    await row.locator('.connect').click();
    await expect(page.locator('.request-toast')).toHaveText(`Invitation sent for ${name}`);
    await expect(page.locator('.suggestion-row .person-name', { hasText: name })).toHaveCount(0);
    await page.getByRole('button', { name: 'MANAGE ALL' }).click();
    await page.getByRole('tab', { name: 'Sent' }).click();
    await expect(page.locator('.sent-row .person-name')).toHaveText([name]);
  });

  test('Send Message on a connection opens the composer and leads to the thread', async ({ page, signIn, service }) => {
    const probe = await page.request.post(`${service.url}appm/index.php?option=com_user&task=saveNewMessage`, { headers: { origin: new URL(service.url).origin } });
    test.skip(probe.status() === 404, 'the composer comes with the shared social components');
    await signIn(page, DEMO.jonas);
    await page.goto('app/#page=myConnections');
    const entry = page.locator('.content-page-myConnections .person-row').first();
    const name = (await entry.locator('.person-name').textContent()) ?? '';
    await entry.locator('summary').click();
    await entry.getByRole('menuitem', { name: 'Send Message' }).click();
    const composer = page.locator('#commonModal');
    await composer.locator('textarea[name="message"]').fill('Hello from the connections list');
    await composer.locator('textarea[name="message"]').press('End');
    await composer.getByRole('button', { name: /send/i }).click();
    // The test knows the person only by name, so any numeric id is accepted here and the thread's
    // title confirms that it is the right one.
    await expect(page).toHaveURL(/#page=messages&userId=\d+$/);
    await expect(page.locator('.usertitle')).toHaveText(name);
    // `last()` because the two may have written before; the new message has to be the newest of
    // one's own.
    await expect(page.locator('.message-mine .message-bubble').last()).toHaveText('Hello from the connections list');
  });

  test('going back while the composer is open closes it first, then the screen it covered', async ({ page, signIn }) => {
    await signIn(page, DEMO.jonas);
    // Two visits in a row build the history the test walks back through: the social wall first,
    // the connections on top of it.
    await page.goto('app/#page=socialwall');
    await page.goto('app/#page=myConnections');
    const entry = page.locator('.content-page-myConnections .person-row').first();
    await entry.locator('summary').click();
    await entry.getByRole('menuitem', { name: 'Send Message' }).click();
    await expect(page.locator('#commonModal .back-arrow')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#commonModal')).toHaveCount(0);
    // An inert element takes neither clicks nor focus. If the attribute stayed after closing, the
    // screen would look right but not respond.
    await expect(page.locator('.app')).not.toHaveAttribute('inert', '');
    await expect(page).toHaveURL(/#page=myConnections$/);
    await expect(page.locator('#primary-page > .content-page-myConnections')).toBeVisible();
    // The first step back was used up by the composer and left the address alone; only this one
    // leaves the connections screen.
    await page.goBack();
    await expect(page).toHaveURL(/#page=socialwall$/);
    await expect(page.locator('#primary-page > .content-page-socialwall')).toBeVisible();
  });
});
