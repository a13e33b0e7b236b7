// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { firstLoadFiles } from './size-budget.mjs';

/**
 * A fresh directory outside the project keeps this build apart from any `dist` that is already
 * there.
 */
const out = mkdtempSync(join(tmpdir(), 'nvor-names-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('names the built chunks after their folders; the size budget still finds the first load, which is asked for first', () => {
  // Vite's own script runs under the Node that runs the test, so no shell or npx is involved; its
  // path is relative, so the working directory must be the project root.
  const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'demo', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    encoding: 'utf8',
    timeout: 120_000,
  });
  expect(run.stderr).toBe('');
  const files = readdirSync(join(out, 'assets'));
  // Cuts the dash, the eight hash characters and the extension: "listview_a-Bx3_k-9Q.js" becomes
  // "listview_a". The length is fixed because a hash may itself hold a dash.
  const stems = new Set(files.map((f) => f.replace(/-[\w-]{8}\.(js|css)$/, '')));
  const pages = ['404', 'business', 'convenience', 'interactive', 'personal', 'clazz_view', 'i_said', 'link', 'listview_a', 'listview_b', 'login', 'search', 'weibo_list', 'weibo_list_not_search'];
  expect(pages.filter((p) => !stems.has(p))).toEqual([]);
  // These are bare file names; a chunk that starts with one got past the folder and package rules
  // of `builtName`.
  expect(files.filter((f) => /^(view|main_data|esm|web)-/.test(f))).toEqual([]);

  // `firstLoadFiles` follows static imports, so a single script here also means that the entry
  // pulls in no other chunk before a route opens.
  const first = firstLoadFiles(out);
  expect(first.js).toEqual([expect.stringMatching(/^assets\/index-[\w-]{8}\.js$/)]);
  expect(first.css).toEqual([expect.stringMatching(/^assets\/index-[\w-]{8}\.css$/)]);

  // The page asks for its bundle before the early start sends the home requests, which would
  // otherwise hold every connection a network gives one host.
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const at = (needle: string) => html.indexOf(needle);
  // Only a tag without attributes matches, which is the inline script and not the module entry.
  // Were it absent, `early` would be -1 and the less-than checks below would fail.
  const early = at('<script>');
  // `indexOf` gives -1 for a missing link, which would pass the order check alone, so presence is
  // checked first.
  expect(at(`<link rel="modulepreload" crossorigin href="./${first.js[0]}">`)).toBeGreaterThan(-1);
  expect(at(`<link rel="modulepreload" crossorigin href="./${first.js[0]}">`)).toBeLessThan(early);
  expect(at(`<link rel="preload" as="style" crossorigin href="./${first.css[0]}">`)).toBeGreaterThan(-1);
  expect(at(`<link rel="preload" as="style" crossorigin href="./${first.css[0]}">`)).toBeLessThan(early);
});
