/*
 * Checks which coding is picked for an Accept-Encoding header, that the compressed bytes unpack to
 * the same text, and that short answers stay uncompressed.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressAnswer } from './compress.js';

/**
 * Comes to 1732 bytes, over the 1024 where compression starts.
 */
const long = JSON.stringify({ fields: Array.from({ length: 60 }, (_, i) => ({ id: i, name: `Member ${i}` })) });

describe('task answers compressed for the browser', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('Accept-Encoding %s → %s', (accept, encoding) => {
    const out = compressAnswer(accept, long);
    expect(out?.encoding ?? null).toBe(encoding);
    if (out) expect((out.encoding === 'br' ? zlib.brotliDecompressSync(out.data) : zlib.gunzipSync(out.data)).toString()).toBe(long);
  });

  it('sends a short answer as it is', () => {
    // Only 11 bytes, so the accepted codings do not matter.
    expect(compressAnswer('br, gzip', '{"count":3}')).toBeNull();
  });
});
