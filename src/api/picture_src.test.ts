/*
 * Checks which addresses `pictureSrc` hands back and which it turns into undefined, then what
 * resolving them costs. The table compares results only, while the second group swaps the global
 * `URL` for a recording subclass to see the base passed at each call. That group changes the page
 * address and a global, so both are put back after its test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { pictureSrc } from './picture_src';

describe('picture addresses', () => {
  test.each<[string, string | null | undefined, string | undefined]>([
    ['an address as the server sent it', 'https://p.example/a/b.jpg', 'https://p.example/a/b.jpg'],
    ['an encoded address is not encoded again', 'https://p.example/a%20b.jpg', 'https://p.example/a%20b.jpg'],
    ['a query with markup stays as sent', 'https://p.example/a.jpg?q="><b>', 'https://p.example/a.jpg?q="><b>'],
    ['a blank and Chinese text are left to the browser', 'https://p.example/图 片.jpg', 'https://p.example/图 片.jpg'],
    ['a relative address', 'assets/images/x.png', 'assets/images/x.png'],
    ['a whole emoji', 'https://p.example/😀.jpg', 'https://p.example/😀.jpg'],
    ['a scheme in capitals', 'HTTP://p.example/a.jpg', 'HTTP://p.example/a.jpg'],
    ['an address without a scheme takes the page\'s', '//p.example/a.jpg', '//p.example/a.jpg'],
    ['a picked picture', 'blob:https://localhost/5d1c', 'blob:https://localhost/5d1c'],
    ['a data: picture, which the page policy refuses', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a scheme hidden behind a blank and a tab', ' \tjavascript:alert(1)', undefined],
    ['a file on the phone', 'file:///sdcard/a.jpg', undefined],
    ['a content provider address', 'content://media/external/images/1', undefined],
    ['a lone low surrogate', 'https://p.example/\udc00.jpg', undefined],
    ['a lone high surrogate at the end', 'https://p.example/a\ud83d', undefined],
    ['an address the URL parser refuses', 'http://[bad/a.jpg', undefined],
    ['the empty text', '', undefined],
    ['no address', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_name, address, expected) => {
    expect(pictureSrc(address)).toBe(expected);
  });
});

describe('pictures of a page whose address carries a long text', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    history.replaceState(null, '', '#');
  });

  test('each address is read against a base as short as the page\'s own, whatever the route holds', () => {
    // The repeated part is 21 characters long, so the fragment grows past 210,000 characters and a
    // base that included it could not stay under the limit below.
    history.replaceState(null, '', '#widget/listview_b/ListViewB?title=' + '%5B232%2C144%2C165%5D'.repeat(10_000));
    const bases: number[] = [];
    const Parser = URL;
    vi.stubGlobal(
      'URL',
      class extends Parser {
        constructor(url: string | URL, base?: string | URL) {
          super(url, base);
          // Recorded after `super`, so an address the parser refuses would add no entry; the four
          // used here all parse, the `data:` one included, which is refused only later by its
          // scheme.
          bases.push(String(base ?? '').length);
        }
      },
    );
    const addresses = ['assets/images/x.png', '//p.example/a.jpg', 'https://p.example/a.jpg', 'data:image/png;base64,AA=='];
    expect(addresses.map(pictureSrc)).toEqual([...addresses.slice(0, 3), undefined]);
    expect(bases).toHaveLength(addresses.length);
    expect(Math.max(...bases)).toBeLessThan(location.origin.length + 100);
  });
});
