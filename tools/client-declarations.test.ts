/*
 * Runs small source strings through clientDeclarations and compares the whole output text, spaces
 * and line breaks included, since the transform cuts and inserts characters without reformatting
 * the rest. Each table row holds a title, the input and the exact result; the last test covers
 * input that comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { clientDeclarations } from './client-declarations.js';

describe("the client's declarations", () => {
  it.each([
    [
      'drops the checks, upload rules and refusals, keeping what the client sends by',
      `export const a = declareTask<A>()({ ...READ, name: 'a', refused: REFUSED.zero, input: { id: t.id(), page: t.record({ ...t.page('x', 'y') }) }, upload: { maxFiles: 2, maxFileBytes: 9 } });`,
      `export const a = declareTask<A>()({ ...READ, name: 'a',    });`,
    ],
    [
      'keeps a literal well formed when the last property goes',
      `declareTask<A>()({\n  name: 'b',\n  input: {}\n});`,
      `declareTask<A>()({\n  name: 'b',\n  \n});`,
    ],
    [
      'marks the checker builders left outside declarations as free to leave out',
      `const field = t.optional(t.text({ max: 3 }), '');\nexport const other = { input: 1 };`,
      `const field = /*#__PURE__*/t.optional(/*#__PURE__*/t.text({ max: 3 }), '');\nexport const other = { input: 1 };`,
    ],
  ])('%s', (_what, code, expected) => {
    // A null result turns into undefined here, so the case fails on the comparison instead of
    // throwing.
    expect(clientDeclarations(code, 'x.ts')?.code).toBe(expected);
  });

  it('leaves a file without declarations or checkers as it is', () => {
    expect(clientDeclarations(`export const LIMIT = 5;`, 'x.ts')).toBeNull();
  });
});
