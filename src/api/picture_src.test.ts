import { describe, expect, test } from 'vitest';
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
