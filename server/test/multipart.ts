import type { LightMyRequestResponse } from 'fastify';
import type { TestApp } from './helper.js';

/** One part of a multipart form: a text field, or a file when `file` is given. */
export interface FormPart {
  name: string;
  value?: string;
  file?: Buffer;
  filename?: string;
  type?: string;
}

/** A multipart body as a browser's form sends it. */
export function multipartBody(parts: FormPart[]): { payload: Buffer; contentType: string } {
  const boundary = '----nuvaro' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const head = p.file
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename ?? 'x.png'}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`;
    chunks.push(Buffer.from(head), p.file ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Sends a com_user task as multipart form data from our own origin. */
export function sendMultipart(t: TestApp, task: string, parts: FormPart[], cookie: string): Promise<LightMyRequestResponse> {
  const { payload, contentType } = multipartBody(parts);
  return t.app.inject({
    method: 'POST',
    url: `/appm/index.php?option=com_user&task=${task}`,
    headers: { 'content-type': contentType, origin: t.origin, cookie },
    payload,
  });
}
