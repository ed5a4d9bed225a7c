import zlib from 'node:zlib';

/** Below this an answer fits one packet whichever way it goes. */
const MIN_BYTES = 1024;
// Fast levels: an answer is compressed on every request, a built file once at build time.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 5 };

/** The answer compressed the way the browser takes, brotli before gzip; null to send it as it is. */
export function compressAnswer(acceptEncoding: string | undefined, body: string): { encoding: 'br' | 'gzip'; data: Buffer } | null {
  if (!acceptEncoding || Buffer.byteLength(body) < MIN_BYTES) return null;
  const accepts = (name: string) => new RegExp(`(?:^|,)\\s*${name}\\s*(?:;\\s*q=(?!0(?:\\.0*)?\\s*(?:,|$))[\\d.]+)?\\s*(?:,|$)`, 'i').test(acceptEncoding);
  if (accepts('br')) return { encoding: 'br', data: zlib.brotliCompressSync(body, BROTLI) };
  if (accepts('gzip')) return { encoding: 'gzip', data: zlib.gzipSync(body, GZIP) };
  return null;
}
