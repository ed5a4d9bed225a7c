import { compressAs, type Coding } from './compress.js';

/**
 * An answer already written as JSON, for a task that keeps one between calls: the dispatch sends
 * its bytes as they are, and compresses them once for each coding asked.
 */
export class JsonText {
  readonly bytes: Buffer;
  private readonly packed: Partial<Record<Coding, Buffer>> = {};

  constructor(text: string) {
    this.bytes = Buffer.from(text);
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
