/*
 * Takes a tiny helpers chunk through both steps: runtimeValue turns it into an expression, and
 * inlineImports puts that in place of a chunk's import. The result is then run as a real module,
 * and chunks of other shapes must give null.
 */
import { describe, expect, it } from 'vitest';
import { inlineImports, runtimeValue } from './inline-runtime.js';

// the helpers' chunk as the bundler writes it, in small
const RUNTIME = 'var e=Object.defineProperty,t=(t)=>{let n={};for(var r in t)e(n,r,{get:t[r],enumerable:!0});return n},n=(e)=>e+1;export{t as n,n as r};';

describe('the bundler helpers copied into each chunk', () => {
  it('gives a chunk the same bindings its import gave, without the import', async () => {
    const value = runtimeValue(RUNTIME)!;
    const chunk = 'import{a as b}from"./other.js";import{n as e,r}from"./rt-X.js";export const ns=e({x:()=>1}),two=r(1);';
    const code = inlineImports(chunk, 'rt-X.js', value);
    expect(code).not.toContain('rt-X.js');
    expect(code).toContain('import{a as b}from"./other.js"');
    // A relative import cannot resolve from a data: URL, so the one left at the head is cut off
    // first.
    const mod = (await import(`data:text/javascript,${encodeURIComponent(code.replace(/^import[^;]*;/, ''))}`)) as { ns: { x: number }; two: number };
    expect(mod.ns.x).toBe(1);
    expect(mod.two).toBe(2);
  });

  it('leaves a helpers chunk of an unknown shape alone', () => {
    expect(runtimeValue('import{a}from"./b.js";export{a};')).toBeNull();
    expect(runtimeValue('var a=1;')).toBeNull();
  });
});
