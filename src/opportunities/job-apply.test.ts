/*
 * Checks that a résumé needs the right extension, size and first bytes together; each refused file
 * fails just one of the three.
 */
import { describe, expect, it } from 'vitest';
import { acceptableResume, extensionOf, MAX_RESUME_BYTES } from './job-apply.js';

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d];
const DOCX = [0x50, 0x4b, 0x03, 0x04];
const DOC = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const file = (name: string, head: number[], size = 2000) => {
  // Zero-filled to the wanted size, with the signature written over the start, so a case can sit
  // exactly on the limit or one byte above it. The head must fit within size, or set throws.
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return new File([bytes], name);
};

describe('the application’s résumé', () => {
  it('reads the extension after the last dot, in lower case', () => {
    expect([extensionOf('cv.final.PDF'), extensionOf('cv'), extensionOf('cv.')]).toEqual(['pdf', '', '']);
  });

  it.each([
    ['a PDF of exactly the limit', file('cv.PDF', PDF, MAX_RESUME_BYTES), true],
    ['a PDF one byte over', file('cv.pdf', PDF, MAX_RESUME_BYTES + 1), false],
    ['a Word file', file('cv.docx', DOCX), true],
    ['an old Word file', file('cv.doc', DOC), true],
    ['a text file named .pdf', file('cv.pdf', [0x68, 0x65, 0x6c, 0x6c, 0x6f]), false],
    ['a PDF named .txt', file('cv.txt', PDF), false],
  ])('%s: %s', async (_label, resume, taken) => {
    expect(await acceptableResume(resume)).toBe(taken);
  });
});
