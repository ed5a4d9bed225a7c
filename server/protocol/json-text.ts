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
