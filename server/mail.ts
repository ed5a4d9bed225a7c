import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import nodemailer from 'nodemailer';
import mimeFuncs from 'nodemailer/lib/mime-funcs/index.js';
import type { Settings } from './settings.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  replyTo?: string;
  attachments?: { filename: string; content: Buffer; contentType: string }[];
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** Folder of the .eml files when no SMTP server is set. */
  outbox: string;
}

const FROM = 'Nuvaro <no-reply@nuvaro.invalid>';

// Mail clients decode "=?charset?B|Q?…?=" wherever it stands in a header; the library encodes
// only text that is not plain ASCII and passes such a sequence on as it came.
const LOOKS_ENCODED = /=\?/;

/**
 * A header text that a mail client shows as it was given: text holding the start of an
 * encoded word is sent whole as encoded words of our own, so that sequence is data inside them.
 */
function headerText(value: string): string {
  return LOOKS_ENCODED.test(value) ? mimeFuncs.encodeWord(value, 'B', 52) : value;
}

/** The message as it goes to the transport: member text in headers made literal. */
function prepared(message: MailMessage) {
  const { replyTo, subject, attachments, ...rest } = message;
  return {
    from: FROM,
    ...rest,
    subject: headerText(subject),
    // an address is checked for its form only; one that a client could read as encoded words is left out
    ...(replyTo && !LOOKS_ENCODED.test(replyTo) ? { replyTo } : {}),
    ...(attachments ? { attachments: attachments.map((a) => ({ ...a, filename: headerText(a.filename) })) } : {}),
  };
}

/** SMTP when SMTP_URL is set; otherwise one .eml file per message in DATA_DIR/outbox/. */
export function createMailer(settings: Settings): Mailer {
  const outbox = path.join(settings.dataDir, 'outbox');
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      outbox,
      async send(message) {
        await transport.sendMail(prepared(message));
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  // mails of one millisecond sort in the order they were written, so "the newest" is the last name
  let written = 0;
  return {
    outbox,
    async send(message) {
      const info = await transport.sendMail(prepared(message));
      fs.mkdirSync(outbox, { recursive: true });
      const order = String(written++ % 1_000_000).padStart(6, '0');
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${order}-${crypto.randomBytes(4).toString('hex')}.eml`;
      fs.writeFileSync(path.join(outbox, name), info.message as Buffer);
    },
  };
}
