import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import nodemailer from 'nodemailer';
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

/** SMTP when SMTP_URL is set; otherwise one .eml file per message in DATA_DIR/outbox/. */
export function createMailer(settings: Settings): Mailer {
  const outbox = path.join(settings.dataDir, 'outbox');
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      outbox,
      async send(message) {
        await transport.sendMail({ from: FROM, ...message });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    outbox,
    async send(message) {
      const info = await transport.sendMail({ from: FROM, ...message });
      fs.mkdirSync(outbox, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
      fs.writeFileSync(path.join(outbox, name), info.message as Buffer);
    },
  };
}
