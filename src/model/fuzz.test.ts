/*
 * Generates random JSON and checks that the record conversions either yield a record or throw a
 * ConversionError. Generators built from each class's field table produce values tree by tree,
 * jsonText turns a tree into text, and convertOrRefuse decodes and converts that text. Every
 * envelope in the table runs through three properties: arbitrary JSON, answers of its own shape
 * with wrong kinds mixed in, and well-typed answers that must survive a round trip. A last
 * property leaves the records aside and compares decodeJson with a lossless parser.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { decodeJson, type JsonValue } from '@/net/json_codec';
import { encodeJson } from '@/net/json_encode';
import { ConversionError, type Field, type Model, type ModelClass } from '@/model/schema';
import { Banner } from '@/model/banner/banner';
import { MainData as HomeLeader } from '@/model/home_leader/main_data';
import { MainData as HomeChannel } from '@/model/home_channel/main_data';
import { MainData as HomeNews } from '@/model/home_news/main_data';
import { MainData as Yingshang } from '@/model/yingshang/main_data';
import { MainData as YingshangList } from '@/model/yingshang/list/main_data';
import { MainData as Zhaunti } from '@/model/zhaunti/main_data';
import { MainData as Toutiao } from '@/model/toutiao/main_data';
import { MainData as Popurl } from '@/model/popurl/main_data';
import { MainData as Bianmin } from '@/model/bianmin/main_data';
import { MainData as Weibo } from '@/model/weibo/main_data';
import { MainData as Quxian } from '@/model/quxian/main_data';
import { MainData as Hudong } from '@/model/hudong/main_data';
import { MainData as HudongComment } from '@/model/hudong/comment/main_data';
import { MainData as Comment } from '@/model/comment/main_data';
import { MainData as User } from '@/model/user/main_data';
import { MainData as RegistUser } from '@/model/regist_user/main_data';
import { MainData as MessCode } from '@/model/mess_code/main_data';
import { MainData as Version } from '@/model/version/main_data';

/**
 * ModelClass covers only the constructor and the field table, so the static fromJson the tests
 * call is added here.
 */
type Envelope = ModelClass & { fromJson(map: JsonValue | undefined): Model };

/**
 * The name only labels the describe block; everything that is generated comes from the class
 * beside it.
 */
const ENVELOPES: Array<[string, Envelope]> = [
  ['banner', Banner],
  ['home_leader', HomeLeader],
  ['home_channel', HomeChannel],
  ['home_news', HomeNews],
  ['yingshang', Yingshang],
  ['yingshang/list', YingshangList],
  ['zhaunti', Zhaunti],
  ['toutiao', Toutiao],
  ['popurl', Popurl],
  ['bianmin', Bianmin],
  ['weibo', Weibo],
  ['quxian', Quxian],
  ['hudong', Hudong],
  ['hudong/comment', HudongComment],
  ['comment', Comment],
  ['user', User],
  ['regist_user', RegistUser],
  ['mess_code', MessCode],
  ['version', Version],
] as unknown as Array<[string, Envelope]>;

/** A number literal written exactly as given, for kinds that JavaScript numbers cannot spell (12.0, 1e3). */
class Literal {
  /**
   * The text goes into the JSON unquoted and unchecked, so it must be a valid JSON number by
   * itself.
   */
  constructor(readonly text: string) {}
}

type Shaped = null | boolean | string | bigint | number | Literal | Shaped[] | { [k: string]: Shaped };

/**
 * The Literal test has to come before the object branch, which would write {"text":"12.0"} instead
 * of 12.0. Bigints need their own branch because JSON.stringify throws on them.
 */
function jsonText(v: Shaped): string {
  if (v instanceof Literal) return v.text;
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return '[' + v.map(jsonText).join(',') + ']';
  if (v !== null && typeof v === 'object') {
    return '{' + Object.entries(v).map(([k, x]) => JSON.stringify(k) + ':' + jsonText(x)).join(',') + '}';
  }
  return JSON.stringify(v);
}

// Values that look close to a kind but are not of it: the mistakes a server makes.
const wrongValue: fc.Arbitrary<Shaped> = fc.oneof(
  fc.constantFrom<Shaped>(
    new Literal('12.0'),
    new Literal('1e3'),
    new Literal('-0.5'),
    new Literal('9223372036854775808'),
    new Literal('-9223372036854775809'),
    '12',
    'true',
    '',
    1n,
    0n,
    true,
    false,
    [],
    {},
    [null],
  ),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Shaped>,
);

/**
 * The inclusive bounds that the schema's read accepts for a whole number; the two 922… literals
 * above lie one step outside them on either side.
 */
const MIN = -(2n ** 63n);
const MAX = 2n ** 63n - 1n;

/** A value of the field's own kind; nested records and lists are shaped after their class, to `depth`. */
function rightValue(f: Field, depth: number, wrongs: boolean): fc.Arbitrary<Shaped> {
  switch (f.kind) {
    case 'text':
      return fc.oneof(fc.string(), fc.constantFrom('1', '0', '-999', '2024-05-01 10:00:00'));
    case 'whole':
      // The fixed values hit both bounds, zero, and 2^53 + 1, the first positive whole number a
      // JavaScript number cannot hold exactly.
      return fc.oneof(fc.bigInt({ min: MIN, max: MAX }), fc.constantFrom(MIN, MAX, 0n, 2n ** 53n + 1n));
    case 'flag':
      return fc.boolean();
    case 'record':
      // At depth 0 an empty object still counts as a right value, since convert accepts absent
      // keys. This also ends the mutual recursion with shaped.
      return depth > 0 ? shaped(f.of!(), depth - 1, wrongs) : fc.constant({});
    case 'list':
      // About one element in five is null, which readList accepts as an element without a value.
      return depth > 0
        ? fc.array(fc.oneof({ weight: 4, arbitrary: shaped(f.of!(), depth - 1, wrongs) }, { weight: 1, arbitrary: fc.constant(null) }), {
            maxLength: 3,
          })
        : fc.constant([]);
  }
}

function shaped(cls: ModelClass, depth: number, wrongs: boolean): fc.Arbitrary<{ [k: string]: Shaped }> {
  const model: Record<string, fc.Arbitrary<Shaped>> = {};
  for (const f of cls.fields) {
    const right = rightValue(f, depth, wrongs);
    // Out of ten picks, eight are right, one is null and one comes from wrongValue. A wrong value
    // can still suit the field by chance, such as 1n for a whole number, so these answers may
    // convert as well as be refused.
    model[f.key] = wrongs
      ? fc.oneof({ weight: 8, arbitrary: right }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: wrongValue })
      : fc.oneof({ weight: 8, arbitrary: right }, { weight: 1, arbitrary: fc.constant(null) });
  }
  // With no required keys each key may also be missing, so absent fields get tested along with
  // null ones.
  return fc.record(model, { requiredKeys: [] }) as fc.Arbitrary<{ [k: string]: Shaped }>;
}

/** fromJson of the decoded text: a record, or a ConversionError; nothing else may escape. */
function convertOrRefuse(cls: Envelope, text: string): Model | ConversionError {
  // Decoding stays outside the try, so text that decodeJson itself rejects fails the test instead
  // of passing as a refusal.
  const value = decodeJson(text);
  try {
    return cls.fromJson(value);
  } catch (e) {
    if (e instanceof ConversionError) return e;
    // Rethrowing makes the property fail, and fast-check then shrinks the text to a small failing
    // example.
    throw e;
  }
}

describe.each(ENVELOPES)('%s envelope', (_name, cls) => {
  test('arbitrary JSON converts or is refused with a ConversionError', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        // The result is not looked at: the property fails only when something other than a
        // ConversionError is thrown.
        convertOrRefuse(cls, text);
      }),
      { numRuns: 300 },
    );
  });

  test('answers shaped like the envelope, with stray wrong kinds, convert or are refused', () => {
    fc.assert(
      fc.property(shaped(cls, 3, true), fc.constantFrom('1', '0', '-999'), (answer, status) => {
        // The status comes last in the spread and replaces any generated one, so the envelope's
        // own status is always present as text and refusals come from the other fields.
        convertOrRefuse(cls, jsonText({ ...answer, status }));
      }),
      { numRuns: 300 },
    );
  });

  test('well-typed answers convert, and their JSON text converts back to the same record', () => {
    fc.assert(
      fc.property(shaped(cls, 3, false), (answer) => {
        const rec = convertOrRefuse(cls, jsonText(answer));
        expect(rec).not.toBeInstanceOf(ConversionError);
        const text = encodeJson(rec);
        // The comparison starts from the first written text, not from the generated answer,
        // because writing adds null for absent keys: an answer {} becomes an object with every key
        // set to null.
        expect(encodeJson(cls.fromJson(decodeJson(text)))).toBe(text);
      }),
      { numRuns: 200 },
    );
  });
});

// The decoder's fast path must give what a lossless parse gives: integer literals as bigint, others as number.
function reference(text: string): unknown {
  // The pattern looks at the spelling, not the value: 12 becomes 12n, while 12.0 and 1e3 become
  // the numbers 12 and 1000.
  return parse(text, null, (literal: string) => (/^-?\d+$/.test(literal) ? BigInt(literal) : Number(literal)));
}

/**
 * Copies both results into ordinary objects, so the comparison concerns their entries and not how
 * each parser built its objects.
 */
function plain(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

test('decodeJson agrees with a lossless parse on arbitrary JSON, long integers included', () => {
  // Reaches past 64 bits on purpose: the decoder must keep such integers exact, and the range
  // check belongs to the schema.
  const longInts = fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map((b) => new Literal(b.toString()));
  const mixed: fc.Arbitrary<Shaped> = fc.letrec<{ v: Shaped }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 0 }) as fc.Arbitrary<Shaped>,
      longInts,
      fc.array(tie('v'), { maxLength: 4 }),
      fc.dictionary(fc.string({ maxLength: 6 }), tie('v'), { maxKeys: 4 }),
    ),
  })).v;
  fc.assert(
    fc.property(fc.oneof(fc.json({ maxDepth: 4 }), mixed.map(jsonText)), (text) => {
      expect(plain(decodeJson(text))).toEqual(plain(reference(text)));
    }),
    { numRuns: 1000 },
  );
});
