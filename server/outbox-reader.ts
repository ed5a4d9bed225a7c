import fs from 'node:fs';
import path from 'node:path';

// Reads the .eml files of the mail outbox for people: headers and bodies are quoted-printable
// or base64, so the links a mail carries cannot be read or copied from the file itself.

export interface OutboxMail {
  file: string;
  date: string;
  to: string;
  subject: string;
  links: string[];
}

const qpBytes = (text: string) => {
  const bytes: number[] = [];
  const src = text.replace(/=\r?\n/g, '');
  for (let i = 0; i < src.length; i++) {
    const hex = src.slice(i + 1, i + 3);
    if (src[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else bytes.push(...Buffer.from(src[i]!, 'utf8'));
  }
  return Buffer.from(bytes);
};

/** A body in its transfer encoding, as text. */
function decodeBody(body: string, encoding: string): string {
  const e = encoding.trim().toLowerCase();
  if (e === 'quoted-printable') return qpBytes(body).toString('utf8');
  if (e === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  return body;
}

/** A header value with its =?charset?Q|B?…?= words decoded (words side by side join up). */
function decodeHeader(value: string): string {
  return value
    .replace(/\r?\n[ \t]+/g, ' ')
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?[^?]+\?([QqBb])\?([^?]*)\?=/g, (_m, kind: string, text: string) =>
      kind.toUpperCase() === 'B' ? Buffer.from(text, 'base64').toString('utf8') : qpBytes(text.replace(/_/g, ' ')).toString('utf8'),
    );
}

interface Part {
  headers: Map<string, string>;
  body: string;
}

function split(raw: string): Part {
  const text = raw.replace(/\r\n/g, '\n');
  const end = text.indexOf('\n\n');
  const head = end < 0 ? text : text.slice(0, end);
  const headers = new Map<string, string>();
  for (const line of head.replace(/\n[ \t]+/g, ' ').split('\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body: end < 0 ? '' : text.slice(end + 2) };
}

/** The readable text of every text part of a message, multipart or not. */
function texts(part: Part): string[] {
  const type = part.headers.get('content-type') ?? 'text/plain';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (/^multipart\//i.test(type) && boundary) {
    return part.body
      .split(`--${boundary}`)
      .slice(1)
      .filter((p) => !p.startsWith('--'))
      .flatMap((p) => texts(split(p.replace(/^\n/, ''))));
  }
  if (!/^text\//i.test(type)) return [];
  return [decodeBody(part.body, part.headers.get('content-transfer-encoding') ?? '7bit')];
}

const unescapeHtml = (s: string) => s.replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>');

export function readMail(raw: string, file = ''): OutboxMail {
  const message = split(raw);
  const links = new Set<string>();
  for (const text of texts(message)) {
    for (const m of text.matchAll(/https?:\/\/[^\s"'<>]+/g)) links.add(unescapeHtml(m[0]).replace(/[.,;)]+$/, ''));
  }
  return {
    file,
    date: message.headers.get('date') ?? '',
    to: decodeHeader(message.headers.get('to') ?? ''),
    subject: decodeHeader(message.headers.get('subject') ?? ''),
    links: [...links],
  };
}

/** The newest mails of an outbox folder, newest first (the file names begin with the time). */
export function newestMails(outbox: string, count: number): OutboxMail[] {
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .reverse()
    .slice(0, count)
    .map((f) => readMail(fs.readFileSync(path.join(outbox, f), 'utf8'), f));
}
