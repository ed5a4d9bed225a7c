/*
 * Drives the social components in a real browser and compares what the screen shows with the rows
 * the service stored. The harness page is built once into a temporary folder, and openHarness
 * answers its requests from there under the service's own address, while other requests still
 * reach the service. Tests sign in first, then open the harness or the app, then call a component
 * or tap its controls. Within a test the steps build on each other, so their order matters.
 * Answers overridden through the service's dev route stay in force until cleared, which the tests
 * do themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from '@playwright/test';
import { test, expect, DEMO, answerTaken } from './fixtures.js';

// The shared social components as members use them. The header search is reached through
// the real frame; comments, likes, shares and the request dialog are opened from a small
// page that stands in for the screens calling them (e2e/social-harness).

const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * Set by beforeAll and read each time the route in openHarness runs, so the build must have
 * finished before a page is opened.
 */
let harnessDir = '';

// The base has to match the path openHarness intercepts, or the built page would ask for its
// scripts elsewhere. The relative paths are resolved from the working directory, so the run must
// start at the project root. emptyOutDir is given explicitly because the folder lies outside the
// build root, where Vite does not empty it by default.
test.beforeAll(async () => {
  // mkdtempSync adds a random suffix, so workers running in parallel each build into a folder of
  // their own.
  harnessDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-harness-'));
  await build({
    configFile: false,
    root: path.resolve('e2e/social-harness'),
    base: '/harness/',
    publicDir: path.resolve('public'),
    logLevel: 'silent',
    build: { outDir: harnessDir, emptyOutDir: true },
  });
});
test.afterAll(() => fs.rmSync(harnessDir, { recursive: true, force: true }));

/**
 * Expects url to end with a slash, since the harness path is appended directly. Sharing the
 * service's origin lets the page use the cookies from signing in, so a test signs in before or
 * after this call but before using a component.
 */
async function openHarness(page: Page, url: string): Promise<void> {
  await page.route(`${url}harness/**`, (route) => {
    // Maps the address to a built file: /harness/assets/a.js becomes assets/a.js, and /harness/
    // becomes an empty path that falls back to index.html. Only the pathname is used, so a query
    // string does not affect the lookup.
    const rel = new URL(route.request().url()).pathname.replace(/^\/harness\/?/, '') || 'index.html';
    const file = path.join(harnessDir, rel);
    return fs.existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
  });
  await page.goto(`${url}harness/index.html`);
  // The tests call window.harness directly in evaluate, which would throw if the module script had
  // not run yet.
  await page.waitForFunction(() => 'harness' in window);
}

/** A second member in a browser context of their own. */
async function memberPage(browser: Browser, url: string, email: string): Promise<Page> {
  // A separate context has its own cookies, so this member and the one on the test's page stay
  // signed in side by side. The caller closes the context.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // page.request shares its cookies with the context, so this post signs in the page without going
  // through a form. The origin header is reduced to scheme, host and port, without the trailing
  // slash of url.
  const res = await page.request.post(`${url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
    form: { email, password: 'nuvaro2026', deviceType: 'A' },
    headers: { origin: new URL(url).origin },
  });
  expect(await res.text()).toBe('1');
  return page;
}

/**
 * Stays undefined as long as the hostile string is shown as text. If it were parsed as markup, the
 * image would fail to load and its onerror handler would set the value to 1.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

// Follows one connection through both members' eyes: the first finds and asks, the second accepts
// in another context and writes back. The stored status goes from 0 to 1 on the same row.
test('connect from search and the profile, accept from the request dialog, then write', async ({ page, signIn, service, browser }) => {
  const ada = await service.member('Ada Lovel', 'Analyst');
  const bob = await service.member(`Bob ${HOSTILE}`, `Head ${HOSTILE}`);
  await signIn(page, ada.email);
  await page.goto('/app/#page=profile');
  await page.locator('#main-search').focus();
  const field = page.locator('#header-search');
  await expect(field).toBeFocused();
  await expect(page.locator('.search-type')).toBeVisible();
  // Typed key by key, so the field gets real key events as well as input events.
  await field.pressSequentially('Bo');
  // other files' members named Bob may share this worker's service
  const row = page.locator('.people-search-results .people-row', { hasText: `Bob ${HOSTILE}` });
  await expect(row).toContainText(`Bob ${HOSTILE}`);
  await expect(page.locator('.search-type')).toBeHidden();
  await page.screenshot({ path: '/tmp/social-search.png' });
  await row.click();
  const overlay = page.locator('.customPopupPage');
  await expect(overlay.locator('.pp-name')).toHaveText(`Bob ${HOSTILE}`);
  await expect(overlay.locator('.pp-headline')).toHaveText(`Head ${HOSTILE}`);
  await overlay.getByRole('button', { name: 'Connect' }).click();
  await expect(overlay.getByRole('button', { name: 'Request sent' })).toBeDisabled();
  await page.screenshot({ path: '/tmp/social-profile.png' });
  // Polled because the button may change before the row is written. Comparing the whole result
  // also proves that the request was stored once and not twice.
  await expect.poll(() => service.sql(`SELECT status FROM connections WHERE from_user_id = ${ada.id} AND to_user_id = ${bob.id}`)).toEqual([{ status: 0 }]);
  expect(await service.sql(`SELECT type FROM notifications WHERE user_id = ${bob.id}`)).toEqual([{ type: 'connectionsRequest' }]);
  // closing the profile returns to the search overlay with its links
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.search-type')).toBeVisible();
  await page.locator('.search-type').getByRole('link', { name: 'Jobs' }).click();
  await expect(page).toHaveURL(/#page=search&defaultTab=2$/);
  // Leaving through a link inside the overlay must also remove the overlay and the body's disabled
  // class, or the page reached would stay covered or locked.
  await expect(page.locator('#commonModal')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/body-disabled/);

  const bobPage = await memberPage(browser, service.url, bob.email);
  await openHarness(bobPage, service.url);
  // The id passed is that of the member who asked, while the session belongs to the one who
  // answers.
  await bobPage.evaluate((id) => (window as any).harness.viewRequests(id, 0, 'connections'), ada.id);
  const dialog = bobPage.locator('dialog.request-dialog');
  await expect(dialog).toContainText('New Connection request');
  await expect(dialog).toContainText('Ada Lovel wants to connect with you.');
  await bobPage.screenshot({ path: '/tmp/social-request.png' });
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(dialog.getByRole('button', { name: 'Accepted' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Reject' })).toHaveCount(0);
  await expect.poll(() => service.sql(`SELECT status FROM connections WHERE from_user_id = ${ada.id} AND to_user_id = ${bob.id}`)).toEqual([{ status: 1 }]);
  // The notice now goes the other way, to the member who sent the request.
  await expect.poll(() => service.sql(`SELECT type FROM notifications WHERE user_id = ${ada.id}`)).toEqual([{ type: 'connectionsAccepted' }]);

  // the row opens the profile above the dialog; now connected, it offers a message
  await dialog.locator('.request-member').click();
  const profile = bobPage.locator('.customPopupPage');
  await profile.getByRole('button', { name: 'Send Message' }).click();
  const composer = bobPage.locator('#commonModal.addNewMessage');
  await expect(composer.locator('.recipient-chip')).toHaveText('Ada Lovel');
  // Opened from a profile, the composer has its recipient fixed: the chip has no remove control
  // and there is no field for adding others.
  await expect(composer.locator('.chip-x')).toHaveCount(0);
  await expect(composer.locator('[name="search-suggested-users"]')).toHaveCount(0);
  const send = composer.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await composer.locator('textarea[name="message"]').fill(`Hi ${HOSTILE}`);
  await expect(send).toBeEnabled();
  await send.click();
  // The dollar sign keeps a user id such as 1 from also matching 12. One recipient leads to that
  // member's thread, while the test with several recipients below ends on the plain messages page.
  await expect(bobPage).toHaveURL(new RegExp(`#page=messages&userId=${ada.id}$`));
  await expect(composer).toHaveCount(0);
  // The text is stored just as it was typed, so showing it harmlessly is left to the display.
  expect(await service.sql(`SELECT message FROM messages WHERE from_user_id = ${bob.id}`)).toEqual([{ message: `Hi ${HOSTILE}` }]);
  // Both pages are checked because each handled the hostile string: one showed it as a name and
  // headline, the other had it typed into a message.
  expect(await pwned(page)).toBeUndefined();
  expect(await pwned(bobPage)).toBeUndefined();
  await bobPage.context().close();
});

test('a message to several members picked from suggestions and search reaches each once', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.amara);
  await openHarness(page, service.url);
  const [amara] = await service.sql<{ id: number }>(`SELECT id FROM users WHERE email = '${DEMO.amara}'`);
  // With no opener element and 0 as the second argument the composer starts without a recipient
  // and offers suggestions, unlike the one opened from a profile.
  await page.evaluate(() => (window as any).harness.addNewMessage(null, 0));
  const composer = page.locator('#commonModal.addNewMessage');
  await expect(composer.locator('.suggested-users h4')).toHaveText('Suggested');
  const rows = composer.locator('.suggested-users .recipient-row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  const picked = await composer.locator('.recipient-chip').allTextContents();
  expect(picked).toHaveLength(2);
  // The chip's text includes its remove sign, so "Ada Lovel×" has to be cut to "Ada Lovel" before
  // it can be searched for.
  const firstName = picked[0]!.replace('×', '').trim();
  // the same member found again by search stays one chip
  const to = composer.locator('[name="search-suggested-users"]');
  await to.pressSequentially(firstName.slice(0, 4));
  const found = composer.locator('.search-suggested-results .recipient-row', { hasText: firstName });
  // A ticked box shows that the search rows read the same selection as the suggestions. The row is
  // left alone, since clicking it could change the selection.
  await expect(found.locator('input')).toBeChecked();
  await to.fill('zz');
  // fill only raises an input event, so the last letter is pressed to give the field key events
  // too; the text is then "zzz".
  await to.press('z');
  await expect(composer.locator('.search-suggested-results')).toContainText('No results.');
  await to.fill('');
  // The field is already empty, so Backspace changes no text and only supplies the key events that
  // fill left out.
  await to.press('Backspace');
  await expect(composer.locator('.suggested-users')).toBeVisible();
  await expect(composer.locator('.recipient-chip')).toHaveCount(2);
  await composer.locator('textarea[name="message"]').fill('Meetup on Thursday?');
  await page.screenshot({ path: '/tmp/social-composer.png' });
  // The highest id before sending marks the line: rows above it are new, which keeps messages
  // already stored for this sender out of the count.
  const before = await service.sql<{ n: number }>('SELECT max(id) AS n FROM messages');
  await composer.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/#page=messages$/);
  const sent = await service.sql<{ to_user_id: number }>(`SELECT to_user_id FROM messages WHERE id > ${before[0]!.n} AND from_user_id = ${amara!.id}`);
  expect(sent).toHaveLength(2);
  // Both checks are needed. A third row would fail the length, and two rows to the same member
  // would pass it but give a set of size 1.
  expect(new Set(sent.map((s) => s.to_user_id)).size).toBe(2);
});

test('comments: page five at a time, write, edit and delete, hostile text shown as text', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.jonas);
  await openHarness(page, service.url);
  // a demo post with seven comments, none of them the member's own (those carry a menu)
  const [post] = await service.sql<{ post_id: number; n: number }>(
    `SELECT post_id, count(*) AS n FROM comments WHERE scope = 1 GROUP BY post_id
     HAVING count(*) = 7 AND sum(CASE WHEN user_id = (SELECT id FROM users WHERE email = '${DEMO.jonas}') THEN 1 ELSE 0 END) = 0
     ORDER BY post_id LIMIT 1`,
  );
  // Opened without a calling element, straight on the post chosen above: its seven comments exceed
  // one page of five, so a second page has to be fetched.
  await page.evaluate((p) => (window as any).harness.showComments(null, 1, p, '', '', 1), post!.post_id);
  const overlay = page.locator('.commentsModal');
  await expect(overlay.locator('.header-count')).toHaveText('7 comments');
  await expect(overlay.locator('.comment-item')).toHaveCount(5);
  await expect(overlay.locator('textarea[name="comments"]')).toBeFocused();
  const send = overlay.getByRole('button', { name: 'Send comment' });
  await expect(send).toBeDisabled();
  // longer than the service keeps: held back with a word on why
  const tooLong = 'x'.repeat(5001);
  const tooLongNote = 'This comment is too long. Please keep it to 5000 characters.';
  await overlay.locator('textarea[name="comments"]').fill(tooLong);
  await send.click();
  await expect(overlay.getByText(tooLongNote)).toBeVisible();
  // One character over the limit must add no row: the five from the first page are still all there
  // is.
  await expect(overlay.locator('.comment-item')).toHaveCount(5);
  await overlay.locator('textarea[name="comments"]').fill(`Nice ${HOSTILE}\nsecond line`);
  await send.click();
  // The locator is looked up again on each use and means whichever comment is first. It keeps
  // pointing at the member's own comment only while that one stays on top, and no longer does
  // after the delete.
  const mine = overlay.locator('.comment-item').first();
  // The line break adds nothing to the text content, so the two lines read as joined here. The
  // next check counts the br that separates them.
  await expect(mine.locator('.comment-text')).toHaveText(`Nice ${HOSTILE}second line`);
  await expect(mine.locator('.comment-text br')).toHaveCount(1);
  // the next page neither repeats nor skips after the member's own comment
  await overlay.getByRole('link', { name: 'View previous comments' }).click();
  // Six rows are on screen, five loaded and one just written, so the page must add the remaining
  // two. Were the new comment left out of the offset, the last loaded row would come back and make
  // nine.
  await expect(overlay.locator('.comment-item')).toHaveCount(8);
  await expect(overlay.getByRole('link', { name: 'View previous comments' })).toHaveCount(0);
  const ids = await overlay.locator('.comment-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));
  expect(new Set(ids).size).toBe(8);
  await page.screenshot({ path: '/tmp/social-comments.png' });

  await mine.locator('summary').click();
  await mine.getByRole('button', { name: 'Edit' }).click();
  const edit = mine.locator('textarea[name="edit-comments"]');
  // The editor gets the original text with its newline, not the markup with the br that is
  // displayed.
  await expect(edit).toHaveValue(`Nice ${HOSTILE}\nsecond line`);
  await edit.fill(tooLong);
  await mine.getByRole('button', { name: 'Save' }).click();
  // The length limit holds for edits as well, and the editor stays open so the text can be
  // shortened and saved again.
  await expect(mine.getByText(tooLongNote)).toBeVisible();
  await edit.fill('Edited');
  await mine.getByRole('button', { name: 'Save' }).click();
  await expect(mine.locator('.comment-text')).toHaveText('Edited');
  await mine.locator('summary').click();
  await mine.getByRole('button', { name: 'Delete' }).click();
  await expect(overlay.locator('.comment-item')).toHaveCount(7);
  // The row is gone from the service too, not just from the screen: eight less the deleted one is
  // the seven the post began with.
  expect(await service.sql(`SELECT count(*) AS n FROM comments WHERE post_id = ${post!.post_id} AND scope = 1`)).toEqual([{ n: 7 }]);
  // another member's comment has no menu
  await expect(overlay.locator('.comment-item .comment-menu')).toHaveCount(0);
  expect(await pwned(page)).toBeUndefined();
  await overlay.getByRole('button', { name: 'Back' }).click();
  await expect(overlay).toHaveCount(0);
});

test('the post author switches the post\'s notices off', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.amara);
  await openHarness(page, service.url);
  // The post is picked by its author, because the switch is tested from the author's side.
  const [post] = await service.sql<{ id: number }>(`SELECT p.id FROM posts p JOIN users u ON u.id = p.user_id WHERE u.email = '${DEMO.amara}' LIMIT 1`);
  await page.evaluate((p) => (window as any).harness.showComments(null, 1, p, 2, '', 0), post!.id);
  const overlay = page.locator('.commentsModal');
  const box = overlay.locator('input[name="notification-switch"]');
  await expect(box).toBeChecked();
  await expect(overlay.locator('.switch-tip')).toHaveText('Notification ON/OFF this post');
  await expect(overlay.locator('.comments-post-header')).toHaveCount(0);
  // The tap goes to the surrounding switch, not the checkbox. The label answers at once, while the
  // stored 0 is polled for since it is written by a request.
  await overlay.locator('.notice-switch').click();
  await expect(overlay.locator('.switch-label')).toHaveText('OFF');
  await expect.poll(() => service.sql(`SELECT status FROM post_notice_settings WHERE post_id = ${post!.id}`)).toEqual([{ status: 0 }]);
});

test('likes: the count changes at once, quick taps end in the last state, likers ten at a time', async ({ page, signIn, service }) => {
  // A fresh member has no likes yet, so each tap's effect on the count and on the stored rows is
  // known in advance.
  const liker = await service.member(`Lee ${HOSTILE}`);
  await signIn(page, liker.email);
  await openHarness(page, service.url);
  // Sixteen likes plus the member's own make 17, enough for a full page of ten and a second one of
  // seven.
  const [post] = await service.sql<{ post_id: number; n: number }>(
    'SELECT post_id, count(*) AS n FROM likes WHERE scope = 1 GROUP BY post_id HAVING count(*) = 16 LIMIT 1',
  );
  await page.evaluate((p) => (window as any).harness.cards([{ id: p.post_id, scope: 1, text: 'A post', likes_count: p.n, liked: false }]), post!);
  // Each tap swaps the link's class, so the locator accepts both. Matching post-like alone would
  // lose the link after the first tap.
  const like = page.locator('.post-card .post-like, .post-card .post-unlike');
  await like.click();
  await expect(page.locator('.likes-count')).toHaveText('17 likes');
  await expect(like).toHaveClass(/post-unlike/);
  await expect(page.locator('.post-actions li').first()).toHaveClass(/post-likes/);
  await like.click();
  await expect(page.locator('.likes-count')).toHaveText('16 likes');
  // three quick taps: liked at the end, on screen and in the service
  await like.click();
  await like.click();
  await like.click();
  await expect(page.locator('.likes-count')).toHaveText('17 likes');
  // The taps go like, unlike, like, so exactly one row must remain. Requests taking effect in the
  // wrong order could leave 0, and a like stored twice would give 2.
  await expect.poll(() => service.sql(`SELECT count(*) AS n FROM likes WHERE post_id = ${post!.post_id} AND user_id = ${liker.id}`)).toEqual([{ n: 1 }]);

  await page.locator('.likes-count a').click();
  const list = page.locator('dialog.likesModal');
  await expect(list.locator('.likes-total')).toContainText('17');
  await expect(list.locator('.liker')).toHaveCount(10);
  await page.screenshot({ path: '/tmp/social-likes.png' });
  await list.getByRole('link', { name: 'Load More' }).click();
  // Load More appends to the ten already shown and then disappears, as all 17 likers are listed.
  await expect(list.locator('.liker')).toHaveCount(17);
  await expect(list.getByRole('link', { name: 'Load More' })).toHaveCount(0);
  await list.locator('.liker', { hasText: 'Lee <img' }).click();
  await expect(page.locator('.customPopupPage .pp-name')).toHaveText(`Lee ${HOSTILE}`);
  expect(await pwned(page)).toBeUndefined();
});

test('share to the wall, to a moderated and an open group, with the toasts', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.amara);
  await openHarness(page, service.url);
  const [amara] = await service.sql<{ id: number }>(`SELECT id FROM users WHERE email = '${DEMO.amara}'`);
  const [post] = await service.sql<{ id: number }>('SELECT id FROM posts ORDER BY id LIMIT 1');
  // The text holds a literal tag so that the shared copy can be checked further down for showing
  // it as characters.
  await page.evaluate((id) => (window as any).harness.cards([{ id, scope: 1, text: `Shared ${'<b>'}text`, likes_count: 0, liked: false }]), post!.id);
  // Expects the sheet to be closed and just one card on the page, since a locator that matches
  // several share controls would make the click fail.
  const shareTo = async (entry: string) => {
    await page.locator('.share-control').click();
    await page.locator('.share-options').getByRole('menuitem', { name: entry }).click();
  };

  await shareTo('Share on social wall');
  await expect(page.locator('.share-toast')).toHaveText('This was successfully shared.');
  await expect(page.locator('.share-options')).toHaveCount(0);
  // Comparing the whole list works only because this member has no shares on the wall beforehand.
  // The link carries the id of the original post, not of the new one.
  await expect.poll(() => service.sql(`SELECT share, link FROM posts WHERE user_id = ${amara!.id} AND share = 1`)).toEqual([
    { share: 1, link: `?linkType=share&postId=${post!.id}&page=postDetails#page=postDetails` },
  ]);
  // Waiting for the toast to go keeps it from being mistaken for the one a later share raises.
  await expect(page.locator('.share-toast')).toHaveCount(0, { timeout: 4000 });
  // the shared post stands on the wall as a share, with the item's text
  const [shared] = await service.sql<{ id: number }>(`SELECT id FROM posts WHERE user_id = ${amara!.id} AND share = 1`);
  await page.evaluate((id) => (window as any).harness.showComments(null, 1, id, 2, '', 1), shared!.id);
  await expect(page.locator('.commentsModal .comments-post')).toContainText(' shared a post');
  await expect(page.locator('.commentsModal .post-text')).toHaveText('Shared <b>text');
  await page.locator('.commentsModal').getByRole('button', { name: 'Back' }).click();

  // The same steps end differently by group: a post to the moderated one is stored with status 0,
  // one to the open group with status 1.
  for (const [group, status] of [['Data Engineering Circle', 0], ['Product People', 1]] as const) {
    await shareTo('Share to a group');
    const picker = page.locator('dialog.appModalBox');
    await expect(picker.locator('h2')).toHaveText('Choose Group');
    // POST appears only once a group has been picked, so nothing can be sent without a target.
    await expect(picker.getByRole('button', { name: 'POST' })).toBeHidden();
    await picker.locator('.picker-entry', { hasText: group }).click();
    await expect(picker.locator('.picker-entry', { hasText: group }).locator('.picker-mark')).toHaveText('✓');
    if (status === 0) await page.screenshot({ path: '/tmp/social-group-picker.png' });
    await picker.getByRole('button', { name: 'POST' }).click();
    await expect(picker).toHaveCount(0);
    await expect.poll(() =>
      service.sql(`SELECT gp.status FROM group_posts gp JOIN groups g ON g.id = gp.group_id WHERE g.name = '${group}' AND gp.user_id = ${amara!.id}`),
    ).toEqual([{ status }]);
  }

  const pagePosts = async () => ((await service.sql<{ n: number }>(`SELECT count(*) AS n FROM page_posts WHERE user_id = ${amara!.id} AND share = 1`))[0]?.n ?? 0);
  // Unlike the wall check, this one compares with a count taken beforehand, so shares already
  // stored on pages do not disturb it.
  const pagePostsBefore = await pagePosts();
  await shareTo('Share to a page');
  const pages = page.locator('dialog.appModalBox');
  await expect(pages.locator('h2')).toHaveText('Select a Page');
  await pages.locator('.picker-entry', { hasText: 'Lumen Health' }).click();
  await pages.getByRole('button', { name: 'PUBLISH' }).click();
  await expect.poll(pagePosts).toBe(pagePostsBefore + 1);

  // a refused share says so after the success toast, and that toast fades too
  await page.request.post(`${service.url}__dev/task`, { form: { task: 'saveSharePost', answer: '0' } });
  await shareTo('Share on social wall');
  // Filtered by its text because the success toast comes first and may still be on screen. The
  // following count of 0 then covers both.
  await expect(page.locator('.share-toast', { hasText: 'Some went wrong. Please try again.' })).toBeVisible();
  await expect(page.locator('.share-toast')).toHaveCount(0, { timeout: 4000 });
  // Posting the task without an answer removes the override, so later shares on this service get
  // the real answer again.
  await page.request.post(`${service.url}__dev/task`, { form: { task: 'saveSharePost' } });
});

test('a member without groups sees no POST, and the sheet hides on a tap outside', async ({ page, signIn, service }) => {
  const loner = await service.member('Lone Member');
  await signIn(page, loner.email);
  await openHarness(page, service.url);
  await page.evaluate(() => (window as any).harness.cards([{ id: 1, scope: 1, text: 'x', likes_count: 0, liked: false }]));
  await page.locator('.share-control').click();
  await expect(page.locator('.share-options')).toBeVisible();
  // The point has to lie outside the open sheet for the tap to count as one on the page behind it.
  await page.mouse.click(200, 100);
  await expect(page.locator('.share-options')).toBeHidden();
  // a tap on the dimmed page only closes the sheet: the share control beneath stays untouched
  await page.locator('.share-control').click();
  // Measured while the sheet is open, to aim at coordinates. A locator's tap would wait for the
  // control to be uncovered, whereas a raw tap lands on whatever lies on top. Passing through to
  // the control would open the sheet again, and the checks below would fail.
  const under = (await page.locator('.share-control').boundingBox())!;
  await page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2);
  await expect(page.locator('.share-options')).toBeHidden();
  await expect(page.locator('.share-backdrop')).toBeHidden();
  await page.locator('.share-control').click();
  await page.locator('.share-options').getByRole('menuitem', { name: 'Share to a group' }).click();
  const picker = page.locator('dialog.appModalBox');
  await expect(picker).toContainText('You have no group.');
  await expect(picker.getByRole('button', { name: 'POST' })).toBeHidden();
});

test('chat heads count message notices and lead to the thread', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.amara);
  await openHarness(page, service.url);
  const [priya] = await service.sql<{ id: number }>(`SELECT id FROM users WHERE email = '${DEMO.priya}'`);
  await page.evaluate((id) => (window as any).harness.showHeadMessages(id), priya!.id);
  // The second call for the same member must raise the number on that member's head, which is read
  // from the last head below.
  await page.evaluate((id) => (window as any).harness.showHeadMessages(id), priya!.id);
  await expect(page.locator('.chat-head')).toHaveCount(2);
  await expect(page.locator('.chat-head').last().locator('.chat-head-count')).toHaveText('2');
  await page.locator('.chat-head').last().click();
  // Tapping one head clears them all, and the address then has up to three seconds to change to
  // the thread.
  await expect(page.locator('.chat-head')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#page=messages&userId=${priya!.id}$`), { timeout: 3000 });
});

test('a mentor request opens with Accept and Reject; Reject leaves only "Rejected"', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.amara);
  await openHarness(page, service.url);
  const [jonas] = await service.sql<{ id: number }>(`SELECT id FROM users WHERE email = '${DEMO.jonas}'`);
  // The same dialog serves both kinds of request; the last argument selects the mentor wording and
  // the first is the member who asked.
  await page.evaluate((id) => (window as any).harness.viewRequests(id, 0, 'mentors'), jonas!.id);
  const dialog = page.locator('dialog.request-dialog');
  await expect(dialog).toContainText('New Mentors request');
  await expect(dialog).toContainText('Jonas Lindqvist send you mentor request.');
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await expect(dialog.getByRole('button', { name: 'Rejected' })).toBeDisabled();
  // Names match by substring, so this rules out "Accepted" as well as "Accept".
  await expect(dialog.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await expect(dialog).toBeVisible();
});

test('refused comments and messages give the control back with the text kept', async ({ page, signIn, service }) => {
  await signIn(page, DEMO.priya);
  await openHarness(page, service.url);
  // Sets a fixed answer for a task when one is given, and without one sends the task alone to
  // clear it. Each '0' below makes the service refuse that task until then.
  const override = (task: string, answer?: string) => page.request.post(`${service.url}__dev/task`, { form: answer ? { task, answer } : { task } });
  await override('saveComments', '0');
  const [post] = await service.sql<{ id: number }>('SELECT id FROM posts ORDER BY id DESC LIMIT 1');
  await page.evaluate((p) => (window as any).harness.showComments(null, 1, p, 0, '', 0), post!.id);
  const overlay = page.locator('.commentsModal');
  await overlay.locator('textarea[name="comments"]').fill('Keep me');
  await overlay.getByRole('button', { name: 'Send comment' }).click();
  await expect(overlay.getByRole('alert')).toHaveText('Your comment could not be posted. Please try again.');
  await expect(overlay.locator('textarea[name="comments"]')).toHaveValue('Keep me');
  // Text and button must both survive the refusal, because the next send after clearing the
  // override types nothing again.
  await expect(overlay.getByRole('button', { name: 'Send comment' })).toBeEnabled();
  await override('saveComments');
  await overlay.getByRole('button', { name: 'Send comment' }).click();
  await expect(overlay.locator('.comment-item').first()).toContainText('Keep me');
  await overlay.getByRole('button', { name: 'Back' }).click();

  await override('saveNewMessage', '0');
  const [jonas] = await service.sql<{ id: number }>(`SELECT id FROM users WHERE email = '${DEMO.jonas}'`);
  // Puts a button for this member on the page, so the composer opens from a calling element with
  // its recipient already known.
  await page.evaluate((id) => (window as any).harness.messageButton(id, 'Jonas Lindqvist'), jonas!.id);
  await page.locator('.harness-message').click();
  const composer = page.locator('#commonModal.addNewMessage');
  await composer.locator('textarea[name="message"]').fill('Still here');
  await composer.getByRole('button', { name: 'Send' }).click();
  await expect(composer.getByRole('alert')).toHaveText('Your message could not be sent. Please try again.');
  await expect(composer.locator('textarea[name="message"]')).toHaveValue('Still here');
  await expect(composer.getByRole('button', { name: 'Send' })).toBeEnabled();
  await override('saveNewMessage');
});

test('a late search answer for an older text does not overwrite the rows of the current one', async ({ page, signIn }) => {
  await signIn(page, DEMO.amara);
  let first = true;
  // Holds back only the first search by 1.5 seconds and lets later ones through at once, so the
  // answers arrive in the reverse order of the requests.
  await page.route('**/appm/index.php?option=com_user&task=getSearchResults', async (route) => {
    if (first) {
      first = false;
      await new Promise((r) => setTimeout(r, 1500));
    }
    await route.continue();
  });
  await page.goto('/app/#page=profile');
  // Listening starts before any typing, or the request could be missed. The promise is left
  // pending and resolves with the first search, the one being held.
  const late = page.waitForRequest((r) => r.url().includes('task=getSearchResults'));
  await page.locator('#main-search').focus();
  const field = page.locator('#header-search');
  await field.pressSequentially('Ma');
  await field.press('t');
  const rows = page.locator('.people-search-results .people-name');
  await expect(rows).toHaveText(['Mateo Fernández']);
  await answerTaken(page, late);
  // The same check as before, now after waiting on the held search. Without that wait it could run
  // before the old answer arrived and would prove nothing.
  await expect(rows).toHaveText(['Mateo Fernández']);
});
