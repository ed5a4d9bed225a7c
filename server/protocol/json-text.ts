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

/** Writes ASCII text at `at`, answering where it ends: a few bytes, for which a call into the runtime would cost more than the copying. */
function ascii(out: Buffer, text: string, at: number): number {
  for (let c = 0; c < text.length; c++) out[at + c] = text.charCodeAt(c);
  return at + text.length;
}

/**
 * A flat record written as JSON once for everyone it is sent to, with the fields that differ
 * between them left open: each send fills them in, as the record written whole would carry them.
 */
export class OpenRecord {
  /** The written record around its open fields' values, in order. */
  private readonly parts: Uint8Array[];
  readonly bytes: { readonly length: number };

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
    const whole = Buffer.from(parts.join(''));
    this.bytes = whole;
    let at = 0;
    this.parts = parts.map((part) => whole.subarray(at, (at += Buffer.byteLength(part))));
  }

  /**
   * `head`, then the records joined by commas, the `k`-th open field of the `i`-th filled by
   * `value(i, k)`, a JSON text in plain ASCII (a number, `null`), then `tail` (ASCII too).
   */
  static joined(head: string, records: readonly OpenRecord[], value: (i: number, k: number) => string, tail: string): Buffer {
    const values: string[] = [];
    let length = head.length + tail.length + Math.max(records.length - 1, 0);
    for (let i = 0; i < records.length; i++) {
      const record = records[i]!;
      length += record.bytes.length;
      for (let k = 1; k < record.parts.length; k++) {
        const text = value(i, k - 1);
        values.push(text);
        length += text.length;
      }
    }
    const out = Buffer.allocUnsafe(length);
    let at = ascii(out, head, 0);
    let next = 0;
    for (let i = 0; i < records.length; i++) {
      if (i) out[at++] = 0x2c;
      const parts = records[i]!.parts;
      for (let k = 0; k < parts.length; k++) {
        if (k) at = ascii(out, values[next++]!, at);
        out.set(parts[k]!, at);
        at += parts[k]!.length;
      }
    }
    ascii(out, tail, at);
    return out;
  }
}
