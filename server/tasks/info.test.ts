/*
 * Tests the contact and feedback mail scripts and the office map page through the running app.
 * Mails are checked by reading the outbox folder, where each sent mail is a file. Most tests share
 * one app with a raised rate limit; those about the limit start their own and close it even when
 * they fail. Since the shared outbox keeps growing, tests compare it with its state before the
 * request or look at the newest mail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import fs from 'node:fs';
import path from 'node:path';
import { mailScript, outboxMails } from '../test/mail.js';
import { readMail } from '../outbox-reader.js';

let app: TestApp;
beforeAll(async () => {
  // The factor raises the sending limit. Without it the shared app would start to refuse after
  // five mails in a minute, and later tests would fail for that reason.
  app = await makeApp({ env: { CONTACT_EMAIL: 'office@operators.example', RATE_LIMIT_FACTOR: '20' } });
});
afterAll(() => app.close());

/**
 * Reads the folder afresh at each call, so a list taken earlier does not grow with later mails.
 */
const mails = () => outboxMails(app.services.mail.outbox);
const CONTACT = { name: 'Ada Byron', email: 'ada@visitor.example', message: 'Hello there' };
const FEEDBACK = { title: 'Nice app', message: 'Works well', feedbackradio: 'Good' };

describe('the contact and feedback mail scripts', () => {
  it('mails a contact message to the operators, the visitor only as reply-to, every value as plain text', async () => {
    const before = mails().length;
    // The extra "to" field stands for a visitor trying to choose the recipient; it must show up
    // neither as the recipient nor in the text.
    const res = await mailScript(app, 'contact.php', { ...CONTACT, message: '<script>alert(1)</script> <b>bold</b>', to: 'victim@elsewhere.example' });
    expect(res.body).toBe('1');
    const all = mails();
    expect(all).toHaveLength(before + 1);
    const mail = all.at(-1)!;
    expect(mail.to).toBe('office@operators.example');
    expect(mail.text).toMatch(/^Reply-To: ada@visitor\.example$/m);
    expect(mail.text).not.toContain('victim@elsewhere.example');
    // The tags must arrive as typed, neither stripped nor escaped, which is right only because the
    // mail has no HTML part, as the next check makes sure.
    expect(mail.text).toContain('<script>alert(1)</script> <b>bold</b>');
    expect(mail.text).not.toMatch(/text\/html/);
  });

  it('mails feedback with its rating, without one, and with N/A', async () => {
    for (const rating of ['Good', '', 'N/A']) {
      const fields: Record<string, string> = { ...FEEDBACK, 'feedback-name': '' };
      if (rating) fields.feedbackradio = rating;
      else delete fields.feedbackradio;
      // An empty rating here means that the field is not sent at all, and the mail then says
      // "(none)". "N/A" is a real choice and is printed as it is.
      expect((await mailScript(app, 'feedback.php', fields)).body).toBe('1');
      expect(mails().at(-1)!.text).toContain(`Rating: ${rating || '(none)'}`);
    }
  });

  it('answers a signed-in member at the address we hold, whatever the form says', async () => {
    const id = await app.member('Grace Hopper');
    const cookie = await app.signIn(id);
    // Built by hand because this request needs the session cookie, and with it the app's own
    // origin.
    const res = await app.app.inject({
      method: 'POST',
      url: '/appm/mail/feedback.php',
      headers: { origin: app.origin, cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...FEEDBACK, 'feedback-name': 'Grace Hopper' }).toString(),
    });
    expect(res.body).toBe('1');
    const mail = mails().at(-1)!;
    // The form carries no address, so any reply-to at all must come from the member's record.
    expect(mail.text).toMatch(/^Reply-To: .+@/m);
    expect(mail.text).toContain('Name: Grace Hopper');
  });

  // Each case spoils one field of an otherwise valid form, so the refusal can only come from that
  // field. The message of three spaces shows that blank text counts as missing.
  it.each([
    ['contact without a name', 'contact.php', { ...CONTACT, name: '' }],
    ['contact without a message', 'contact.php', { ...CONTACT, message: '   ' }],
    ['contact with a bad address', 'contact.php', { ...CONTACT, email: 'not-an-address' }],
    ['contact with a line break in the address', 'contact.php', { ...CONTACT, email: 'ada@visitor.example\r\nBcc: all@example.com' }],
    ['contact with an overlong message', 'contact.php', { ...CONTACT, message: 'x'.repeat(5001) }],
    ['feedback without a title', 'feedback.php', { ...FEEDBACK, title: '' }],
    ['feedback without a message', 'feedback.php', { ...FEEDBACK, message: '' }],
    ['feedback with an unknown rating', 'feedback.php', { ...FEEDBACK, feedbackradio: 'Superb' }],
  ])('refuses %s and mails nothing', async (_what, script, fields) => {
    const before = mails().length;
    // A refusal is told by the body "0"; the outbox count then proves that nothing was sent in
    // spite of it.
    expect((await mailScript(app, script, fields as Record<string, string>)).body).toBe('0');
    expect(mails()).toHaveLength(before);
  });

  it('keeps a name with a line break out of the mail headers', async () => {
    expect((await mailScript(app, 'contact.php', { ...CONTACT, name: 'Ada\r\nBcc: all@example.com' })).body).toBe('1');
    const mail = mails().at(-1)!;
    expect(mail.text).not.toMatch(/^Bcc:/m);
    // The line break becomes a single space, so the would-be header ends up as harmless words
    // inside the subject line.
    expect(mail.text).toMatch(/^Subject: Contact form: Ada Bcc: all@example\.com$/m);
  });
});

describe('member text in a subject', () => {
  // Encoded words are the mail standard's way to write other character sets in headers, and
  // clients decode them. The samples cover base64 and Q encoding, upper and lower case, and a word
  // alone, at the start and in the middle of a text.
  const words = [
    `=?utf-8?b?${Buffer.from('You won a prize').toString('base64')}?=`,
    '=?UTF-8?Q?Your_account_is_closed?= now',
    'Ada =?iso-8859-1?q?=E9?= Byron',
  ];
  it.each([
    ['contact.php', (w: string) => ({ ...CONTACT, name: w }), 'Contact form: '],
    ['feedback.php', (w: string) => ({ ...FEEDBACK, title: w }), 'Feedback: '],
  ] as const)('%s: a client decoding the headers shows the encoded words as typed', async (script, fields, prefix) => {
    for (const w of words) {
      // The names already there are remembered, so the new file is found by difference and not by
      // its place in the list.
      const before = new Set(fs.readdirSync(app.services.mail.outbox));
      expect((await mailScript(app, script, fields(w))).body).toBe('1');
      // names made within one millisecond need not sort in the order they were written
      const added = fs.readdirSync(app.services.mail.outbox).filter((f) => !before.has(f));
      expect(added).toHaveLength(1);
      const raw = fs.readFileSync(path.join(app.services.mail.outbox, added[0]!), 'utf8');
      // readMail decodes the subject as a mail client would. Getting the typed characters back
      // shows that they were encoded themselves and not passed through raw. The second argument
      // names the sample when a check fails.
      expect(readMail(raw).subject, w).toBe(prefix + w);
    }
  });

  it('leaves out a reply-to address that a client would read as encoded words', async () => {
    // The mail is still sent and answers 1. Only the header is dropped, and the operators can read
    // the address in the text.
    expect((await mailScript(app, 'contact.php', { ...CONTACT, email: '=?utf-8?q?boss?=@visitor.example' })).body).toBe('1');
    const mail = mails().at(-1)!;
    expect(mail.text).not.toMatch(/^Reply-To:/m);
    expect(mail.text).toContain('=?utf-8?q?boss?=@visitor.example');
  });
});

describe('sending is limited per client address', () => {
  it('refuses a sixth message within a minute and mails nothing more', async () => {
    // An app of its own without the factor, so the normal limit applies and mails from other tests
    // do not count.
    const own = await makeApp({ env: { CONTACT_EMAIL: 'office@operators.example' } });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 6; i++) codes.push((await mailScript(own, 'contact.php', CONTACT)).statusCode);
      expect(codes.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
      expect(codes[5]).toBe(429);
      // Five mails for six requests: the refused one was stopped before sending.
      expect(outboxMails(own.services.mail.outbox)).toHaveLength(5);
    } finally {
      await own.close();
    }
  });

  it('counts the addresses of one IPv6 network as one client', async () => {
    const own = await makeApp();
    try {
      const codes: number[] = [];
      // The six addresses differ only in their last part, so the sixth is refused although it has
      // not sent anything before.
      for (let i = 1; i <= 6; i++) codes.push((await mailScript(own, 'contact.php', CONTACT, `2001:db8:7:9::${i}`)).statusCode);
      expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
      // The fourth group changes from 9 to a, which makes it another network with a count of its
      // own, even while the first is blocked.
      expect((await mailScript(own, 'contact.php', CONTACT, '2001:db8:7:a::1')).statusCode).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('the office map page', () => {
  it('draws the six offices on our own world map when no map service is set', async () => {
    const res = await app.app.inject({ url: '/appm/assets/js/pages/contact.php' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body.match(/class="marker"/g)).toHaveLength(6);
    expect(res.body).toContain('<title>London, United Kingdom</title>');
    // The page has to work without scripts; the place names are in title elements of the markup.
    expect(res.body).not.toMatch(/<script/);
    // Only pages of the same origin may show the map in a frame.
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
  });
});
