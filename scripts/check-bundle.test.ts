/*
 * Feeds short snippets straight to the bundle check, so no build is needed. One table holds syntax
 * that must pass without problems, the other syntax that must give exactly one.
 */
import { describe, expect, it } from 'vitest';
import { checkSource as check } from './check-bundle.mjs';

describe('check-bundle', () => {
  it.each([
    ['class fields and private methods', 'class A { x = 1; static y = 2; #z = 3; #m() { return this.#z; } }'],
    ['optional chaining, nullish coalescing, logical assignment', 'let a = {}; a.b ??= a?.c ?? 1; a.d ||= 2; a.e &&= 3;'],
    ['numeric separators', 'const n = 1_000_000;'],
    ['await inside an async function', 'async function f() { await 1; for await (const x of []) {} }'],
  ])('accepts %s', (_case, code) => {
    expect(check(code, 'ok.js')).toEqual([]);
  });

  // The last row fails in the parser, while the others parse and are found by walking the tree.
  // Both ways give the same prefix: top-level await yields "bad.js:1:1 top-level await (Chromium
  // 89)".
  it.each([
    ['a class static block', 'class A { static { this.x = 1; } }', 'class static block'],
    ['top-level await', 'await Promise.resolve(1);', 'top-level await'],
    ['top-level for await', 'for await (const x of []) {}', 'top-level for await'],
    ['a private brand check', 'class A { #x; static is(o) { return #x in o; } }', '#field in object'],
    ['the RegExp d flag', 'const r = /a/d;', 'RegExp d flag'],
    ['a quoted export name', 'const a = 1; export { a as "b c" };', 'quoted import/export name'],
    ['syntax newer than ES2022', 'const r = /[\\p{L}--[a-z]]/v;', 'does not parse as ES2022'],
  ])('rejects %s', (_case, code, message) => {
    const problems = check(code, 'bad.js');
    // A single entry also shows that one construct is not reported twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^bad\.js:\d+:\d+ /);
    expect(problems[0]).toContain(message);
  });
});
