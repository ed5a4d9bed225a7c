import Database from 'better-sqlite3';
import path from 'node:path';
import type { Cookie, Page } from '@playwright/test';
import { test, expect, DEMO } from './fixtures.js';

// Demo pages: "Lumen Health" (Amara admin and liker, Priya liker, Jonas invited, visitors may post),
// "Bell & Stone Design" (Marcus admin not liking, Amara liker, Priya invited, visitors may not post).
const MARCUS = 'marcus.bell@demo.nuvaro.example';
let LUMEN = 0;
let BELL = 0;

test.beforeEach(async ({ service }) => {
  if (LUMEN) return;
  const rows = await service.sql<{ id: number; page_name: string }>('SELECT id, page_name FROM pages');
  const id = (name: string) => rows.find((r) => r.page_name === name)!.id;
  LUMEN = id('Lumen Health');
  BELL = id('Bell & Stone Design');
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Writes straight into the service's tables: a page with its admins (role 1) and others (role 0). */
function withDb<T>(dataDir: string, run: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, 'nuvaro.sqlite'));
  try {
    return run(db);
  } finally {
    db.close();
  }
}

function makePage(dataDir: string, name: string, members: [string, number][], visitorPosts = 0): number {
  return withDb(dataDir, (db) => {
    const id = Number(db.prepare('INSERT INTO pages (page_name, visitor_posts) VALUES (?, ?)').run(name, visitorPosts).lastInsertRowid);
    for (const [email, role] of members) {
      const user = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
      db.prepare('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, ?)').run(id, user, role);
    }
    return id;
  });
}

// Sign-in is rate-limited per address: each account signs in once per worker, then reuses its cookie.
const sessions = new Map<string, Cookie[]>();
async function signInAs(page: Page, signIn: (page: Page, email: string) => Promise<void>, email: string): Promise<void> {
  await page.context().clearCookies();
  const kept = sessions.get(email);
  if (kept) return page.context().addCookies(kept);
  await signIn(page, email);
  sessions.set(email, await page.context().cookies());
}

async function openPage(page: Page, id: number): Promise<void> {
  await page.goto(`app/#page=myPages&pageId=${id}`);
  await expect(page.locator('#my-pages .page-name')).not.toBeEmpty();
}

const cards = (page: Page) => page.locator('#recent-activity-content .post-card');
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
    await expect(page.locator('.page-cover-camera')).toBeVisible();
    await expect(page.locator('#myPagesPostForm')).toBeVisible();
    await expect(page.locator('#like-btn, #like-btn-block')).toHaveCount(0);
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
    page.on('request', (r) => r.url().includes('task=LikePage') && liked.push(r.url()));
    await signInAs(page, signIn, MARCUS);
    await openPage(page, BELL);
    await expect(page.locator('#like-btn-block')).toHaveCount(0);
    await expect(page.locator('#myPagesPostForm')).toBeVisible();
    await page.locator('#like-btn .page-like').click();
    await expect(page.locator('#like-btn')).toHaveCount(0);
    expect(liked).toHaveLength(1);
  });

  test('on a page barring visitors nobody but its admins gets a composer', async ({ page, signIn, service }) => {
    const stranger = await service.member('Page Stranger');
    for (const email of [DEMO.amara, DEMO.priya, stranger.email]) {
      await signInAs(page, signIn, email);
      await openPage(page, BELL);
      await expect(page.locator('.page-tab.tab-home')).toBeVisible();
      await expect(page.locator('#myPagesPostForm')).toHaveCount(0);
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
    await expect(page.locator('.page-menu-btn')).toHaveCount(0);
    await expect(page.locator('#myPagesPostForm')).toBeVisible();
    await page.screenshot({ path: '/tmp/pages-stranger.png' });
    await page.getByRole('button', { name: 'Like Page' }).click();
    await expect(page.locator('#like-btn-block, #like-btn')).toHaveCount(0);
    expect(await menuEntries(page)).toEqual(['Create New Page']);
    const rel = await service.sql<{ user_role: number }>(`SELECT user_role FROM page_members WHERE page_id = ${LUMEN} AND user_id = ${stranger.id}`);
    expect(rel).toEqual([{ user_role: 0 }]);
  });

  test('an unknown or empty page id leads to the directory', async ({ page, signIn }) => {
    await signInAs(page, signIn, DEMO.amara);
    await page.goto('app/#page=myPages&pageId=987654');
    await expect(page).toHaveURL(/#page=myPages$/);
    await expect(page.locator('.screen-title')).toHaveText('Pages');
  });
});
