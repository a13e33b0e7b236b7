/*
 * Checks that `wellFormed` accepts paired surrogates and refuses lone or reversed ones.
 */
import { expect, test } from 'vitest';
import { wellFormed } from './url';

test('well-formed text is text with every surrogate in a pair', () => {
  expect(['', 'abc', '😀', '表情😀标题'].map(wellFormed)).toEqual([true, true, true, true]);
  // `slice(1)` cuts the emoji's pair and leaves its low half.
  expect(['\udc00', '\ud800', 'a\udc00\ud800b', '😀'.slice(1)].map(wellFormed)).toEqual([false, false, false, false]);
});
