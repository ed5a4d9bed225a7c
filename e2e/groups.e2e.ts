/*
 * Drives the groups pages in a real browser as members with different relations to a group, and
 * compares what the page shows with the rows in the service's database. The ids of three demo
 * groups are looked up once and kept in module variables for the tests below. A typical test swaps
 * the session cookies with signInAs, opens a group with openGroup and reads its wall through
 * cards. The service outlives a single test, so posts, deletions and memberships made by one test
 * are still there for the next in the same worker.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Cookie, Page } from '@playwright/test';
import { test, expect, DEMO, answerTaken, handled } from './fixtures.js';

// Demo groups: "Product Builders" (public, unmoderated; Amara admin, Priya member, Daniel none),
// "Women in Data" (private, moderated; Priya admin, Amara member, Daniel waiting, Jonas none),
// "Design Reviews Lisbon" (public, moderated posts and members).
let OPEN = 0;
/**
 * Zero means not looked up yet. The hook below tests OPEN alone, so the three ids have to be
 * filled together.
 */
let CLOSED = 0;
let MODERATED = 0;

// Runs before every test but queries once per worker, because module variables survive from test
// to test. A fresh worker starts from zeros again and looks the ids up in its own database.
test.beforeEach(async ({ service }) => {
  if (OPEN) return;
  const rows = await service.sql<{ id: number; name: string }>('SELECT id, name FROM groups');
  // A name missing from the table makes find return undefined, and reading its id throws. The hook
  // then fails at once, instead of letting the tests open group 0.
  const id = (name: string) => rows.find((r) => r.name === name)!.id;
  OPEN = id('Product Builders');
  CLOSED = id('Women in Data');
  MODERATED = id('Design Reviews Lisbon');
});

/**
 * Kept inline so the upload tests depend on no file on disk: setInputFiles accepts a buffer with a
 * name and a MIME type. Both the wall pictures and the cover test use it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A group written straight into the service's tables, with its members by e-mail (role 1 admin). */
function makeGroup(dataDir: string, group: { name: string; description?: string; post_permissions?: number }, members: [string, number][]): number {
  // A second connection to the database file in the service's data directory. Rows written here go
  // round the service's tasks, so neither their checks nor any cleaning of the text applies.
  const db = new Database(path.join(dataDir, 'nuvaro.sqlite'));
  try {
    // lastInsertRowid is typed as number or bigint, hence the conversion. Left-out fields become
    // an empty description and post_permissions 0; the admins-only test passes 1.
    const id = Number(
      db.prepare('INSERT INTO groups (name, description, post_permissions) VALUES (?, ?, ?)').run(group.name, group.description ?? '', group.post_permissions ?? 0).lastInsertRowid,
    );
    // Members are added after the group because their rows need its new id. The list may be empty,
    // which leaves a group without members.
    for (const [email, role] of members) {
      // pluck makes get return the bare id instead of a row object. The e-mail must belong to an
      // existing user: for an unknown one get returns undefined, which the cast hides from the
      // type checker.
      const user = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
      // The status is fixed at 1, so these people are members straight away and none of them is
      // waiting for approval.
      db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, ?, 1)').run(id, user, role);
    }
    return id;
  } finally {
    // Runs when an insert throws as well, so a failed setup does not leave the database file open.
    db.close();
  }
}

// Sign-in is rate-limited per address: each account signs in once per worker, then reuses its cookie.
const sessions = new Map<string, Cookie[]>();
/**
 * Switches the page's browser context to another account. The first call for an e-mail goes
 * through the real sign-in and keeps the cookies; later calls put the kept cookies back without
 * touching the sign-in form.
 */
async function signInAs(page: Page, signIn: (page: Page, email: string) => Promise<void>, email: string): Promise<void> {
  // Comes first so that nothing of the previous account is left when the new cookies are added or
  // the sign-in page opens.
  await page.context().clearCookies();
  const kept = sessions.get(email);
  if (kept) return page.context().addCookies(kept);
  await signIn(page, email);
  // Reached only when signIn has resolved, so a failed sign-in is not remembered and the next test
  // tries again.
  sessions.set(email, await page.context().cookies());
}

/**
 * Opens one group by its hash address and returns when the name has text, which means the details
 * have arrived. When the page is already in the app, only the hash changes and no reload takes
 * place, so the script's state carries over.
 */
async function openGroup(page: Page, id: number): Promise<void> {
  await page.goto(`app/#page=myGroups&GroupId=${id}`);
  await expect(page.locator('#my-groups .group-name')).not.toBeEmpty();
}

/**
 * Gives a locator, not a list: it is looked up again at every use, so the same expression stays
 * right after the wall is redrawn.
 */
const cards = (page: Page) => page.locator('#recent-activity-content .post-card');

test.describe('the page for each relation', () => {
  test('an admin gets the admin menu, the cover camera and the composer', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, OPEN);
    await expect(page.locator('.group-name')).toHaveText('Product Builders');
    await expect(page.locator('.group-privacy')).toContainText('Public Group');
    await expect(page.locator('.cover-camera')).toBeVisible();
    await expect(page.locator('#myGroupsPostForm')).toBeVisible();
    await expect(page.locator('.joined-mark')).toBeHidden(); // wide screens only
    await page.locator('.group-menu-btn').click();
    // With an array, toHaveText compares the number and the order of the entries too, so an extra
    // or a misplaced menu item fails here.
    await expect(page.locator('.group-menu-list button')).toHaveText(['Add Members', 'Manage Group', 'Edit Group Setting', 'Create New Group', 'Share']);
    await page.getByRole('button', { name: 'Manage Group' }).click();
    await expect(page.locator('.pane-manage .manage-link')).toHaveCount(3);
    await page.locator('.group-tab.tab-discussion').click();
    // Ten is one page of the wall; the paging test further down moves on in steps of ten.
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('body')).toHaveClass(/page-myGroups/);
    await expect(page.locator('.header-bar .mobile-pic')).toBeHidden();
    await expect(page.getByPlaceholder('Search Groups')).toBeVisible();
  });

  test('a member gets the member menu and no camera', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.priya);
    await openGroup(page, OPEN);
    // A count of zero asks that the element is not in the document at all, which is stricter than
    // being hidden.
    await expect(page.locator('.cover-camera')).toHaveCount(0);
    await page.locator('.group-menu-btn').click();
    await expect(page.locator('.group-menu-list button')).toHaveText(['Add Members', 'Manage Requests', 'Create New Group', 'Share']);
    await expect(page.locator('#myGroupsPostForm')).toBeVisible();
    // Counted and not tested for visibility, as this test does not open the events tab.
    await expect(page.locator('.pane-events .create-event')).toHaveCount(1);
  });

  test('a visitor of a public group sees the join controls and the posts, with Report to Admin only', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.daniel);
    await openGroup(page, OPEN);
    // Daniel has no row in this group, so he gets the join controls in place of the composer,
    // while the wall of a public group still fills its first page of ten.
    await expect(page.locator('.join-group')).toHaveText('Join Group');
    await expect(page.locator('#join-btn-block')).toContainText('Join this group to post and comment.');
    await expect(page.locator('#myGroupsPostForm')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await cards(page).first().locator('.post-menu summary').click();
    // A single-entry array also proves that a visitor is offered neither editing nor deleting.
    await expect(cards(page).first().locator('.post-menu-list button')).toHaveText(['Report to Admin']);
  });

  test('a waiting member and a visitor of a private group see no post, through the page or the tasks', async ({ page, signIn, service }) => {
    const wallRequests: string[] = [];
    // Registered before the first sign-in and kept through both accounts, as listeners on a page
    // survive navigation. It notes each wall request so the test can show that the page did not
    // even ask for posts.
    page.on('request', (r) => r.url().includes('task=getGroupsUserPost') && wallRequests.push(r.url()));
    await signInAs(page, signIn, DEMO.daniel);
    await openGroup(page, CLOSED);
    await expect(page.locator('.request-pending')).toHaveText('Request Pending');
    await expect(page.locator('#join-btn-block, #myGroupsPostForm')).toHaveCount(0);
    await expect(page.locator('.group-privacy')).toContainText('Private Group');

    // Jonas opens the same address Daniel has just left, and going to an identical hash address
    // would not load the app afresh. Leaving for a blank page forces a full load with the new
    // cookies.
    await page.goto('about:blank');
    await signInAs(page, signIn, DEMO.jonas);
    await openGroup(page, CLOSED);
    await expect(page.locator('.join-group')).toBeVisible();
    // The two checks that follow expect nothing, and nothing is also what a page shows before its
    // answers arrive. That is why this wait stands before them.
    await handled(page);
    await expect(cards(page)).toHaveCount(0);
    expect(wallRequests).toEqual([]);
    // Calls the wall's task directly. page.request shares the cookies of the browser context, so
    // the service sees Jonas, and the refusal is tested apart from what the page chooses to draw.
    const res = await page.request.post(`${service.url}appm/index.php?option=com_user&task=getGroupsUserPost`, {
      form: { GroupId: String(CLOSED), postType: '0', 'groupsPostObj[postsLoaded]': '0', 'groupsPostObj[postsToLoad]': '10' },
    });
    // For someone outside the group the task still answers with JSON, but its fields are empty.
    expect(await res.json()).toEqual({ fields: '' });
  });
});

test.describe('the groups route', () => {
  test('a group where only admins post gives its members no composer', async ({ page, signIn, service }) => {
    // Amara gets role 1 and Priya role 0 in the same group, so the difference in the composer can
    // come only from the role.
    const id = makeGroup(service.dataDir, { name: 'Admins only', post_permissions: 1 }, [[DEMO.amara, 1], [DEMO.priya, 0]]);
    await signInAs(page, signIn, DEMO.priya);
    await openGroup(page, id);
    // The menu button shows that the group has been drawn. Without this step the next check could
    // pass on a page that is still loading.
    await expect(page.locator('.group-menu-btn')).toBeVisible();
    await expect(page.locator('#myGroupsPostForm')).toHaveCount(0);
    await page.goto('about:blank');
    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, id);
    await expect(page.locator('#myGroupsPostForm')).toBeVisible();
  });

  test('an empty group id shows the directory, and a signed-out member is sent to sign in', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    // The GroupId parameter is present but empty, which has to lead to the directory and not to a
    // group page without an id.
    await page.goto('app/#page=myGroups&GroupId=');
    await expect(page.locator('.content-page-myGroups')).toBeVisible();
    await expect(page.locator('#my-groups')).toHaveCount(0);
    await expect(page.getByPlaceholder('Search Groups')).toBeVisible();
    await page.goto('about:blank');
    // Drops the cookies in the browser and does not log out on the service, so the copy kept in
    // sessions for Amara is left alone for later tests.
    await page.context().clearCookies();
    await page.goto(`app/#page=myGroups&GroupId=${OPEN}`);
    await expect(page).toHaveURL(/#page=login$/);
  });

  test('an unknown group sends the member to the directory', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    // An id far above those of the seeded groups, so no row matches. The address is rewritten
    // without a GroupId, which the anchored pattern below checks.
    await page.goto('app/#page=myGroups&GroupId=999999');
    await expect(page).toHaveURL(/#page=myGroups$/);
    await expect(page.locator('.content-page-myGroups')).toBeVisible();
  });
});

test.describe('joining', () => {
  test('joins a public group at once and waits on a moderated one', async ({ page, signIn, service }) => {
    // A new account has no relation to any group, and the demo members keep the memberships that
    // other tests count on.
    const { email } = await service.member('Joining Person');
    await signInAs(page, signIn, email);
    await openGroup(page, OPEN);
    await page.locator('#join-btn-block .join-btn').click();
    // Straight after the tap both kinds of group show the pending mark. Only the reload tells them
    // apart: the open group then offers the composer, while the moderated one still shows the
    // request as pending.
    await expect(page.locator('.request-pending')).toBeVisible();
    await expect(page.locator('#join-btn-block, #join-group-btn')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('#myGroupsPostForm')).toBeVisible();

    await openGroup(page, MODERATED);
    await page.locator('.join-group').click();
    await expect(page.locator('.request-pending')).toBeVisible();
    await page.reload();
    await expect(page.locator('.request-pending')).toBeVisible();
    // Still no composer, since a request is not a membership; the posts are readable all the same.
    await expect(page.locator('#myGroupsPostForm')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible(); // a public group's wall
  });
});

test.describe('the wall', () => {
  test('a post with pictures shows at once on an unmoderated group', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.priya);
    await openGroup(page, OPEN);
    await page.locator('#myGroupsPostForm textarea').fill('Two pictures from the workshop');
    await page.locator('#myGroupsPostForm input[type=file]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.locator('#myGroupsPostForm button[type=submit]').click();
    // New posts come out on top, so the first card is the one just sent. The locator is looked up
    // on each check and therefore waits for the wall to be redrawn.
    const first = cards(page).first();
    await expect(first).toContainText('Two pictures from the workshop');
    await expect(first.locator('.picture-tile img')).toHaveCount(2);
    await expect(first.locator('.picture-tile img').first()).toHaveAttribute('src', /assets\/images\/groups\/groups-post\//);
    // The composer is emptied after a successful post, so a second tap does not send the same
    // words again.
    await expect(page.locator('#myGroupsPostForm textarea')).toHaveValue('');
  });

  test('a member’s post on a moderated group shows the pending line and nothing on the wall', async ({ page, signIn, service }) => {
    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, CLOSED);
    // count() reads once without waiting, so a card must be on the wall before the number is
    // taken; otherwise it could be zero.
    await expect(cards(page).first()).toBeVisible();
    const before = await cards(page).count();
    await page.locator('#myGroupsPostForm textarea').fill('Waiting for approval');
    await page.locator('#myGroupsPostForm button[type=submit]').click();
    await expect(page.locator('#pending-approval-msg')).toHaveText('Your post has been submitted and is pending approval by an admin.');
    await expect(cards(page)).toHaveCount(before);
    await expect(page.locator('#recent-activity-content')).not.toContainText('Waiting for approval');
    // The post is stored although the wall leaves it out. Status 0 marks it as waiting, where the
    // paging test reads published posts with status 1. Comparing the whole list also proves that
    // it was saved once.
    const rows = await service.sql<{ status: number }>("SELECT status FROM group_posts WHERE post_text = 'Waiting for approval'");
    expect(rows).toEqual([{ status: 0 }]);
  });

  // Removes one post from the first page and then scrolls to the end. The wall must go on from the
  // number of posts it still shows: with 9 cards left, asking from position 10 would skip the post
  // at position 9.
  test('pages the wall at the very bottom with no skip after a delete', async ({ page, signIn, service }) => {
    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, OPEN);
    await expect(cards(page)).toHaveCount(10);
    const third = cards(page).nth(2);
    // Read before the deletion, because nth(2) is a position: once the card is gone the same
    // locator points at the post that moved up.
    const deleted = Number(await third.getAttribute('postId'));
    await third.locator('.post-menu summary').click();
    // Admins also have an entry named "Delete Post And Remove User", which contains this name, so
    // the match has to be exact.
    await third.getByRole('button', { name: 'Delete Post', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator(`#recentPost${deleted}`)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(9);

    // The order the wall is expected to follow: newest first, with the higher id first where two
    // posts share a date. It is read after the deletion, so the removed post is not in it.
    const published = (await service.sql<{ id: number }>(`SELECT id FROM group_posts WHERE group_id = ${OPEN} AND status = 1 ORDER BY created_date DESC, id DESC`)).map((r) => r.id);
    // Makes sure there are at least two further pages to load. With exactly 25 posts the count
    // goes 9, 19, 25, the last page being a short one.
    expect(published.length).toBeGreaterThanOrEqual(25);
    for (let shown = 9; shown < published.length; ) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // A page adds ten cards, or what is left. Waiting for that count before the next scroll
      // keeps one page load from running into the next.
      shown = Math.min(shown + 10, published.length);
      await expect(cards(page)).toHaveCount(shown);
    }
    const ids = await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('postId'))));
    // Equal lists rule out gaps, duplicates and a wrong order in one comparison.
    expect(ids).toEqual(published);
  });

  test('a next page that fails lets the wall page again', async ({ page, signIn, service }) => {
    const origin = new URL(service.url).origin;
    // Sets the answer the service gives for the wall task. An empty value leaves the answer field
    // out of the form, which the test uses to return to the normal answers.
    const answer = (value: string) => page.request.post(`${service.url}__dev/task`, { form: { task: 'getGroupsUserPost', ...(value ? { answer: value } : {}) }, headers: { origin } });
    await signInAs(page, signIn, DEMO.daniel);
    await openGroup(page, OPEN);
    await expect(cards(page)).toHaveCount(10);
    // The inner quotes make this a JSON string, where the task otherwise answers with an object
    // that has fields. The request itself does not have to fail for the page to be unusable.
    await answer('"broken"');
    // Started before the scroll and deliberately not awaited here, so a request sent at once is
    // not missed.
    const broken = page.waitForRequest((r) => r.url().includes('task=getGroupsUserPost'));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The normal answer may be restored only after the broken one has been taken; done sooner, the
    // page could get a good answer on its first try.
    await answerTaken(page, broken);
    await answer('');
    // The unusable answer has neither added cards nor cleared those already shown.
    await expect(cards(page)).toHaveCount(10);
    // after a short pause the latch is armed again and the bottom asks for the next page
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBeGreaterThanOrEqual(20);
  });

  test('edit, report and delete and remove by role', async ({ page, signIn, service }) => {
    await signInAs(page, signIn, DEMO.priya);
    await openGroup(page, OPEN);
    await page.locator('#myGroupsPostForm textarea').fill('My own words');
    await page.locator('#myGroupsPostForm button[type=submit]').click();
    const mine = cards(page).first();
    await expect(mine).toContainText('My own words');
    await mine.locator('.post-menu summary').click();
    // On her own post a member may edit and delete, and there is no entry for reporting herself.
    await expect(mine.locator('.post-menu-list button')).toHaveText(['Edit Post', 'Delete Post']);
    await mine.getByRole('button', { name: 'Edit Post' }).click();
    const box = mine.locator('.edit-post-box');
    await expect(box).toHaveValue('My own words');
    // An empty text must not be savable, so the button is tested in between, before the real
    // change is typed.
    await box.fill('');
    await expect(mine.getByRole('button', { name: 'Done Editing' })).toBeDisabled();
    await box.fill('Better words');
    await mine.getByRole('button', { name: 'Done Editing' }).click();
    await expect(cards(page).first()).toContainText('Better words');
    await expect(cards(page)).toHaveCount(10); // the wall is read again from its first page

    // Priya reports someone else's post
    const other = cards(page).filter({ hasNotText: 'Priya Natarajan' }).first();
    // Taken before the menu is used, since the database is searched by this id after the dialog.
    const otherId = Number(await other.getAttribute('postId'));
    await other.locator('.post-menu summary').click();
    await other.getByRole('button', { name: 'Report to Admin' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to report this post to the admin?');
    await page.getByRole('dialog').getByRole('button', { name: 'Report' }).click();
    // Polled, because the row is written some time after the tap in the dialog. Exactly one row
    // also rules out a double report.
    await expect.poll(async () => (await service.sql(`SELECT id FROM group_post_reports WHERE post_id = ${otherId}`)).length).toBe(1);

    // Amara, an admin, deletes Priya's post and removes her from the group
    await page.goto('about:blank');
    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, OPEN);
    // Found by its text and not by position, as the card need not be at the top when Amara opens
    // the wall.
    const hers = cards(page).filter({ hasText: 'Better words' });
    await hers.locator('.post-menu summary').click();
    // On someone else's post an admin has no way to edit, and gets two ways to remove it.
    await expect(hers.locator('.post-menu-list button')).toHaveText(['Delete Post', 'Delete Post And Remove User']);
    await hers.getByRole('button', { name: 'Delete Post And Remove User' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete this post and remove User?');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(cards(page).filter({ hasText: 'Better words' })).toHaveCount(0);
    // An empty result means the membership row itself is gone, not merely set to another status.
    // Tests that follow in the same worker therefore find Priya outside this group.
    const priya = await service.sql(`SELECT m.id FROM group_members m JOIN users u ON u.id = m.user_id WHERE m.group_id = ${OPEN} AND u.email = '${DEMO.priya}'`);
    expect(priya).toEqual([]);
  });

  test('likes and comments on a group post with scope 2', async ({ page, signIn, service }) => {
    await signInAs(page, signIn, DEMO.priya);
    await openGroup(page, OPEN);
    // Picks a post that still offers the like button. Its id is noted because the tap swaps that
    // button for the unlike one, after which this filter would select a different card.
    const postId = Number(await cards(page).filter({ has: page.locator('.post-like') }).first().getAttribute('postId'));
    const card = page.locator(`#recentPost${postId}`);
    await card.locator('.post-like').click();
    await expect(card.locator('.post-unlike')).toBeVisible();
    // Ordinary posts and group posts sit in separate tables, so their ids can coincide. The scope
    // tells them apart: without it a like on another kind of post could satisfy the query.
    await expect.poll(async () => (await service.sql(`SELECT id FROM likes WHERE scope = 2 AND post_id = ${postId}
      AND user_id = (SELECT id FROM users WHERE email = '${DEMO.priya}')`)).length).toBe(1);

    await card.locator('.post-comment').click();
    const field = page.locator('textarea[name="comments"]');
    // The tags are part of the comment, and the list below must show them as typed instead of
    // turning them into bold text.
    await field.fill('Nice one <b>bold</b>');
    await page.locator('.comment-send').click();
    await expect(page.locator('.comments-list .comment-text').first()).toHaveText('Nice one <b>bold</b>');
    const rows = await service.sql<{ scope: number }>(`SELECT scope FROM comments WHERE post_id = ${postId} AND comment LIKE 'Nice one%'`);
    expect(rows).toEqual([{ scope: 2 }]);
  });

  test('shares a group post with the group’s address', async ({ page, signIn, service }) => {
    // Init scripts run ahead of the page's own scripts at each load, so this has to be set up
    // before the first navigation. The stub records the address and returns a resolved promise, as
    // the real share call does on success.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: (data: { url: string }) => ((window as unknown as { shared: string }).shared = data.url, Promise.resolve()) });
    });
    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, OPEN);
    await cards(page).first().locator('.post-share').click();
    // What is shared is the address of the group, not one of the single post.
    expect(await page.evaluate(() => (window as unknown as { shared: string }).shared)).toBe(`${service.url}app/#page=myGroups&GroupId=${OPEN}`);
  });
});

test.describe('escaping', () => {
  test('a hostile group name, description and post show as text and run nothing', async ({ page, signIn, service }) => {
    // Two ways to run script, each setting the flag to its own number, so a failure tells whether
    // the picture or the script tag got through.
    const hostile = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>';
    // Written straight into the tables, so the text reaches the page exactly as it stands here and
    // the page's own escaping is what gets tested.
    const id = makeGroup(service.dataDir, { name: `Name ${hostile}`, description: `About ${hostile}` }, [[DEMO.amara, 1]]);

    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, id);
    await expect(page.locator('.group-name')).toHaveText(`Name ${hostile}`);
    await expect(page.locator('.group-description')).toHaveText(`About ${hostile}`);
    await expect(page.locator('#recent-activity-content')).toHaveText('No Post');
    // The post takes the other way in, through the composer and the service's task.
    await page.locator('#myGroupsPostForm textarea').fill(`Post ${hostile}`);
    await page.locator('#myGroupsPostForm button[type=submit]').click();
    await expect(cards(page).first()).toContainText(`Post ${hostile}`);
    // The line that ends the list stays last, below the new post.
    await expect(page.locator('#recent-activity-content > li').last()).toHaveText('No Post');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await expect(page.locator('#my-groups img[src="x"], #my-groups script')).toHaveCount(0);
  });
});

test.describe('answers that come late', () => {
  // Leaves a group while its details are still on their way and checks that the late answer
  // changes nothing on the page of the next group.
  test('a group left before its answers arrive never draws into the next one', async ({ page, signIn, service }) => {
    const origin = new URL(service.url).origin;
    // Sets a delay in milliseconds for one task. The test later passes an empty string to take the
    // delay off again.
    const slow = (task: string, delayMs: string) => page.request.post(`${service.url}__dev/task`, { form: { task, delayMs }, headers: { origin } });
    await signInAs(page, signIn, DEMO.amara);
    await slow('getGroupsDetails', '1200');
    // Waits for the first details request, which belongs to the group that is about to be left, so
    // it must be set up before the navigation.
    const left = page.waitForRequest((r) => r.url().includes('task=getGroupsDetails'));
    await page.goto(`app/#page=myGroups&GroupId=${OPEN}`);
    // The frame of the group page is already there while the details are held back, which is the
    // moment to move on.
    await expect(page.locator('#my-groups')).toHaveCount(1);
    // Changes the hash from inside the page, so nothing is reloaded and the outstanding answer can
    // still reach the running script.
    await page.evaluate((id) => (location.hash = `#page=myGroups&GroupId=${id}`), CLOSED);
    await expect(page.locator('.group-name')).toHaveText('Women in Data');
    // The checks below mean something only after the first group's answer has come in; before that
    // the right name would prove nothing.
    await answerTaken(page, left);
    await slow('getGroupsDetails', '');
    await expect(page.locator('.group-name')).toHaveText('Women in Data');
    await expect(page.locator('.group-page')).toHaveCount(1);
    // The values are post ids, in spite of the variable's name. They are compared with the posts
    // stored for the private group.
    const authors = await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('postId'))));
    const closedPosts = (await service.sql<{ id: number }>(`SELECT id FROM group_posts WHERE group_id = ${CLOSED}`)).map((r) => r.id);
    for (const id of authors) expect(closedPosts).toContain(id);
  });

  test('an admin replaces the cover through the cropper', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    await openGroup(page, OPEN);
    // Kept to prove that the address of the picture changes after saving.
    const before = await page.locator('.group-cover-img').getAttribute('src');
    await page.locator('.cover-chooser').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('.cover-save')).toBeVisible();
    // While a chosen picture waits to be saved, the save button takes the place of the joined
    // button; both change back afterwards.
    await expect(page.locator('.joined-btn')).toBeHidden();
    await page.locator('.cover-save').click();
    await expect(page.locator('.cover-save')).toBeHidden();
    await expect(page.locator('.joined-btn')).toBeVisible();
    await expect(page.locator('.group-cover-img')).not.toHaveAttribute('src', before!);
    // The stored cover ends in .jpg although a PNG was chosen, and a number in the query string
    // makes the address differ from the earlier one.
    await expect(page.locator('.group-cover-img')).toHaveAttribute('src', /assets\/images\/groups\/cover\/[\w-]+\.jpg\?ts=\d+$/);
  });
});
