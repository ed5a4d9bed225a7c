/*
 * Posts jobs, applications and confirmation keys over HTTP to one running app and reads its mail
 * outbox to see who was asked and who received what. The tests share the app, so the outbox keeps
 * growing: each test counts from its own `before` or looks at the newest mail. They create new
 * posters instead of reusing one, because agreements and the daily limit on asking are kept per
 * poster.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, multipartBody, type MultipartPart, type TestApp } from '../../test/helper.js';
import { outboxMails } from '../../test/mail.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp({ env: { RATE_LIMIT_FACTOR: '5' } });
});
afterAll(() => t.close());

/**
 * Title, description, place, company and contact person all contain a word that MEMBER_TEXT
 * matches, while the address does not. A form value copied into the asking mail therefore fails
 * the test.
 */
const FORM = {
  job_title: 'Win a prize at https://prize.example',
  description: '<p>Claim it at https://prize.example/claim</p>',
  no_of_vacancies: '1',
  job_location: 'Lagos',
  min_exp: '',
  max_exp: '',
  ug_qualifications: '',
  pg_qualifications: '',
  company_name: 'Prize Office',
  company_website: '',
  contact_person: 'Mr Prize',
  contact_number: '',
  organiser_name: '',
  email_id: 'victim@elsewhere.example',
};
const MEMBER_TEXT = /prize|Prize|Lagos|Grace|debug/;

/**
 * Without a cookie the header is left out entirely, so the request comes from a visitor. The
 * content type must be the one returned with the payload, as it names the multipart boundary.
 */
function post(url: string, parts: MultipartPart[], cookie?: string) {
  const { payload, contentType } = multipartBody(parts);
  return t.app.inject({ method: 'POST', url, headers: { origin: t.origin, ...(cookie ? { cookie } : {}), 'content-type': contentType }, payload });
}
const parts = (fields: Record<string, string>): MultipartPart[] => Object.entries(fields).map(([name, value]) => ({ name, value }));
const saveJob = (cookie: string, over: Record<string, string> = {}) => post('/appm/index.php?option=com_user&task=jobSave', parts({ ...FORM, posttype: '0', jobId: '0', ...over }), cookie);
/**
 * The handler judges the type from the bytes and ignores the file name, so the content has to be
 * recognisable as a PDF.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
/**
 * Sent without a cookie: only the limit per client applies to it, not the one per member.
 */
const apply = (jobId: number) =>
  post('/appm/mail/send_apply_jobs.php', [
    ...parts({ job_id: String(jobId), send_name: 'Grace Hopper', send_email: 'grace@applicant.example', cover_letter: 'I debug.' }),
    { name: 'resume', file: pdf, filename: 'cv.pdf' },
  ]);
const mails = () => outboxMails(t.services.mail.outbox);
const emailOf = async (id: number) => (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
/**
 * The newest job has the highest id, so call this after the save it is meant to find.
 */
const lastJobOf = async (id: number) => (await t.db.prepare('SELECT max(id) FROM member_jobs WHERE user_id = ?').pluck().get(id)) as number;

describe('the address a job gives for applications', () => {
  it('is asked once, without member text, and receives applications only after it agreed; until then the poster does', async () => {
    const poster = await t.member('Paul Poster');
    const cookie = await t.signIn(poster);
    const before = mails().length;
    expect((await saveJob(cookie)).body).toBe('1');
    expect((await saveJob(cookie, { job_title: 'Second job' })).body).toBe('1');
    const asked = mails().slice(before);
    // Two jobs were saved but one mail went out: the second save finds the address already asked
    // within the last day.
    expect(asked.map((m) => m.to)).toEqual(['victim@elsewhere.example']);
    expect(asked[0]!.text).not.toMatch(MEMBER_TEXT);
    expect(asked[0]!.text).not.toContain('Paul');
    const link = /(https?:\/\/\S+job_address\.php\?key=\S+)/.exec(asked[0]!.text)![1]!;

    const job = await lastJobOf(poster);
    expect((await apply(job)).body).toBe('1');
    const first = mails().at(-1)!;
    expect(first.to).toBe(await emailOf(poster));
    expect(first.text).toContain('victim@elsewhere.example has not yet agreed');

    // opening the link (as a mail scanner does) only asks; the page's button agrees
    const page = await t.app.inject({ url: link.replace(t.origin, '') });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<form method="post"');
    // The GET above must leave `confirmed_at` unset, so the application still goes to the poster.
    expect((await apply(job)).body).toBe('1');
    expect(mails().at(-1)!.to).toBe(await emailOf(poster));

    const key = new URL(link).searchParams.get('key')!;
    const confirm = (k: string, origin: string | null = t.origin) =>
      t.app.inject({
        method: 'POST',
        url: '/appm/mail/job_address_confirm.php',
        headers: { ...(origin ? { origin } : {}), 'content-type': 'application/x-www-form-urlencoded' },
        payload: `key=${encodeURIComponent(k)}`,
      });
    // The key is the real one here, so the refusal comes from the foreign origin alone. The
    // application below proves that neither attempt confirmed anything.
    expect((await confirm(key, 'https://evil.example')).body).toBe('0');
    expect((await confirm('made-up-key')).body).toContain('not valid');
    expect((await apply(job)).body).toBe('1');
    expect(mails().at(-1)!.to).toBe(await emailOf(poster));
    expect((await confirm(key)).body).toContain('Thank you');

    // The job was saved before the agreement; the recipient is worked out anew for each
    // application, so no new save is needed.
    expect((await apply(job)).body).toBe('1');
    const agreed = mails().at(-1)!;
    expect(agreed.to).toBe('victim@elsewhere.example');
    expect(agreed.text).toContain('I debug.');
    // a job of another poster with the same address is not agreed to by this
    const other = await t.member('Olga Other');
    // Agreements are looked up by poster and address together, so Olga's identical address starts
    // unconfirmed.
    const otherCookie = await t.signIn(other);
    expect((await saveJob(otherCookie)).body).toBe('1');
    expect((await apply(await lastJobOf(other))).body).toBe('1');
    expect(mails().at(-1)!.to).toBe(await emailOf(other));
  });

  it('needs no asking when it is the poster’s own verified address', async () => {
    const poster = await t.member('Vera Own');
    const cookie = await t.signIn(poster);
    const before = mails().length;
    // Upper case checks that both addresses are normalised before they are compared.
    expect((await saveJob(cookie, { email_id: (await emailOf(poster)).toUpperCase() })).body).toBe('1');
    expect(mails()).toHaveLength(before);
    expect((await apply(await lastJobOf(poster))).body).toBe('1');
    expect(mails().at(-1)!.to).toBe(await emailOf(poster));
    expect(mails().at(-1)!.text).not.toContain('has not yet agreed');
  });

  it('refuses an application when neither the address agreed nor the poster holds a verified address', async () => {
    const poster = await t.member('Una Verified');
    const cookie = await t.signIn(poster);
    expect((await saveJob(cookie)).body).toBe('1');
    // Cleared after the save, so the job exists but neither the typed address nor the poster's own
    // can be used. `before` is taken afterwards because the save itself mails the asking link.
    await t.db.prepare('UPDATE users SET email_verified = 0 WHERE id = ?').run(poster);
    const before = mails().length;
    expect((await apply(await lastJobOf(poster))).body).toBe('0');
    expect(mails()).toHaveLength(before);
  });

  it('asks at most a few new addresses a day for one poster', async () => {
    const poster = await t.member('Spam Poster');
    const cookie = await t.signIn(poster);
    const before = mails().length;
    // nor one that a mail client could show as other words
    expect((await saveJob(cookie, { email_id: '=?utf-8?q?Your_bank?=@elsewhere.example' })).body).toBe('1');
    expect(mails()).toHaveLength(before);
    for (let i = 0; i < 8; i++) expect((await saveJob(cookie, { email_id: `target${i}@elsewhere.example` })).body).toBe('1');
    // target0 to target4 are mailed, target5 to target7 are saved without asking. The
    // encoded-looking address above returned before a key was stored and so used none of the five.
    expect(mails().length - before).toBe(5);
  });
});
