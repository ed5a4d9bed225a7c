/*
 * Takes a job from posting through viewing and editing to an application, and compares what the
 * screens show with the member_jobs rows and the mail in the outbox. Tests that are not about the
 * form create their job with postJob, which sends the save request directly with the session of
 * the signed-in page. Many then sign in a second member on the same page, so the order matters:
 * the owner posts first, the other member acts afterwards. Mail is found by its recipient, which
 * is why address() makes a new one for each call. Failures are produced by intercepting the
 * browser's requests, and refusals of a résumé are checked both in the dialog and by posting past
 * it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test as shared, expect, type Service } from './fixtures.js';

// A worker of its own, so that the jobs posted here never reach the lists that other files count.
const test = shared.extend<object, { ownWorker: boolean }>({ ownWorker: [true, { scope: 'worker', option: true }] });

/**
 * The largest résumé, in bytes, that these tests expect to be accepted. A file of LIMIT goes
 * through; one of LIMIT + 1 is stopped by the dialog and gets status 413 from the service.
 */
const LIMIT = 1000141;
/**
 * Makes a file of exactly the given size that starts and ends like a PDF, with spaces between.
 * Head and end take 45 and 6 bytes, so pdf(2000) holds 1949 spaces; a size below 51 makes
 * Buffer.alloc throw.
 */
const pdf = (size: number) => {
  const head = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n');
  const end = Buffer.from('%%EOF\n');
  return Buffer.concat([head, Buffer.alloc(size - head.length - end.length, 0x20), end]);
};

let unique = 0;
/**
 * Process id, time and counter together keep addresses apart: parallel workers differ in the
 * first, and two calls within the same millisecond still differ in the last.
 */
const address = (who: string) => `${who}${process.pid}${Date.now().toString(36)}${++unique}@company.example`;

/**
 * The keys serve three purposes: names of the form's inputs, fields of the save request and
 * columns of member_jobs. A key added here must exist in all three. The values stay strings,
 * numbers included, because the stored row is compared with them as they are.
 */
const FIELDS = {
  job_title: 'Platform Engineer',
  no_of_vacancies: '3',
  min_exp: '2',
  max_exp: '5',
  ug_qualifications: 'BSc Computer Science',
  pg_qualifications: 'MSc optional',
  company_name: 'Paystream',
  company_website: 'paystream.example.org',
  contact_person: 'Ngozi Eze',
  contact_number: '+234 1 555 0199',
  organiser_name: 'Ngozi Eze',
};

/** Posts a job through the service as the member signed in on this request context; answers its id. */
async function postJob(service: Service, request: APIRequestContext, userId: number, fields: Record<string, string>): Promise<number> {
  // The request context must already carry the session of the member whose id is passed. The
  // caller's fields are spread last and so replace any default, and jobId 0 asks for a new job
  // instead of a change to an existing one.
  const res = await request.post(`${service.url}appm/index.php?option=com_user&task=jobSave`, {
    multipart: { ...FIELDS, description: '<p>Plain</p>', job_location: 'Lagos, Nigeria', email_id: address('jobs'), posttype: '0', jobId: '0', ...fields },
    headers: { origin: new URL(service.url).origin },
  });
  // The save answers only 1 or 0 and not the id, so success is checked before the query; after a
  // refused save the query could return an older job of the same member.
  expect(await res.text()).toBe('1');
  // The highest id is the job just saved, provided that nothing else posts for this member at the
  // same time.
  const [row] = await service.sql<{ id: number }>(`SELECT id FROM member_jobs WHERE user_id = ${userId} ORDER BY id DESC LIMIT 1`);
  return row!.id;
}

/** The mail in the outbox whose To line names the address (and that holds `having`), with its header lines. */
async function mailTo(service: Service, page: Page, to: string, having = ''): Promise<string> {
  let mail = '';
  // Reads the outbox again and again until a mail matches, as it may arrive after the screen has
  // moved on. The poll gives back no value, so the match is also kept in the outer variable.
  await expect.poll(async () => {
    const names = (await (await page.request.get(`${service.url}__dev/outbox`)).json()) as string[];
    // The first match in the listed order wins. When an address gets more than one mail, `having`
    // has to tell them apart.
    for (const name of names) {
      const raw = await (await page.request.get(`${service.url}__dev/outbox/${name}`)).text();
      // soft line breaks of the quoted-printable body undone
      if (raw.split(/\r?\n/).includes(`To: ${to}`) && raw.replace(/=\r?\n/g, '').includes(having)) return (mail = raw);
    }
    return '';
  }, { message: `no mail to ${to}` }).not.toBe('');
  // The text is returned as it was sent, with soft breaks and escapes still in it; a caller that
  // needs a link or other exact text has to decode it.
  return mail;
}

/**
 * Needs a signed-in member other than the job's poster, who is not offered Apply Now.
 */
async function openApplication(page: Page, jobId: number) {
  await page.goto(`app/#page=jobDescription&jobId=${jobId}`);
  await page.getByRole('button', { name: 'Apply Now' }).click();
  const dialog = page.locator('dialog.apply-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Only fills the fields and leaves pressing Continue to the caller. With null the file input stays
 * empty.
 */
async function fillApplication(dialog: ReturnType<Page['locator']>, file: { name: string; buffer: Buffer; mimeType: string } | null) {
  await dialog.locator('[name=send_name]').fill('Grace Hopper');
  await dialog.locator('[name=send_email]').fill('grace@applicant.example');
  await dialog.locator('[name=cover_letter]').fill('I find bugs.');
  if (file) await dialog.locator('[name=resume]').setInputFiles(file);
}

test.describe('job posting form', () => {
  test('posts a job with every field and a formatted description, then changes the same job', async ({ page, service, signIn }) => {
    const member = await service.member('Ngozi Eze');
    await signIn(page, member.email);
    await page.goto('app/#page=jobs');
    // The fourth block holds the member's own jobs. A locator is looked up anew at each use, so
    // this one still works after the form has been opened and left.
    const mine = page.locator('.jobs-block').nth(3);
    await expect(mine).toContainText('You have not added any job yet.');
    await page.locator('.jobs-post-btn').click();
    await expect(page.locator('#header .breadcrumb-title')).toContainText('Post a job');

    const form = page.locator('form.job-post-form');
    for (const [name, value] of Object.entries(FIELDS)) await form.locator(`[name=${name}]`).fill(value);
    const applications = address('hiring');
    await form.locator('[name=email_id]').fill(applications);
    await expect(form.locator('.job-post-note').nth(1)).toContainText('applications go there once it agrees, and to your own address until then');
    // Typed key by key, as a user would, so that the suggestions open; the place is then taken
    // from the list and not from the typed text.
    await form.locator('[name=job_location]').pressSequentially('Lago');
    await form.locator('.location-item', { hasText: 'Lagos, Nigeria' }).click();
    // The description is a rich text editor and not an input, so it gets the focus by a click and
    // its text from the keyboard. Control+B turns bold on before the first words and off after
    // them, which gives the strong element expected in the stored HTML.
    await form.locator('.ql-editor').click();
    await page.keyboard.press('Control+B');
    await page.keyboard.type('Strong start');
    await page.keyboard.press('Control+B');
    await page.keyboard.type(' and plain words');
    await form.getByRole('button', { name: 'Post Job' }).click();

    await expect(page).toHaveURL(/#page=jobs$/);
    await expect(mine.locator('.job-card')).toHaveCount(1);
    await expect(mine.locator('.job-card')).toContainText('Platform Engineer');
    await expect(page.locator('.jobs-block').nth(2)).toContainText('Platform Engineer');
    const [stored] = await service.sql<Record<string, string | number>>(`SELECT * FROM member_jobs WHERE user_id = ${member.id}`);
    // The new address is stored at once, although applications go there only after it has agreed.
    expect(stored).toMatchObject({ ...FIELDS, job_location: 'Lagos, Nigeria', email_id: applications });
    expect(stored!.description).toBe('<p><strong>Strong start</strong> and plain words</p>');

    await mine.getByRole('button', { name: 'Edit' }).click();
    await expect(form.locator('[name=job_title]')).toHaveValue('Platform Engineer');
    await expect(form.locator('[name=email_id]')).toHaveValue(applications);
    // the button waits until the description stands in the editor
    await expect(form.locator('.job-post-btn')).toBeDisabled();
    // Waiting for the loaded description matters: a save before it arrives could store an empty
    // one over the text.
    await expect(form.locator('.ql-editor strong')).toHaveText('Strong start');
    await expect(form.getByRole('button', { name: 'Post Job' })).toBeEnabled();
    await form.locator('[name=job_title]').fill('Senior Platform Engineer');
    await form.getByRole('button', { name: 'Post Job' }).click();

    await expect(page).toHaveURL(/#page=jobs$/);
    await expect(mine.locator('.job-card')).toHaveCount(1);
    await expect(mine.locator('.job-card')).toContainText('Senior Platform Engineer');
    const rows = await service.sql<{ id: number; job_title: string; description: string }>(`SELECT id, job_title, description FROM member_jobs WHERE user_id = ${member.id}`);
    // One row with the old id shows that the save changed the job and did not add a second. The
    // description was not touched in the form and must come back from the editor unchanged.
    expect(rows).toEqual([{ id: stored!.id, job_title: 'Senior Platform Engineer', description: stored!.description }]);
  });

  test('an empty or wrong form says what to mend and sends nothing; a refused save gives the button back with the form kept', async ({ page, service, signIn }) => {
    const member = await service.member();
    await signIn(page, member.email);
    let saves = 0;
    // Counts save requests as the browser issues them, including those that a route answers later;
    // void drops the value, since the listener has nothing to return.
    page.on('request', (r) => void (r.url().includes('task=jobSave') && saves++));
    await page.goto('app/#page=jobPost');
    const form = page.locator('form.job-post-form');
    // the phone offers digits for the numbers, a phone pad for the contact number
    for (const name of ['no_of_vacancies', 'min_exp', 'max_exp']) await expect(form.locator(`[name=${name}]`)).toHaveAttribute('inputmode', 'numeric');
    await expect(form.locator('[name=contact_number]')).toHaveAttribute('type', 'tel');
    await expect(form.locator('[name=email_id]')).toHaveAttribute('type', 'email');
    await expect(form.getByRole('button', { name: 'Post Job' })).toBeEnabled();

    const post = form.getByRole('button', { name: 'Post Job' });
    // The steps follow the order in which the form checks its fields, as only the first fault is
    // shown. Each names the field that must get the focus, a value that mends it and the message
    // expected before that.
    const steps: [field: string, value: string, message: string][] = [
      ['job_title', 'No address yet', 'Please enter the job title.'],
      ['no_of_vacancies', '3', 'The number of vacancies must be a whole number from 1 to 99999.'],
      ['min_exp', '2', 'Work experience must be a whole number of years from 0 to 60.'],
      ['min_exp', '2', 'The minimum experience cannot be more than the maximum.'],
      ['contact_number', '+234 1 555 0199', 'The contact number may hold only digits, spaces, a leading + and ( ) - . marks.'],
      ['email_id', address('jobs'), 'Please enter the e-mail address where you would like to receive applications.'],
    ];
    // These faults are all present from the start, together with the empty title and address, so
    // each click also proves that earlier faults are reported before later ones.
    const wrong: Record<string, string> = { no_of_vacancies: 'two', min_exp: 'three years', contact_number: 'call Ngozi' };
    for (const [name, value] of Object.entries(wrong)) await form.locator(`[name=${name}]`).fill(value);
    for (const [name, value, message] of steps) {
      // By now min_exp has been mended to 2, so the pair has to be made wrong on purpose: 9
      // against 8. Filling in 2 again mends it, since 2 is below 8.
      if (message.startsWith('The minimum')) {
        await form.locator('[name=min_exp]').fill('9');
        await form.locator('[name=max_exp]').fill('8');
      }
      await post.click();
      await expect(form.getByRole('alert')).toHaveText(message);
      await expect(form.locator(`[name=${name}]`)).toBeFocused();
      await form.locator(`[name=${name}]`).fill(value);
      // the message goes once its field is mended
      await expect(form.getByRole('alert')).toHaveCount(0);
    }
    expect(saves).toBe(0);

    // The route answers 0 inside the browser, so the request is counted but does not reach the
    // service.
    await page.route('**/appm/index.php?option=com_user&task=jobSave*', (route) => route.fulfill({ contentType: 'text/plain', body: '0' }));
    await post.click();
    await expect(form.getByRole('alert')).toContainText('Your job could not be posted.');
    await expect(post).toBeEnabled();
    await expect(form.locator('[name=job_title]')).toHaveValue('No address yet');
    expect(saves).toBe(1);
    // No row may exist: the one save that was sent got its answer from the route, and the clicks
    // before it must have sent none.
    expect(await service.sql(`SELECT id FROM member_jobs WHERE user_id = ${member.id}`)).toEqual([]);
  });

  test('another member’s forged save with the job’s id changes nothing', async ({ page, service, signIn }) => {
    const owner = await service.member('Job Owner');
    await signIn(page, owner.email);
    const jobId = await postJob(service, page.request, owner.id, { job_title: 'Owned job' });
    const other = await service.member('Forger');
    // page.request shares its cookies with the page, so from here the direct requests act as the
    // second member.
    await signIn(page, other.email);
    const res = await page.request.post(`${service.url}appm/index.php?option=com_user&task=jobSave`, {
      multipart: { job_title: 'Forged', email_id: 'forger@evil.example', posttype: '1', jobId: String(jobId) },
      headers: { origin: new URL(service.url).origin },
    });
    expect(await res.text()).toBe('0');
    // Reading the job for editing is refused as well. This task takes the id as JobId, with a
    // capital J, while the save takes jobId.
    const edit = await page.request.post(`${service.url}appm/index.php?option=com_user&task=editMyJobPost`, { form: { JobId: String(jobId) } });
    expect(await edit.json()).toBe(0);
    // The refusal alone would not prove that nothing was written, so the title and the owner are
    // read back from the table.
    expect(await service.sql(`SELECT job_title, user_id FROM member_jobs WHERE id = ${jobId}`)).toEqual([{ job_title: 'Owned job', user_id: owner.id }]);
  });
});

test.describe('job screens', () => {
  test('a member job opens signed out from its share link, an outside job from its key', async ({ page, service, signIn, browser }) => {
    const owner = await service.member();
    await signIn(page, owner.email);
    // Empty contact fields show no line of their own, so the website is the one contact entry
    // expected below.
    const jobId = await postJob(service, page.request, owner.id, { job_title: 'Shared job', description: '<p>Read <em>this</em></p>', contact_person: '', contact_number: '' });

    // A page made by the browser itself has its own context without the owner's cookies, and so is
    // signed out. The test has to close it.
    const visitor = await browser.newPage({ baseURL: service.url });
    await visitor.goto(`app/?linkType=share&jobId=${jobId}&page=jobDescription#page=jobDescription`);
    const screen = visitor.locator('.job-screen');
    await expect(screen.locator('.job-screen-title')).toHaveText('Shared job');
    await expect(screen.locator('.job-screen-description em')).toHaveText('this');
    await expect(screen.locator('.job-contact')).toHaveCount(1);
    await expect(screen.locator('.job-contact a')).toHaveAttribute('href', 'http://paystream.example.org');
    await expect(screen.getByRole('button', { name: 'Apply Now' })).toBeVisible();

    // its poster is offered the change, not an application to it
    await page.goto(`app/#page=jobDescription&jobId=${jobId}`);
    await expect(page.locator('.job-screen-title')).toHaveText('Shared job');
    await expect(page.getByRole('button', { name: 'Apply Now' })).toHaveCount(0);
    await expect(page.locator('.job-own')).toContainText('You posted this job.');
    await page.getByRole('button', { name: 'Edit job' }).click();
    await expect(page).toHaveURL(/#page=jobPost$/);
    await expect(page.locator('form.job-post-form [name=job_title]')).toHaveValue('Shared job');

    // An outside job is found by jobKey on the jobDetails page, not by jobId on jobDescription,
    // and its title links to the place where it was published.
    await visitor.goto('app/?linkType=share&jobKey=demo0001&page=jobDetails#page=jobDetails');
    await expect(visitor.locator('.job-screen-title a')).toHaveText('Senior Backend Engineer');
    await expect(visitor.locator('.job-screen-title a')).toHaveAttribute('href', 'https://jobs.example.org/viewjob?jk=demo0001');
    await expect(visitor.locator('.job-screen-description b')).toHaveText('payment');
    await expect(visitor.getByRole('button', { name: 'View' })).toBeVisible();
    await visitor.close();
  });

  test('hostile title and description show as text and formatting, and run nothing', async ({ page, service, signIn }) => {
    const owner = await service.member();
    await signIn(page, owner.email);
    // Each script or handler would set __pwned to a number of its own, so a failing check at the
    // end tells which one ran: 3 is the script element, 5 the click on the div.
    const jobId = await postJob(service, page.request, owner.id, {
      job_title: '<img src=x onerror="window.__pwned=1">',
      description: '<p><strong>Bold</strong> <a href="javascript:window.__pwned=2">bad</a> <a href="https://ok.example.org">good</a></p><script>window.__pwned=3</script><img src=x onerror="window.__pwned=4"><div onclick="window.__pwned=5">x</div>',
      contact_person: '<b onmouseover="window.__pwned=6">Eve</b>',
    });
    await page.goto(`app/#page=jobDescription&jobId=${jobId}`);
    const screen = page.locator('.job-screen');
    await expect(screen.locator('.job-screen-title')).toHaveText('<img src=x onerror="window.__pwned=1">');
    await expect(screen.locator('.job-screen-description strong')).toHaveText('Bold');
    // The text of the bad link is kept but its href is gone, while the https link beside it keeps
    // its own.
    await expect(screen.locator('.job-screen-description a', { hasText: 'bad' })).not.toHaveAttribute('href');
    await expect(screen.locator('.job-screen-description a', { hasText: 'good' })).toHaveAttribute('href', 'https://ok.example.org');
    await expect(screen.locator('script, img, [onclick], [onerror]')).toHaveCount(0);
    await expect(screen.locator('.job-contact').first()).toHaveText('Contact person : <b onmouseover="window.__pwned=6">Eve</b>');
    // The div's handler would run only on a click, so it is clicked before __pwned is read.
    await screen.locator('.job-screen-description div').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('job application', () => {
  test('a résumé of exactly the limit goes to the job’s own address once it agreed, whatever the form says', async ({ page, service, signIn }) => {
    const owner = await service.member();
    await signIn(page, owner.email);
    const applications = address('apply');
    const jobId = await postJob(service, page.request, owner.id, { job_title: 'Apply here', email_id: applications });
    // the address agrees by the link mailed to it and the button of the page it opens
    const asking = await mailTo(service, page, applications, 'job_address.php');
    expect(asking).not.toContain('Apply here');
    // Soft breaks are removed before =3D is turned into an equals sign. A key sent as "key=3Dab=",
    // a line break and "cd" becomes "key=abcd"; with the break left in, the match would stop after
    // "ab".
    const link = /(http\S+job_address\.php\?key=\S+)/.exec(asking.replace(/=\r?\n/g, '').replace(/=3D/g, '='))![1]!;
    await page.goto(link);
    // Opening the link is not the consent itself; the address counts as agreed after this button.
    await page.getByRole('button', { name: 'Yes, send them here' }).click();
    await expect(page.locator('main')).toContainText('The applications now come to this address.');
    await signIn(page, (await service.member('Grace Hopper')).email);
    const dialog = await openApplication(page, jobId);
    await expect(dialog.locator('.apply-title')).toHaveText('Apply here');
    // Two edges in one file: the size is exactly the limit and the extension is in capitals.
    await fillApplication(dialog, { name: 'cv.PDF', buffer: pdf(LIMIT), mimeType: 'application/pdf' });
    // Writes another recipient straight into the form. The service has to take the address from
    // the job, so the mail is expected at the agreed address and without this one in it.
    await dialog.locator('[name=receive_email]').evaluate((el) => ((el as HTMLInputElement).value = 'thief@evil.example'));
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.locator('.apply-done')).toBeVisible();
    // Nobody closes the dialog here; it goes away by itself after the thanks.
    await expect(dialog).toBeHidden();
    // This address has already received the mail asking for consent, so Reply-To: is used to pick
    // out the application.
    const mail = await mailTo(service, page, applications, 'Reply-To:');
    expect(mail).toMatch(/^Reply-To: grace@applicant\.example$/m);
    expect(mail).toContain('application/pdf');
    expect(mail).not.toContain('thief@evil.example');
  });

  test('missing fields, a text file named .pdf and a file one byte over are refused by the dialog and by the service', async ({ page, service, signIn }) => {
    const owner = await service.member();
    await signIn(page, owner.email);
    const jobId = await postJob(service, page.request, owner.id, {});
    await signIn(page, (await service.member('Grace Hopper')).email);
    let sent = 0;
    // Counts the page's own requests and lets them through. The direct posts further down use
    // page.request, which page routes do not see, so they would not be counted.
    await page.route('**/appm/mail/send_apply_jobs.php', (route) => {
      sent++;
      return route.continue();
    });
    const dialog = await openApplication(page, jobId);
    const cont = dialog.getByRole('button', { name: 'Continue' });
    await cont.click();
    // The browser shows this message in a bubble outside the page's elements, so it is read from
    // the input's validationMessage. Each click reports the first missing field only: name, then
    // email, then file.
    expect(await dialog.locator('[name=send_name]').evaluate((el) => (el as HTMLInputElement).validationMessage)).toBe('Name is required');
    await dialog.locator('[name=send_name]').fill('Grace');
    await cont.click();
    expect(await dialog.locator('[name=send_email]').evaluate((el) => (el as HTMLInputElement).validationMessage)).toBe('Email is required');
    await dialog.locator('[name=send_email]').fill('grace@applicant.example');
    await cont.click();
    expect(await dialog.locator('[name=resume]').evaluate((el) => (el as HTMLInputElement).validationMessage)).toBe('File is required');

    const error = dialog.locator('.apply-file-error');
    // Each file breaks one rule: the first has a PDF name but no PDF content, the second is one
    // byte too long, and the third has PDF content under a text name and type.
    for (const file of [
      { name: 'cv.pdf', buffer: Buffer.from('only text in here'), mimeType: 'application/pdf' },
      { name: 'cv.pdf', buffer: pdf(LIMIT + 1), mimeType: 'application/pdf' },
      { name: 'cv.txt', buffer: pdf(2000), mimeType: 'text/plain' },
    ]) {
      await dialog.locator('[name=resume]').setInputFiles(file);
      await cont.click();
      await expect(error).toBeVisible();
      await expect(error).toHaveText('Please upload Microsoft Word or PDF files of up to 1 MB.');
    }
    // the line fades after a while; nothing was sent for any of them
    await expect(error).toBeHidden({ timeout: 4000 });
    expect(sent).toBe(0);
    await expect(dialog.locator('.apply-done')).toBeHidden();

    const origin = new URL(service.url).origin;
    // Posts to the service without the dialog, so that its own checks are met. Leaving out the
    // résumé omits the field altogether, and `extra` can replace any of the default fields.
    const apply = (resume: { name: string; buffer: Buffer; mimeType: string } | undefined, extra: Record<string, string> = {}) =>
      page.request.post(`${service.url}appm/mail/send_apply_jobs.php`, {
        multipart: { send_name: 'Grace', send_email: 'grace@applicant.example', job_id: String(jobId), ...extra, ...(resume ? { resume } : {}) },
        headers: { origin },
      });
    expect(await (await apply({ name: 'cv.pdf', buffer: Buffer.from('only text in here'), mimeType: 'application/pdf' })).text()).toBe('0');
    // Too large a file is refused by status and not by a body of 0, unlike the other cases here.
    expect((await apply({ name: 'cv.pdf', buffer: pdf(LIMIT + 1), mimeType: 'application/pdf' })).status()).toBe(413);
    expect(await (await apply(undefined)).text()).toBe('0');
    // The file is acceptable this time, so the empty name is what gets the request refused.
    expect(await (await apply({ name: 'cv.pdf', buffer: pdf(3000), mimeType: 'application/pdf' }, { send_name: '' })).text()).toBe('0');
  });

  test('a send that fails shows no thanks and gives Continue back', async ({ page, service, signIn }) => {
    const owner = await service.member();
    await signIn(page, owner.email);
    const jobId = await postJob(service, page.request, owner.id, {});
    await signIn(page, (await service.member('Grace Hopper')).email);
    // The answer comes from the route, so no application reaches the service; a body of 0 is how
    // it reports a failed send.
    await page.route('**/appm/mail/send_apply_jobs.php', (route) => route.fulfill({ contentType: 'text/plain', body: '0' }));
    const dialog = await openApplication(page, jobId);
    await fillApplication(dialog, { name: 'cv.pdf', buffer: pdf(5000), mimeType: 'application/pdf' });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByRole('alert')).toContainText('Your application could not be sent.');
    await expect(dialog.locator('.apply-done')).toBeHidden();
    await expect(dialog.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The form keeps its content, which lets the second attempt below press Continue without
    // filling in anything.
    await expect(dialog.locator('[name=send_name]')).toHaveValue('Grace Hopper');

    await page.unroute('**/appm/mail/send_apply_jobs.php');
    // An aborted request gets no answer at all, unlike the 0 before, and the dialog must tell the
    // two apart: this one asks the user to check the connection.
    await page.route('**/appm/mail/send_apply_jobs.php', (route) => route.abort());
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByRole('alert')).toContainText('Please check your connection');
    await expect(dialog.locator('.apply-done')).toBeHidden();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });
});
