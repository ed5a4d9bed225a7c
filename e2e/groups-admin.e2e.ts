/*
 * Browser tests take a group through its admin screens (members, moderation, events, settings,
 * photos and notice popups) and check the outcome both on the page and in the service's SQLite
 * tables. The people are chosen once and kept in module state, so later tests in the same process
 * reuse them together with their saved cookies. A test builds its group with makeGroup, switches
 * to a person with as, loads the group or messages screen, and then works through menus and
 * dialogs. Direct writes use a connection from db that the caller closes, while checks read
 * through service.sql. Group ids collected along the way tell the final hook what to delete.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Cookie, Page } from '@playwright/test';
import { test, expect, DEMO, type Service } from './fixtures.js';

// A group's people, moderation, events, settings and photos, in groups of our own:
// an admin, a member with a hostile name, a waiting member and a visitor.

const HOSTILE = '<img src=x onerror="window.__hacked=1">Mona';

/**
 * The id goes into the SQL, the email is both what signs the person in and the key of their saved
 * cookies, and the name is the text their card or suggestion is found by.
 */
interface Person {
  id: number;
  email: string;
  name: string;
}
/**
 * The cast hides that this starts empty: people.admin and the rest are undefined until the first
 * beforeEach has run, so nothing may read them while the module loads or tests are being declared.
 */
const people = {} as Record<'admin' | 'member' | 'waiting' | 'visitor' | 'helper', Person>;
/**
 * Cookies by email, stored after a person's first sign-in and put back on later switches.
 */
const sessions = new Map<string, Cookie[]>();
/**
 * Ids pushed by makeGroup and drained by afterAll; a group inserted without being pushed here
 * would outlive the run.
 */
const groupsMade: number[] = [];

/**
 * Opens a new connection to the service's own database file at each call. The caller owns it and
 * must close it, which is why the users of this function wrap their work in try and finally.
 */
function db(service: Service): Database.Database {
  return new Database(path.join(service.dataDir, 'nuvaro.sqlite'));
}

/** A group with our people in it: the admin, the member and the helper approved, the waiting member waiting. */
function makeGroup(service: Service, name: string, opts: { privacy?: number; member_approval?: number } = {}): number {
  const d = db(service);
  try {
    // lastInsertRowid can be a number or a bigint, so Number makes it a plain id that can be
    // compared and put into addresses. Without options the group gets privacy 0 and
    // member_approval 0.
    const id = Number(d.prepare('INSERT INTO groups (name, created_by, privacy, member_approval) VALUES (?, ?, ?, ?)')
      .run(name, people.admin.id, opts.privacy ?? 0, opts.member_approval ?? 0).lastInsertRowid);
    // The last two values are role and status: 1, 1 is an approved admin, 0, 1 an approved member
    // and 0, 0 someone still waiting. The counts expected in the tests follow from these four
    // rows, so another row here changes them.
    const add = d.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, ?, ?)');
    add.run(id, people.admin.id, 1, 1);
    add.run(id, people.member.id, 0, 1);
    add.run(id, people.helper.id, 0, 1);
    add.run(id, people.waiting.id, 0, 0);
    groupsMade.push(id);
    return id;
  } finally {
    d.close();
  }
}

/**
 * Inserts a post directly, past the service, so a test can start from any moderation state. Status
 * 0 is pending and 1 published. A reported value of null means no report, 0 an open report, and 1
 * is what remains once an admin has kept the post. Several pictures go into one string with
 * commas, so 'a.png,b.png' shows as two photo tiles.
 */
function addPost(service: Service, groupId: number, userId: number, text: string, status: number, reported: number | null = null, pictures = ''): number {
  const d = db(service);
  try {
    return Number(d.prepare('INSERT INTO group_posts (group_id, user_id, post_text, status, report_admin, post_img) VALUES (?, ?, ?, ?, ?, ?)')
      .run(groupId, userId, text, status, reported, pictures).lastInsertRowid);
  } finally {
    d.close();
  }
}

// Runs before each test but does its work once: people.admin is the first entry filled and serves
// as the mark that the cast is ready.
test.beforeEach(async ({ service }) => {
  if (people.admin) return;
  // demo members where the name does not matter, so that few new members join the worker's service
  const demo = async (key: keyof typeof people, email: string) => {
    // The demo emails must exist in the users table; an empty result makes row undefined, and
    // reading row!.id then throws here rather than later in a test.
    const [row] = await service.sql<{ id: number; name: string }>(`SELECT id, name FROM users WHERE email = '${email}'`);
    people[key] = { id: row!.id, name: row!.name, email };
  };
  await demo('admin', DEMO.jonas);
  await demo('waiting', DEMO.daniel);
  await demo('visitor', DEMO.priya);
  await demo('helper', DEMO.amara);
  // The name is set after the spread, so people.member.name is exactly the literal with the
  // markup, which the text checks compare against.
  people.member = { ...(await service.member(HOSTILE)), name: HOSTILE };
});

// The worker's service is shared with other files: leave it as this file found it.
test.afterAll(async ({ service }) => {
  const d = db(service);
  try {
    // SQLite keeps foreign key enforcement per connection, so it is switched on for this one
    // before the deletes; rules the tables declare for dependent rows then apply.
    d.pragma('foreign_keys = ON');
    const drop = d.prepare('DELETE FROM groups WHERE id = ?');
    // splice(0) hands over the ids and empties the array in one step, so a second run of the hook
    // would have nothing left to delete.
    for (const id of groupsMade.splice(0)) drop.run(id);
    // The one user created here goes after the groups. The demo people were merely looked up, so
    // they stay. The guard covers a setup that stopped before the member existed.
    if (people.member) d.prepare('DELETE FROM users WHERE id = ?').run(people.member.id);
  } finally {
    d.close();
  }
});

/**
 * Makes the page's browser context act as another person. The old cookies go first so that two
 * sessions never mix; then saved cookies are put back, or a real sign-in runs and its cookies are
 * saved. Restoring cookies loads no page, so the caller has to navigate afterwards for the app to
 * start as the new person.
 */
async function as(page: Page, signIn: (page: Page, email: string) => Promise<void>, who: Person): Promise<void> {
  await page.context().clearCookies();
  const kept = sessions.get(who.email);
  if (kept) return page.context().addCookies(kept);
  await signIn(page, who.email);
  sessions.set(who.email, await page.context().cookies());
}

/**
 * Loads the group from scratch. Group addresses differ in the part after #, and going from one to
 * another would not reload the document, leaving the previous person's state on screen. The detour
 * over about:blank forces a full load. The wait for a non-empty group name keeps callers from
 * clicking before the group has arrived.
 */
async function openGroup(page: Page, id: number): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`app/#page=myGroups&GroupId=${id}`);
  await expect(page.locator('#my-groups .group-name')).not.toBeEmpty();
}

/**
 * Opens the group menu and picks an entry. A string name matches part of the accessible name
 * without regard to case, so the entry text must fit a single button in the list.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await page.locator('.group-menu-btn').click();
  await page.locator('.group-menu-list').getByRole('button', { name: entry }).click();
}

/**
 * Matches a dialog only while it is open. The locator is evaluated anew at each use, so the same
 * expression follows one dialog closing and the next opening, and a count of 0 means none is open.
 */
const dialog = (page: Page) => page.locator('dialog[open]');

test('an admin makes and unmakes an admin, naming them, and removes a member; names show as text', async ({ page, signIn, service }) => {
  const id = makeGroup(service, 'Roles group');
  await as(page, signIn, people.admin);
  await openGroup(page, id);
  await page.locator('.group-tab.tab-members').click();
  // Two are the member and the helper: the admin is counted under admin-count, and the waiting
  // person is not counted yet.
  await expect(page.locator('#members-count')).toHaveText('(2)');
  const card = page.locator('#all-members .member-card', { hasText: 'Mona' });
  // Comparing with the whole literal proves the markup is shown as characters; had it been parsed,
  // the text would be just "Mona".
  await expect(card.locator('.member-name')).toHaveText(HOSTILE);
  await card.locator('.member-menu summary').click();
  await card.getByRole('button', { name: 'Make Admin' }).click();
  await expect(dialog(page)).toContainText('As a group admin, user will be able to edit group settings');
  // The card's button has the same label as the dialog's, so the search is limited to the dialog.
  await dialog(page).getByRole('button', { name: 'Make Admin' }).click();
  await expect(page.locator('#admin-count')).toHaveText('(2)');

  await page.locator('.members-subtab', { hasText: 'Admin' }).click();
  const adminCard = page.locator('#all-admin .member-card', { hasText: 'Mona' });
  await adminCard.locator('.member-menu summary').click();
  await adminCard.getByRole('button', { name: 'Remove as Admin' }).click();
  await expect(dialog(page).locator('p')).toHaveText(`You are about to remove ${HOSTILE} as a group admin.`);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#admin-count')).toHaveText('(1)');
  await expect(page.locator('#all-admin .member-card')).toContainText('Created group on');
  // the last admin stays one: the service refuses, and the screen says what to do first
  const own = page.locator('#all-admin .member-card');
  // Mona has just been demoted, so the locator without a name filter matches a single card, the
  // signed-in admin's own.
  await own.locator('.member-menu summary').click();
  await own.getByRole('button', { name: 'Remove as Admin' }).click();
  await expect(dialog(page).locator('p')).toHaveText('You are about to remove yourself as a group admin.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page).locator('p')).toHaveText('Make another member an admin before you stop being one.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#admin-count')).toHaveText('(1)');

  await page.locator('.members-subtab', { hasText: 'Members' }).click();
  const helper = page.locator('#all-members .member-card', { hasText: people.helper.name });
  await helper.locator('.member-menu summary').click();
  await helper.getByRole('button', { name: 'Remove From Group' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(helper).toHaveCount(0);
  // The vanished card speaks for the page alone; this confirms that the membership row is gone
  // too.
  expect(await service.sql(`SELECT 1 FROM group_members WHERE group_id = ${id} AND user_id = ${people.helper.id}`)).toEqual([]);
  // The image's error handler would have set this flag on the window, so undefined shows that the
  // name never ran as markup during this page's life.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

  // tablets find members by name, in the sub-tab shown
  await page.setViewportSize({ width: 800, height: 900 });
  const find = page.getByPlaceholder('Find a Member');
  // With the helper removed, Mona is the one plain member left, hence one card and a count of (1).
  await find.fill('Mona');
  await find.press('Enter');
  await expect(page.locator('#all-members .member-card')).toHaveCount(1);
  await expect(page.locator('#members-count')).toHaveText('(1)');
  await page.locator('.members-subtab', { hasText: 'Admin' }).click();
  // The group still has an admin, so an empty result here comes from the search being applied to
  // the Admin sub-tab.
  await find.fill('nobody here');
  await find.press('Enter');
  await expect(page.locator('#all-admin')).toHaveText('No Results.');
  await page.setViewportSize({ width: 390, height: 844 });

  // a member sees the cards without menus
  await as(page, signIn, people.member);
  await openGroup(page, id);
  await page.locator('.group-tab.tab-members').click();
  // A card must be visible before the menus are counted, because a count of 0 would also pass on a
  // list that has not loaded.
  await expect(page.locator('#all-members .member-card').first()).toBeVisible();
  await expect(page.locator('.member-menu')).toHaveCount(0);
});

test('a member adds a person once to a group that moderates members, who then waits in Member Requests', async ({ page, signIn, service }) => {
  const id = makeGroup(service, 'Moderated members', { member_approval: 1 });
  await as(page, signIn, people.member);
  await openGroup(page, id);
  await menu(page, 'Add Members');
  await expect(dialog(page)).toContainText('Your friends will require admin or moderator approval before being added to the group.');
  // This locator is not tied to the first dialog, so it also finds the input of the one opened
  // later in the test.
  const field = dialog(page).locator('.chip-input');
  // The same suggestion is picked twice on purpose: the second pick must not add another chip.
  for (let i = 0; i < 2; i++) {
    // Types key by key, as a person would, so the suggestions get a key event for each character.
    await field.pressSequentially('Priya Nat');
    await dialog(page).locator('.suggestion', { hasText: people.visitor.name }).click();
  }
  await expect(dialog(page).locator('.chip')).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Add' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Polls because the closed dialog alone does not show that the row is written. Status 0 means
  // the visitor is waiting for approval, not yet a member.
  await expect.poll(() => service.sql(`SELECT status FROM group_members WHERE group_id = ${id} AND user_id = ${people.visitor.id}`)).toEqual([{ status: 0 }]);

  // adding them again: they are in already
  await menu(page, 'Add Members');
  await field.pressSequentially('Priya Nat');
  await dialog(page).locator('.suggestion', { hasText: people.visitor.name }).click();
  await dialog(page).getByRole('button', { name: 'Add' }).click();
  await expect(dialog(page)).toContainText('The person you just tried to add is already a member of this group.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await as(page, signIn, people.admin);
  await openGroup(page, id);
  // Two requests: the waiting member from makeGroup and the visitor just added.
  await expect(page.locator('#join-approval-msg')).toContainText('2 person wants to join this group');
  await page.locator('#join-approval-msg .mod-banner-text').click();
  const request = page.locator('#member-requests .mod-card', { hasText: people.visitor.name });
  await expect(request).toContainText(` - Added by ${HOSTILE}`);
  await request.getByRole('button', { name: 'Approve' }).click();
  await expect(request).toHaveCount(0);
  await page.locator('.group-tab.tab-members').click();
  await expect(page.locator('#all-members .member-card', { hasText: people.visitor.name })).toBeVisible();
});

test('admins approve and delete pending posts, keep and delete reported ones; a member sees only their own', async ({ page, signIn, service }) => {
  const id = makeGroup(service, 'Moderated posts');
  // Four posts in different states give the banner numbers below: the member has 2 pending posts,
  // the admin sees 3 pending in the whole group, and 2 are reported, one of which is pending as
  // well.
  addPost(service, id, people.member.id, 'approve me', 0);
  addPost(service, id, people.member.id, 'delete me', 0);
  addPost(service, id, people.helper.id, 'pending and reported', 0, 0);
  addPost(service, id, people.helper.id, 'keep me', 1, 0);

  await as(page, signIn, people.member);
  await openGroup(page, id);
  await expect(page.locator('#post-approval-msg')).toContainText('You have 2 post pending approval');
  await menu(page, 'Manage Requests');
  await expect(page.locator('.manage-link')).toHaveCount(1);
  await expect(page.locator('#pending-posts .mod-card')).toHaveCount(2);
  await expect(page.locator('#pending-posts .mod-action')).toHaveCount(0);

  await as(page, signIn, people.admin);
  await openGroup(page, id);
  await expect(page.locator('#post-approval-msg')).toContainText('3 post needs approval');
  await expect(page.locator('#post-report-msg')).toContainText('2 post has been reported');
  await menu(page, 'Manage Group');
  // Cards are found by their present text. Once a post is handled its card shows the result
  // message instead, so the checks after a click look for that message, not for the post's text.
  const pending = (text: string) => page.locator('#pending-posts .mod-card', { hasText: text });
  await pending('approve me').getByRole('button', { name: 'Approve' }).click();
  await expect(pending('This post was approved and published to the group.')).toHaveCount(1);
  await pending('delete me').getByRole('button', { name: 'Delete and Block' }).click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(pending('This post was deleted.')).toHaveCount(1);

  await page.locator('.manage-link', { hasText: 'Reported to Admin' }).click();
  const reported = (text: string) => page.locator('#report-posts .mod-card', { hasText: text });
  await reported('keep me').getByRole('button', { name: 'Keep Post in Group' }).click();
  await expect(reported('keep me')).toHaveCount(0);
  // Without exact, the name would also match a button whose label merely contains it.
  await reported('pending and reported').getByRole('button', { name: 'Delete Post', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(reported('pending and reported')).toHaveCount(0);
  // its pending card stays until the page is built again
  await expect(pending('pending and reported')).toHaveCount(1);
  // The two deleted posts are gone from the table, the approved one went from status 0 to 1, and
  // the kept one has its report value moved from 0 to 1.
  expect(await service.sql(`SELECT post_text, status, report_admin FROM group_posts WHERE group_id = ${id} ORDER BY id`)).toEqual([
    { post_text: 'approve me', status: 1, report_admin: null },
    { post_text: 'keep me', status: 1, report_admin: 1 },
  ]);
  // and nobody was blocked or removed
  expect(await service.sql(`SELECT count(*) AS n FROM group_members WHERE group_id = ${id}`)).toEqual([{ n: 4 }]);
});

test('an event is created after its name is given, without the end time removed, and deleted by its creator', async ({ page, signIn, service }) => {
  const id = makeGroup(service, 'Events group');
  await as(page, signIn, people.member);
  await openGroup(page, id);
  await page.locator('.group-tab.tab-events').click();
  await expect(page.locator('#group-all-event')).toHaveText('No Events');
  await page.locator('.create-event').click();
  // The start date comes filled in, so the first attempt to create fails on the missing name
  // alone.
  await expect(dialog(page).locator('[name="start_date"]')).toHaveValue(/^\d{1,2}\/\d{2}\/\d{4}$/);
  await dialog(page).getByRole('button', { name: 'Create' }).click();
  await expect(dialog(page)).toContainText('Please give the event a name.');
  await dialog(page).locator('[name="event_name"]').fill('<b>Launch</b> party');
  await dialog(page).getByRole('button', { name: '+End Time' }).click();
  // Adding an end time fills in a date. Removing it again must leave nothing behind, which the
  // null end_date in the table confirms later.
  await expect(dialog(page).locator('[name="end_date"]')).not.toHaveValue('');
  await dialog(page).getByRole('button', { name: 'Remove' }).click();
  // The date is read month first, so 07/04/2031 is July 4 and is stored as 2031-07-04. Half past
  // twelve PM is the hour conversion's edge case: it must stay 12:30:00.
  await dialog(page).locator('[name="start_date"]').fill('07/04/2031');
  await dialog(page).locator('[name="start_time"]').fill('12:30 PM');
  await dialog(page).getByRole('button', { name: 'Create' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const card = page.locator('#group-all-event .event-card');
  await expect(card.locator('.event-name')).toHaveText('<b>Launch</b> party');
  await expect(card).toContainText('July 2031');
  await expect(card).toContainText('July 4 at 12:30 pm');
  expect(await service.sql(`SELECT start_date, end_date, start_time FROM group_events WHERE group_id = ${id}`)).toEqual([
    { start_date: '2031-07-04 12:30:00', end_date: null, start_time: '12:30 PM' },
  ]);
  await card.getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(card).toHaveCount(0);
});

test('the group type and privacy are kept after saving, and a private group’s photos stay hidden from a visitor', async ({ page, signIn, service }) => {
  const id = makeGroup(service, 'Settings group');
  addPost(service, id, people.member.id, 'two pictures', 1, null, 'a.png,b.png');
  await as(page, signIn, people.admin);
  await openGroup(page, id);
  await menu(page, 'Edit Group Setting');
  // Evaluated at each use, so it still finds the form after the group has been reopened.
  const form = page.locator('.group-setting-form');
  await expect(form).toContainText('Pick a Group Type');
  await form.locator('.group-type-pick').click();
  await dialog(page).locator('.type-choice', { hasText: 'Alumni' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await form.getByRole('button', { name: 'Change Privacy Setting' }).click();
  await dialog(page).locator('.privacy-choice', { hasText: 'Private' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(form).toContainText('Closed Group.');
  // An empty name must be refused and the form stay open; a successful save leads to the
  // discussion pane instead.
  await form.locator('[name="group_name"]').fill('');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toContainText('Please give the group a name.');
  await form.locator('[name="group_name"]').fill('Settings group');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.pane-discussion')).toBeVisible();
  await expect(page.locator('.group-privacy')).toContainText('Private Group');

  // Reopening loads the page anew, so the type and privacy seen next come from what was saved, not
  // from the form's earlier state.
  await openGroup(page, id);
  await menu(page, 'Edit Group Setting');
  await expect(form.locator('.group-type-pick')).toContainText('Alumni');
  await expect(form).toContainText('Closed Group.');
  await page.locator('.group-tab.tab-photos').click();
  await expect(page.locator('#all-photos .photo-tile')).toHaveCount(2);

  // The visitor has no membership row in this group, so the same two pictures that the admin just
  // saw must not be listed.
  await as(page, signIn, people.visitor);
  await openGroup(page, id);
  await page.locator('.group-tab.tab-photos').click();
  await expect(page.locator('#all-photos')).toHaveText('No Photos.');
});

test('a moderation notice opens its popup over the messages screen, and one for a handled item says so', async ({ page, signIn, service }) => {
  const id = makeGroup(service, 'Popup group', { member_approval: 1 });
  const post = addPost(service, id, people.member.id, 'popup pending', 0);
  await as(page, signIn, people.admin);
  // the notice goes to the open client's device stream: wait until it is there
  const stream = page.waitForResponse((r) => r.url().includes('push/stream'));
  // The wait for the stream's response is set up before this navigation, since the stream may open
  // while the page loads and would otherwise be missed.
  await page.goto('app/#page=messages');
  expect((await stream).status()).toBe(200);
  // Sends a notice through the service's development endpoint, addressed to the admin. Each
  // payload entry becomes its own form field with a text value, so a postId of 7 is sent as
  // payload[postId]=7.
  const push = (payload: Record<string, unknown>) =>
    page.request.post(`${service.url}__dev/push`, {
      form: { userId: String(people.admin.id), foreground: '1', ...Object.fromEntries(Object.entries(payload).map(([k, v]) => [`payload[${k}]`, String(v)])) },
    });
  await push({ type: 'groupsPendingPost', GroupId: id, postId: post });
  await expect(page.locator('#commonModal .mod-card')).toContainText('popup pending');
  await page.locator('#commonModal').getByRole('button', { name: 'Approve' }).click();
  await expect(page.locator('#commonModal')).toContainText('This post was approved and published to the group.');
  // The same notice again, after the post was approved: the popup must go by the post's present
  // state and not offer the approval a second time.
  await push({ type: 'groupsPendingPost', GroupId: id, postId: post });
  await expect(page.locator('#commonModal')).toContainText('This post no longer waits for approval.');
  // The waiting person's request already exists from makeGroup, so the notice has something to act
  // on.
  await push({ type: 'groupsAskedJoin', GroupId: id, user_id: people.waiting.id });
  await page.locator('#commonModal').getByRole('button', { name: 'Ignore' }).click();
  await expect(page.locator('#commonModal')).toContainText('Ignored');
});
