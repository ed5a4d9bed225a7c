/*
 * Runs documentType over byte buffers built in memory and checks that each is judged 'pdf', 'doc',
 * 'docx' or null. The sound documents come from the test builders, and the refused ones are mostly
 * the same builds with one thing spoilt, so a null points at the rule that row is about.
 */
import { describe, expect, it } from 'vitest';
import { documentType } from './documents.js';
import { cfb, docx, docxWithMacros, pdf, zip, zipBomb } from '../test/documents.js';

describe('documentType', () => {
  const whole = docx();
  // A shortened view on the same memory, which is enough since no row writes to it. With 10 bytes
  // gone from the package, its end record no longer closes exactly at the last byte, so no
  // directory is found.
  const cut = (b: Buffer, n: number) => b.subarray(0, b.length - n);
  // Offset 512 + 4 is entry 1 of the table in the first sector after the header. 999 is no end
  // mark, so the chain walk takes it as a sector number and refuses it as beyond the sector count.
  const withBadLink = () => {
    const b = cfb();
    b.writeUInt32LE(999, 512 + 4); // the directory's link points past the file
    return b;
  };
  // Entry 1 holding 1 sends the walk back to the sector it has just read. The set of seen sectors
  // ends it there; without that check this row would hang instead of failing.
  const loopingDirectory = () => {
    const b = cfb();
    b.writeUInt32LE(1, 512 + 4); // the directory's chain comes back to itself
    return b;
  };
  it.each([
    ['a PDF', pdf(), 'pdf'],
    ['a PDF with blank space after its end', pdf(undefined, '%%EOF\r\n\r\n  \n'), 'pdf'],
    ['a PDF cut short', pdf('1 0 obj << /Type /Catalog >> endobj\n', ''), null],
    ['text that starts like a PDF', Buffer.from('%PDF- hello'), null],
    ['a Word package', whole, 'docx'],
    ['a stored (unpacked) Word package', docx([{ name: 'word/styles.xml', data: '<w:styles/>', method: 0 }]), 'docx'],
    ['a Word package with a macro project', docxWithMacros(), null],
    ['a Word package with a macro project under a plain content type', docx([{ name: 'word/vbaProject.bin', data: Buffer.alloc(64, 1) }]), null],
    ['a macro-enabled content type alone', docx([], '<Types><Override PartName="/word/document.xml" ContentType="application/vnd.ms-word.document.macroEnabled.main+xml"/></Types>'), null],
    ['a zip bomb shaped as a Word package', zipBomb(), null],
    ['a part that unpacks to more than it states', zipBomb(30, 100), null],
    ['an encrypted part', docx([{ name: 'word/extra.xml', data: '<x/>', flags: 1 }]), null],
    ['a part named outside the package', docx([{ name: '../evil.xml', data: '<x/>' }]), null],
    ['a part twice', docx([{ name: 'word/document.xml', data: '<x/>' }]), null],
    ['a zip without the document part', zip([{ name: '[Content_Types].xml', data: '<Types/>' }, { name: 'hello.txt', data: 'hi' }]), null],
    ['a Word package cut short', cut(whole, 10), null],
    ['an OLE signature and 600 zero bytes', Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(600)]), null],
    ['a compound file with a WordDocument stream', cfb(), 'doc'],
    ['one with a Macros storage', cfb([['WordDocument', 2], ['Macros', 1], ['VBA', 1]]), null],
    ['one with a project storage', cfb([['WordDocument', 2], ['_VBA_PROJECT_CUR', 1]]), null],
    ['one without a WordDocument stream (a spreadsheet)', cfb([['Workbook', 2]]), null],
    ['one with a link past its end', withBadLink(), null],
    ['one whose directory loops', loopingDirectory(), null],
    ['a compound file cut to its header', cfb().subarray(0, 512), null],
    ['a few bytes', Buffer.from('PK'), null],
  ] as const)('%s → %s', (_what, data, type) => {
    // A damaged file has to come back as null; an exception thrown by the reader would fail the
    // row too.
    expect(documentType(data)).toBe(type);
  });
});
