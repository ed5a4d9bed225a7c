/*
 * Drives the client's page screens in a real browser as members with different relations to a
 * page, and checks both what is drawn and, through SQL, what the server stored. Before a test
 * starts, the ids of two seeded pages are looked up by name and kept in module variables that
 * later tests in the same worker reuse. Tests that need a wall or names of their own insert a new
 * page straight into the database. A test then signs a member in and opens the page by its hash
 * address, which returns only once the page's name is filled in.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, handled } from './fixtures.js';
import { signInAs, withDb } from './page-helpers.js';

// Demo pages: "Lumen Health" (Amara admin and liker, Priya liker, Jonas invited, visitors may post),
// "Bell & Stone Design" (Marcus admin not liking, Amara liker, Priya invited, visitors may not post).
const MARCUS = 'marcus.bell@demo.nuvaro.example';
/**
 * Zero means not looked up yet. The hook fills both variables together, so testing LUMEN alone is
 * enough to know that BELL is set too.
 */
let LUMEN = 0;
let BELL = 0;

test.beforeEach(async ({ service }) => {
  // The ids are read once per worker process, so the service must keep the same page ids for the
  // tests that share this module. A worker that Playwright starts anew after a failure loads the
  // module again and looks them up afresh.
  if (LUMEN) return;
  const rows = await service.sql<{ id: number; page_name: string }>('SELECT id, page_name FROM pages');
  // A name that is not in the rows makes find() return undefined and the read of id throw, so a
  // renamed seed page stops the test here instead of at some later locator.
  const id = (name: string) => rows.find((r) => r.page_name === name)!.id;
  LUMEN = id('Lumen Health');
  BELL = id('Bell & Stone Design');
});

/**
 * Kept in the source so that uploads need no file on disk: setInputFiles takes the buffer
 * directly, in the cover tests and in the post test.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);


/**
 * Writes a page and its members past the server and returns the new page's id. Members come as
 * pairs of email and role, 1 for an admin, and each email must belong to a user who already
 * exists, because the lookup's result is bound to the insert unchecked. The page row goes first,
 * since the member rows need its id.
 */
function makePage(dataDir: string, name: string, members: [string, number][], visitorPosts = 0): number {
  return withDb(dataDir, (db) => {
    const id = Number(db.prepare('INSERT INTO pages (page_name, visitor_posts) VALUES (?, ?)').run(name, visitorPosts).lastInsertRowid);
    for (const [email, role] of members) {
      // pluck() makes get() return the bare id instead of a row object, so it can be bound to the
      // insert as it is.
      const user = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
      db.prepare('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, ?)').run(id, user, role);
    }
    return id;
  });
}


/**
 * If the app is already loaded, a goto that differs only in the hash does not reload the document,
 * so goto returning says little about the screen. The filled name is the sign that the page's data
 * has arrived.
 */
async function openPage(page: Page, id: number): Promise<void> {
  await page.goto(`app/#page=myPages&pageId=${id}`);
  await expect(page.locator('#my-pages .page-name')).not.toBeEmpty();
}

const cards = (page: Page) => page.locator('#recent-activity-content .post-card');
/**
 * Opens the menu, reads its entries in order and clicks the page name to close it again, so a
 * caller that wants to use an entry must reopen the menu, as the admin test does.
 */
const menuEntries = async (page: Page) => {
  await page.locator('.page-menu-btn').click();
  const texts = await page.locator('.page-menu-list button').allTextContents();
  await page.locator('.page-name').click();
  return texts;
};

test.describe('the page for each relation', () => {
  test('an admin who likes the page gets the camera, the composer and the Manage Tab', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    await openPage(page, LUMEN);
    await expect(page.locator('.page-name')).toHaveText('Lumen Health');
    // the screen's own title stands in the shell's hidden title holder
    await expect(page.locator('.mobile-breadcrumb')).toHaveText('My Pages');
    await expect(page.locator('.mobile-breadcrumb')).toBeHidden();
    await expect(page.locator('.page-cover-camera')).toBeVisible();
    await expect(page.locator('#myPagesPostForm')).toBeVisible();
    await expect(page.locator('#like-btn, #like-btn-block')).toHaveCount(0);
    // The wall brings ten posts at first, the same count the paging test meets before it scrolls.
    await expect(cards(page)).toHaveCount(10);
    await page.screenshot({ path: '/tmp/pages-admin.png' });
    expect(await menuEntries(page)).toEqual(['Manage Tab', 'Create New Page']);
    await page.locator('.page-menu-btn').click();
    await page.getByRole('button', { name: 'Manage Tab' }).click();
    await expect(page.locator('.pane-manage')).toBeVisible();
    await expect(page.locator('.page-roles-tab')).toHaveCount(2);
  });

  test('an admin who does not like it likes it with LikePage', async ({ page, signIn }) => {
    const liked: string[] = [];
    // Attached before sign-in so that no request is missed. The && pushes the address only when
    // the task matches, so the length at the end is the number of likes sent for the one tap.
    page.on('request', (r) => r.url().includes('task=LikePage') && liked.push(r.url()));
    await signInAs(page, signIn, MARCUS);
    await openPage(page, BELL);
    // An admin who has not liked the page gets the Like button alone; the larger panel is for the
    // invited member and the stranger in the tests below.
    await expect(page.locator('#like-btn-block')).toHaveCount(0);
    await expect(page.locator('#myPagesPostForm')).toBeVisible();
    await page.locator('#like-btn .page-like').click();
    await expect(page.locator('#like-btn')).toHaveCount(0);
    expect(liked).toHaveLength(1);
  });

  test('on a page barring visitors nobody but its admins gets a composer', async ({ page, signIn, service }) => {
    // Amara likes this page, Priya is invited and the new member has no relation to it, so the
    // three between them cover the relations other than admin.
    const stranger = await service.member('Page Stranger');
    for (const email of [DEMO.amara, DEMO.priya, stranger.email]) {
      await signInAs(page, signIn, email);
      await openPage(page, BELL);
      // The visible tab proves that the page is drawn. Without it the count of 0 could pass at
      // once on a screen where a composer had simply not come yet.
      await expect(page.locator('.page-tab.tab-home')).toBeVisible();
      await expect(page.locator('#myPagesPostForm')).toHaveCount(0);
      // Leaves the app, so the next member's page is loaded as a new document and cannot be
      // mistaken for the screen drawn for the member before.
      await page.goto('about:blank');
    }
  });

  test('an invited member sees Like and the panel, and the menu with Create New Page', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.jonas);
    await openPage(page, LUMEN);
    await expect(page.locator('#like-btn .page-like')).toBeVisible();
    await expect(page.locator('#like-btn-block')).toContainText("Show that you're interested in this Page by liking it.");
    expect(await menuEntries(page)).toEqual(['Create New Page']);
    await expect(page.locator('.page-cover-camera')).toHaveCount(0);
  });

  test('a stranger likes the page and the menu and controls change at once', async ({ page, signIn, service }) => {
    const stranger = await service.member('Curious Visitor');
    await signInAs(page, signIn, stranger.email);
    await openPage(page, LUMEN);
    // A stranger has no menu, yet has a composer because this page lets visitors post. The menu
    // arrives with the like, without a reload.
    await expect(page.locator('.page-menu-btn')).toHaveCount(0);
    await expect(page.locator('#myPagesPostForm')).toBeVisible();
    await page.screenshot({ path: '/tmp/pages-stranger.png' });
    await page.getByRole('button', { name: 'Like Page' }).click();
    await expect(page.locator('#like-btn-block, #like-btn')).toHaveCount(0);
    expect(await menuEntries(page)).toEqual(['Create New Page']);
    const rel = await service.sql<{ user_role: number }>(`SELECT user_role FROM page_members WHERE page_id = ${LUMEN} AND user_id = ${stranger.id}`);
    // Role 0 is what a plain like stores, beside 1 for an admin. Comparing the whole array also
    // demands exactly one row, so a relation stored twice would fail.
    expect(rel).toEqual([{ user_role: 0 }]);
  });

  test('an unknown or empty page id leads to the directory', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    await page.goto('app/#page=myPages&pageId=987654');
    // The $ matters: the address must have lost its pageId, not merely still contain the page's
    // hash.
    await expect(page).toHaveURL(/#page=myPages$/);
    await expect(page.locator('.pages-directory .directory-tablist')).toBeVisible();
  });
});

test.describe('likers and invitations', () => {
  test('invites a member found from two characters, then again for "Already a Invite"', async ({ page, signIn, service }) => {
    const friend = await service.member('Zebedee Quarrington');
    await signInAs(page, signIn, DEMO.priya);
    await openPage(page, LUMEN);
    await page.locator('.page-tab.tab-likes').click();
    await expect(page.locator('.page-likes-total')).toContainText('Total Page Likes');
    const search = page.getByPlaceholder('Invite your friends');
    await search.pressSequentially('Z');
    await handled(page);
    await expect(page.locator('.invite-results')).toHaveCount(0);
    // The field still holds the "Z", so the search word ends as "Zebedee". Typing key by key lets
    // the client react to each stroke.
    await search.pressSequentially('ebedee');
    const row = page.locator('.invite-row', { hasText: 'Zebedee Quarrington' });
    await row.getByRole('button', { name: 'Invite' }).click();
    await expect(row.locator('.invite-btn')).toHaveText('✓ Invite sent');
    await page.screenshot({ path: '/tmp/pages-invite.png' });
    await row.locator('.invite-btn').click();
    await expect(page.getByRole('dialog')).toContainText('Already a Invite');
    await expect(page.getByRole('dialog')).toContainText('The person you just tried to add is already a invite of this page.');
    // The friend was created in this test and starts with no notifications, so one row shows that
    // the second tap on the button sent no second invitation.
    const notices = await service.sql<{ type: string }>(`SELECT type FROM notifications WHERE user_id = ${friend.id}`);
    expect(notices).toEqual([{ type: 'pagesInvite' }]);
  });
});

test.describe('the cover and the wall', () => {
  test('Save Changes tapped while the cropper still loads waits for it and saves', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    await openPage(page, LUMEN);
    // the cropper's code comes late, as on a slow phone's first use
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver as soon as this line is
    // done. The empty function before it only gives the variable a value for the type checker.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/cropper*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Begun without await before the tap, because waitForRequest sees only requests sent after it
    // is called. The save must then follow release() with no second tap.
    const saved = page.waitForRequest((r) => r.url().includes('task=pagesCoverPhotoSave'));
    await page.locator('.page-cover-chooser').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('.page-cover-save').click();
    release();
    await saved;
    await expect(page.locator('.page-cover-save')).toBeHidden();
  });

  test('an admin crops and saves a cover, and a refused save gives the button back', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    await openPage(page, LUMEN);
    const before = await page.locator('.page-cover-img').getAttribute('src');
    // With times: 1 the made-up "0", which the client takes as a refusal, answers the first save
    // only. The second tap reaches the server, with no need to choose the file again.
    await page.route('**/*task=pagesCoverPhotoSave*', (route) => route.fulfill({ body: '0', contentType: 'text/plain' }), { times: 1 });
    await page.locator('.page-cover-chooser').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('.liked-btn')).toBeHidden();
    await page.locator('.page-cover-save').click();
    await expect(page.locator('.page-cover-note')).toHaveText('The cover was not saved. Please try again.');
    await expect(page.locator('.page-cover-save')).toBeEnabled();
    await page.locator('.page-cover-save').click();
    await expect(page.locator('.page-cover-save')).toBeHidden();
    await expect(page.locator('.page-cover-img')).not.toHaveAttribute('src', before!);
    // The stored cover is a jpg although a png was chosen, and the number after ?ts= gives the new
    // picture an address of its own, so a cached one is not shown in its place.
    await expect(page.locator('.page-cover-img')).toHaveAttribute('src', /assets\/images\/pages\/cover\/[\w-]+\.jpg\?ts=\d+$/);
  });

  test('pages 23 posts at the very bottom with no repeat or skip, also after a delete', async ({ page, signIn, service }) => {
    const id = makePage(service.dataDir, 'Paging Page', [[DEMO.amara, 1]]);
    withDb(service.dataDir, (db) => {
      const amara = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.amara) as number;
      const daniel = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.daniel) as number;
      const add = db.prepare("INSERT INTO page_posts (page_id, user_id, user_role, post_text, created_date) VALUES (?, ?, ?, ?, datetime('now', ?))");
      // Admin and visitor posts alternate in time: for i = 0 they are 100 and 99 minutes old, for
      // i = 22 they are 56 and 55. Of the 46 rows only the 23 admin posts belong on this wall, so
      // paging that counted the visitor rows would skip or repeat.
      for (let i = 0; i < 23; i++) {
        add.run(id, amara, 1, `admin post ${i}`, `-${100 - i * 2} minutes`);
        add.run(id, daniel, 0, `visitor post ${i}`, `-${99 - i * 2} minutes`);
      }
    });
    await signInAs(page, signIn, DEMO.amara);
    await openPage(page, id);
    await expect(cards(page)).toHaveCount(10);
    const third = cards(page).nth(2);
    const deleted = Number(await third.getAttribute('postId'));
    await third.locator('.post-menu summary').click();
    await third.getByRole('button', { name: 'Delete Post' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete this?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Post' }).click();
    await expect(page.locator(`#recentPost${deleted}`)).toHaveCount(0);
    // After the delete 9 cards are shown and 22 admin posts remain. The first scroll adds ten,
    // giving 19, and the second the last three, giving 22. Asking from the old offset of 10 would
    // skip a post, since the delete moved the later ones up by one.
    for (const shown of [19, 22]) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(cards(page)).toHaveCount(shown);
    }
    // The cards must match the database in order as well as in number; id settles the order of
    // posts with equal dates.
    const expected = (await service.sql<{ id: number }>(`SELECT id FROM page_posts WHERE page_id = ${id} AND user_role = 1 ORDER BY created_date DESC, id DESC`)).map((r) => r.id);
    expect(await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('postId'))))).toEqual(expected);
    await expect(page.locator('#recent-activity-content')).not.toContainText('visitor post');
  });

  test('posts with pictures and a preview, edits, refuses an empty edit, likes, comments and shares', async ({ page, signIn, service }) => {
    const id = makePage(service.dataDir, 'Wall Page', [[DEMO.amara, 1]]);
    // An init script runs before the page's own scripts, so the client finds the replaced share
    // function. The comma expression keeps the shared address on window and returns a resolved
    // promise, as a real share does on success.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: (data: { url: string }) => ((window as unknown as { shared: string }).shared = data.url, Promise.resolve()) });
    });
    await page.route('**/*task=getMetaTag*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ fields: 1, url: 'https://example.org/story', image: '', title: 'A <b>story</b>', description: 'About it' }) }));
    await signInAs(page, signIn, DEMO.amara);
    await openPage(page, id);
    await expect(page.locator('.no-post')).toHaveText('No Post');
    const text = page.locator('#myPagesPostForm textarea');
    await text.fill('Our <script>alert(1)</script> news');
    // fill() fires no paste event, so one is built by hand to run the client's paste handling.
    // Such an event inserts nothing by itself, and the preview shows that the address was taken
    // from its clipboard data.
    await text.evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/plain', ' https://example.org/story');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.locator('.preview-card .link-card-title')).toHaveText('A <b>story</b>');
    await page.locator('#myPagesPostForm input[type=file]').setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await page.locator('#myPagesPostForm button[type=submit]').click();
    const card = cards(page).first();
    await expect(card.locator('.link-card')).toContainText('A <b>story</b>');
    await expect(card.locator('.picture-tile img')).toHaveAttribute('src', /assets\/images\/pages\/pages-post\//);
    await expect(page.locator('.no-post')).toHaveCount(0);

    // a plain post: an emptied text cannot be saved, an edited one reloads the wall
    await text.fill('Plain words');
    await page.locator('#myPagesPostForm button[type=submit]').click();
    // Locators are resolved anew at each use, so card, plain and first each mean whichever post is
    // on top at that moment. Once this post is in, card no longer points to the one with the
    // picture.
    const plain = cards(page).first();
    await expect(plain).toContainText('Plain words');
    await plain.locator('.post-menu summary').click();
    await plain.getByRole('button', { name: 'Edit Post' }).click();
    const box = plain.locator('.edit-post-box');
    await box.fill('   ');
    await expect(plain.locator('.done-editing')).toBeDisabled();
    await box.fill('Edited <i>words</i>');
    await plain.locator('.done-editing').click();
    await expect(cards(page).first()).toContainText('Edited <i>words</i>');

    const first = cards(page).first();
    await first.locator('.post-like').click();
    await expect(first.locator('.likes-count')).toContainText('1 like');
    await first.locator('.post-share').click();
    // The shared address is that of the page, not of the single post.
    expect(await page.evaluate(() => (window as unknown as { shared: string }).shared)).toBe(`${service.url}app/#page=myPages&pageId=${id}`);
    await first.locator('.post-comment').click();
    await page.locator('textarea[name="comments"]').fill('Nice one');
    await page.getByRole('button', { name: 'Send comment' }).click();
    await expect(page.locator('.comments-list')).toContainText('Nice one');
    const postId = Number(await first.getAttribute('postId'));
    // Likes and comments of page posts are stored under scope 3. The filter keeps out rows of
    // another scope that happen to carry the same post_id.
    expect(await service.sql(`SELECT (SELECT count(*) FROM likes WHERE scope = 3 AND post_id = ${postId}) AS likes, (SELECT count(*) FROM comments WHERE scope = 3 AND post_id = ${postId}) AS comments`))
      .toEqual([{ likes: 1, comments: 1 }]);
  });

  test('hostile page and member names show as text', async ({ page, signIn, service }) => {
    // Put in as markup, the image would fail to load and its handler would set window.hacked; put
    // in as text, it does nothing.
    const evil = '<img src=x onerror="window.hacked=1">';
    const id = makePage(service.dataDir, `Page ${evil}`, [[DEMO.amara, 1]]);
    const writer = await service.member(`Writer ${evil}`);
    withDb(service.dataDir, (db) => {
      // The writer is made an admin and posts with role 1 because the wall leaves visitor posts
      // out, and likes the page so that the name also stands in the list of likers.
      db.prepare('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, 1)').run(id, writer.id);
      db.prepare('INSERT INTO page_likes (page_id, user_id) VALUES (?, ?)').run(id, writer.id);
      db.prepare('INSERT INTO page_posts (page_id, user_id, user_role, post_text) VALUES (?, ?, 1, ?)').run(id, writer.id, `Text ${evil}`);
    });
    await signInAs(page, signIn, DEMO.amara);
    await openPage(page, id);
    await expect(page.locator('.page-name')).toHaveText(`Page ${evil}`);
    await expect(cards(page).first()).toContainText(`Text ${evil}`);
    await expect(cards(page).first().locator('.post-author-name')).toHaveText(`Writer ${evil}`);
    await page.locator('.page-tab.tab-likes').click();
    await expect(page.locator('.page-liker-name')).toHaveText(`Writer ${evil}`);
    // Read last, after the page name, the post, its author and the liker have all been drawn, so a
    // handler in one of these places has had its chance to run.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});
