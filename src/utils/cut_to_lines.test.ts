/*
 * Checks the two cuts that keep very long texts away from layout: `cutToLines`, sized by a box,
 * and `cutLongText`, sized by a count. Both tables run one body per row and compare the whole
 * result, so a half emoji left at a cut fails the row. The box rows rely on the capacities that
 * the first test pins down.
 */
import { describe, expect, test } from 'vitest';
import { cutLongText, cutToLines, LONG_TEXT_KEEP, lineBoxCapacity } from './cut_to_lines';

// Type so large that a line holds ten characters: the cuts below are easy to count.
const box = { lines: 1, fontPx: 1400 };
const twoLines = { lines: 2, fontPx: 1400 };
const centred = { ...box, middle: true };
/**
 * One emoji, but two UTF-16 units, so it takes two of the ten places and a cut can fall inside it.
 */
const face = '\u{1F600}';

describe('cutToLines', () => {
  test('the test boxes hold ten characters a line', () => {
    expect([lineBoxCapacity(box), lineBoxCapacity(twoLines)]).toEqual([10, 20]);
  });

  // In the last cut row 28 units exceed 10, so the middle starts at floor(18 / 2) = 9, the emoji's
  // low half; the start moves to 10, the end stays 19, and nine characters remain.
  test.each([
    { name: 'an empty text', text: '', box, kept: '' },
    { name: 'a text the box can hold', text: '0123456789', box, kept: '0123456789' },
    { name: 'one character more', text: '0123456789x', box, kept: '0123456789' },
    { name: 'each line adds its share', text: 'a'.repeat(200_000), box: twoLines, kept: 'a'.repeat(20) },
    { name: 'a pair across the end goes whole', text: '012345678' + face + 'b', box, kept: '012345678' },
    { name: 'a pair that ends the cut stays', text: '01234567' + face + 'b', box, kept: '01234567' + face },
    { name: 'a centred text keeps its middle', text: 'abcdefghij0123456789ABCDEFGHIJ', box: centred, kept: '0123456789' },
    { name: 'a pair across the start of the middle goes whole', text: 'abcdefgh' + face + '123456789ABCDEFGHI', box: centred, kept: '123456789' },
    { name: 'a centred text the box can hold', text: 'abc', box: centred, kept: 'abc' },
  ])('$name', ({ text, box, kept }) => {
    expect(cutToLines(text, box)).toBe(kept);
  });
});

describe('cutLongText', () => {
  // The ellipsis comes on top of `keep`: eleven characters cut at ten are eleven long again.
  test.each([
    { name: 'an empty text', text: '', keep: 10, shown: '' },
    { name: 'a text of the length kept', text: '0123456789', keep: 10, shown: '0123456789' },
    { name: 'one character more is cut, with an ellipsis', text: '0123456789x', keep: 10, shown: '0123456789…' },
    { name: 'a pair across the cut goes whole', text: '012345678' + face + 'b', keep: 10, shown: '012345678…' },
    { name: 'a pair that ends the cut stays', text: '01234567' + face + 'b', keep: 10, shown: '01234567' + face + '…' },
    { name: 'a megabyte keeps its start', text: 'start' + 'x'.repeat(1_000_000), keep: LONG_TEXT_KEEP, shown: 'start' + 'x'.repeat(LONG_TEXT_KEEP - 5) + '…' },
  ])('$name', ({ text, keep, shown }) => {
    expect(cutLongText(text, keep)).toBe(shown);
  });
});
