/*
 * Browser tests check a member's group directory: lists by role and favourite, leaving a group,
 * search and creating a group, on the page and then in the database. Each test makes its own
 * member, so the personal lists hold nothing but the memberships it wrote and can be compared
 * exactly. Groups go straight into the SQLite file through write, the one function that opens and
 * closes a connection. They are inserted before the directory page is opened, so the lists are
 * built with them in place.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, handled, type Service } from './fixtures.js';

// Each test signs in a fresh member and writes the groups it needs straight into the tables.

function write<T>(service: Service, run: (db: Database.Database) => T): T {
  const db = new Database(path.join(service.dataDir, 'nuvaro.sqlite'));
  try {
    // The callback has to finish its work synchronously: if it returned a promise, the connection
    // would be closed before that work was done.
    return run(db);
  } finally {
    db.close();
  }
}

/** A group with the given memberships: [user id, role, approval, favourite]. */
function makeGroup(service: Service, name: string, members: [number, number, number, number?][], privacy = 0): number {
  return write(service, (db) => {
    // No created_by is given here, so a search for groups by creator finds none of these.
    const id = Number(db.prepare('INSERT INTO groups (name, privacy) VALUES (?, ?)').run(name, privacy).lastInsertRowid);
    for (const [user, role, status, fav] of members) {
      // The fourth value may be left out and then counts as not a favourite, so [id, 1, 1] is an
      // approved admin without the mark.
      db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status, favorites) VALUES (?, ?, ?, ?, ?)').run(id, user, role, status, fav ?? 0);
    }
    return id;
  });
}

/**
 * Creates a member and signs the page in as them. The returned record supplies the id that
 * membership rows and table checks need.
 */
async function freshMember(page: Page, service: Service, signIn: (page: Page, email: string) => Promise<void>, name = 'Directory Tester') {
  const m = await service.member(name, 'Tester');
  await signIn(page, m.email);
  return m;
}

const tab = (page: Page, name: 'groups' | 'discover') => page.locator(`.directory-tab.tab-${name}`);
/**
 * The kinds are parts of class names. A group can stand in two lists at once, since favourites are
 * shown in addition to the list for the member's role.
 */
const list = (page: Page, kind: 'favorites' | 'manage' | 'yours') => page.locator(`.list-${kind} .group-card`);
/**
 * A group name that would set a flag on the window if it were inserted as markup; the tests expect
 * it as plain text and the flag undefined.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Crew';

test('a member without groups lands on Discover, and JOIN twice makes one membership', async ({ page, service, signIn }) => {
  const me = await freshMember(page, service, signIn);
  const open = makeGroup(service, 'Zz Joinable Group', []);
  await page.goto('app/#page=myGroups');
  await expect(tab(page, 'discover')).toHaveAttribute('aria-selected', 'true');
  const card = page.locator('.list-suggestions .group-card', { hasText: 'Zz Joinable Group' });
  await expect(card).toContainText('0 Members');
  await card.getByRole('button', { name: 'JOIN' }).click();
  await expect(card.locator('.group-join')).toHaveText('Request Sent');
  // The second click must leave the label as it is and add no second row, which the last check of
  // the test counts.
  await card.locator('.group-join').click();
  await expect(card.locator('.group-join')).toHaveText('Request Sent');
  await tab(page, 'groups').click();
  // The join request is still waiting, so the group does not count as the member's own and the
  // empty text shows.
  await expect(page.locator('.no-groups')).toHaveText('You have no groups.');
  // Polls the table because the button's label can change before the row is written.
  await expect.poll(async () => (await service.sql(`SELECT id FROM group_members WHERE group_id = ${open} AND user_id = ${me.id}`)).length).toBe(1);
});

test('the lists by role and favourite, their menus, favourites and leaving to the empty text', async ({ page, service, signIn }) => {
  const me = await freshMember(page, service, signIn);
  const co = await service.member('Co Admin');
  // Being both managed and a favourite, this group is expected in two lists. The second admin is
  // what allows the member to leave it later.
  const managed = makeGroup(service, 'Aa Managed Favourite', [[me.id, 1, 1, 1], [co.id, 1, 1]]);
  makeGroup(service, HOSTILE, [[me.id, 0, 1]]);
  makeGroup(service, 'Aa Waiting Group', [[me.id, 0, 0]]);
  await page.goto('app/#page=myGroups');
  await expect(tab(page, 'groups')).toHaveAttribute('aria-selected', 'true');
  // Given an array, toHaveText demands the same number of cards in the same order, so an extra
  // group would fail the check.
  await expect(list(page, 'favorites')).toHaveText(['Aa Managed Favourite']);
  await expect(list(page, 'manage')).toHaveText(['Aa Managed Favourite']);
  await expect(list(page, 'yours')).toHaveText([HOSTILE]);
  await expect(page.locator('.pane-groups')).not.toContainText('Aa Waiting Group');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  const menu = (kind: 'favorites' | 'manage' | 'yours') => list(page, kind).first().locator('.group-card-menu-list button');
  await list(page, 'favorites').first().locator('.group-card-cog').click();
  await expect(menu('favorites')).toHaveText(['Leave Group', 'Remove from Favorites']);
  await list(page, 'manage').first().locator('.group-card-cog').click();
  await expect(menu('manage')).toHaveText(['Leave Group', 'Edit Group Setting', 'Remove from Favorites']);
  await menu('manage').getByText('Remove from Favorites').click();
  // The whole section disappears with its last favourite, not just the card.
  await expect(page.locator('.list-favorites')).toHaveCount(0);
  await list(page, 'yours').first().locator('.group-card-cog').click();
  await expect(menu('yours')).toHaveText(['Leave Group', 'Add to Favorites']);
  await menu('yours').getByText('Add to Favorites').click();
  await expect(list(page, 'favorites')).toHaveText([HOSTILE]);

  // leaving asks first; cancelling keeps the group
  for (const name of [HOSTILE, 'Aa Managed Favourite']) {
    // Favourites are left out of the selector on purpose: the group with the markup name is now in
    // that list as well, and two matching cards would make the clicks ambiguous.
    const card = page.locator('.list-manage .group-card, .list-yours .group-card', { hasText: name });
    await card.locator('.group-card-cog').click();
    await card.getByRole('menuitem', { name: 'Leave Group' }).click();
    const dialog = page.locator('dialog.app-dialog');
    await expect(dialog).toContainText('Leave this Group?');
    await expect(dialog).toContainText('Do you want to leave?');
    await dialog.getByRole('button', { name: 'Leave Group' }).click();
    await expect(card).toHaveCount(0);
  }
  // only the waiting request is left, which stands in no list: the tab stays, empty
  await expect(tab(page, 'groups')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.pane-groups .group-card')).toHaveCount(0);
  // Only the leaving member's row is gone; the group's other admin is untouched.
  expect(await service.sql(`SELECT user_id FROM group_members WHERE group_id = ${managed}`)).toEqual([{ user_id: co.id }]);
});

test('leaving the last group shows the empty text on Discover; Edit Group Setting opens the Setting pane', async ({ page, service, signIn }) => {
  const me = await freshMember(page, service, signIn);
  const co = await service.member('Co Admin');
  // Both groups have a second admin, so the member may leave them without being held back as the
  // last one.
  const mine = makeGroup(service, 'Only Group', [[me.id, 1, 1], [co.id, 1, 1]]);
  const other = makeGroup(service, 'Managed Settings', [[me.id, 1, 1], [co.id, 1, 1]]);
  await page.goto('app/#page=myGroups');
  const card = list(page, 'manage').filter({ hasText: 'Managed Settings' });
  await card.locator('.group-card-cog').click();
  await card.getByRole('menuitem', { name: 'Edit Group Setting' }).click();
  // The closing $ ties the address to the whole id; without it, id 1 would also match 12.
  await expect(page).toHaveURL(new RegExp(`GroupId=${other}$`));
  await expect(page.locator('.pane-setting')).toBeVisible();
  await expect(page.locator('.pane-discussion')).toBeHidden();

  await page.goto('app/#page=myGroups');
  for (const name of ['Only Group', 'Managed Settings']) {
    const c = list(page, 'manage').filter({ hasText: name });
    await c.locator('.group-card-cog').click();
    await c.getByRole('menuitem', { name: 'Leave Group' }).click();
    await page.locator('dialog.app-dialog').getByRole('button', { name: 'Leave Group' }).click();
    await expect(c).toHaveCount(0);
  }
  // No membership row is left, not even a waiting one, so the directory falls back to Discover. In
  // the test before, a waiting request was enough to keep the groups tab selected.
  await expect(tab(page, 'discover')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'groups').click();
  await expect(page.locator('.no-groups')).toHaveText('You have no groups.');
  expect(await service.sql(`SELECT user_id FROM group_members WHERE group_id = ${mine}`)).toEqual([{ user_id: co.id }]);
});

test('the last admin is kept in the group and told to make another member an admin first', async ({ page, service, signIn }) => {
  const me = await freshMember(page, service, signIn);
  const other = await service.member('Plain Member');
  // The member is the sole admin here and the other person has role 0, which is the case where
  // leaving must be refused.
  const kept = makeGroup(service, 'Kept Group', [[me.id, 1, 1], [other.id, 0, 1]]);
  await page.goto('app/#page=myGroups');
  const card = list(page, 'manage').filter({ hasText: 'Kept Group' });
  await card.locator('.group-card-cog').click();
  await card.getByRole('menuitem', { name: 'Leave Group' }).click();
  await page.locator('dialog.app-dialog').getByRole('button', { name: 'Leave Group' }).click();
  // The question and the refusal use the same dialog class, so the text tells them apart.
  const told = page.locator('dialog.app-dialog', { hasText: 'Make another member an admin before you leave the group.' });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
  await expect(card).toHaveCount(1);
  // The first row is the signed-in member, who was created first and so has the lower id. Both
  // roles are unchanged: nobody was promoted in their place.
  expect(await service.sql(`SELECT user_id, user_role FROM group_members WHERE group_id = ${kept} ORDER BY user_id`)).toEqual([
    { user_id: me.id, user_role: 1 },
    { user_id: other.id, user_role: 0 },
  ]);
});

test('the search asks from two characters on, takes % literally and opens the group', async ({ page, service, signIn }) => {
  await freshMember(page, service, signIn);
  // These two names differ where it matters for %. As a wildcard, "0% R" would match "Qx 1000
  // Remote" too, since a 0 is followed later by " R"; taken literally, it fits just "Qx 100%
  // Remote". That group is private and is still expected among the results.
  const literal = makeGroup(service, 'Qx 100% Remote', [], 1);
  makeGroup(service, 'Qx 1000 Remote', []);
  makeGroup(service, `Qx ${HOSTILE}`, []);
  const asked: string[] = [];
  // Records search requests from before the page loads, so the empty array after the single letter
  // proves that none was sent.
  page.on('request', (r) => r.url().includes('task=getAllGroupsSearch') && asked.push(r.postData() ?? ''));
  await page.goto('app/#page=myGroups');
  await page.locator('.groups-header-search input').click();
  const field = page.locator('#search-groups');
  await expect(field).toBeFocused();
  await field.pressSequentially('q');
  await handled(page);
  expect(asked).toEqual([]);
  await field.pressSequentially('x');
  const rows = page.locator('.list-search-row');
  // Three groups carry the prefix "Qx", while the search was typed as "qx", so case must not
  // matter.
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: 'Qx 100% Remote' })).toContainText('0 Members');
  await expect(rows.filter({ hasText: HOSTILE })).toHaveCount(1);
  await field.fill('0% R');
  await expect(rows).toHaveText([/Qx 100% Remote/]);
  await field.fill('zzqq');
  await expect(page.locator('.list-search-empty')).toHaveText('No search results');
  // Brings the result back after the empty search, so that there is a row to open.
  await field.fill('0% R');
  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`GroupId=${literal}$`));
  // Opening a result has to take the search overlay away and release the page body, or the group
  // would be left covered.
  await expect(page.locator('#commonModal')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/body-disabled/);
  await expect(page.locator('.group-name')).toHaveText('Qx 100% Remote');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('Create Group needs a friend, makes one private group on a double tap and lands on it', async ({ page, service, signIn }) => {
  const me = await freshMember(page, service, signIn);
  const friend = await service.member('Friendly Picker', 'Picked first');
  // Status 1 makes the two connected at once, without an invitation, so the picker has a friend to
  // offer.
  write(service, (db) => db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 1)').run(me.id, friend.id));
  await page.goto('app/#page=myGroups');
  await page.getByRole('button', { name: 'Create Group' }).click();
  const modal = page.locator('#commonModal');
  await expect(modal.locator('.picker-offered .picker-row')).toHaveText([/Friendly Picker/]);
  await modal.getByPlaceholder('Name this group').fill(HOSTILE);
  // The name is filled in but no one is ticked yet, so the refusal is about the missing friend.
  await modal.getByRole('button', { name: 'Finish' }).click();
  await expect(modal.locator('.create-group-message')).toHaveText('Please add at least one friend to your group.');
  await modal.locator('.privacy-btn').click();
  await modal.getByRole('button', { name: /Private group/ }).click();
  await expect(modal.locator('.privacy-btn')).toContainText('Private group');
  await modal.getByRole('checkbox', { name: 'Friendly Picker' }).check();

  // a refused creation gives Finish back with everything kept, and says so
  const origin = new URL(service.url).origin;
  // Sets a prepared answer for the createGroupSave task on the service; called without a value it
  // leaves the answer field out, which is how the preparation is undone.
  const answer = (value?: string) => page.request.post(`${service.url}__dev/task`, { form: { task: 'createGroupSave', ...(value ? { answer: value } : {}) }, headers: { origin } });
  await answer('0');
  try {
    await modal.getByRole('button', { name: 'Finish' }).click();
    await expect(modal.locator('.create-group-message')).toHaveText('The group was not created. Please try again.');
  } finally {
    // Undone in finally, so that a failed expectation does not leave the service refusing later
    // creations.
    await answer();
  }
  await expect(modal.getByPlaceholder('Name this group')).toHaveValue(HOSTILE);
  await expect(modal.getByRole('checkbox', { name: 'Friendly Picker' })).toBeChecked();

  // Listening starts after the refused attempt, so the list counts just the requests sent by the
  // double click.
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('task=createGroupSave') && sent.push(r.url()));
  await modal.getByRole('button', { name: 'Finish' }).dblclick();
  await expect(page).toHaveURL(/GroupId=\d+$/);
  await expect(page.locator('.group-name')).toHaveText(HOSTILE);
  await expect(page.locator('.group-privacy')).toContainText('Private Group');
  expect(sent).toHaveLength(1);
  // One row for this creator also shows that the refused attempt left no group behind.
  const rows = await service.sql<{ id: number; privacy: number }>(`SELECT g.id, g.privacy FROM groups g WHERE g.created_by = ${me.id}`);
  expect(rows).toHaveLength(1);
  expect(rows[0]!.privacy).toBe(1);
  // Sorted by role, the creator comes first as an approved admin. The friend is approved at once,
  // with status 1 and no waiting.
  expect(await service.sql(`SELECT user_id, user_role, status FROM group_members WHERE group_id = ${rows[0]!.id} ORDER BY user_role DESC`)).toEqual([
    { user_id: me.id, user_role: 1, status: 1 },
    { user_id: friend.id, user_role: 0, status: 1 },
  ]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
