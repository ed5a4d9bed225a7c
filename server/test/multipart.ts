import type { LightMyRequestResponse } from 'fastify';
import { multipartBody, type MultipartPart, type TestApp } from './helper.js';

/** One part of a multipart form: a text field, or a file when `file` is given. */
export interface FormPart {
  name: string;
  value?: string;
  file?: Buffer;
  filename?: string;
  type?: string;
}

// a file part without a name is sent as x.png
const asPart = (p: FormPart): MultipartPart =>
  p.file ? { name: p.name, file: p.file, filename: p.filename ?? 'x.png', ...(p.type && { type: p.type }) } : { name: p.name, value: p.value ?? '' };

/** Sends a com_user task as multipart form data from our own origin. */
export function sendMultipart(t: TestApp, task: string, parts: FormPart[], cookie: string): Promise<LightMyRequestResponse> {
  const { payload, contentType } = multipartBody(parts.map(asPart));
  return t.app.inject({
    method: 'POST',
    url: `/appm/index.php?option=com_user&task=${task}`,
    headers: { 'content-type': contentType, origin: t.origin, cookie },
    payload,
  });
}
