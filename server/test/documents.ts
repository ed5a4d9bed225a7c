/*
 * Assembles Word and PDF documents byte by byte in memory, without reading any sample from disk.
 * `zip` is the base of the newer Word format: `docx` hands it the three fixed parts plus extras,
 * and the macro and oversized variants are calls of `docx` with one more part. `cfb` lays out the
 * older binary format by itself, and the PDF builders only join text and padding. No state is
 * shared, so each call returns a buffer of its own.
 */
import zlib from 'node:zlib';

// Small documents built the way their writers lay them out, for the checks of résumés.

export interface ZipEntry {
  name: string;
  data: Buffer | string;
  /** 0 stored, 8 deflated (the default) */
  method?: number;
  /**
   * Written unchanged into both headers, 0 when left out; setting a bit does not alter how the
   * data is packed.
   */
  flags?: number;
  /** the size the directory states, when it should lie */
  statedSize?: number;
}

/**
 * Writes header, name and data for each entry, then the central directory, then the end record. An
 * empty list gives just the 22-byte end record.
 */
export function zip(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const data = Buffer.isBuffer(e.data) ? e.data : Buffer.from(e.data);
    const method = e.method ?? 8;
    // Only method 8 packs the data; any other number is stated in the headers while the bytes go
    // in as they are.
    const packed = method === 8 ? zlib.deflateRawSync(data) : data;
    const name = Buffer.from(e.name);
    // Taken over the unpacked data, so it stays right even when `statedSize` does not; that size
    // goes into both headers.
    const crc = zlib.crc32(data);
    const size = e.statedSize ?? data.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(e.flags ?? 0, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(e.flags ?? 0, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    // With a 5-byte name and 10 packed bytes, the first entry is at 0 and the second at 30 + 5 +
    // 10 = 45.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += 30 + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the length of all local parts, which is where the directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const MAIN = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml';
const contentTypes = (main = MAIN, extra = '') =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  `<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>` +
  `<Override PartName="/word/document.xml" ContentType="${main}"/>${extra}</Types>`;
/**
 * The target must match the part name that `docx` gives the document.
 */
const RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>';
const DOCUMENT =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
  '<w:body><w:p><w:r><w:t>Grace Hopper, engineer</w:t></w:r></w:p></w:body></w:document>';

/** A Word package: its three parts, then any others; `types` replaces the content types part. */
export function docx(extra: ZipEntry[] = [], types = contentTypes()): Buffer {
  return zip([{ name: '[Content_Types].xml', data: types }, { name: '_rels/.rels', data: RELS }, { name: 'word/document.xml', data: DOCUMENT }, ...extra]);
}

/**
 * The macros show in the part's name and in the content types; the part itself is 2048 filler
 * bytes, not a real project.
 */
export const docxWithMacros = () =>
  docx(
    [{ name: 'word/vbaProject.bin', data: Buffer.alloc(2048, 7) }],
    contentTypes('application/vnd.ms-word.document.macroEnabled.main+xml', '<Default Extension="bin" ContentType="application/vnd.ms-office.vbaProject"/>'),
  );

/** A Word package with a part of zeros that unpacks to `mb` megabytes. */
export const zipBomb = (mb = 60, statedSize?: number) => docx([{ name: 'word/media/filler.xml', data: Buffer.alloc(mb * 1024 * 1024), ...(statedSize === undefined ? {} : { statedSize }) }]);

const SECTOR = 512;
const END = 0xfffffffe;
const NONE = 0xffffffff;

/**
 * An old Word compound file (version 3): the FAT in sector 0, the directory after it, and a
 * 4096-byte WordDocument stream; `names` are the entries besides the root (type 1 storage, 2 stream).
 */
export function cfb(names: [string, 1 | 2][] = [['WordDocument', 2]]): Buffer {
  const entries: [string, number][] = [['Root Entry', 5], ...names];
  // A directory entry takes 128 bytes, four to a sector. By default there are two entries, so one
  // directory sector, the stream from sector 2 and 10 sectors in all.
  const dirSectors = Math.ceil(entries.length / 4);
  const streamSectors = 4096 / SECTOR;
  const firstStream = 1 + dirSectors;
  const total = firstStream + streamSectors;
  const header = Buffer.alloc(SECTOR, 0);
  Buffer.from('d0cf11e0a1b11ae1', 'hex').copy(header, 0);
  header.writeUInt16LE(0x3e, 24);
  header.writeUInt16LE(3, 26);
  header.writeUInt16LE(0xfffe, 28);
  // Sizes are stated as powers of two: 2^9 is 512 and must agree with `SECTOR`; 2^6 is 64 for the
  // small sectors, which are not used.
  header.writeUInt16LE(9, 30);
  header.writeUInt16LE(6, 32);
  header.writeUInt32LE(1, 44);
  header.writeUInt32LE(1, 48);
  // Streams below this size would belong in the small sectors; the stream here is exactly 4096
  // bytes and so stays in ordinary ones.
  header.writeUInt32LE(4096, 56);
  header.writeUInt32LE(END, 60);
  header.writeUInt32LE(END, 68);
  // The 109 slots fill the header to its end, 76 + 109 × 4 = 512; only the first is used and names
  // sector 0.
  for (let i = 0; i < 109; i++) header.writeUInt32LE(i === 0 ? 0 : NONE, 76 + i * 4);
  const fat = Buffer.alloc(SECTOR, 0xff);
  fat.writeUInt32LE(0xfffffffd, 0);
  // Each sector points to the next, and the last of the directory and of the stream end their
  // chains. By default 1 ends, 2 leads to 3 and so on, and 9 ends.
  for (let n = 1; n < total; n++) fat.writeUInt32LE(n === firstStream - 1 || n === total - 1 ? END : n + 1, n * 4);
  const directory = Buffer.alloc(dirSectors * SECTOR, 0);
  entries.forEach(([name, type], i) => {
    const at = i * 128;
    directory.write(name, at, 'utf16le');
    // The length is in bytes and includes the closing null: `WordDocument` has 12 characters, so
    // (12 + 1) × 2 = 26.
    directory.writeUInt16LE((name.length + 1) * 2, at + 64);
    directory[at + 66] = type;
    directory.writeUInt32LE(NONE, at + 68);
    directory.writeUInt32LE(NONE, at + 72);
    directory.writeUInt32LE(type === 5 && entries.length > 1 ? 1 : NONE, at + 76);
    // The data goes to the entry by its name, whatever its type; the other entries have size 0.
    const stream = name === 'WordDocument';
    directory.writeUInt32LE(stream ? firstStream : type === 5 ? END : 0, at + 116);
    directory.writeUInt32LE(stream ? 4096 : 0, at + 120);
  });
  const stream = Buffer.alloc(4096, 0);
  stream.writeUInt16LE(0xa5ec, 0);
  // The order must follow the sector numbers used above: sector n starts at byte (n + 1) × 512,
  // after the header.
  return Buffer.concat([header, fat, directory, stream]);
}

/**
 * Passing an empty `end` gives a file without its end mark.
 */
export const pdf = (body = '1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n', end = '%%EOF\n') => Buffer.from(`%PDF-1.4\n${body}${end}`);

/** A PDF of exactly `size` bytes: its objects, blank space, and its end mark. */
export function pdfOfSize(size: number): Buffer {
  const head = Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj << /Type /Catalog >> endobj\n');
  const end = Buffer.from('%%EOF\n');
  // Lengths are counted in bytes, since the accented characters take two each. With 55 bytes of
  // head and 6 of end, a size of 1000 gets 939 spaces; a size below 61 gets none and the result is
  // 61 bytes.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length - end.length), 0x20), end]);
}
