/*
 * Checks that text survives the trip through a bracketed list of UTF-8 byte values, that bad input
 * gives an empty string with one logged line, and how image paths are put together.
 */
import { describe, expect, test, vi } from 'vitest';
import { Utils } from './util';

describe('Utils.EnCode / DeCode', () => {
  test.each([
    ['', '[]'],
    ['abc', '[97,98,99]'],
    ['营', '[232,144,165]'],
  ])('EnCode(%j) is %s and decodes back', (text, code) => {
    expect(Utils.EnCode(text)).toBe(code);
    expect(Utils.DeCode(code)).toBe(text);
  });

  test('round trip keeps texts that a query would otherwise break', () => {
    for (const t of ['a&b=c?d', '1 + 1', '营商 新闻&政务', '%41%zz', '😀', '\u0000']) {
      const code = Utils.EnCode(t);
      // Brackets, digits and commas alone, so characters such as `&`, `=`, `%` and `+` can't
      // appear in the code.
      expect(code).toMatch(/^\[[0-9,]*\]$/);
      expect(Utils.DeCode(code)).toBe(t);
    }
  });

  // `97.0` and `1e2` fail although whole, since only plain integer literals decode to bigint.
  // `[255]` passes the range check but is not valid UTF-8, so the strict decoder throws.
  test.each([
    ['-1', 'Errer:EnCode解码错误：not a list: -1'],
    [undefined, 'Errer:EnCode解码错误：not a text: undefined'],
    [null, 'Errer:EnCode解码错误：not a text: null'],
    ['[255]', 'Errer:EnCode解码错误：'],
    ['[256]', 'Errer:EnCode解码错误：not a byte value: 256'],
    ['[1.5]', 'Errer:EnCode解码错误：not a whole number: 1.5'],
    ['[97.0]', 'Errer:EnCode解码错误：not a whole number: 97'],
    ['[1e2]', 'Errer:EnCode解码错误：not a whole number: 100'],
    ['[-1]', 'Errer:EnCode解码错误：not a byte value: -1'],
    ['[97,[98]]', 'Errer:EnCode解码错误：not a byte value: a list'],
    ['["97"]', 'Errer:EnCode解码错误：not a byte value: "97"'],
    ['{"a":1}', 'Errer:EnCode解码错误：not a list: {"a":1}'],
    ['not json', 'Errer:EnCode解码错误：'],
  ])('DeCode(%j) gives "" and one console line', (input, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Utils.DeCode(input as string)).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
    // Escapes the expected text and anchors it at the start, so a row may give just the beginning
    // of a message, as `[255]` does.
    expect(String(log.mock.calls[0]![0])).toMatch(new RegExp('^' + line.replace(/[[\]{}().?*+^$|\\]/g, '\\$&')));
  });

  test('EnCode of no text gives "" and the encoder\'s line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Utils.EnCode(undefined)).toBe('');
    expect(log.mock.calls).toEqual([['Errer:EnCode编码错误：not a text: undefined']]);
  });

  test('getImgPath', () => {
    expect(Utils.getImgPath('hand')).toBe('assets/images/hand.png');
    expect(Utils.getImgPath('login_logo', 'jpg')).toBe('assets/images/login_logo.jpg');
  });
});
