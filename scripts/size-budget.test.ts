/*
 * Checks which files count as first load: one test feeds source text straight to staticImports,
 * the other writes a small build tree to a temporary directory and runs firstLoadFiles on it. The
 * shared dir variable hands that tree to afterEach, which deletes it even when an assertion fails.
 */
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { firstLoadFiles, staticImports } from './size-budget.mjs';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

test('static imports are read from the module head; import() and later text are not', () => {
  const code =
    '/*! x */import{a as b}from"./x.js";import"./y.js";import * as z from \'./z.js\';' +
    'const q=()=>import("./lazy.js");const s="import \\"./fake.js\\"";import.meta.url;';
  expect(staticImports(code)).toEqual(['./x.js', './y.js', './z.js']);
  // The scan stops at the dot after the first import, so the static import of a.js behind it is
  // not reached.
  expect(staticImports('import.meta.env;import"./a.js"')).toEqual([]);
});

test('the first load follows the entry and its static chunks, not the lazy ones', () => {
  dir = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><script type="module" crossorigin src="./assets/index.js"></script>' +
      '<link rel="modulepreload" crossorigin href="./assets/pre.js">' +
      '<link rel="stylesheet" crossorigin href="./assets/index.css">' +
      '<link rel="icon" href="./favicon.svg"><script src="https://cdn.example/x.js"></script></head></html>',
  );
  writeFileSync(join(dir, 'assets/index.js'), 'import{t}from"./vendor.js";const p=()=>import("./page.js");');
  writeFileSync(join(dir, 'assets/vendor.js'), 'import"./pre.js";export const t=1;');
  writeFileSync(join(dir, 'assets/pre.js'), 'export{}');
  writeFileSync(join(dir, 'assets/page.js'), 'import"./vendor.js";');
  writeFileSync(join(dir, 'assets/index.css'), 'a{}');
  // The order is that of the walk: pre.js is found through vendor.js before its modulepreload link
  // is read, and is not listed twice.
  expect(firstLoadFiles(dir)).toEqual({
    js: ['assets/index.js', 'assets/vendor.js', 'assets/pre.js'],
    css: ['assets/index.css'],
  });
});
