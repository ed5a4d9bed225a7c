import { compressAs, type Coding } from './compress.js';

/**
 * An answer already written as JSON, for a task that keeps one between calls: the dispatch sends
 * its bytes as they are, and compresses them once for each coding asked.
 */
export class JsonText {
  readonly bytes: Buffer;
  private readonly packed: Partial<Record<Coding, Buffer>> = {};

  constructor(text: string | Buffer) {
    this.bytes = typeof text === 'string' ? Buffer.from(text) : text;
  }

  static of(value: unknown): JsonText {
    return new JsonText(JSON.stringify(value ?? null));
  }

  packedAs(coding: Coding): Buffer {
    return (this.packed[coding] ??= compressAs(coding, this.bytes));
  }
}

/**
 * Answers written once for each value kept elsewhere (a repository's kept rows): the value must
 * not change while it is kept, a changed value being a new one.
 */
export class KeptTexts<K extends object> {
  private readonly texts = new WeakMap<K, JsonText>();

  constructor(private readonly answer: (kept: K) => unknown) {}

  of(kept: K): JsonText {
    let text = this.texts.get(kept);
    if (!text) this.texts.set(kept, (text = JsonText.of(this.answer(kept))));
    return text;
  }
}

/**
 * A flat record written as JSON once for everyone it is sent to, with the fields that differ
 * between them left open: each send fills them in, as the record written whole would carry them.
 */
export class OpenRecord {
  /** Where each open field's value goes, in bytes. */
  private readonly holes: number[] = [];
  readonly bytes: Buffer;

  /** `open` names fields of `record`, in the record's order. */
  constructor(record: object, open: readonly string[]) {
    const text = JSON.stringify({ ...record, ...Object.fromEntries(open.map((name) => [name, null])) });
    const parts: string[] = [];
    let from = 0;
    for (const name of open) {
      // a quote inside a text is escaped: unescaped, `,"name":` is only ever the field itself
      const mark = `,${JSON.stringify(name)}:null`;
      const at = text.indexOf(mark, from);
      if (at < 0) throw new Error(`${name} is not a field of the record after the fields before it`);
      parts.push(text.slice(from, at + mark.length - 4));
      from = at + mark.length;
    }
    parts.push(text.slice(from));
    let hole = 0;
    for (const part of parts.slice(0, -1)) this.holes.push((hole += Buffer.byteLength(part)));
    this.bytes = Buffer.from(parts.join(''));
  }

  /**
   * `head`, then the records joined by commas, each with its open fields filled by the JSON
   * texts given in their order, then `tail`.
   */
  static joined(head: string, records: readonly { record: OpenRecord; values: readonly string[] }[], tail: string): Buffer {
    let length = Buffer.byteLength(head) + Buffer.byteLength(tail) + Math.max(records.length - 1, 0);
    for (const { record, values } of records) {
      length += record.bytes.length;
      for (const value of values) length += Buffer.byteLength(value);
    }
    const out = Buffer.allocUnsafe(length);
    let at = out.write(head, 0);
    records.forEach(({ record, values }, i) => {
      if (i) at = out.writeUInt8(0x2c, at);
      let from = 0;
      record.holes.forEach((hole, k) => {
        at += record.bytes.copy(out, at, from, hole);
        at += out.write(values[k]!, at);
        from = hole;
      });
      at += record.bytes.copy(out, at, from);
    });
    out.write(tail, at);
    return out;
  }
}
