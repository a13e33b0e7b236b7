/*
 * Pins down what decodeJson makes of numbers, strings, keys, deep nesting and malformed text. Each
 * text passes through wrap before decoding and value() takes the result out again, so one
 * expectation serves both forms. The wrapped form always contains a literal to swap for a
 * placeholder; the plain form does so only where the case itself has a fraction, an exponent or
 * more than 15 digits.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject, type JsonValue } from '@/net/json_codec';

// A number with a fraction anywhere is read back from its literal; each case is run with and
// without one, so both ways of reading are held to the same results.
const paths: [string, (json: string) => string][] = [
  ['native path', (json) => json],
  ['with a fraction', (json) => `[${json},0.5]`],
];
const value = (decoded: unknown, path: string) => (path === 'native path' ? decoded : (decoded as unknown[])[0]);

describe.each(paths)('decodeJson, %s', (path, wrap) => {
  const decode = (json: string) => value(decodeJson(wrap(json)), path);

  it('tells integer literals from other numbers, exactly', () => {
    // 3.0 and 1e3 stay numbers although their values are whole, because the literal decides.
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992.
    expect(decode('[3,-0,3.0,1e3,-2.5E-1,9007199254740993,-9223372036854775808,123456789012345678901234567890]')).toEqual([
      3n,
      0n,
      3,
      1000,
      -0.25,
      9007199254740993n,
      -(2n ** 63n),
      123456789012345678901234567890n,
    ]);
  });

  it('leaves numbers inside strings alone', () => {
    // In the JSON text the quotes around 3.0 follow one backslash and stay inside the string; the
    // last quote follows two, an even run, and closes it.
    expect(decode('{"u":"v1.5 \\"3.0\\" 1e5 12345678901234567890\\\\","n":7}')).toEqual({
      u: 'v1.5 "3.0" 1e5 12345678901234567890\\',
      n: 7n,
    });
  });

  it('never lets "__proto__" set a prototype: it stays an ordinary key, however deep and whatever its value', () => {
    // The long number under the inner "__proto__" has to be written back after parsing, and there
    // a plain assignment would set the prototype instead of a key.
    const map = decode(
      '{"__proto__":{"polluted":true},"constructor":"c","a":{"b":[{"__proto__":null},{"__proto__":{"n":12345678901234567890}}]}}',
    ) as JsonObject;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor', 'a']);
    expect(Object.getPrototypeOf(map['__proto__'])).toBe(Object.prototype);
    expect((map['__proto__'] as JsonObject).polluted).toBe(true);
    expect((map as Record<string, unknown>).polluted).toBeUndefined();
    const [first, second] = (map.a as JsonObject).b as JsonObject[];
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
    expect(Object.hasOwn(first!, '__proto__')).toBe(true);
    expect(first!['__proto__']).toBeNull();
    expect(Object.getPrototypeOf(second)).toBe(Object.prototype);
    expect((second!['__proto__'] as JsonObject).n).toBe(12345678901234567890n);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('takes an answer nested far deeper than the call stack goes, as JSON.parse does', () => {
    // Far beyond WALK_DEPTH (200), so the walk has to go through its list of deferred subtrees
    // many times.
    const depth = 20_000;
    let list = decode('['.repeat(depth) + '12345678901234567890' + ']'.repeat(depth)) as JsonValue;
    // Unwrapped in a loop, so that the check does not recurse either.
    for (let d = 0; d < depth; d++) list = (list as JsonValue[])[0]!;
    expect(list).toBe(12345678901234567890n);
    let map = decode('{"a":'.repeat(depth) + '7' + '}'.repeat(depth)) as JsonValue;
    for (let d = 0; d < depth; d++) map = (map as JsonObject).a!;
    expect(map).toBe(7n);
  });

  it('keeps the last value of a repeated key', () => {
    expect(decode('{"a":1,"b":2,"a":"x"}')).toEqual({ a: 'x', b: 2n });
  });

  // Several of these would become valid if a placeholder hid the mistake: "[01.5]" would turn into
  // "[0.5]".
  it.each(['', '{"a":}', '01', '1.', '{"a":1,}', '"abc', '[1 2]', 'nul', '[01234567890123456789]', '[--1234567890123456789]', '{"a"12345678901234567}', '[1.5.5]', '[01.5]', '[-.5]', '[1e]', '[1.e5]', '[+1.5]', '[--1.5]', '[1.5"a"]', '{"a"1.5}', '[1.5e+]'])('refuses %j', (bad) => {
    expect(() => decodeJson(wrap(bad))).toThrow(SyntaxError);
  });
});
