/*
 * Drives the blog screens in a real browser and checks the outcome both on the page and in the
 * blogs table. Articles are mostly written through the composer by a helper that stops before
 * saving, so that each test presses Publish or Save as Draft itself. Markup the editor would not
 * produce is posted straight to the save task instead, with the session of the page, so the
 * sign-in has to come first. Rows are found again by title, which is why the tests that write use
 * headlines of their own.
 */
import zlib from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';

/** A small PNG of one colour, enough for the picture area and the cropper. */
function png(width: number, height: number): Buffer {
  // The CRC-32 table that PNG checksums use: each byte value is shifted right eight times, and the
  // polynomial is mixed in whenever a 1 drops out. For n = 128, seven shifts leave 1 and the
  // eighth gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG's CRC demands. The bitwise operators yield
  // signed numbers; the final >>> 0 makes the result unsigned, since writeUInt32BE throws on a
  // negative value.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data, so the empty IEND chunk has length 0 and still a checksum over
  // its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample, and on the next line colour type 2, which is plain RGB and thus three
  // bytes a pixel. The last three header bytes stay 0: the standard compression and filter
  // methods, and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row starts with one filter byte, left at 0 for "no filter". At 800 by 400 a row takes
  // 2401 bytes and the whole buffer 960,400.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  // The + 1 steps over the row's filter byte: at width 800, pixel x = 1 of row y = 1 begins at
  // 2401 + 1 + 3 = 2405.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows.set([40, 120, 200], y * (width * 3 + 1) + 1 + x * 3);
  // The signature comes first, then IHDR, and IEND closes the file. deflateSync writes the zlib
  // format that IDAT requires; a raw deflate stream would not decode.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Fills the composer: picture, headline, a body with a bold word and a list, and tags. */
async function writeArticle(page: Page, headline: string, tags: string[], opts: { picture?: boolean } = {}) {
  await page.goto('app/#page=addPost');
  const form = page.locator('#new-blog');
  await expect(form.locator('.ql-editor')).toBeVisible();
  // The picture is the default: only an explicit false leaves it out.
  if (opts.picture !== false) {
    await form.locator('.blog-picture-file').setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: png(800, 400) });
    // The remove button shows that the composer has taken the picture; going on earlier could save
    // the article without it.
    await expect(form.locator('.blog-picture-remove')).toBeVisible();
  }
  await form.getByPlaceholder('Write Headline').fill(headline);
  const body = form.locator('.ql-editor');
  // The keyboard types into whatever has the focus, so the click must come before it. Control+b
  // switches bold on and then off again, which leaves just "light" in a strong element, the mark
  // the tests look for later.
  await body.click();
  await page.keyboard.type('Seeds need ');
  await page.keyboard.press('Control+b');
  await page.keyboard.type('light');
  await page.keyboard.press('Control+b');
  await page.keyboard.type(' and water.');
  for (const tag of tags) {
    // Enter turns the field's text into a tag, so a tag may contain a blank, as "Urban gardens"
    // does.
    await form.getByPlaceholder('Tags').fill(tag);
    await form.getByPlaceholder('Tags').press('Enter');
  }
  return form;
}

/**
 * Saves an article with scripts, event handlers and javascript: addresses in it, bypassing the
 * editor. page.request shares its cookies with the page, so the article belongs to whoever is
 * signed in there. The Origin header is set by hand because no page makes this request.
 */
async function hostileArticle(page: Page, service: { url: string }, blogType: '1' | '2') {
  const res = await page.request.post(`${service.url}appm/index.php?option=com_user&task=blogsave`, {
    headers: { origin: new URL(service.url).origin },
    multipart: {
      'image-data': '',
      headline: `<img src=x onerror="window.__pwned=1">Hostile title`,
      description:
        '<p onmouseover="window.__pwned=1"><strong>Bold part</strong> <a href="javascript:window.__pwned=1">bad link</a> <a href="https://example.org/">good link</a></p>' +
        '<script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1"><iframe src="javascript:window.__pwned=1"></iframe>',
      meta: '<b>tag</b>',
      posttype: '0',
      blogid: '0',
      blog_type: blogType,
    },
  });
  // The save task answers 1 when it has stored the article. Checking it here makes a refused save
  // fail at its cause, not in a later lookup.
  expect(await res.text()).toBe('1');
}

test.describe('blogs', () => {
  test('writes and publishes an article, finds it by keyword and tag, opens it and counts the view', async ({ page, signIn, service }) => {
    const writer = await service.member('Willa Writer', 'Gardener');
    await signIn(page, writer.email);
    const form = await writeArticle(page, 'Sunflowers on a balcony', ['Urban gardens', 'seeds']);
    // Role names match by substring unless exact is set.
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(form.getByText('Your post has been published.')).toBeVisible();
    await expect(page).toHaveURL(/#page=blog$/);

    const [row] = await service.sql<{ id: number; description: string; img_path: string; meta_tag: string; views_count: number }>(
      "SELECT id, description, img_path, meta_tag, views_count FROM blogs WHERE title = 'Sunflowers on a balcony'",
    );
    expect(row!.description).toContain('<strong>light</strong>');
    // The picture went in as a PNG, yet the stored path has to end in .jpg.
    expect(row!.img_path).toMatch(/\.jpg$/);
    // Tags are stored in one column, joined by a comma without a blank; the article screen below
    // shows the same tags with a blank after the comma and one # in front.
    expect(row!.meta_tag).toBe('Urban gardens,seeds');

    const card = page.locator('.blog-list .blog-card', { hasText: 'Sunflowers on a balcony' });
    await expect(card.locator('.blog-body strong')).toHaveText('light');
    await expect(card.locator('.blog-picture img')).toHaveJSProperty('complete', true);
    await expect(card.getByText('Created by :')).toContainText('Willa Writer');

    // the keyword: the fourth character asks for suggestions, three again empty the box
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Search through keyword');
    // Sends one key event per character, where fill would set the value in one go; the suggestions
    // depend on how many characters have been typed.
    await field.pressSequentially('sunf');
    await expect(page.locator('.blog-suggestion')).toHaveText(['Sunflowers on a balcony']);
    await field.press('Backspace');
    await expect(page.locator('.blog-suggestion')).toHaveCount(0);
    // The field still holds "sun" after the Backspace, so these keys complete it to "sunflowers".
    await field.pressSequentially('flowers');
    await page.locator('.blog-suggestion', { hasText: 'Sunflowers' }).click();
    await expect(field).toHaveValue('Sunflowers on a balcony');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The search moves the screen to the Suggested articles tab, and the results replace the list
    // there.
    await expect(page.getByRole('tab', { name: 'Suggested articles' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.blog-list .blog-card')).toHaveCount(1);

    // the tag of two words is one chip and one search
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.locator('.blog-chip', { hasText: 'Urban gardens' }).click();
    await expect(page.locator('.blog-list .blog-card')).toHaveCount(1);
    await expect(page.locator('.blog-list .blog-card')).toContainText('Sunflowers on a balcony');

    // Two openings, so the count must rise each time and not just on the first. Going back returns
    // to the list, where the next round finds the card again.
    for (let i = 0; i < 2; i++) {
      await page.locator('.blog-list .blog-card', { hasText: 'Sunflowers' }).getByRole('link', { name: 'Read More' }).click();
      await expect(page.locator('.blog-article h1')).toHaveText('Sunflowers on a balcony');
      await expect(page.locator('.blog-tags')).toHaveText('#Urban gardens, seeds');
      await expect(page.locator('.blog-full-body strong')).toHaveText('light');
      await page.goBack();
    }
    // Polls because the article can be on show before its view has been written. The writer's own
    // two openings count.
    await expect.poll(async () => (await service.sql<{ v: number }>(`SELECT views_count v FROM blogs WHERE id = ${row!.id}`))[0]!.v).toBe(2);
    await page.goto('app/#page=blog');
    await expect(page.locator('.blog-card', { hasText: 'Sunflowers' }).locator('.blog-views')).toHaveText('2 views');
  });

  test('each tag typed after Enter or a comma starts from an empty field', async ({ page, signIn, service }) => {
    const writer = await service.member('Tara Tags');
    await signIn(page, writer.email);
    const form = await writeArticle(page, 'Clinics in the city', [], { picture: false });
    const field = form.getByPlaceholder('Tags');
    await field.pressSequentially('design');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    // The comma ends the tag just as Enter does and does not become part of it, as the chips below
    // show.
    await field.pressSequentially('healthcare,');
    await expect(field).toHaveValue('');
    await field.pressSequentially('urban care');
    await field.press('Enter');
    // In the composer a chip's text includes its × for removal; the chips on the blog screen,
    // checked further down, carry the tag alone.
    await expect(form.locator('.blog-tag-input .blog-chip')).toHaveText(['design×', 'healthcare×', 'urban care×']);
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    // Nothing on the page is awaited after Publish, so the row may not exist at first; polling
    // waits until it does.
    await expect.poll(async () => service.sql("SELECT meta_tag FROM blogs WHERE title = 'Clinics in the city'")).toEqual([{ meta_tag: 'design,healthcare,urban care' }]);
    await page.goto('app/#page=blog');
    const popular = page.locator('.blog-tag-list .blog-chip');
    // The filter matches part of a text, but the list after it must match whole texts. Two tags
    // run together, such as "designhealthcare", would pass the filter and fail here.
    await expect(popular.filter({ hasText: 'healthcare' })).toHaveText(['healthcare']);
    await expect(popular.filter({ hasText: 'design' })).toHaveText(['design']);
  });

  test('a draft stays its author’s: another member reaches it by no route', async ({ page, signIn, service, browser }) => {
    const writer = await service.member('Dora Drafter');
    await signIn(page, writer.email);
    const form = await writeArticle(page, 'Quiet draft about mushrooms', ['fungi'], { picture: false });
    await form.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(form.getByText('Your post has been saved as draft.')).toBeVisible();
    await expect(page).toHaveURL(/#page=blog$/);
    await page.getByRole('tab', { name: 'My Articles' }).click();
    // The author's own list marks the unpublished article with this prefix, while the general list
    // must not show it at all.
    await expect(page.locator('.blog-mine .blog-card')).toContainText('Draft - ');
    const [{ id }] = (await service.sql<{ id: number }>("SELECT id FROM blogs WHERE title = 'Quiet draft about mushrooms'")) as [{ id: number }];
    await expect(page.locator('.blog-list')).not.toContainText('Quiet draft');

    // browser.newPage opens a context of its own, with separate cookies, so the reader's sign-in
    // leaves the writer's session alone. The phone-sized viewport has to be given here, and the
    // page closed by the test.
    const other = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const reader = await service.member('Rex Reader');
    await signIn(other, reader.email);
    // First the shared form of the address, with the id in the query before the hash, then the
    // in-app form with the id in the hash. Both must give the same answer as an article that does
    // not exist.
    await other.goto(`app/?linkType=share&blogId=${id}&page=blogDescription#page=blogDescription`);
    await expect(other.getByText('This article was not found.')).toBeVisible();
    await other.goto(`app/#page=blogDetails&blogId=${id}`);
    await expect(other.getByText('This article was not found.')).toBeVisible();
    await other.goto('app/#page=blog');
    // Waits for a card to appear first; an empty list that is still loading would satisfy the next
    // check without proving anything.
    await expect(other.locator('.blog-list .blog-card').first()).toBeVisible();
    await expect(other.locator('.blog-list')).not.toContainText('Quiet draft');
    await other.getByRole('tab', { name: 'Search' }).click();
    await other.getByPlaceholder('Search through keyword').pressSequentially('mushrooms');
    await expect(other.locator('.blog-suggestion')).toHaveText(['No Results.']);
    await expect(other.locator('.blog-chip', { hasText: 'fungi' })).toHaveCount(0);
    await other.close();
    // The reader's refused attempts must not have counted as views either.
    expect((await service.sql<{ v: number }>(`SELECT views_count v FROM blogs WHERE id = ${id}`))[0]!.v).toBe(0);
  });

  test('edits an own article keeping its picture, and deletes it after the confirm', async ({ page, signIn, service }) => {
    const writer = await service.member('Eddie Editor');
    await signIn(page, writer.email);
    const form = await writeArticle(page, 'First headline', ['edits']);
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page).toHaveURL(/#page=blog$/);
    // Kept for the comparison after the edit: the id and the picture path must both survive it.
    const [before] = await service.sql<{ id: number; img_path: string }>("SELECT id, img_path FROM blogs WHERE title = 'First headline'");

    await page.getByRole('tab', { name: 'My Articles' }).click();
    await page.locator('.blog-mine .blog-card').getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page).toHaveURL(/#page=addPost$/);
    const edit = page.locator('#new-blog');
    await expect(edit.getByPlaceholder('Write Headline')).toHaveValue('First headline');
    await expect(edit.locator('.blog-stored-picture')).toBeVisible();
    await expect(edit.locator('.ql-editor strong')).toHaveText('light');
    await expect(edit.locator('.blog-tag-input .blog-chip')).toHaveText(['edits×']);
    await edit.getByPlaceholder('Write Headline').fill('Second headline');
    await edit.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page).toHaveURL(/#page=blog$/);
    // One row with the old id and path proves three things: the save updated the article and did
    // not add a second one, the picture was kept, and the new headline was stored.
    expect(await service.sql(`SELECT id, img_path FROM blogs WHERE title = 'Second headline'`)).toEqual([before]);

    await page.getByRole('tab', { name: 'My Articles' }).click();
    await page.locator('.blog-mine .blog-card').getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Delete Article');
    await expect(dialog).toContainText('You are about to delete this Article.');
    // Cancel is tried first, and the card has to remain, before the same dialog is opened again
    // and confirmed.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.blog-mine .blog-card')).toHaveCount(1);
    await page.locator('.blog-mine .blog-card').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('.blog-mine')).toContainText('You have not added any article yet');
    // Looks for the id in the table, so hiding the article from the list would not be enough.
    expect(await service.sql(`SELECT id FROM blogs WHERE id = ${before!.id}`)).toEqual([]);
  });

  test('a refused or unanswered save keeps everything typed and says why; Publish needs a headline', async ({ page, signIn, service }) => {
    const writer = await service.member('Rita Retry');
    await signIn(page, writer.email);
    // Everything but the headline is filled in, so the headline alone can be what holds Publish
    // back.
    const form = await writeArticle(page, '', ['kept'], { picture: false });
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(form.getByRole('alert')).toHaveText('Please write a headline before you publish.');

    // the word goes once the field holds a headline, not for blanks
    await form.getByPlaceholder('Write Headline').fill('  ');
    await expect(form.getByRole('alert')).toHaveText('Please write a headline before you publish.');
    await form.getByPlaceholder('Write Headline').fill('Refused article');
    await expect(form.getByRole('alert')).toHaveCount(0);
    // Answers the save in the browser with 0, the refusal, so the request does not reach the
    // service and no row can appear in the table.
    await page.route('**/appm/index.php?option=com_user&task=blogsave*', (route) => route.fulfill({ contentType: 'application/json', body: '0' }));
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(form.getByRole('alert')).toHaveText('Your article could not be saved. Please try again.');
    // The button must work again after the refusal, or the member could not try once more with the
    // text that was kept.
    await expect(form.getByRole('button', { name: 'Publish', exact: true })).toBeEnabled();
    await expect(page).toHaveURL(/#page=addPost$/);
    await expect(form.getByPlaceholder('Write Headline')).toHaveValue('Refused article');
    await expect(form.locator('.ql-editor strong')).toHaveText('light');
    await expect(form.locator('.blog-tag-input .blog-chip')).toHaveText(['kept×']);
    expect(await service.sql("SELECT id FROM blogs WHERE title = 'Refused article'")).toEqual([]);
  });

  test('hostile titles and bodies show formatted and run nothing, on every blog screen', async ({ page, signIn, service }) => {
    // Two signs would betray a script that ran: a dialog noted here, or the __pwned mark on the
    // window. The handler must dismiss each dialog, because an open one blocks the page and would
    // hang the test.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const writer = await service.member('Hugo Hostile');
    await signIn(page, writer.email);
    await hostileArticle(page, service, '1');
    // The stored title begins with markup, so the lookup matches its end only.
    const [{ id }] = (await service.sql<{ id: number }>("SELECT id FROM blogs WHERE title LIKE '%Hostile title'")) as [{ id: number }];

    await page.goto('app/#page=blog');
    const card = page.locator('.blog-list .blog-card', { hasText: 'Hostile title' });
    // A title is plain text, so its tags must be visible as typed characters; a body keeps its
    // harmless formatting, as the bold part on the next line shows.
    await expect(card.locator('.blog-title')).toHaveText('<img src=x onerror="window.__pwned=1">Hostile title');
    await expect(card.locator('.blog-body strong')).toHaveText('Bold part');
    await page.goto(`app/#page=blogDescription&blogId=${id}`);
    const body = page.locator('.blog-full-body');
    await expect(body.locator('strong')).toHaveText('Bold part');
    await expect(body.getByRole('link', { name: 'good link' })).toHaveAttribute('href', 'https://example.org/');
    // The pattern matches any value, so the negated check means the link has no href at all while
    // its text stays readable.
    await expect(body.locator('a', { hasText: 'bad link' })).not.toHaveAttribute('href', /.*/);
    await expect(body.locator('script, iframe, [onmouseover], [onerror]')).toHaveCount(0);
    // Moves the pointer over the paragraph, which would set off its onmouseover handler had one
    // survived.
    await body.locator('p').hover();
    await page.goto(`app/#page=blogDetails&blogId=${id}`);
    await expect(page.locator('.blog-card-summary strong')).toHaveText('Bold part');
    // The blog addresses differ only in their hash, so the window stays the same from screen to
    // screen and one look at the end covers them together.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('the toolbar makes a table, a colour and an alignment, and the article screen shows them; other styles stay out', async ({ page, signIn, service }) => {
    const writer = await service.member('Tara Tables', 'Planner');
    await signIn(page, writer.email);
    await page.goto('app/#page=addPost');
    const form = page.locator('#new-blog');
    const toolbar = form.locator('.ql-toolbar');
    await expect(form.locator('.ql-editor')).toBeVisible();
    await form.getByPlaceholder('Write Headline').fill('Harvest table');
    await form.locator('.ql-editor').click();
    await page.keyboard.type('Harvest plan');
    // Selects the line just typed, so that the colour chosen next applies to existing text.
    await page.keyboard.press('Shift+Home');
    await toolbar.locator('.ql-color .ql-picker-label').click();
    await toolbar.locator('.ql-color .ql-picker-item[data-value="#e60000"]').click();
    await toolbar.locator('.ql-align .ql-picker-label').click();
    await toolbar.locator('.ql-align .ql-picker-item[data-value="center"]').click();
    // Drops the selection first; with the line still selected, Enter would replace it.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    // The row button works only with the cursor in a table, and Insert a table only outside one,
    // so the two swap states after the insertion.
    await expect(toolbar.getByRole('button', { name: 'Add a row below' })).toBeDisabled();
    await toolbar.getByRole('button', { name: 'Insert a table' }).click();
    await expect(toolbar.getByRole('button', { name: 'Insert a table' })).toBeDisabled();
    await page.keyboard.type('cell A');
    // From the end of one cell's text, the arrow moves the cursor into the next cell.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('cell B');
    await toolbar.getByRole('button', { name: 'Add a row below' }).click();
    // A new table has two rows, so one added row makes three.
    await expect(form.locator('.ql-editor tr')).toHaveCount(3);
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page).toHaveURL(/#page=blog$/);

    const [row] = await service.sql<{ id: number; description: string }>("SELECT id, description FROM blogs WHERE title = 'Harvest table'");
    expect(row!.description).toMatch(/<table/);
    await page.goto(`app/#page=blogDescription&blogId=${row!.id}`);
    const body = page.locator('.blog-full-body');
    await expect(body.locator('tr')).toHaveCount(3);
    await expect(body.locator('td').first()).toHaveText('cell A');
    await expect(body.locator('td').nth(1)).toHaveText('cell B');
    await expect(body.locator('td').first()).toHaveCSS('border-top-style', 'solid');
    // The chosen #e60000 is reported by the browser as rgb(230, 0, 0), since e6 is 230.
    await expect(body.getByText('Harvest plan')).toHaveCSS('color', 'rgb(230, 0, 0)');
    await expect(body.locator('p', { hasText: 'Harvest plan' })).toHaveCSS('text-align', 'center');

    // stored markup with styles off the list keeps its text and loses the styles
    await page.request.post(`${service.url}appm/index.php?option=com_user&task=blogsave`, {
      headers: { origin: new URL(service.url).origin },
      multipart: {
        'image-data': '', headline: 'Harvest table', meta: '', posttype: '1', blogid: String(row!.id), blog_type: '1',
        description: '<p style="position: fixed; top: 0; background-color: url(https://evil.example/t.png); color: rgb(0, 128, 0); line-height: 2">covered?</p>' +
          '<table><tbody><tr><td style="background-color: #ffff00" onclick="window.__pwned=1">kept</td></tr></tbody></table>',
      },
    });
    // The address is unchanged, so only a reload makes the screen fetch the body stored a moment
    // ago.
    await page.reload();
    // The exact attribute shows what is kept: colour and line height remain, while position, top
    // and the background given as a url are gone.
    await expect(body.locator('p')).toHaveAttribute('style', 'color: rgb(0, 128, 0); line-height: 2;');
    await expect(body.locator('p')).toHaveCSS('position', 'static');
    // The same property that was dropped from the paragraph stays here, because its value is a
    // plain colour and not a url.
    await expect(body.locator('td')).toHaveCSS('background-color', 'rgb(255, 255, 0)');
    await expect(body.locator('[onclick]')).toHaveCount(0);
  });

  test('the summary screen opens signed out from its address and leads to the article', async ({ page, service }) => {
    // Takes an article that is already in the table; this test neither signs in nor writes one.
    const [{ id, title }] = (await service.sql<{ id: number; title: string }>('SELECT id, title FROM blogs WHERE blog_type = 1 ORDER BY id LIMIT 1')) as [
      { id: number; title: string },
    ];
    await page.goto(`app/?linkType=share&blogId=${id}&page=blogDetails#page=blogDetails`);
    const card = page.locator('.blog-card-summary');
    await expect(card.locator('.blog-title')).toHaveText(title);
    // Only the shape of the date is checked, as its value depends on the article. The hour may
    // have one digit or two.
    await expect(card.locator('.blog-date')).toHaveText(/^\d{2}\.\d{2}\.\d{4}, \d{1,2}:\d{2} (am|pm)$/);
    await expect(card.locator('.blog-share, .blog-views')).toHaveCount(0);
    await card.getByRole('link', { name: 'Read More' }).click();
    // The closing $ ties the match to the end of the address, so id 3 is not satisfied by 31.
    await expect(page).toHaveURL(new RegExp(`#page=blogDescription&blogId=${id}$`));
    await expect(page.locator('.blog-article h1')).toHaveText(title);
  });
});
