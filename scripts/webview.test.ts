// @vitest-environment node
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { eslintPlugin, styleSheetProblems, WEBVIEW_CHROME } from './webview.mjs';

describe('style sheets against the oldest WebView', () => {
  it('reads the version from the one browserslist entry', () => {
    expect(WEBVIEW_CHROME).toBe(80);
  });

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
  ])('%s', (_name, css, expected) => {
    expect(styleSheetProblems(css)).toEqual(expected);
  });

  it('judges against the version asked for', () => {
    expect(styleSheetProblems('.a{inset:0}', 'x.css', 87)).toEqual([]);
    expect(styleSheetProblems('.a{inset:0}', 'x.css', 86)).toEqual(['x.css:1: inset needs Chrome 87']);
  });
});

describe('the lint rules of the source', () => {
  const lint = (code: string, rule: 'inline-style' | 'at-method' = 'inline-style') =>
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

  it('flags a newer property in a style object, camel case or quoted, and passes its prefixed pair', () => {
    expect(
      lint(`export const a = <div style={{ position: 'absolute', inset: 0, 'aspect-ratio': '1', top: \`\${1}px\` }} />;
export const b = <div style={{ WebkitMaskImage: 'none', maskImage: 'none' }} />;`),
    ).toEqual(['1: inset needs Chrome 87', '1: aspect-ratio needs Chrome 88']);
  });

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

  it('judges a gap as a flexbox\'s unless the same object makes a grid', () => {
    expect(
      lint(`const a = <div style={{ display: 'flex', gap: '8px' }} />;
const b = <div style={{ display: 'grid', gap: '8px', rowGap: 2 }} />;
const c = <div style={{ columnGap: 4 }} />;
const d: CSSProperties = { display: grid ? 'grid' : 'flex', gap: 2 };`),
    ).toEqual(['1: gap in a flexbox needs Chrome 84', '3: column-gap in a flexbox needs Chrome 84', '4: gap in a flexbox needs Chrome 84']);
  });

  it('flags every .at() call, on whatever it is called', () => {
    expect(lint(`const a = xs.at(i); const b = 'abc'.at(-1); const c = list().at(-1)?.id; const d = at(1); const e = xs.at;`, 'at-method')).toEqual([
      '1: .at() needs Chrome 92',
      '1: .at() needs Chrome 92',
      '1: .at() needs Chrome 92',
    ]);
  });
});
