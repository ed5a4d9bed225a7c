/*
 * Drives the job tasks and the application mail script through injected requests, and checks each
 * answer together with what it left in the database or the mail outbox. One app, two signed-in
 * members, a stored member job and an outside listing are set up once and shared, so rows and
 * mails pile up from case to case. Cases therefore compare counts taken before and after rather
 * than fixed totals. The first application case confirms the address of the shared job, and no
 * later case does so again, so the order of the application cases matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { makeApp, multipartBody, type MultipartPart, type TestApp } from '../../test/helper.js';
import { cfb, docx, docxWithMacros, pdf as shortPdf, pdfOfSize, zipBomb } from '../../test/documents.js';
import { createRepos, type Repos } from '../../repos/index.js';
import { APPLICATIONS_PER_HOUR, MAX_APPLICATION_RESUME_BYTES } from './apply.js';

let t: TestApp;
let repos: Repos;
let ada: number;
let adaCookie: string;
let benCookie: string;
let adaJob: number;

/**
 * A complete set of job fields that jobSave takes as it stands. Cases spread it and override a
 * field or two, so a refusal can be put down to the override. The values are strings, as a form
 * sends them, and the edit form has to give the same strings back.
 */
const FORM = {
  job_title: 'Staff Engineer',
  description: '<p><strong>Build</strong> things</p>',
  no_of_vacancies: '2',
  job_location: 'Lagos, Nigeria',
  min_exp: '3',
  max_exp: '8',
  ug_qualifications: 'BSc',
  pg_qualifications: 'MSc',
  company_name: 'Paystream',
  company_website: 'https://paystream.example.org',
  contact_person: 'Ada',
  contact_number: '+234 1',
  organiser_name: 'Ada Lovelace',
  email_id: 'jobs@paystream.example.org',
};

beforeAll(async () => {
  // room for the cases below within the per-minute limit of the mail script
  t = await makeApp({ env: { RATE_LIMIT_FACTOR: '5' } });
  // Built over the app's own database, so cases can plant rows and read results without going
  // through a task.
  repos = createRepos(t.db);
  ada = await t.member('Ada Lovelace');
  const ben = await t.member('Ben Okri');
  adaCookie = await t.signIn(ada);
  benCookie = await t.signIn(ben);
  // Stored through the repository, so the jobSave handler with its number check and address
  // request does not run. The title differs from the one in FORM, which lets later cases show that
  // a refused change left this row alone.
  adaJob = await repos.memberJobs.add(ada, { ...FORM, job_title: 'Original title' });
  await repos.outsideListings.save({
    jobkey: 'ext42',
    jobtitle: 'Outside <b>Engineer</b>',
    company: 'Kite Labs',
    formattedLocationFull: 'Toronto, Ontario, Canada',
    snippet: 'TypeScript and <b>web</b>',
    url: 'https://jobs.example.org/viewjob?jk=ext42',
    internship: false,
    posted: '2026-12-29 10:00:00',
  });
});
afterAll(() => t.close());

/**
 * With pluck, get returns the count itself and not a row object, so it can be compared with toBe.
 */
const jobCount = async () => (await t.db.prepare('SELECT count(*) FROM member_jobs').pluck().get()) as number;
const body = async (res: Promise<LightMyRequestResponse>) => (await res).body;

/**
 * Posts a multipart form to the task endpoint, with the name in the query, or to the mail script
 * path when the controller is 'mail'. Without a cookie the request is a signed-out one, and
 * without remoteAddress the injector's default client address is used.
 */
function send(name: string, parts: MultipartPart[], opts: { cookie?: string; controller?: 'mail'; remoteAddress?: string } = {}) {
  const { payload, contentType } = multipartBody(parts);
  const url = opts.controller === 'mail' ? `/appm/mail/${name}` : `/appm/index.php?option=com_user&task=${name}`;
  return t.app.inject({ method: 'POST', url, ...(opts.remoteAddress && { remoteAddress: opts.remoteAddress }), headers: { origin: t.origin, ...(opts.cookie ? { cookie: opts.cookie } : {}), 'content-type': contentType }, payload });
}
const formParts = (fields: Record<string, string>): MultipartPart[] => Object.entries(fields).map(([name, value]) => ({ name, value }));

describe('jobSave and editMyJobPost', () => {
  it('posts a new job and changes it through its edit form', async () => {
    const before = await jobCount();
    expect(await body(send('jobSave', formParts({ ...FORM, posttype: '0', jobId: '0' }), { cookie: adaCookie }))).toBe('1');
    expect(await jobCount()).toBe(before + 1);
    // The first entry is taken as the job just posted, which relies on ofMember listing the newest
    // first, since this member already owns the job from beforeAll. With the older job the
    // comparison below would fail on its title.
    const id = (await repos.memberJobs.ofMember(ada))[0]!.id;

    const edit = (await t.task('editMyJobPost', { fields: { JobId: id }, cookie: adaCookie })).json() as Record<string, unknown>;
    expect(edit).toMatchObject({ ...FORM, job_id: id });

    // With posttype 1 the row has to be updated in place: the count stays at before + 1 and the
    // same id carries the new title.
    expect(await body(send('jobSave', formParts({ ...FORM, job_title: 'Principal Engineer', posttype: '1', jobId: String(id) }), { cookie: adaCookie }))).toBe('1');
    expect(await jobCount()).toBe(before + 1);
    expect((await repos.memberJobs.byId(id))!.job_title).toBe('Principal Engineer');
  });

  it('lets nobody but the owner change a job or read its edit form', async () => {
    // The calls are wrapped in functions so that the requests go out one by one inside the loop.
    // Started here, they would already be running while the count is taken.
    const cases: [string, () => Promise<LightMyRequestResponse>, string][] = [
      ['forged change', () => send('jobSave', formParts({ ...FORM, job_title: 'Forged', posttype: '1', jobId: String(adaJob) }), { cookie: benCookie }), '0'],
      ['change signed out', () => send('jobSave', formParts({ ...FORM, job_title: 'Forged', posttype: '1', jobId: String(adaJob) })), '0'],
      ['change of no job', () => send('jobSave', formParts({ ...FORM, posttype: '1', jobId: '999999' }), { cookie: adaCookie }), '0'],
      ['change without id', () => send('jobSave', formParts({ ...FORM, posttype: '1', jobId: '0' }), { cookie: adaCookie }), '0'],
      ['edit form of another', () => t.task('editMyJobPost', { fields: { JobId: adaJob }, cookie: benCookie }), '0'],
      ['edit form signed out', () => t.task('editMyJobPost', { fields: { JobId: adaJob } }), '0'],
    ];
    const before = await jobCount();
    for (const [label, call, answer] of cases) expect((await call()).body, label).toBe(answer);
    // The answer '0' does not show what was stored. The count proves that a refused change did not
    // turn into a new job, and the title proves that the existing row kept its content.
    expect(await jobCount()).toBe(before);
    expect((await repos.memberJobs.byId(adaJob))!.job_title).toBe('Original title');
  });

  it('refuses a job without title or application address, or with a website that is not http', async () => {
    // Each entry spoils one field of a valid new job. The posttype 7 entry has to be refused
    // before the handler body runs, because the handler takes any value other than '1' as a new
    // job and its number check never sees posttype.
    const cases: Record<string, string>[] = [
      { job_title: '' },
      { job_title: 'x'.repeat(201) },
      { email_id: '' },
      { email_id: 'not an address' },
      { company_website: 'javascript:alert(1)' },
      { company_website: 'data:text/html,<script>1</script>' },
      { company_website: 'ftp://files.example.org' },
      { posttype: '7' },
    ];
    const before = await jobCount();
    // The bad fields are spread last so that they win over FORM and over posttype '0'; otherwise
    // the posttype 7 entry would go out as an ordinary new job.
    for (const bad of cases) expect(await body(send('jobSave', formParts({ ...FORM, posttype: '0', jobId: '0', ...bad }), { cookie: adaCookie })), JSON.stringify(bad)).toBe('0');
    expect(await jobCount()).toBe(before);
    // a bare host name is a website too
    expect(await body(send('jobSave', formParts({ ...FORM, company_website: 'paystream.example.org/careers' }), { cookie: adaCookie }))).toBe('1');
  });

  it('takes only numbers for vacancies, experience (minimum up to maximum) and the contact number, new or changed', async () => {
    // An entry that sets one end of the experience range is paired with the other end from FORM, 3
    // to 8. Minimum 9 with maximum 8 is refused for the pair, not for either number by itself.
    const refused: Record<string, string>[] = [
      { no_of_vacancies: 'two' },
      { no_of_vacancies: '0' },
      { no_of_vacancies: '1.5' },
      { no_of_vacancies: '-3' },
      { min_exp: 'three years' },
      { max_exp: '8+' },
      { max_exp: '61' },
      { min_exp: '9', max_exp: '8' },
      { contact_number: 'call Ada' },
      { contact_number: '+234 1 ext. 5' },
      { contact_number: '12' },
      { contact_number: '<b>+234</b> 555' },
    ];
    const before = await jobCount();
    for (const bad of refused) {
      expect(await body(send('jobSave', formParts({ ...FORM, posttype: '0', jobId: '0', ...bad }), { cookie: adaCookie })), JSON.stringify(bad)).toBe('0');
      // The same fields are tried against an existing job, because the handler checks the numbers
      // before it branches into adding and changing, and both ways have to stay covered.
      expect(await body(send('jobSave', formParts({ ...FORM, posttype: '1', jobId: String(adaJob), ...bad }), { cookie: adaCookie })), `change ${JSON.stringify(bad)}`).toBe('0');
    }
    expect(await jobCount()).toBe(before);
    expect(await repos.memberJobs.byId(adaJob)).toMatchObject({ job_title: 'Original title', no_of_vacancies: FORM.no_of_vacancies, contact_number: FORM.contact_number });

    // Empty strings are fine for all four fields, and a minimum of 5 with an empty maximum leaves
    // the range open. Zero is taken for experience though not for vacancies. The pair 2 and 10
    // passes only when compared as numbers, since as text '2' sorts after '10'.
    const taken: Record<string, string>[] = [
      { no_of_vacancies: '', min_exp: '', max_exp: '', contact_number: '' },
      { no_of_vacancies: ' 12 ', min_exp: '0', max_exp: '0', contact_number: '+44 (0)20 7946-0958' },
      { min_exp: '5', max_exp: '' },
      { min_exp: '2', max_exp: '10' },
    ];
    for (const good of taken) expect(await body(send('jobSave', formParts({ ...FORM, posttype: '0', jobId: '0', ...good }), { cookie: adaCookie })), JSON.stringify(good)).toBe('1');
    // No other job of this member has a minimum of '2', so find picks exactly the last entry of
    // the list above.
    expect((await repos.memberJobs.ofMember(ada)).find((j) => j.min_exp === '2')).toMatchObject({ max_exp: '10' });
  });
});

describe('job screens', () => {
  it('answer a member job by id and an outside job by key, signed out too', async () => {
    // Asked without a cookie, so own_job is 0. The stored email_id comes back under the name
    // contact_email.
    const job = (await t.task('getAllUserJobsPost', { fields: { jobId: adaJob } })).json() as Record<string, unknown>;
    expect(job).toMatchObject({ job_id: adaJob, title: 'Original title', company_name: 'Paystream', contact_email: FORM.email_id, company_website: FORM.company_website, own_job: 0 });
    // only its poster is told the job is theirs
    const seen = async (cookie?: string) => ((await t.task('getAllUserJobsPost', { fields: { jobId: adaJob }, ...(cookie ? { cookie } : {}) })).json() as { own_job: number }).own_job;
    expect([await seen(adaCookie), await seen(benCookie), await seen()]).toEqual([1, 0, 0]);
    const outside = (await t.task('getJobsDetails', { fields: { jobkey: 'ext42' } })).json() as { results: Record<string, string>[] };
    expect(outside.results[0]).toMatchObject({ jobkey: 'ext42', jobtitle: 'Outside <b>Engineer</b>', company: 'Kite Labs' });
    // An unknown key and a missing one get the same answer, with the number 0 in place of the
    // list, so a caller has to test results before indexing it.
    expect((await t.task('getJobsDetails', { fields: { jobkey: 'nope' } })).json()).toEqual({ results: 0 });
    expect((await t.task('getJobsDetails', { fields: {} })).json()).toEqual({ results: 0 });
  });
});

describe('send_apply_jobs.php', () => {
  const pdf = pdfOfSize;
  // Builds a complete application to the shared job; extra overrides text fields and a null file
  // leaves the résumé out. The job_title and receive_email sent here differ from the stored job,
  // so the first case can tell that subject and recipient come from the database and not from the
  // form.
  const application = (extra: Record<string, string> = {}, file: MultipartPart | null = { name: 'resume', file: pdf(4096), filename: 'cv.pdf' }): MultipartPart[] => [
    ...formParts({ send_name: 'Grace Hopper', send_email: 'grace@applicant.example', phone: '555', cover_letter: 'I debug.', job_title: 'x', location: 'y', receive_email: 'thief@evil.example', job_id: String(adaJob), ...extra }),
    ...(file ? [file] : []),
  ];
  // The folder may not exist yet, which counts as an empty outbox. The names are sorted because
  // newest takes the last one, so it relies on file names that sort in the order of sending.
  const outbox = () => (fs.existsSync(t.services.mail.outbox) ? fs.readdirSync(t.services.mail.outbox).sort() : []);
  const newest = () => fs.readFileSync(path.join(t.services.mail.outbox, outbox().at(-1)!), 'utf8');

  it('mails a résumé of exactly the limit to the job’s stored address once it agreed, the applicant as reply-to', async () => {
    // Stands in for the address owner's agreement: a key is stored for this member and address,
    // then that entry is confirmed. Both values are those of the shared job.
    await repos.jobAddresses.putKey(ada, FORM.email_id, 'agreed-in-this-test', '2026-01-01 00:00:00');
    await repos.jobAddresses.confirm((await repos.jobAddresses.find(ada, FORM.email_id))!.id, '2026-01-01 00:00:01');
    // A file of exactly the limit is the largest that passes; the next case sends one byte more
    // and gets 413. The upper-case extension is accepted too.
    const res = await send('send_apply_jobs.php', application({}, { name: 'resume', file: pdf(MAX_APPLICATION_RESUME_BYTES), filename: 'CV.PDF' }), { controller: 'mail' });
    expect(res.body).toBe('1');
    const mail = newest();
    // With the m flag the pattern has to fill a whole header line, so a second recipient on the To
    // line would fail the match.
    expect(mail).toMatch(/^To: jobs@paystream\.example\.org$/m);
    expect(mail).toMatch(/^Reply-To: grace@applicant\.example$/m);
    expect(mail).toMatch(/^From: Nuvaro <no-reply@nuvaro\.invalid>$/m);
    expect(mail).toMatch(/^Subject: Application for Original title$/m);
    expect(mail).toContain('application/pdf');
    expect(mail).not.toContain('thief@evil.example');
  });

  it('refuses what is not a complete application to an existing member job', async () => {
    const before = outbox().length;
    // Only the oversized file shows in the status, as 413. The others answer 200 with '0' in the
    // body, so a client has to read the body to learn of a refusal. The first entry shows that a
    // .pdf name does not make a document.
    const cases: [string, MultipartPart[], number, string][] = [
      ['text renamed .pdf', application({}, { name: 'resume', file: Buffer.from('just some text, not a document'), filename: 'cv.pdf' }), 200, '0'],
      ['one byte over', application({}, { name: 'resume', file: pdf(MAX_APPLICATION_RESUME_BYTES + 1), filename: 'cv.pdf' }), 413, 'Payload Too Large'],
      ['no résumé', application({}, null), 200, '0'],
      ['no name', application({ send_name: '' }), 200, '0'],
      ['no e-mail', application({ send_email: '' }), 200, '0'],
      ['bad e-mail', application({ send_email: 'grace' }), 200, '0'],
      ['no job', application({ job_id: '' }), 200, '0'],
      ['unknown job', application({ job_id: '999999' }), 200, '0'],
    ];
    for (const [label, parts, status] of cases) {
      const res = await send('send_apply_jobs.php', parts, { controller: 'mail' });
      expect(res.statusCode, label).toBe(status);
      if (status === 200) expect(res.body, label).toBe('0');
    }
    expect(outbox().length).toBe(before);
  });

  // The last column is the content type the mail must carry, or null where the file must be
  // refused. Each file is sent as cv.doc, so the type can't be taken from the name: the Word
  // package goes out under its own type despite the .doc ending. The signature followed by zeros
  // shows that the right opening bytes are not enough.
  it.each([
    ['a Word package', docx(), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['an old Word file', cfb(), 'application/msword'],
    ['a Word package with a macro project', docxWithMacros(), null],
    ['a zip bomb shaped as a Word package', zipBomb(), null],
    ['an OLE signature and 600 zero bytes', Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(600)]), null],
    ['an old Word file with macros', cfb([['WordDocument', 2], ['Macros', 1]]), null],
    ['a PDF cut short', shortPdf(undefined, ''), null],
  ] as const)('mails %s on only when it is a clean document', async (_what, file, type) => {
    const before = outbox().length;
    const res = await send('send_apply_jobs.php', application({}, { name: 'resume', file, filename: 'cv.doc' }), { controller: 'mail' });
    expect(res.body).toBe(type ? '1' : '0');
    expect(outbox().length).toBe(before + (type ? 1 : 0));
    // headers unfolded, as a mail client reads them
    if (type) expect(newest().replace(/\s+/g, ' ')).toContain(`Content-Type: ${type};`);
  });

  it('limits how many applications a member sends in an hour', async () => {
    const member = await t.member('Busy Applicant');
    const cookie = await t.signIn(member);
    // Uses up the member's hourly budget with rows written directly. The limit grows with the rate
    // limit factor, so the loop multiplies by it as well; with fewer rows the complete application
    // below would still be let through.
    for (let i = 0; i < APPLICATIONS_PER_HOUR.member * t.settings.rateLimitFactor; i++) await repos.jobApplications.record(adaJob, member, '10.0.0.9');
    const before = outbox().length;
    expect(await body(send('send_apply_jobs.php', application(), { controller: 'mail', cookie }))).toBe('0');
    expect(outbox().length).toBe(before);
  });

  it('counts the addresses of one IPv6 network as one client, as sign-in does', async () => {
    // Sent through the service and not recorded directly, so that the stored row holds the client
    // address in the form the service itself counts by. The loop below reuses that value.
    expect(await body(send('send_apply_jobs.php', application(), { controller: 'mail', remoteAddress: '2001:db8:5:6::1' }))).toBe('1');
    // the rest of the hour's budget, counted as the service counted the first one
    const client = (await t.db.prepare('SELECT client_address FROM job_applications ORDER BY id DESC LIMIT 1').pluck().get()) as string;
    // Starts at 1 because the request above already took one place, so the client stands exactly
    // at its limit afterwards. The member is null, as for a signed-out applicant.
    for (let i = 1; i < APPLICATIONS_PER_HOUR.client * t.settings.rateLimitFactor; i++) await repos.jobApplications.record(adaJob, null, client);
    const before = outbox().length;
    // This address shares its first four groups with the one that used up the budget, so it is
    // refused. The next one differs in the fourth group, 7 instead of 6, and counts as a new
    // client, which makes the one extra mail expected below.
    expect(await body(send('send_apply_jobs.php', application(), { controller: 'mail', remoteAddress: '2001:db8:5:6:ffff::9' }))).toBe('0');
    expect(await body(send('send_apply_jobs.php', application(), { controller: 'mail', remoteAddress: '2001:db8:5:7::1' }))).toBe('1');
    expect(outbox().length).toBe(before + 1);
  });
});
