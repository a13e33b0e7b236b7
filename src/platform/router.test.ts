/*
 * Pins down how route strings are split and query strings decoded, mostly at the edges: repeated
 * keys, missing values and broken escapes.
 */
import { expect, test } from 'vitest';
import { decodeQueryComponent, parseQuery, splitPath } from './router';

// Malformed escapes stay as written while valid ones beside them are decoded, so `%41` becomes `A`
// between broken neighbours.
test.each<[string, Record<string, string[]>]>([
  ['', {}],
  ['a=1', { a: ['1'] }],
  ['a=1&b=2&a=3', { a: ['1', '3'], b: ['2'] }],
  ['t=a+b%20c', { t: ['a b c'] }],
  ['t=%E8%90%A5%26%3D', { t: ['营&='] }],
  ['k%20x=v', { 'k x': ['v'] }],
  ['flag&x=', { flag: [''], x: [''] }],
  ['a=1&&b=2', { a: ['1'], b: ['2'] }],
  ['x=a=b', { x: ['a=b'] }],
  ['bad=%E8%zz%41%', { bad: ['%E8%zzA%'] }],
  ['half=%E8%90', { half: ['%E8%90'] }],
  ['__proto__=1&constructor=2', { ['__proto__']: ['1'], constructor: ['2'] }],
])('parseQuery(%j)', (query, expected) => {
  const parsed = parseQuery(query);
  // Comparing entries checks own keys and their order, so `__proto__` must be stored as ordinary
  // data.
  expect(Object.entries(parsed)).toEqual(Object.entries(expected));
});

test('a malformed escape never throws', () => {
  for (const s of ['%', '%%', '%E0%A4%A', '%uD800', '%ED%A0%80']) expect(() => decodeQueryComponent(s)).not.toThrow();
});

test('splitPath separates at the first "?" and drops one leading slash', () => {
  expect(splitPath('/widget/a?x=1?2')).toEqual({ routePath: 'widget/a', params: { x: ['1?2'] } });
  // A lone slash is kept, not reduced to an empty path.
  expect(splitPath('/')).toEqual({ routePath: '/', params: {} });
});
