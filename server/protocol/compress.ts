import zlib from 'node:zlib';

/** Below this an answer fits one packet whichever way it goes. */
const MIN_BYTES = 1024;
// Fast levels: an answer is compressed on every request, a built file once at build time.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 5 };

/** Whether an Accept-Encoding list takes the coding with a weight above zero. */
const accepting = (name: string) => new RegExp(`(?:^|,)\\s*${name}\\s*(?:;\\s*q=(?!0(?:\\.0*)?\\s*(?:,|$))[\\d.]+)?\\s*(?:,|$)`, 'i');
const ACCEPTS = { br: accepting('br'), gzip: accepting('gzip') };

export type Coding = 'br' | 'gzip';

/** The coding the browser takes for an answer of this many bytes, brotli before gzip; null to send it as it is. */
export function codingFor(acceptEncoding: string | undefined, bytes: number): Coding | null {
  if (!acceptEncoding || bytes < MIN_BYTES) return null;
  if (ACCEPTS.br.test(acceptEncoding)) return 'br';
  if (ACCEPTS.gzip.test(acceptEncoding)) return 'gzip';
  return null;
}

/** The same body always compresses to the same bytes, so a kept answer may keep them too. */
export const compressAs = (coding: Coding, body: string | Buffer): Buffer =>
  coding === 'br' ? zlib.brotliCompressSync(body, BROTLI) : zlib.gzipSync(body, GZIP);

/**
 * The answer compressed the way the browser takes; null to send it as it is. `brotliQuality`
 * for an answer worth a little more time per request (the client's page: each byte of it is on
 * the first screen's path).
 */
export function compressAnswer(acceptEncoding: string | undefined, body: string, brotliQuality?: number): { encoding: Coding; data: Buffer } | null {
  const coding = codingFor(acceptEncoding, Buffer.byteLength(body));
  if (!coding) return null;
  if (coding === 'br' && brotliQuality !== undefined) {
    return { encoding: coding, data: zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality } }) };
  }
  return { encoding: coding, data: compressAs(coding, body) };
}
