/*
 * Checks that types 3 and 2 ignore the route's name, while other types, or none, put it before a
 * fixed ending.
 */
import { describe, expect, it } from 'vitest';
import { saidTitle } from './view';

describe('message page title', () => {
  it.each([
    ['3', '', '书记我有话说'],
    ['3', '市教育局', '书记我有话说'],
    ['2', '', '市长我有话说'],
    ['4', '市教育局', '市教育局我有要话说'],
    ['4', '', '我有要话说'],
    [undefined, '市 交通局 & 运输', '市 交通局 & 运输我有要话说'],
  ])('type %s with title "%s" reads "%s"', (type, title, expected) => {
    expect(saidTitle(type, title)).toBe(expected);
  });
});
