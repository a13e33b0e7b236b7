// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { eslintPlugin, styleSheetProblems, WEBVIEW_CHROME } from './webview.mjs';

describe('style sheets against the oldest WebView', () => {
  it('reads the version from the one browserslist entry', () => {
    // Both lint helpers below cut a message ending that spells out Chrome 80, so raising the
    // version means editing those two strings as well; otherwise the ending stays in the messages
    // and the comparisons fail.
    expect(WEBVIEW_CHROME).toBe(80);
  });

  // Each row holds a name, a style sheet and the problems expected, written as file, line and
  // message; an empty list means the sheet must pass. The line is that of the declaration, not of
  // its rule: `gap` after the `\n` gives css:2. A `gap` in a rule without `display` is expected to
  // count as a flexbox's, as `.a-row` shows, while `inline-grid` on the third line passes.
  it.each<[string, string, string[]]>([
    ['what Chrome 80 has', '.a{display:flex;position:absolute;top:0;padding-top:env(safe-area-inset-top,0px)}.b:not(.c){overscroll-behavior:contain}', []],
    ['inset', '.a{inset:0}', ['css:1: inset needs Chrome 87']],
    ['gap in a flexbox, not in a grid', '.a{display:flex;\ngap:8px}.b{display:grid;gap:2px}', ['css:2: gap in a flexbox needs Chrome 84']],
    ['aspect-ratio', '.a{aspect-ratio:1.2}', ['css:1: aspect-ratio needs Chrome 88']],
    ['a keyword value', '.a{overflow:clip}', ['css:1: overflow: clip needs Chrome 90']],
    ['a pseudo-class', '.a:focus-visible{color:red}', ['css:1: :focus-visible needs Chrome 86']],
    ['an at-rule', '@layer base{.a{color:red}}', ['css:1: @layer needs Chrome 99']],
    ['a property beside its prefixed form', '.a{-webkit-mask:linear-gradient(#000,#0000);mask:linear-gradient(#000,#0000)}', []],
    ['an outline that ignores border-radius before Chrome 94 still draws', '.a{outline:none}', []],
    ['a hidden scrollbar, which Android overlays anyway', '.a{scrollbar-width:none}', []],
    ['names inside texts and addresses', '.a{background:url(inset\\(0\\).png);font-family:"clip"}', []],
    ['colour functions', '.a{color:color-mix(in srgb,red,blue)}\n.b{background:oklch(0.5 0.1 20)}\n.c{border-color:hwb(0 0% 0%)}', ['css:1: color-mix() needs Chrome 111', 'css:2: oklch() needs Chrome 111', 'css:3: hwb() needs Chrome 101']],
    ['viewport units of the new kinds', '.a{height:100dvh;min-height:calc(50svh - 2px)}.b{max-height:.5lvh}', ['css:1: the unit dvh needs Chrome 108', 'css:1: the unit svh needs Chrome 108', 'css:1: the unit lvh needs Chrome 108']],
    ['old units, hex colours and 3d transforms', '.a{height:100vh;width:2em;color:#1dd;transform:translate3d(0,0,0) rotate(1turn)}', []],
    ['gap whose flexbox comes from another rule', '.a{display:flex}\n.a-row{gap:4px}\n.b{display:inline-grid;gap:2px}', ['css:2: gap in a flexbox needs Chrome 84']],
  ])('%s', (_name, css, expected) => {
    // No file name is passed, so the problems start with the default "css". The whole list is
    // compared, so an extra, missing or reordered problem fails the row.
    expect(styleSheetProblems(css)).toEqual(expected);
  });

  it('judges against the version asked for', () => {
    // The bound is inclusive: `inset` needs Chrome 87, so 87 gives no problem and 86 gives one.
    // The second argument takes the place of "css" in the message.
    expect(styleSheetProblems('.a{inset:0}', 'x.css', 87)).toEqual([]);
    expect(styleSheetProblems('.a{inset:0}', 'x.css', 86)).toEqual(['x.css:1: inset needs Chrome 87']);
  });
});

describe('the lint rules of the source', () => {
  // Runs one rule over a snippet and returns "line: message" strings. The name x.tsx must match
  // the `files` pattern or the rule would not apply, and the TypeScript parser is needed because
  // snippets hold JSX and type annotations. A snippet that does not parse comes back as "fatal:
  // ...", so it cannot pass for a clean one even where an empty list is expected.
  const lint = (code: string, rule = 'inline-style') =>
    new Linter()
      .verify(code, [
        {
          files: ['**/*.tsx'],
          plugins: { webview: eslintPlugin },
          rules: { [`webview/${rule}`]: 'error' },
          languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
        },
      ], 'x.tsx')
      .map((m) => (m.fatal ? 'fatal: ' + m.message : `${m.line}: ${m.message.replace('; the app supports the WebView of Chrome 80', '')}`));

  // The backticks and `${` inside the snippet are escaped, so the linted code itself holds a
  // template literal for `top`. On its second line `maskImage` passes because `WebkitMaskImage`
  // stands in the same object.
  it('flags a newer property in a style object, camel case or quoted, and passes its prefixed pair', () => {
    expect(
      lint(`export const a = <div style={{ position: 'absolute', inset: 0, 'aspect-ratio': '1', top: \`\${1}px\` }} />;
export const b = <div style={{ WebkitMaskImage: 'none', maskImage: 'none' }} />;`),
    ).toEqual(['1: inset needs Chrome 87', '1: aspect-ratio needs Chrome 88']);
  });

  // These rows fix which objects count as styles. A type annotation, a cast or a declared return
  // type is enough, even with a foreign key such as `custom` or `extra`. Without one, the keys
  // must all be CSS: `width` with `aspectRatio` is judged, but `label` or `behavior` keeps an
  // object out although `scale` and `top` are CSS names too.
  it.each<[string, string, string[]]>([
    ['a typed constant', `const band: CSSProperties = { position: 'absolute', inset: 0 };`, ['1: inset needs Chrome 87']],
    ['a constant of CSS keys alone', `const card = { width: '100%', aspectRatio: '16 / 9' };`, ['1: aspect-ratio needs Chrome 88']],
    ['a cast, whatever its keys', `const x = { inset: 0, custom: 1 } as JSX.CSSProperties;`, ['1: inset needs Chrome 87']],
    ['a typed function\'s result', `function box(c: string): CSSProperties {\n  return { background: c, inset: 0, extra: 1 };\n}`, ['2: inset needs Chrome 87']],
    ['an arrow function\'s result', `const box = (): CSSProperties => ({ inset: 0 });`, ['1: inset needs Chrome 87']],
    ['a value in either branch', `const s = <div style={{ overflow: wide ? 'clip' : 'hidden' }} />;`, ['1: overflow: clip needs Chrome 90']],
    ['an object that is no style', `const zoom = { scale: 2, label: 'x' }; const to = { top: 0, behavior: 'smooth' };`, []],
  ])('judges a style object written as %s', (_name, code, expected) => {
    expect(lint(code)).toEqual(expected);
  });

  // An object without `display` is judged as a flexbox, as in the third line, where `columnGap` is
  // reported under its CSS name. The fourth line may be either grid or flex, and the possible flex
  // is enough for a report.
  it('judges a gap as a flexbox\'s unless the same object makes a grid', () => {
    expect(
      lint(`const a = <div style={{ display: 'flex', gap: '8px' }} />;
const b = <div style={{ display: 'grid', gap: '8px', rowGap: 2 }} />;
const c = <div style={{ columnGap: 4 }} />;
const d: CSSProperties = { display: grid ? 'grid' : 'flex', gap: 2 };`),
    ).toEqual(['1: gap in a flexbox needs Chrome 84', '3: column-gap in a flexbox needs Chrome 84', '4: gap in a flexbox needs Chrome 84']);
  });

  it('flags newer colour functions and viewport units in a style object', () => {
    // The reports follow the source order of the values. In the template literal the number is an
    // expression, so the unit has to be found in the fixed text "svh" alone; in the conditional
    // only the `oklch()` branch is reported.
    expect(lint(`const a = <div style={{ height: '100dvh', color: wide ? 'oklch(0.5 0.1 20)' : '#222', minHeight: \`\${n}svh\` }} />;`)).toEqual([
      '1: the unit dvh needs Chrome 108',
      '1: oklch() needs Chrome 111',
      '1: the unit svh needs Chrome 108',
    ]);
  });
});

describe('the lint rules of the built files', () => {
  // Both rules run on every snippet, so a row also shows that the other rule stays silent. The
  // results carry no line numbers here. Snippets are only parsed, never run, so names such as `xs`
  // need no declaration; `ecmaVersion: 'latest'` lets the parser accept the flag in `/a(b)/d`.
  const lint = (code: string, options: { definedIn?: string } = {}) =>
    new Linter()
      .verify(code, [
        {
          files: ['**/*.js'],
          plugins: { webview: eslintPlugin },
          rules: { 'webview/missing-member': ['error', options], 'webview/regexp-flags': 'error' },
          languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
        },
      ], 'x.js')
      .map((m) => (m.fatal ? 'fatal: ' + m.message : m.message.replace('; the app supports the WebView of Chrome 80', '')));

  // A member is reported when it is called, not when it is merely read: `const e = xs.at` passes,
  // while the lowered form, which stores `xs.at` in `_a` and then calls it, is reported. A test of
  // the member before the call also silences it, as with `n.moveBefore && p`. A definition in the
  // same code excuses `union`, but not everyday names such as `at` and `replaceAll`. Flags held in
  // a variable cannot be read from the code, so `new RegExp("a", flags)` passes.
  it.each<[string, string, string[]]>([
    ['a call', 'xs.at(-1); "abc"["at"](0); list().at(-1).id;', ['.at() needs Chrome 92', '.at() needs Chrome 92', '.at() needs Chrome 92']],
    ['an optional call', 'xs.at?.(-1);', ['.at() needs Chrome 92']],
    ['an optional call as the build lowers it', 'var _a; (_a = xs.at) === null || _a === void 0 ? void 0 : _a.call(xs, -1);', ['.at() needs Chrome 92']],
    ['.call on the prototype', 'Array.prototype.at.call(xs, -1); Array.prototype.findLast.apply(xs, [f]);', ['.at() needs Chrome 92', '.findLast() needs Chrome 97']],
    ['a destructured member that is called', 'const { at } = xs; at.call(xs, 0); const { at: last } = Array.prototype; last.call(ys, -1);', ['.at() needs Chrome 92', '.at() needs Chrome 92']],
    ['an everyday built-in member the code also defines', 'const o = { at: 1, replaceAll() {} }; xs.at(-1); s.replaceAll("a", "b");', ['.at() needs Chrome 92', '.replaceAll() needs Chrome 85']],
    ['static web APIs', 'fetch(u, { signal: AbortSignal.timeout(5000) }); if (URL.canParse(u)) go();', ['AbortSignal.timeout() needs Chrome 103', 'URL.canParse() needs Chrome 120']],
    ['instance web APIs', 'el.replaceChildren(a); document.body.replaceChildren.call(b); el.checkVisibility?.();', ['.replaceChildren() needs Chrome 86', '.replaceChildren() needs Chrome 86', '.checkVisibility() needs Chrome 105']],
    ['a name known only as a newer member', 'a.union(b);', ['.union() needs Chrome 122']],
    ['the RegExp flag d, written or lowered', '/a(b)/d.exec(s); new RegExp("a", "dg"); RegExp(p, `d`);', [
      'the RegExp flag "d" (hasIndices) needs Chrome 90',
      'the RegExp flag "d" (hasIndices) needs Chrome 90',
      'the RegExp flag "d" (hasIndices) needs Chrome 90',
    ]],
    ['the RegExp flag v', 'new RegExp("[a]", "v");', ['the RegExp flag "v" (unicodeSets) needs Chrome 112']],
    ['RegExp flags Chrome 80 has', '/a/gimsuy; new RegExp("a", "su"); new RegExp("a", flags);', []],
    ['a member read, not called', 'const e = xs.at; const f = signal.timeout; const g = at(1);', []],
    ['a call behind a test of the member', 'n.moveBefore && p ? n.moveBefore(a, b) : n.insertBefore(a, b); if (el.checkVisibility) el.checkVisibility(); el.replaceChildren && el.replaceChildren();', []],
    ['members of a common name that the code defines, or that a supported interface has', 'class H { run() {} } h.run(); const o = { union() {} }; p.union(q); x.resolve(); const { abs } = Math; abs(-1); Promise.resolve();', []],
    ['a global shadowed by a local', 'function f(URL) { return URL.canParse(u); }', []],
  ])('%s', (_name, code, expected) => {
    expect(lint(code)).toEqual(expected);
  });

  it('takes a name defined in another built file for the code\'s own', () => {
    // `mkdtempSync` adds random characters to the prefix, so runs at the same time do not share a
    // directory.
    const dir = mkdtempSync(join(tmpdir(), 'nvor-webview-'));
    try {
      writeFileSync(join(dir, 'a.js'), 'export class Stack { dispose() {} }');
      // This first call shows that `dispose` is reported by itself, so the empty list below can
      // only come from the class in a.js.
      expect(lint('s.dispose();')).toEqual(['.dispose() needs Chrome 125']);
      expect(lint('s.dispose();', { definedIn: dir })).toEqual([]);
    } finally {
      // A failed expectation throws, so the removal sits in `finally`; `recursive` is needed
      // because the directory still holds a.js.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
