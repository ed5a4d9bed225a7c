/*
 * Builds real messages with nodemailer and checks that the outbox reader recovers receiver,
 * subject and links from their encoded form, then that a folder is listed by file name in reverse.
 * The last suite covers the log formatter, which pairs the two records of a request through a map
 * the caller owns.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { describe, expect, it } from 'vitest';
import { newestMails, readMail } from './outbox-reader.js';
import { readableLine } from './log-lines.js';

// written as the outbox writes them
async function eml(message: { to: string; subject: string; text: string; html?: string }): Promise<string> {
  // The stream transport sends nothing over the network, and buffer makes the message a Buffer,
  // which the cast below relies on.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const info = await transport.sendMail({ from: 'Nuvaro <no-reply@nuvaro.example>', ...message });
  return (info.message as Buffer).toString();
}

/**
 * The key is 64 characters long, which pushes the link past the 76-character line limit of
 * quoted-printable, so reading it whole means joining soft line breaks as well as decoding "=3D".
 */
const LINK = 'http://127.0.0.1:8080/app/#page=resetPwd&userId=5&resetKey=' + 'ab12'.repeat(16);

describe('the outbox listing', () => {
  it('decodes the receiver, a long non-ASCII subject and the links of both parts', async () => {
    const raw = await eml({
      to: 'Zoë Ünal <zoe@demo.nuvaro.example>',
      subject: 'Réinitialiser — a subject long enough to be folded over several encoded words',
      text: `Open ${LINK} to choose a new password. Merci, é.`,
      html: `<p><a href="${LINK.replace(/&/g, '&amp;')}">Reset</a> or https://nuvaro.example/help.</p>`,
    });
    expect(raw).toContain('=3D'); // the file itself is quoted-printable
    // Both parts carry the link, yet it is listed once: the HTML copy equals the plain one after
    // its &amp; is undone. The full stop after "help" is trimmed as punctuation.
    expect(readMail(raw)).toMatchObject({
      to: 'Zoë Ünal <zoe@demo.nuvaro.example>',
      subject: 'Réinitialiser — a subject long enough to be folded over several encoded words',
      links: [LINK, 'https://nuvaro.example/help'],
    });
  });

  it('lists the newest first, as many as asked, and nothing for a missing folder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-outbox-'));
    // The dates are out of order on purpose: by name, reversed, March (Mail 1) comes before
    // February (Mail 2), and January falls outside the two asked for.
    for (const [i, name] of ['2026-01-01', '2026-03-01', '2026-02-01'].entries()) {
      fs.writeFileSync(path.join(dir, `${name}-x.eml`), await eml({ to: `m${i}@x.example`, subject: `Mail ${i}`, text: 'no links' }));
    }
    expect(newestMails(dir, 2).map((m) => m.subject)).toEqual(['Mail 1', 'Mail 2']);
    expect(newestMails(path.join(dir, 'none'), 5)).toEqual([]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('readable log lines', () => {
  it('gives a request one line with its method, address, status and time, and passes other records on', () => {
    const open = new Map<string, string>();
    // Built from local parts with a zero-based month, so the expected 09:05:07 does not depend on
    // the machine's time zone.
    const time = new Date(2026, 0, 2, 9, 5, 7).getTime();
    // The first record gives no line of its own. The completed record lacks method and address, so
    // these must come from the map, whose entry has to be gone afterwards or it would grow with
    // each request.
    expect(readableLine(JSON.stringify({ level: 30, time, reqId: 'req-1', msg: 'incoming request', req: { method: 'POST', url: '/appm/index.php?option=com_user&task=getUserPost' } }), open)).toBeNull();
    expect(readableLine(JSON.stringify({ level: 30, time, reqId: 'req-1', msg: 'request completed', res: { statusCode: 200 }, responseTime: 3.4 }), open)).toBe(
      '09:05:07 200 POST /appm/index.php?option=com_user&task=getUserPost 3 ms',
    );
    expect(open.size).toBe(0);
    expect(readableLine(JSON.stringify({ level: 50, time, msg: 'task failed', err: { message: 'boom' } }))).toBe('09:05:07 ERROR task failed\nboom');
    expect(readableLine('not json')).toBe('not json');
  });
});
