/*
 * Checks business pages through the browser: managing a page and its roles, its events, the
 * directory, the search and the creation wizard. A test usually writes a page and its members
 * straight into the service's tables, then signs in as one member after another and looks at the
 * same page from each side. Signing in again leaves the current document first, so what the next
 * member sees is loaded afresh. Refusals are produced by telling the service's development
 * endpoint how to answer a task, and that setting has to be taken back before the step is tried
 * again.
 */
import type { Page } from '@playwright/test';
import { test, expect, answerTaken, type Service } from './fixtures.js';
import { signInAs, withDb } from './page-helpers.js';

// Each test makes its own page and members, so the lists it reads hold only what it made.

type Member = { id: number; email: string };


/** A page with its members: role 1 admin, 0 related; `likes` also like it, `invited` came by an invitation. */
function makePage(service: Service, name: string, members: { who: Member; role: number; likes?: boolean; invitedBy?: Member }[]): number {
  // Membership and liking are separate rows, so a member can have either role with or without a
  // like. For example, role 1 with likes gives an admin who counts as one like, while role 0 with
  // invitedBy gives a member who has not liked the page yet. The returned id is what the tests put
  // into the address.
  return withDb(service.dataDir, (db) => {
    const id = Number(db.prepare('INSERT INTO pages (page_name) VALUES (?)').run(name).lastInsertRowid);
    for (const m of members) {
      db.prepare('INSERT INTO page_members (page_id, user_id, user_role, invited_by) VALUES (?, ?, ?, ?)').run(id, m.who.id, m.role, m.invitedBy?.id ?? null);
      if (m.likes) db.prepare('INSERT INTO page_likes (page_id, user_id) VALUES (?, ?)').run(id, m.who.id);
    }
    return id;
  });
}


/**
 * The name is filled from the page's data, so a name that is not empty tells that the data has
 * arrived. A page the member cannot open would time out here.
 */
async function openPage(page: Page, id: number): Promise<void> {
  await page.goto(`app/#page=myPages&pageId=${id}`);
  await expect(page.locator('#my-pages .page-name')).not.toBeEmpty();
}

/**
 * Needs the page to be open already, with a member who is offered the Manage entry in its menu.
 */
async function openManage(page: Page): Promise<void> {
  await page.locator('.page-menu-btn').click();
  await page.getByRole('button', { name: 'Manage Tab' }).click();
  await expect(page.locator('.pane-manage')).toBeVisible();
}

/**
 * Waits for whichever tab is selected, because the first tab depends on the member: Pages for
 * someone with a relation to a page, Suggestions for a stranger.
 */
async function openDirectory(page: Page): Promise<void> {
  await page.goto('app/#page=myPages');
  await expect(page.locator('.directory-tab[aria-selected="true"]')).toBeVisible();
}

/**
 * Reads the names once, without waiting for them. Callers therefore wrap it in expect.poll, which
 * reads again until the list matches.
 */
const roleNames = (page: Page, holder: string) => page.locator(`#${holder} .page-role-name`).allTextContents();

test.describe('a page’s Manage pane', () => {
  test('bars visitor posts, kept on reopening and in the editor’s missing composer', async ({ page, signIn, service }) => {
    const [admin, editor] = [await service.member('Ada Admin'), await service.member('Eddie Editor')];
    const id = makePage(service, 'Visitor Rules', [{ who: admin, role: 1 }, { who: editor, role: 0, likes: true }]);
    // The editor's composer is seen before the rule changes. Without this first look, its absence
    // at the end could have another cause than the setting.
    await signInAs(page, signIn, editor.email);
    await openPage(page, id);
    await expect(page.locator('#post-block')).toBeVisible();

    await signInAs(page, signIn, admin.email);
    await openPage(page, id);
    await openManage(page);
    await expect(page.getByLabel('Allow visitors to the Page to publish posts')).toBeChecked();
    await page.getByLabel('Disable posts by other people on the Page').check();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The return to the Home pane is awaited before the reload, so that the reload does not cut
    // off the save.
    await expect(page.locator('.pane-home')).toBeVisible();
    // Reloading throws away what the client holds in memory, so the choice found afterwards has
    // come from the service.
    await page.reload();
    await expect(page.locator('#my-pages .page-name')).not.toBeEmpty();
    await openManage(page);
    await expect(page.getByLabel('Disable posts by other people on the Page')).toBeChecked();

    await signInAs(page, signIn, editor.email);
    await openPage(page, id);
    // A count of 0 is also true of a screen that is not drawn yet. Waiting for the activity block
    // first makes the missing composer mean something.
    await expect(page.locator('#recent-activity-content')).toBeAttached();
    await expect(page.locator('#post-block')).toHaveCount(0);
  });

  test('makes and removes an admin from the role lists', async ({ page, signIn, service }) => {
    const [admin, editor] = [await service.member('Ada Roles'), await service.member('Eddie Roles')];
    const id = makePage(service, 'Role Page', [{ who: admin, role: 1, likes: true }, { who: editor, role: 0, likes: true }]);
    await signInAs(page, signIn, admin.email);
    await openPage(page, id);
    await openManage(page);
    await page.locator('.page-manage-link', { hasText: 'Page Roles' }).click();
    await expect.poll(() => roleNames(page, 'editor-page-roles')).toEqual(['Eddie Roles']);
    // This locator must match a single element, which holds because the page has one editor. With
    // two admins further down, the card is picked by name first.
    await page.locator('#editor-page-roles summary').click();
    await page.getByRole('button', { name: 'Make Admin' }).click();
    await expect(page.locator('#editor-page-roles')).toContainText('You have no editors.');
    await page.getByRole('tab', { name: 'Admin' }).click();
    await expect.poll(() => roleNames(page, 'admin-page-roles')).toEqual(['Ada Roles', 'Eddie Roles']);
    await page.locator('#admin-page-roles .page-role-card', { hasText: 'Eddie Roles' }).locator('summary').click();
    await page.getByRole('button', { name: 'Remove as Admin' }).click();
    await expect.poll(() => roleNames(page, 'admin-page-roles')).toEqual(['Ada Roles']);
    // the last admin is kept: the service refuses, and the screen says so
    await page.locator('#admin-page-roles summary').click();
    await page.getByRole('button', { name: 'Remove as Admin' }).click();
    await expect(page.locator('#admin-page-roles [role="alert"]')).toHaveText('The role was not changed.');
    await page.getByRole('tab', { name: 'Editor' }).click();
    // Eddie is back among the editors, so removing an admin lowers the role and keeps the
    // membership. The exact list also shows that Ada was not moved here by the refused attempt.
    await expect.poll(() => roleNames(page, 'editor-page-roles')).toEqual(['Eddie Roles']);
  });

  test('deletes a page after its confirm, and it is found nowhere', async ({ page, signIn, service }) => {
    const [admin, liker] = [await service.member('Ada Delete'), await service.member('Lee Delete')];
    const id = makePage(service, 'Doomed Bakery', [{ who: admin, role: 1, likes: true }, { who: liker, role: 0, likes: true }]);
    await signInAs(page, signIn, admin.email);
    await openPage(page, id);
    await openManage(page);
    await page.getByRole('button', { name: 'Delete your Page' }).click();
    await expect(page.locator('dialog h2')).toHaveText('Delete Page?');
    // Cancel must leave the page and its Manage pane as they were; the dialog is then opened a
    // second time for the real deletion.
    await page.locator('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.pane-manage')).toBeVisible();
    await page.getByRole('button', { name: 'Delete your Page' }).click();
    await page.locator('dialog').getByRole('button', { name: 'Delete Page' }).click();
    // The pattern ends after myPages, so an address that still carries the deleted page's id does
    // not match.
    await expect(page).toHaveURL(/#page=myPages$/);
    await expect(page.locator('.pages-directory')).toBeVisible();
    await expect(page.locator('.pane-pages')).not.toContainText('Doomed Bakery');

    // A second member who liked the page looks for it in three ways: in the directory, by search
    // and by its old address, which must lead back to the directory.
    await signInAs(page, signIn, liker.email);
    await openDirectory(page);
    await expect(page.locator('.pages-directory')).not.toContainText('Doomed Bakery');
    await page.locator('.pages-header-search input').focus();
    await page.locator('#search-pages').fill('Doomed');
    await expect(page.locator('.list-search-results')).toContainText('No search results');
    await page.locator('.list-search-bar .back-arrow').click();
    await page.goto(`app/#page=myPages&pageId=${id}`);
    await expect(page).toHaveURL(/#page=myPages$/);
  });
});

test.describe('page events', () => {
  test('an editor creates an event that a stranger sees but cannot create', async ({ page, signIn, service }) => {
    const [admin, editor, stranger] = [await service.member('Ada Events'), await service.member('Eddie Events'), await service.member('Stan Stranger')];
    // The stranger is left out of the members, so that visit is made without any relation to the
    // page.
    const id = makePage(service, 'Event Hall', [{ who: admin, role: 1 }, { who: editor, role: 0, likes: true }]);
    await signInAs(page, signIn, editor.email);
    await openPage(page, id);
    await page.locator('.tab-events').click();
    await expect(page.locator('#page-all-event')).toHaveText('No Events');
    await page.getByRole('button', { name: 'Create Event' }).click();
    const dialog = page.locator('dialog.create-event-dialog');
    // The name holds markup on purpose. The text comparisons below expect the tags to be readable;
    // if they were rendered as HTML, the text would be "Spring Fair" and the comparison would
    // fail.
    await dialog.locator('[name="event_name"]').fill('Spring <b>Fair</b>');
    await dialog.locator('[name="start_date"]').fill('04/18/2031');
    await dialog.locator('[name="start_time"]').fill('6:30 PM');
    // a refused save keeps the dialog and what was typed
    const origin = new URL(service.url).origin;
    // Sets how the service answers pageEventSave. The value '0' makes the save be refused, and a
    // call without a value leaves the answer field out, after which the save goes through again.
    // Each call is awaited before the click it is meant for.
    const answer = (value?: string) => page.request.post(`${service.url}__dev/task`, { form: { task: 'pageEventSave', ...(value ? { answer: value } : {}) }, headers: { origin } });
    await answer('0');
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect(dialog.locator('[role="alert"]')).toContainText('The event was not saved.');
    await expect(dialog.locator('[name="event_name"]')).toHaveValue('Spring <b>Fair</b>');
    await answer();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#page-all-event .event-name')).toHaveText('Spring <b>Fair</b>');
    // The typed 04/18/2031 is read with the month first and shown in two places: "April 2031" as
    // the month and "April 18 at 6:30" in the date line.
    await expect(page.locator('#page-all-event .event-month')).toHaveText('April 2031');
    await expect(page.locator('#page-all-event .event-date-line')).toContainText('April 18 at 6:30');
    await expect(page.locator('#page-all-event')).not.toContainText('Delete');

    await signInAs(page, signIn, stranger.email);
    await openPage(page, id);
    await page.locator('.tab-events').click();
    await expect(page.locator('#page-all-event .event-name')).toHaveText('Spring <b>Fair</b>');
    // The event's name has been found by now, so the tab is drawn and the missing button is not
    // just a late one.
    await expect(page.getByRole('button', { name: 'Create Event' })).toHaveCount(0);
  });
});

test.describe('the pages directory', () => {
  test('lists each relation, marks favourites, likes and unlikes from Invites and Suggestions', async ({ page, signIn, service }) => {
    const [admin, liker, invited, stranger] = [
      await service.member('Ada Dir'), await service.member('Lee Dir'), await service.member('Ivy Dir'), await service.member('Stan Dir'),
    ];
    // If this name were inserted as HTML, the broken image would run its onerror code and set a
    // flag on the window. Comparing the full name as text covers the same point in the lists.
    const hostile = '<img src=x onerror="window.__hacked=1">Shop';
    makePage(service, hostile, [{ who: admin, role: 1, likes: true }, { who: liker, role: 0, likes: true }, { who: invited, role: 0, invitedBy: admin }]);

    // an admin who likes the page and favours it sees it three times
    await signInAs(page, signIn, admin.email);
    await openDirectory(page);
    await expect(page.locator('.tab-pages')).toHaveAttribute('aria-selected', 'true');
    await page.locator('.list-liked .group-card-cog').click();
    await page.getByRole('menuitem', { name: 'Add to Favorites' }).click();
    await expect(page.locator('.list-favorites')).toContainText(hostile);
    // The three entries come from the favourites, the liked pages and the managed pages. An array
    // also fixes the number, so a missing or a fourth entry fails.
    await expect(page.locator('.pane-pages .group-card-name')).toHaveText([hostile, hostile, hostile]);

    // an invited member: Pages selected with no pages, the badge counts the invitation
    await signInAs(page, signIn, invited.email);
    await openDirectory(page);
    await expect(page.locator('.pane-pages')).toContainText('You have no pages.');
    await expect(page.locator('.invites-count')).toHaveText('1');
    await page.locator('.tab-invites').click();
    await page.locator('.pane-invites').getByRole('button', { name: 'Like' }).click();
    await page.locator('.page-card-liked').click();
    await page.getByRole('menuitem', { name: 'Unlike' }).click();
    await expect(page.locator('.pane-invites').getByRole('button', { name: 'Like' })).toBeVisible();
    // Liking and unliking leaves the invitation in place, so the badge still says 1. This member's
    // row names an inviter; the liker's row below does not, and there the relation ends.
    await expect(page.locator('.invites-count')).toHaveText('1');

    // a liker's Unlike ends the relation: the page comes back neither as liked nor as an invitation
    await signInAs(page, signIn, liker.email);
    await openDirectory(page);
    await page.locator('.list-liked .group-card-cog').click();
    await page.getByRole('menuitem', { name: 'Unlike' }).click();
    // With the last relation gone, the directory moves on to Suggestions by itself; no tab is
    // clicked for it.
    await expect(page.locator('.pane-suggestions')).toBeVisible();
    await expect(page.locator('.pane-pages')).toContainText('You have no pages.');
    await page.locator('.tab-invites').click();
    await expect(page.locator('.pane-invites')).toContainText('There are no invites to display.');

    // a stranger: no pages, Suggestions selected, the page offered with its likes
    await signInAs(page, signIn, stranger.email);
    await openDirectory(page);
    await expect(page.locator('.tab-suggestions')).toHaveAttribute('aria-selected', 'true');
    const card = page.locator('.pane-suggestions .group-card', { hasText: hostile });
    // The count follows from the steps above. The admin and the liker start with 2 likes, the
    // invited member adds one and takes it back, and the liker's Unlike leaves 1.
    await expect(card).toContainText('1 people like this.');
    await card.getByRole('button', { name: 'Like' }).click();
    await expect(card.locator('.page-card-liked')).toBeVisible();
    await card.locator('.page-card-liked').click();
    await page.getByRole('menuitem', { name: 'Unlike' }).click();
    await expect(card.getByRole('button', { name: 'Like' })).toBeVisible();
    // The flag belongs to the current document, so this reads the stranger's visit; signing in
    // loads a new document for each member.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('"Edit Page Setting" opens the page on its Manage pane', async ({ page, signIn, service }) => {
    const admin = await service.member('Ada Setting');
    const id = makePage(service, 'Settings Studio', [{ who: admin, role: 1 }]);
    await signInAs(page, signIn, admin.email);
    await openDirectory(page);
    // The admin has not liked the page, so the managed list is where its menu is found.
    await page.locator('.list-manage .group-card-cog').click();
    await page.getByRole('menuitem', { name: 'Edit Page Setting' }).click();
    // The end mark matters: for id 7 it accepts pageId=7 and turns down pageId=71.
    await expect(page).toHaveURL(new RegExp(`pageId=${id}$`));
    await expect(page.locator('.pane-manage')).toBeVisible();
    await expect(page.getByLabel('Allow visitors to the Page to publish posts')).toBeChecked();
  });
});

test.describe('page search and the creation wizard', () => {
  test('searches literally, shows names as text, and a row opens the page', async ({ page, signIn, service }) => {
    const member = await service.member('Sam Search');
    const id = makePage(service, '50% Off <i>Outlet</i>', [{ who: member, role: 1, likes: true }]);
    await signInAs(page, signIn, member.email);
    await openDirectory(page);
    await page.locator('.pages-header-search input').focus();
    const field = page.locator('#search-pages');
    await expect(field).toBeFocused();
    // In an SQL LIKE pattern a percent sign matches anything, so an unescaped "%%" would list the
    // page. Taken literally it finds nothing, as the name holds a single percent sign.
    await field.fill('%%');
    await expect(page.locator('.list-search-results')).toContainText('No search results');
    // This is a literal piece from the middle of the name, with both a percent sign and a tag in
    // it, so the search has to treat both as plain characters.
    await field.fill('0% Off <i>');
    const row = page.locator('.list-search-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.list-search-row-name')).toHaveText('50% Off <i>Outlet</i>');
    await expect(row).toContainText('1 people like this.');
    await row.click();
    await expect(page).toHaveURL(new RegExp(`pageId=${id}$`));
    // Opening a result must also clear away the search: a modal left behind, or a body still
    // marked as disabled, would lie over the opened page.
    await expect(page.locator('#commonModal')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/body-disabled/);
  });

  test('steps through the wizard and creates pages with and without a subcategory', async ({ page, signIn, service }) => {
    const member = await service.member('Cora Creator');
    await signInAs(page, signIn, member.email);
    await openDirectory(page);
    const next = page.locator('.page-wizard-next');
    const previous = page.locator('.previous-link');
    // Goes from the directory to the second step and stops there with no category chosen. On the
    // way it checks that the one forward button waits for a name, then changes its label and waits
    // again, and that the way back is hidden on the first step.
    const wizard = async (name: string) => {
      await page.getByRole('button', { name: 'Create Page' }).click();
      await expect(page.locator('.create-page-bar .title')).toHaveText('Create your Page');
      await expect(next).toHaveText('Next');
      await expect(next).toBeDisabled();
      await expect(previous).toBeHidden();
      await page.locator('[name="pageName"]').fill(name);
      await expect(next).toBeEnabled();
      await next.click();
      await expect(next).toHaveText('Get Started');
      await expect(next).toBeDisabled();
      await expect(previous).toBeVisible();
    };

    await wizard('Corner <b>Deli</b>');
    await page.locator('[name="pageCategory"]').selectOption({ label: 'Accommodation and Food Services' });
    const sub = page.locator('[name="pageSubCategory"]');
    await expect(sub).toBeVisible();
    // A category with subcategories is not enough by itself: the button stays disabled until a
    // subcategory is chosen as well. Construction, used further down, has none and enables it at
    // once.
    await expect(next).toBeDisabled();
    await sub.selectOption({ label: 'Food Services and Drinking Places' });
    await expect(next).toBeEnabled();
    // back and forward again: the choices stay, and the button waits for a choice again
    await previous.click();
    await expect(next).toHaveText('Next');
    await expect(next).toBeEnabled();
    await next.click();
    await expect(next).toBeDisabled();
    await page.locator('[name="pageCategory"]').selectOption({ label: 'Construction' });
    await expect(sub).toHaveCount(0);
    await expect(next).toBeEnabled();
    // a late answer for the category chosen before is dropped
    let first = true;
    // Holds back the first category request for 800 ms and lets later ones through directly. The
    // answer for Retail Trade is thereby meant to arrive after the one for the category chosen
    // next.
    await page.route(/task=getPageCategory/, async (route) => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 800));
      }
      await route.continue();
    });
    // Begun before the choice that sends the request, so that it catches the delayed one and not
    // the second.
    const late = page.waitForRequest(/task=getPageCategory/);
    await page.locator('[name="pageCategory"]').selectOption({ label: 'Retail Trade' });
    await page.locator('[name="pageCategory"]').selectOption({ label: 'Accommodation and Food Services' });
    // Three options are the prompt and two subcategories, here from the quick second answer. The
    // list is read again once the late answer has been taken, because that is the moment when it
    // could be overwritten.
    await expect(sub.locator('option')).toHaveCount(3);
    await answerTaken(page, late);
    await expect(sub.locator('option')).toHaveText(['Choose a subcategory', 'Accommodation', 'Food Services and Drinking Places']);
    await page.unroute(/task=getPageCategory/);
    await sub.selectOption({ label: 'Food Services and Drinking Places' });

    // a refused creation gives the last step back with its choices and a message
    const origin = new URL(service.url).origin;
    // Works as in the event test, but for the task that creates a page: '0' brings the refusal,
    // and the call without a value must come before the second try.
    const answer = (value?: string) => page.request.post(`${service.url}__dev/task`, { form: { task: 'createNewPageSave', ...(value ? { answer: value } : {}) }, headers: { origin } });
    await answer('0');
    await next.click();
    await expect(page.locator('.create-page-form .alert')).toContainText('The page was not created.');
    // A value made of digits shows that a real subcategory is still selected after the refusal, so
    // the member can try again without choosing anew.
    await expect(sub).toHaveValue(/\d+/);
    await answer();
    await next.click();
    await expect(page).toHaveURL(/#page=myPages&pageId=\d+$/);
    await expect(page.locator('#my-pages .page-name')).toHaveText('Corner <b>Deli</b>');
    await page.locator('.page-menu-btn').click();
    // The Manage entry shows that the creator may run the new page without being given a role by
    // anyone else.
    await expect(page.getByRole('button', { name: 'Manage Tab' })).toBeVisible();

    await page.getByRole('button', { name: 'Create New Page' }).click();
    await expect(page.locator('.create-page-bar .title')).toHaveText('Create your Page');
    await page.locator('.create-page-bar .back-arrow').click();
    await openDirectory(page);
    await wizard('Town Builders');
    await page.locator('[name="pageCategory"]').selectOption({ label: 'Construction' });
    await expect(next).toBeEnabled();
    await next.click();
    await expect(page.locator('#my-pages .page-name')).toHaveText('Town Builders');
    // The join keeps the pages on which this member has role 1, and ordering by id puts them in
    // the order they were made.
    const rows = await service.sql<{ page_name: string; category_name: string }>(
      `SELECT p.page_name, p.category_name FROM pages p JOIN page_members m ON m.page_id = p.id AND m.user_role = 1 WHERE m.user_id = ${member.id} ORDER BY p.id`,
    );
    // The stored category is the subcategory where one was chosen and the category itself
    // otherwise. Two rows in all also prove that the refused attempt left no page behind.
    expect(rows).toEqual([
      { page_name: 'Corner <b>Deli</b>', category_name: 'Food Services and Drinking Places' },
      { page_name: 'Town Builders', category_name: 'Construction' },
    ]);
  });
});
