import fs from 'node:fs';
import path from 'node:path';
import type { TestApp } from './helper.js';

/** The text of an .eml file with quoted-printable soft breaks and escapes undone. */
export function decodeMail(raw: string): string {
  return raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Every mail in the outbox folder, oldest first, decoded. */
export function outboxMails(outbox: string): { to: string; text: string }[] {
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .sort()
    .map((f) => {
      const text = decodeMail(fs.readFileSync(path.join(outbox, f), 'utf8'));
      return { to: /^To: (.*)$/m.exec(text)?.[1]?.trim() ?? '', text };
    });
}

/** The first address into the client in a mail's text. */
export function appLink(text: string): string {
  const m = /(https?:\/\/\S+\/app\/#page=\S+)/.exec(text);
  if (!m) throw new Error('no link in mail');
  return m[1]!;
}

/** Posts to a mail script from our own origin, as the client does. */
export function mailScript(app: TestApp, script: string, fields: Record<string, string | number>, remoteAddress?: string) {
  return app.app.inject({
    method: 'POST',
    ...(remoteAddress ? { remoteAddress } : {}),
    url: `/appm/mail/${script}`,
    headers: { origin: app.origin, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
}
