/*
 * Covers the surrogate check and the guard built on it, which drops a whole group of texts if one
 * is malformed.
 */
import { expect, test, vi } from 'vitest';
import { encodable, wellFormed } from './well_formed';

test('well-formed text is text with every surrogate in a pair', () => {
  expect(['', 'abc', '😀', '表情😀标题'].map(wellFormed)).toEqual([true, true, true, true]);
  // The third text holds both halves, but low before high, so neither counts as paired.
  expect(['\udc00', '\ud800', 'a\udc00\ud800b', '😀'.slice(1)].map(wellFormed)).toEqual([false, false, false, false]);
});

test('texts that cannot be encoded cost the one console line for the lot', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(encodable('tap', ['ok', '😀'])).toBe(true);
  expect(encodable('tap', ['\ud800', 'x\udc00'])).toBe(false);
  expect(warn.mock.calls).toEqual([['tap ignored: its text holds half of an emoji pair, which has no UTF-8 form']]);
  warn.mockRestore();
});
