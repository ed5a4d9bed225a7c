import zlib from 'node:zlib';

// Résumés travel on by mail, so a file is taken only when its structure is what its type says:
// a Word file that holds no macros and unpacks to a bounded size, or a PDF from start to end.
// Each reader refuses whatever it does not understand rather than guessing.

export type DocumentType = 'pdf' | 'doc' | 'docx';

/** Most bytes a Word file may unpack to, all its parts together. */
const MAX_UNPACKED_BYTES = 20 * 1024 * 1024;
/** Most parts a Word file may hold. */
const MAX_PARTS = 1000;

/** The type of a résumé judged from its structure; null when it is not a clean document. */
export function documentType(data: Buffer): DocumentType | null {
  if (data.length < 8) return null;
  if (isPdf(data)) return 'pdf';
  if (data.subarray(0, 8).equals(CFB_SIGNATURE)) return isWordBinary(data) ? 'doc' : null;
  if (data.length >= 30 && data.readUInt32LE(0) === LOCAL_HEADER) return isWordPackage(data) ? 'docx' : null;
  return null;
}

// ---- PDF ----

const PDF_END = Buffer.from('%%EOF');

function isPdf(data: Buffer): boolean {
  if (!data.subarray(0, 5).equals(Buffer.from('%PDF-'))) return false;
  let end = data.length;
  // writers end the file with a line break, some with more blank space
  while (end > 0 && [0x20, 0x0a, 0x0d, 0x09, 0x0c, 0x00].includes(data[end - 1]!)) end--;
  return end >= 5 + PDF_END.length && data.subarray(end - PDF_END.length, end).equals(PDF_END);
}

// ---- .docx: a zip package ----

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const MAIN_PART = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml';

interface Part {
  name: string;
  method: number;
  flags: number;
  crc: number;
  packed: number;
  unpacked: number;
  offset: number;
}

/** The central directory's entries; null when the directory is not whole and plain. */
function zipParts(data: Buffer): Part[] | null {
  // the end record is within the last 22 bytes plus a comment of at most 65535
  let end = -1;
  for (let i = data.length - 22; i >= Math.max(0, data.length - 22 - 0xffff); i--) {
    if (data.readUInt32LE(i) === END_OF_DIRECTORY && i + 22 + data.readUInt16LE(i + 20) === data.length) {
      end = i;
      break;
    }
  }
  if (end < 0) return null;
  const disk = data.readUInt16LE(end + 4);
  const dirDisk = data.readUInt16LE(end + 6);
  const onDisk = data.readUInt16LE(end + 8);
  const count = data.readUInt16LE(end + 10);
  const size = data.readUInt32LE(end + 12);
  const start = data.readUInt32LE(end + 16);
  // one disk, no 64-bit records
  if (disk !== 0 || dirDisk !== 0 || onDisk !== count || count === 0 || count > MAX_PARTS || start + size > end) return null;
  const parts: Part[] = [];
  let at = start;
  for (let n = 0; n < count; n++) {
    if (at + 46 > start + size || data.readUInt32LE(at) !== CENTRAL_HEADER) return null;
    const nameLength = data.readUInt16LE(at + 28);
    const next = at + 46 + nameLength + data.readUInt16LE(at + 30) + data.readUInt16LE(at + 32);
    if (next > start + size) return null;
    parts.push({
      flags: data.readUInt16LE(at + 8),
      method: data.readUInt16LE(at + 10),
      crc: data.readUInt32LE(at + 16),
      packed: data.readUInt32LE(at + 20),
      unpacked: data.readUInt32LE(at + 24),
      offset: data.readUInt32LE(at + 42),
      name: data.toString('latin1', at + 46, at + 46 + nameLength),
    });
    at = next;
  }
  return at === start + size ? parts : null;
}

/** A part's bytes, unpacked to exactly the size the directory gives; null when they are not. */
function unpack(data: Buffer, part: Part): Buffer | null {
  const at = part.offset;
  if (at + 30 > data.length || data.readUInt32LE(at) !== LOCAL_HEADER) return null;
  const from = at + 30 + data.readUInt16LE(at + 26) + data.readUInt16LE(at + 28);
  if (from + part.packed > data.length) return null;
  const packed = data.subarray(from, from + part.packed);
  let bytes: Buffer;
  if (part.method === 0) bytes = packed;
  else {
    try {
      // one byte over the stated size shows a part that says less than it holds
      bytes = zlib.inflateRawSync(packed, { maxOutputLength: part.unpacked + 1 });
    } catch {
      return null;
    }
  }
  return bytes.length === part.unpacked && zlib.crc32(bytes) === part.crc ? bytes : null;
}

function isWordPackage(data: Buffer): boolean {
  const parts = zipParts(data);
  if (!parts) return false;
  const names = new Set<string>();
  let total = 0;
  for (const p of parts) {
    const name = p.name.toLowerCase();
    // encrypted, or packed in a way Word does not write, or a name that leaves the package
    if (p.flags & 0x0041 || (p.method !== 0 && p.method !== 8) || !name || name.startsWith('/') || name.includes('\\') || name.split('/').includes('..')) return false;
    if (names.has(name)) return false;
    names.add(name);
    // macro projects and embedded binaries (which may hold their own)
    if (name.endsWith('.bin') || name.endsWith('vbadata.xml')) return false;
    total += p.unpacked;
    if (total > MAX_UNPACKED_BYTES) return false;
  }
  if (!names.has('[content_types].xml') || !names.has('word/document.xml')) return false;
  let types: Buffer | null = null;
  for (const p of parts) {
    const bytes = unpack(data, p);
    if (!bytes) return false;
    if (p.name.toLowerCase() === '[content_types].xml') types = bytes;
  }
  const declared = types!.toString('utf8');
  return declared.includes(MAIN_PART) && !/macroEnabled|vbaProject/i.test(declared);
}

// ---- .doc: a compound file ----

const CFB_SIGNATURE = Buffer.from('d0cf11e0a1b11ae1', 'hex');
const END_OF_CHAIN = 0xfffffffe;
/** Values of the allocation table from here up mark free, end-of-chain and table sectors. */
const MARKS = 0xfffffffa;
const MACRO_ENTRIES = new Set(['macros', '_vba_project_cur', 'vba', '_vba_project']);

function isWordBinary(data: Buffer): boolean {
  if (data.length < 512 || data.readUInt16LE(28) !== 0xfffe) return false;
  const major = data.readUInt16LE(26);
  const shift = data.readUInt16LE(30);
  if (!((major === 3 && shift === 9) || (major === 4 && shift === 12)) || data.readUInt16LE(32) !== 6) return false;
  const size = 1 << shift;
  const sectors = Math.floor((data.length - size) / size);
  const fatSectors = data.readUInt32LE(44);
  const firstDirectory = data.readUInt32LE(48);
  // a file of this size fits in the header's own list of FAT sectors
  if (sectors < 1 || fatSectors < 1 || fatSectors > 109 || data.readUInt32LE(72) !== 0) return false;
  const sectorAt = (n: number) => data.subarray(size + n * size, size + (n + 1) * size);

  const fat: number[] = [];
  for (let i = 0; i < fatSectors; i++) {
    const n = data.readUInt32LE(76 + i * 4);
    if (n >= sectors) return false;
    const s = sectorAt(n);
    for (let j = 0; j < size; j += 4) fat.push(s.readUInt32LE(j));
  }

  // the directory's chain: every link inside the file, no sector twice
  const chain: number[] = [];
  const seen = new Set<number>();
  for (let n = firstDirectory; n !== END_OF_CHAIN; n = fat[n]!) {
    if (n >= sectors || n >= fat.length || seen.has(n)) return false;
    seen.add(n);
    chain.push(n);
  }
  if (!chain.length) return false;

  let word = false;
  for (const [i, n] of chain.entries()) {
    const s = sectorAt(n);
    for (let at = 0; at < size; at += 128) {
      const type = s[at + 66]!;
      if (type === 0) continue;
      const nameBytes = s.readUInt16LE(at + 64);
      if (nameBytes < 2 || nameBytes > 64 || nameBytes % 2 || ![1, 2, 5].includes(type)) return false;
      if ((type === 5) !== (i === 0 && at === 0)) return false;
      const name = s.toString('utf16le', at, at + nameBytes - 2).toLowerCase();
      if (MACRO_ENTRIES.has(name)) return false;
      if (type === 2 && name === 'worddocument') {
        const start = s.readUInt32LE(at + 116);
        const length = s.readUInt32LE(at + 120);
        // streams under the cutoff live in the mini stream, larger ones in ordinary sectors
        if (length > data.length || (length >= 4096 && start >= sectors)) return false;
        word = true;
      }
    }
  }
  // every link of the allocation table inside the file, or one of the marks above the sectors
  return word && fat.slice(0, sectors).every((v) => v < sectors || v >= MARKS);
}
