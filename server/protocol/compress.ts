import zlib from 'node:zlib';

/** Below this an answer fits one packet whichever way it goes. */
const MIN_BYTES = 1024;
// Fast levels: an answer is compressed on every request, a built file once at build time.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 5 };

/** Whether an Accept-Encoding list takes the coding with a weight above zero. */
const accepting = (name: string) => new RegExp(`(?:^|,)\\s*${name}\\s*(?:;\\s*q=(?!0(?:\\.0*)?\\s*(?:,|$))[\\d.]+)?\\s*(?:,|$)`, 'i');
const ACCEPTS = { br: accepting('br'), gzip: accepting('gzip') };

/** The answer compressed the way the browser takes, brotli before gzip; null to send it as it is. */
export function compressAnswer(acceptEncoding: string | undefined, body: string): { encoding: 'br' | 'gzip'; data: Buffer } | null {
  if (!acceptEncoding || Buffer.byteLength(body) < MIN_BYTES) return null;
  if (ACCEPTS.br.test(acceptEncoding)) return { encoding: 'br', data: zlib.brotliCompressSync(body, BROTLI) };
  if (ACCEPTS.gzip.test(acceptEncoding)) return { encoding: 'gzip', data: zlib.gzipSync(body, GZIP) };
  return null;
}
