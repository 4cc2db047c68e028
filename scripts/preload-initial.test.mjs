/*
 * Checks which imports count as static and which preload links get added, using code strings and
 * an in-memory file table in place of a built app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import { staticImports, withPreloads } from './preload-initial.mjs';

describe('staticImports', () => {
  // `import(` fails the pattern because a bracket stands where the quote should be, and
  // `"../x.js"` because the path must start with `./`.
  it.each([
    ['named imports', 'import{a as b,c}from"./chunk-A.js";x()', ['chunk-A.js']],
    ['an import for its effects', 'import"./chunk-B.js";import"./chunk-C.js";', ['chunk-B.js', 'chunk-C.js']],
    ['a namespace and a default import', 'import*as n from"./chunk-D.js";import d,{e}from"./chunk-E.js";', ['chunk-D.js', 'chunk-E.js']],
    ['a lazy import is not one', 'const m=()=>import("./chunk-F.js");', []],
    ['a package or another folder is not a chunk of ours', 'import{a}from"rxjs";import{b}from"../x.js";', []],
  ])('%s', (_, code, expected) => assert.deepEqual(staticImports(code), expected));
});

describe('withPreloads', () => {
  // From main.js the walk finds A and B, then C through A; B's import of A is a repeat and is
  // skipped. D is reachable only through the lazy chunk, so it must not appear.
  const files = {
    'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const lazy=()=>import("./chunk-LAZY.js");',
    'chunk-A.js': 'import{c}from"./chunk-C.js";',
    'chunk-B.js': 'import{a}from"./chunk-A.js";',
    'chunk-C.js': '',
    'chunk-LAZY.js': 'import{d}from"./chunk-D.js";',
  };
  const read = (file) => files[file];
  const page = (hints) =>
    `<html><head><link rel="modulepreload" href="chunk-A.js">${hints}</head><body><script src="main.js" type="module"></script></body></html>`;

  it('hints every chunk the entry reaches through static imports, once, and no lazy one', () => {
    const html = withPreloads(page(''), read);
    const hinted = [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    assert.deepEqual(hinted, ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  });

  // With nothing missing, the page comes back without any edit.
  it('leaves a page whose chunks are all hinted as it is', () => {
    const html = page('<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js">');
    assert.equal(withPreloads(html, read), html);
  });
});
