/*
 * Drives the client in a browser to check what a push notice does on the receiving member's page:
 * overlays and chat heads while it is visible, a system notification while it is hidden. Notices
 * come from a second member acting through the service's tasks, or from a direct post to the
 * service's __dev/push address. Either way the receiver's stream has to be open first, so the
 * tests wait for it before they send anything. The remaining checks pin how Escape, Back and route
 * changes close overlays and walk the history, and how tabs of one session share a limited number
 * of streams.
 */
import { test, expect, DEMO_PASSWORD, handled, type Service } from './fixtures.js';
import type { Browser, Page } from '@playwright/test';

/** A second member acting through the service's tasks in a browser context of their own. */
async function actingMember(browser: Browser, service: Service, email: string) {
  // A context has its own cookies, so this member's session and the receiver's do not replace each
  // other.
  const context = await browser.newContext();
  // Requests sent through context.request come from no page, so the Origin header a page would
  // send is supplied by hand.
  const origin = new URL(service.url).origin;
  const signIn = await context.request.post(`${service.url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
    form: { email, password: DEMO_PASSWORD, deviceType: 'A' },
    headers: { origin },
  });
  // The task answers in plain text and '1' is success. Checking it here stops a failed sign-in
  // from surfacing later as a notice that does not come.
  expect(await signIn.text()).toBe('1');
  return {
    // Runs in the same context, so the session cookie from the sign-in goes along. The answer is
    // handed back unchecked; the tests here ignore it and judge by what the receiver's page shows.
    async task(name: string, form: Record<string, string>) {
      const res = await context.request.post(`${service.url}appm/index.php?option=com_user&task=${name}`, { form, headers: { origin } });
      return res.text();
    },
    close: () => context.close(),
  };
}

/** Opens the client signed in, and waits until its device is registered and its stream is open. */
async function openClient(page: Page, url: string) {
  // Both waits start before the navigation, because waitForResponse misses a response that came
  // before it was called.
  const registered = page.waitForResponse((r) => r.url().includes('task=saveDeviceId'));
  const stream = page.waitForResponse((r) => r.url().includes('push/stream'));
  await page.goto(url);
  expect(await (await registered).text()).toBe('1');
  // The response counts as received once its status and headers are in, so a stream whose body
  // stays open still resolves this wait.
  expect((await stream).status()).toBe(200);
}

/**
 * Finds a post by author and exact text, since the tests create posts by request and read no id
 * from the answer. The first row is taken, so the text has to be unique for that member; without a
 * match, row is undefined and reading its id throws.
 */
async function postOf(service: Service, userId: number, text: string): Promise<number> {
  const [row] = await service.sql<{ id: number }>(`SELECT id FROM posts WHERE user_id = ${userId} AND post_text = '${text}'`);
  return row!.id;
}

test.describe('push notices', () => {
  test("a second member's like, comment, request and message open their overlay in the foreground", async ({ page, browser, service, signIn }) => {
    const ada = await service.member('Ada Receiver', 'Engineer');
    const ben = await service.member('Ben Sender', 'Designer');
    await signIn(page, ada.email);
    await openClient(page, 'app/#page=socialwall');
    const origin = new URL(service.url).origin;
    // Sent with the cookies of the page's context, which makes the receiver the author. The like
    // and the comment below then concern her own post.
    await page.request.post(`${service.url}appm/index.php?option=com_user&task=myPostSave`, { form: { post_text: 'Ada writes', length: '0' }, headers: { origin } });
    const postId = await postOf(service, ada.id, 'Ada writes');
    const other = await actingMember(browser, service, ben.email);

    await other.task('saveLikes', { type: '1', post_id: String(postId), likeType: '1' });
    const likes = page.locator('dialog.likesModal');
    await expect(likes.locator('.likes-list')).toContainText('Ben Sender');
    // Each overlay is closed and seen to be gone before the next task, so the next notice arrives
    // on a page with nothing open.
    await page.keyboard.press('Escape');
    await expect(likes).toHaveCount(0);

    await other.task('saveComments', { type: '1', post_id: String(postId), comments: 'Nice one' });
    const comments = page.locator('.commentsModal');
    await expect(comments.locator('.comments-post')).toContainText('Ada writes');
    await expect(comments).toContainText('Nice one');
    await expect(comments.locator('textarea[name="comments"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(comments).toHaveCount(0);

    await other.task('sendConnectionsRequest', { user_id: String(ada.id) });
    const request = page.locator('dialog.request-dialog');
    await expect(request).toContainText('New Connection request');
    await expect(request).toContainText('Ben Sender wants to connect with you.');
    await expect(request.getByRole('button', { name: 'Accept' })).toBeVisible();
    await request.getByRole('button', { name: 'Close' }).click();

    // away from the messages screen a message only adds a chat head
    await other.task('saveNewMessage', { 'userId[]': String(ada.id), message: 'Hello Ada' });
    await expect(page.locator('.chat-head')).toHaveAttribute('userName', 'Ben Sender');
    await expect(page).toHaveURL(/#page=socialwall$/);
    await page.locator('.chat-head').click();
    // The closing $ keeps an id such as 1 from also matching an address that ends in userId=12.
    await expect(page).toHaveURL(new RegExp(`#page=messages&userId=${ben.id}$`));
    await expect(page.locator('.chat-head')).toHaveCount(0);
    await other.close();
  });

  test('a notice while the page is hidden becomes a system notification whose click opens the same overlay', async ({ page, context, browser, service, signIn }) => {
    // showNotification rejects without this permission, so it is granted before the page loads.
    await context.grantPermissions(['notifications']);
    // what the client hands the system, read where the browser would show it
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper below is in place before
      // the client can show anything. The list hangs on window so that a later page.evaluate can
      // read it.
      const list: unknown[] = [];
      Object.assign(window, { shownNotifications: list });
      const show = ServiceWorkerRegistration.prototype.showNotification;
      // This replaces the method in the page only; a notification shown from inside the worker
      // would not be recorded.
      ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions & { actions?: { action: string }[] }) {
        list.push({ title, body: options?.body, data: options?.data, actions: (options?.actions ?? []).map((a) => a.action) });
        // The original still runs on the same registration and its promise is returned, so the
        // client sees normal behaviour.
        return show.call(this, title, options);
      };
    });
    const ada = await service.member('Ada Hidden', 'Engineer');
    const ben = await service.member('Ben Hidden', 'Designer');
    await signIn(page, ada.email);
    await openClient(page, 'app/#page=socialwall');
    // A notification needs an active worker, which is what ready waits for.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.evaluate(() => {
      // An own property on document hides the built-in getter. It is configurable so that the
      // click below can define it again as visible. No visibilitychange event is sent, so the
      // client has to read the value when the notice arrives.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    });
    const other = await actingMember(browser, service, ben.email);
    await other.task('sendConnectionsRequest', { user_id: String(ada.id) });

    const shown = () =>
      page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body: string; data: unknown; actions: string[] }[] }).shownNotifications);
    await expect.poll(async () => (await shown()).length).toBe(1);
    const [notification] = await shown();
    // The data field is not compared here, but it is kept: the click below sends it back
    // unchanged.
    expect(notification).toMatchObject({ title: 'Nuvaro', body: 'Ben Hidden wants to connect with you', actions: ['view_profile', 'accept_friend'] });
    // nothing opened behind the member's back
    await expect(page.locator('dialog.request-dialog')).toHaveCount(0);

    // the worker hands the click back as it does for a window of the client; the profile button first
    const click = (action: string) =>
      page.evaluate(
        ([data, a]) => {
          // The page turns visible before the message arrives, because the overlay is expected in
          // the foreground. The event goes to the page's service worker container, where messages
          // from a worker are received.
          Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
          navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { kind: 'nuvaro-notice-click', notice: data, action: a, coldstart: false } }));
        },
        [notification!.data, action] as const,
      );
    await click('view_profile');
    await expect(page.locator('.customPopupPage')).toContainText('Ben Hidden');
    await page.keyboard.press('Escape');
    await expect(page.locator('.customPopupPage')).toHaveCount(0);
    // The same notice data is used a second time, now leading to the request dialog that the first
    // test gets in the foreground.
    await click('');
    await expect(page.locator('dialog.request-dialog').getByRole('button', { name: 'Reject' })).toBeVisible();
    await other.close();
  });

  test('the back button closes the overlays in order, then goes back, never past the first entry', async ({ page, service, signIn }) => {
    const ada = await service.member('Ada Back', 'Engineer');
    await signIn(page, ada.email);
    const origin = new URL(service.url).origin;
    await page.request.post(`${service.url}appm/index.php?option=com_user&task=myPostSave`, { form: { post_text: 'Back post', length: '0' }, headers: { origin } });
    const postId = await postOf(service, ada.id, 'Back post');
    await openClient(page, 'app/#page=socialwall');
    // Only the hash differs, so the document and its stream stay, and jobs becomes the second
    // entry after socialwall.
    await page.goto('app/#page=jobs');
    await expect(page.locator('body')).toHaveClass(/page-jobs/);

    // the side menu first, also over the browser's Back
    await page.locator('.bottom-item.hide-menu a').click();
    await expect(page.locator('body')).toHaveClass(/show-menu/);
    await page.goBack();
    await expect(page.locator('body')).not.toHaveClass(/show-menu/);
    // Back was spent on closing the menu, so the route must still be jobs.
    await expect(page).toHaveURL(/#page=jobs$/);

    await page.request.post(`${service.url}__dev/push`, {
      form: { userId: String(ada.id), foreground: '1', 'payload[type]': 'postComments', 'payload[postId]': String(postId), 'payload[post_type]': '1' },
    });
    const comments = page.locator('.commentsModal');
    // Opens the author's profile on top of the comments, which gives two overlays to close in
    // order. The click itself waits for the comments to appear.
    await comments.locator('.post-author-name').click();
    await expect(page.locator('.customPopupPage')).toBeVisible();

    // first the profile, then the comments, then the history
    await page.keyboard.press('Escape');
    await expect(page.locator('.customPopupPage')).toHaveCount(0);
    await expect(comments).toBeVisible();
    await page.goBack();
    await expect(comments).toHaveCount(0);
    await expect(page).toHaveURL(/#page=jobs$/);
    await expect(page.locator('body')).toHaveClass(/page-jobs/);
    // With no overlay left, Escape acts as a step back: from jobs to socialwall.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/#page=socialwall$/);
    // the first entry of the client: nothing happens
    await page.keyboard.press('Escape');
    // a Back it set off would go through the browser's history, not this page: give it that long
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#page=socialwall$/);

    // a route change closes the side menu
    await page.locator('.bottom-item.hide-menu a').click();
    await page.evaluate(() => (location.hash = '#page=jobs'));
    await expect(page.locator('body')).not.toHaveClass(/show-menu/);
  });

  test('a sign-in re-initialises push: each notice is dispatched once, and Back never shows the sign-in screen', async ({ page, service }) => {
    const ada = await service.member('Ada Twice', 'Engineer');
    const registrations: string[] = [];
    page.on('response', (r) => {
      // The body is read asynchronously, so an answer enters the list some time after its
      // response; the check further down therefore polls.
      if (r.url().includes('task=saveDeviceId')) void r.text().then((t) => registrations.push(t));
    });
    await page.goto('app/#page=jobs');
    await expect(page).toHaveURL(/#page=login$/);
    await page.getByRole('button', { name: 'Login with Email' }).click();
    await page.locator('[name="sign_email"]').fill(ada.email);
    await page.locator('[name="sign_password"]').fill(DEMO_PASSWORD);
    // The status filter passes over stream answers other than 200, so the wait ends with a stream
    // that was accepted.
    const stream = page.waitForResponse((r) => r.url().includes('push/stream') && r.status() === 200);
    await page.locator('.sign-in-btn').click();
    await expect(page).toHaveURL(/#page=socialwall$/);
    await stream;
    // refused while signed out, stored after the sign-in
    await expect.poll(() => registrations).toEqual(['0', '1']);

    await page.request.post(`${service.url}__dev/push`, {
      form: { userId: String(ada.id), foreground: '1', 'payload[type]': 'postLikes', 'payload[postId]': '1', 'payload[post_type]': '1', 'payload[likes_count]': '0' },
    });
    await expect(page.locator('dialog.likesModal')).toHaveCount(1);
    await handled(page);
    // Counted again after handled, because a second dispatch could add its dialog later than the
    // first.
    await expect(page.locator('dialog.likesModal')).toHaveCount(1);

    await page.keyboard.press('Escape');
    // the sign-in screen took the asked screen's place and the landing took the sign-in
    // screen's: Back leads to neither
    await page.goBack();
    // Without a closing $, the pattern also rules out a sign-in address with further parameters,
    // such as a msg.
    await expect(page).not.toHaveURL(/#page=login/);
  });

  test('tabs over the session\'s stream limit do not take turns: the oldest stays away until it is looked at again', async ({ page, context, service, signIn }) => {
    const ada = await service.member('Ada Tabs', 'Engineer');
    await signIn(page, ada.email);
    // Tabs of one context share the session cookie and so count against one limit. The fifth
    // stream closes the first, which means four stay open.
    const tabs = [page, ...(await Promise.all(Array.from({ length: 4 }, () => context.newPage())))];
    // One counter per tab, in the order of tabs. Requests are counted rather than responses, so a
    // refused attempt to reconnect would show too.
    const opened = tabs.map(() => 0);
    tabs.forEach((tab, i) => tab.on('request', (r) => {
      if (r.url().includes('push/stream')) opened[i] = opened[i]! + 1;
    }));
    // Opened one after another, so the age of the streams follows the order of the tabs and the
    // first tab holds the oldest.
    for (const tab of tabs) await openClient(tab, 'app/#page=socialwall');
    // longer than the stream's retry: the first tab's stream was closed for the fifth, and it did not come back
    // (the browser's own EventSource retries, which the page clock does not move)
    await page.waitForTimeout(4_000);
    // If the displaced tab reconnected, it would push out another one, which would do the same,
    // and the counts would climb above 1.
    expect(opened).toEqual([1, 1, 1, 1, 1]);

    const reopened = page.waitForResponse((r) => r.url().includes('push/stream'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await reopened).status()).toBe(200);
    // again longer than the retry: the tab it displaced stays away
    await page.waitForTimeout(4_000);
    // Only the first tab made a new request: 1 became 2, while the tab that lost its place still
    // stands at 1.
    expect(opened).toEqual([2, 1, 1, 1, 1]);
    await page.request.post(`${service.url}__dev/push`, {
      form: { userId: String(ada.id), foreground: '1', 'payload[type]': 'postLikes', 'payload[postId]': '1', 'payload[post_type]': '1', 'payload[likes_count]': '0' },
    });
    // An accepted stream is not enough; the reopened one also has to deliver a notice to the first
    // tab.
    await expect(page.locator('dialog.likesModal')).toHaveCount(1);
  });
});
