/*
 * Runs JSON text through decodeJson and then fromJson on real record classes, so the decoder and
 * the field checks are tested as one chain. A table of cases covers each kind of field on its own:
 * what it holds, what it refuses, and that null gives no value. The separate tests cover absent
 * keys, error paths in nested answers, answers that are no object, and keys that also exist on
 * Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/net/json_codec';
import { ConversionError } from '@/model/schema';
import * as comment from '@/model/comment/main_data';
import * as home_leader from '@/model/home_leader/main_data';
import * as popurl from '@/model/popurl/main_data';
import * as yingshang from '@/model/yingshang/main_data';

// [kind, key, JSON value, value held, or null when the value is refused]
// Records used: the headline (text "title", whole number "id"), the paged search payload
// (flag "hasMore", list "list") and the business channel (nested "informationModel").
type Case = [string, string, string, unknown];
/**
 * null is free to mark a refusal because a converted field without a value is undefined, which
 * other rows expect.
 */
const REFUSED = null;

/**
 * Whole numbers need exact digits: 9007199254740993 is 2^53 + 1, which a double would round to
 * ...992. The accepted range ends at the signed 64-bit limits, and 3.0 is refused for its spelling
 * although its value is whole.
 */
const cases: Case[] = [
  ['whole', 'id', '12', 12n],
  ['whole', 'id', '0', 0n],
  ['whole', 'id', '-5', -5n],
  ['whole', 'id', '9007199254740993', 9007199254740993n],
  ['whole', 'id', '9223372036854775807', 2n ** 63n - 1n],
  ['whole', 'id', '-9223372036854775808', -(2n ** 63n)],
  ['whole', 'id', '9223372036854775808', REFUSED],
  ['whole', 'id', '-9223372036854775809', REFUSED],
  ['whole', 'id', '3.0', REFUSED],
  ['whole', 'id', '1e3', REFUSED],
  ['whole', 'id', '2.5', REFUSED],
  ['whole', 'id', '"12"', REFUSED],
  ['whole', 'id', 'true', REFUSED],
  ['whole', 'id', 'null', undefined],
  ['text', 'title', '"市政新闻"', '市政新闻'],
  ['text', 'title', '""', ''],
  ['text', 'title', '12', REFUSED],
  ['text', 'title', 'false', REFUSED],
  ['text', 'title', '["a"]', REFUSED],
  ['text', 'title', 'null', undefined],
  ['flag', 'hasMore', 'true', true],
  ['flag', 'hasMore', 'false', false],
  ['flag', 'hasMore', '1', REFUSED],
  ['flag', 'hasMore', '0', REFUSED],
  ['flag', 'hasMore', '"true"', REFUSED],
  ['flag', 'hasMore', 'null', undefined],
  ['record', 'informationModel', '{}', 'record'],
  ['record', 'informationModel', '[]', REFUSED],
  ['record', 'informationModel', '""', REFUSED],
  ['record', 'informationModel', 'null', undefined],
  ['list', 'list', '[]', []],
  ['list', 'list', '[null,{"id":1},null]', [undefined, 'record', undefined]],
  ['list', 'list', '{}', REFUSED],
  ['list', 'list', '[1]', REFUSED],
  ['list', 'list', '["a"]', REFUSED],
  ['list', 'list', '[[]]', REFUSED],
  ['list', 'list', 'null', undefined],
];

/**
 * A key used in the table must be a field of the class returned here. Conversion ignores
 * undeclared keys, so a wrong holder would read as undefined instead of throwing.
 */
function holderFor(key: string) {
  if (key === 'id' || key === 'title') return home_leader.TopInformationList;
  if (key === 'informationModel') return yingshang.Data;
  return popurl.Data;
}

/**
 * Reduces converted records to the word 'record', so a row checks where records and gaps sit but
 * not their contents: [null,{"id":1},null] becomes [undefined, 'record', undefined].
 */
function shape(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(shape);
  return v !== null && typeof v === 'object' ? 'record' : v;
}

describe('field kinds, from JSON text', () => {
  it.each(cases)('%s "%s" = %s', (_kind, key, json, held) => {
    const cls = holderFor(key);
    const text = `{"${key}":${json}}`;
    if (held === REFUSED) {
      expect(() => cls.fromJson(decodeJson(text))).toThrow(ConversionError);
      // Converts a second time because toThrow checks the class but doesn't hand over the error,
      // whose path is needed below.
      try {
        cls.fromJson(decodeJson(text));
      } catch (e) {
        // Only the start is matched, since a bad list element extends the path: [1] under "list"
        // fails at "list[0]".
        expect((e as ConversionError).keyPath).toMatch(new RegExp(`^${key}`));
      }
    } else {
      const record = cls.fromJson(decodeJson(text)) as unknown as Record<string, unknown>;
      expect(shape(record[key])).toEqual(held);
    }
  });

  it('gives no value for an absent key', () => {
    const top = home_leader.TopInformationList.fromJson(decodeJson('{}'));
    expect([top.imgUrl, top.sendDt, top.id, top.commentSum, top.title]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('names the path and both kinds in the error', () => {
    // The path grows outwards as the error is rethrown: "commentSum", "[1].commentSum",
    // "list[1].commentSum", "data.list[1].commentSum". The literal 2.0 prints as 2 in the message.
    const text = '{"data":{"list":[{"id":1},{"id":2,"commentSum":2.0}]},"status":"1"}';
    expect(() => popurl.MainData.fromJson(decodeJson(text))).toThrow(
      /"data\.list\[1\]\.commentSum": expected a whole number, found the number 2/,
    );
    expect(() => comment.MainData.fromJson(decodeJson('{"data":{"a":1}}'))).toThrow(/"data": expected text, found an object/);
  });

  it('refuses a map that is not an object, including a missing answer', () => {
    expect(() => popurl.MainData.fromJson(undefined)).toThrow(ConversionError);
    expect(() => popurl.MainData.fromJson(decodeJson('null'))).toThrow(ConversionError);
    expect(() => popurl.MainData.fromJson(decodeJson('[]'))).toThrow(ConversionError);
  });

  it('is not fooled by keys such as "__proto__" and "constructor"', () => {
    // If decoding let "__proto__" replace the map's prototype, the title "x" would be inherited
    // and read as a field.
    const text = '{"__proto__":{"title":"x","id":1},"constructor":{"title":"y"},"toString":"z","id":7}';
    const top = home_leader.TopInformationList.fromJson(decodeJson(text));
    expect(top.title).toBeUndefined();
    expect(top.id).toBe(7n);
    expect(Object.getPrototypeOf(top)).toBe(home_leader.TopInformationList.prototype);
    expect(top.toJson()).toEqual({ imgUrl: null, sendDt: null, id: 7n, commentSum: null, title: null });
  });
});
