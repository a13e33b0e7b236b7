/*
 * Checks the record classes against fixed answers, from JSON text to record and back. The shared
 * fixtures are encoded, converted through the class paired with them and written again, or first
 * damaged at one place to see which key path the refusal names. Further cases fix how null, absent
 * and empty values differ, and keep classes with like names or keys apart. The last test walks the
 * field tables from the envelopes down and compares each constructor's parameter order with its
 * table.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject, type JsonValue } from '@/net/json_codec';
import { encodeJson } from '@/net/json_encode';
import { ConversionError, Model, type ModelClass } from '@/model/schema';
import { answers } from '@/model/fixtures';
import { Banner } from '@/model/banner/banner';
import * as bianmin from '@/model/bianmin/main_data';
import * as comment from '@/model/comment/main_data';
import * as home_channel from '@/model/home_channel/main_data';
import * as home_leader from '@/model/home_leader/main_data';
import * as home_news from '@/model/home_news/main_data';
import * as hudong from '@/model/hudong/main_data';
import * as hudong_comment from '@/model/hudong/comment/main_data';
import * as mess_code from '@/model/mess_code/main_data';
import * as popurl from '@/model/popurl/main_data';
import * as quxian from '@/model/quxian/main_data';
import * as regist_user from '@/model/regist_user/main_data';
import * as toutiao from '@/model/toutiao/main_data';
import * as user from '@/model/user/main_data';
import * as version from '@/model/version/main_data';
import * as weibo from '@/model/weibo/main_data';
import * as yingshang from '@/model/yingshang/main_data';
import * as yingshang_list from '@/model/yingshang/list/main_data';
import * as zhaunti from '@/model/zhaunti/main_data';

/**
 * The name picks the fixture and the class together. Its type is taken from the fixtures' keys, so
 * a name without a fixture does not compile.
 */
const envelopes: [keyof typeof answers, ModelClass][] = [
  ['banner', Banner],
  ['home_leader', home_leader.MainData],
  ['home_channel', home_channel.MainData],
  ['home_news', home_news.MainData],
  ['yingshang', yingshang.MainData],
  ['yingshang_list', yingshang_list.MainData],
  ['zhaunti', zhaunti.MainData],
  ['toutiao', toutiao.MainData],
  ['popurl', popurl.MainData],
  ['bianmin', bianmin.MainData],
  ['weibo', weibo.MainData],
  ['quxian', quxian.MainData],
  ['hudong', hudong.MainData],
  ['hudong_comment', hudong_comment.MainData],
  ['comment', comment.MainData],
  ['user', user.MainData],
  ['regist_user', regist_user.MainData],
  ['mess_code', mess_code.MainData],
  ['version', version.MainData],
];

/**
 * Goes through decodeJson instead of JSON.parse because whole-number fields accept only bigint.
 */
const convert = (cls: ModelClass, text: string) =>
  (cls as unknown as { fromJson(map: JsonValue): Model }).fromJson(decodeJson(text));

/** The JSON text of an answer after one value at `path` is replaced by the literal `bad`. */
function withValue(answer: JsonObject, path: (string | number)[], bad: string): string {
  // Encoding and decoding makes a fresh tree, so the shared fixture stays as it was for the other
  // tests.
  const tree = decodeJson(encodeJson(answer)) as Record<string | number, unknown>;
  let at = tree;
  // Stops one step before the end, at the object or array that holds the value to replace.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  // A placeholder string stands in for the bad value, and its quoted form is then swapped for the
  // raw literal. This lets a case use spellings such as 2.0 or 1e3, which a JavaScript number
  // would lose. Only the first match is replaced, so a fixture must not contain the same string.
  at[path[path.length - 1]] = '\u0000';
  return encodeJson(tree).replace('"\\u0000"', bad);
}

describe('envelopes', () => {
  it.each(envelopes)('%s converts and writes back every key in order', (name, cls) => {
    const text = encodeJson(answers[name]);
    const record = convert(cls, text);
    expect(record).toBeInstanceOf(cls);
    // Comparing text checks key order too. It holds only while the fixtures list their keys in
    // declaration order and spell out null for fields without a value.
    expect(encodeJson(record)).toBe(text);
    // and the written text converts back to the same record
    expect(convert(cls, encodeJson(record))).toEqual(record);
  });

  // Each row gives the fixture, the place to damage, the raw JSON literal put there and the key
  // path the error must report. The literals are near misses: a number as quoted text, a flag for
  // a whole number, 2.0 and 1e3 with integral values but not integer spellings, and
  // 9223372036854775808, one above the 64-bit maximum.
  it.each([
    ['banner', ['data', 'bannerlist', 0, 'linkId'], '12', 'data.bannerlist[0].linkId'],
    ['banner', ['data', 'categorylist', 0, 'type'], '"5"', 'data.categorylist[0].type'],
    ['home_news', ['data', 'informationList', 1, 'commentSum'], '2.0', 'data.informationList[1].commentSum'],
    ['home_news', ['data', 'informationList', 0, 'informationImgList', 2], '"3.jpg"', 'data.informationList[0].informationImgList[2]'],
    ['yingshang', ['data', 'informationModel', 'list', 0, 'id'], '1e3', 'data.informationModel.list[0].id'],
    ['yingshang', ['data', 'isCategory'], 'true', 'data.isCategory'],
    ['hudong_comment', ['data', 'list', 0, 'replyList', 0, 'replyContent'], '7', 'data.list[0].replyList[0].replyContent'],
    ['hudong_comment', ['data', 'list', 0, 'createDt'], '1718668800000', 'data.list[0].createDt'],
    ['quxian', ['data', 0, 'id'], '"7"', 'data[0].id'],
    ['hudong', ['data', 'bureauList', 0, 'id'], '"12"', 'data.bureauList[0].id'],
    ['version', ['data', 'isOpen'], 'true', 'data.isOpen'],
    ['version', ['data', 'createDt'], '"2024-06-18"', 'data.createDt'],
    ['toutiao', ['data', 'hasMore'], '1', 'data.hasMore'],
    ['popurl', ['data', 'list', 0, 'id'], '9223372036854775808', 'data.list[0].id'],
    ['regist_user', ['data', 'user', 'sex'], '"1"', 'data.user.sex'],
  ] as const)('%s with %j = %s fails as a whole', (name, path, bad, keyPath) => {
    // The lookup must succeed, so a name used in the rows above has to appear in the envelopes
    // table.
    const cls = envelopes.find(([n]) => n === name)![1];
    const text = withValue(answers[name], [...path], bad);
    // The error is caught by hand because its keyPath is checked as well. If nothing is thrown it
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      convert(cls, text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConversionError);
    // The path grows from the inside out while the error passes through the enclosing reads:
    // linkId, [0].linkId, bannerlist[0].linkId, data.bannerlist[0].linkId. No dot is put in front
    // of an index.
    expect((error as ConversionError).keyPath).toBe(keyPath);
    expect((error as ConversionError).message).toContain(keyPath);
  });

  // Only null or an absent key means no payload. An empty list, object or text in place of the
  // declared kind is refused, and so is a whole body that is null.
  it.each([
    ['an object envelope given a list', home_news.MainData, '{"data":[],"message":"","status":"1"}'],
    ['an object envelope given an empty text', yingshang.MainData, '{"data":"","message":"","status":"1"}'],
    ['a list envelope given an object', bianmin.MainData, '{"data":{},"message":"","status":"1"}'],
    ['a list envelope given an object', weibo.MainData, '{"data":{"id":1},"message":"","status":"1"}'],
    ['a text envelope given an object', comment.MainData, '{"data":{},"message":"","status":"1"}'],
    ['a text envelope given a number', mess_code.MainData, '{"data":0,"message":"","status":"1"}'],
    ['an answer body that is JSON null', version.MainData, 'null'],
  ])('%s fails', (_, cls, text) => {
    expect(() => convert(cls as ModelClass, text)).toThrow(ConversionError);
  });

  it('carries no payload when "data" is absent or null, and no message when it is null', () => {
    const a = home_news.MainData.fromJson(decodeJson('{"status":"0","message":"没有数据"}'));
    // The absent key gives undefined, and the null ones below give the same, so a record cannot
    // tell the two apart.
    expect([a.data, a.message, a.status]).toEqual([undefined, '没有数据', '0']);
    const b = bianmin.MainData.fromJson(decodeJson('{"data":null,"message":null,"status":"1"}'));
    expect([b.data, b.message]).toEqual([undefined, undefined]);
  });

  it('writes an envelope without values as nulls, Banner with status first', () => {
    // Constructors accept no arguments at all, and toJson still writes each declared key. The
    // order comes from the field table, which is why Banner differs.
    expect(encodeJson(new regist_user.MainData())).toBe('{"data":null,"message":null,"status":null}');
    expect(encodeJson(new Banner())).toBe('{"status":null,"message":null,"data":null}');
  });

  it('matches keys exactly and ignores undeclared ones', () => {
    const b = Banner.fromJson(
      decodeJson('{"status":"1","data":{"noticeList":[],"categoryList":[{"id":"x"}],"extra":{"a":[1.5]}}}'),
    );
    expect(b.data!.noticeList).toEqual([]);
    // The answer spells the key categoryList while the field reads categorylist, so the list is
    // not found and its wrongly typed id is not checked either.
    expect(b.data!.categorylist).toBeUndefined();
    expect(b.data!.bannerlist).toBeUndefined();
  });

  it('keeps list positions: a null element is an empty element, an empty array an empty list', () => {
    const news = home_news.MainData.fromJson(decodeJson(encodeJson(answers.home_news)));
    // The fixture's first three news items carry three pictures, an empty picture array and no
    // picture array, in that order; the checks below depend on it.
    const [three, none, nulls] = news.data!.informationList!;
    expect(three!.informationImgList!.map((p) => p!.imgUrl)).toHaveLength(3);
    expect(none!.informationImgList).toEqual([]);
    // Undefined here against an empty list above: callers must handle a missing list separately
    // from one without elements.
    expect(nulls!.informationImgList).toBeUndefined();
    const t = toutiao.MainData.fromJson(decodeJson(encodeJson(answers.toutiao)));
    expect(t.data!.list).toHaveLength(2);
    // The null element keeps its place and counts towards the length, so code that walks a list
    // must expect undefined entries.
    expect(t.data!.list![1]).toBeUndefined();
  });
});

describe('namesake keys and classes', () => {
  it('reads the profile "status" as a whole number beside the envelope\'s text "status"', () => {
    const ok = user.MainData.fromJson(decodeJson(encodeJson(answers.user)));
    expect(ok.status).toBe('1');
    expect(ok.data!.status).toBe(1n);
    // This id is 2^53 + 1. Read as a JavaScript number it would round to 9007199254740992.
    expect(ok.data!.id).toBe(9007199254740993n);
    expect(() => user.MainData.fromJson(decodeJson(withValue(answers.user, ['data', 'status'], '"1"')))).toThrow(
      ConversionError,
    );
    // The reverse of the case above: the outer status must be text, so the bare number 1 is
    // refused there although the profile's status needs it.
    expect(() => user.MainData.fromJson(decodeJson(withValue(answers.user, ['status'], '1')))).toThrow(ConversionError);
    expect(() => user.MainData.fromJson(decodeJson(withValue(answers.user, ['data', 'sex'], '"1"')))).toThrow(
      ConversionError,
    );
  });

  it('converts one channel alike as yingshang and zhaunti, and writes their keys in their own orders', () => {
    const text = encodeJson(answers.yingshang.data);
    const y = yingshang.Data.fromJson(decodeJson(text));
    // Both classes read the same text, which works because fields are looked up by key and the
    // order in the answer does not matter.
    const z = zhaunti.Data.fromJson(decodeJson(text));
    for (const key of ['channelTitle', 'channelId', 'roleImg', 'abstractContent', 'isCategory'] as const) {
      expect(z[key]).toBe(y[key]);
    }
    expect(z.categoryList![0]).toBeInstanceOf(zhaunti.CategoryList);
    expect(y.categoryList![0]).toBeInstanceOf(yingshang.CategoryList);
    expect(z.informationModel).toBeInstanceOf(zhaunti.InformationModel);
    // Equal text means that the two nested classes agree on key order as well as on values, unlike
    // the outer records compared next.
    expect(encodeJson(z.informationModel)).toBe(encodeJson(y.informationModel));
    // The key order of toJson follows the field table of each class, so reordering a table changes
    // the written JSON.
    expect(Object.keys(y.toJson())).toEqual([
      'channelTitle', 'channelId', 'roleImg', 'abstractContent', 'isCategory', 'categoryList', 'informationModel',
    ]);
    expect(Object.keys(z.toJson())).toEqual([
      'isCategory', 'abstractContent', 'categoryList', 'roleImg', 'informationModel', 'channelId', 'channelTitle',
    ]);
  });

  it('holds the news picture key "img_url" as imgUrl, while a headline reads "imgUrl" only', () => {
    // Both spellings are present with different values, which shows that only img_url is read and
    // that it is also the key written back.
    const picture = home_news.InformationImgList.fromJson(decodeJson('{"img_url":"a.jpg","imgUrl":"b.jpg"}'));
    expect(picture.imgUrl).toBe('a.jpg');
    expect(picture.toJson()).toEqual({ img_url: 'a.jpg' });
    const top = home_leader.TopInformationList.fromJson(decodeJson('{"img_url":"a.jpg","id":1}'));
    // A headline given only img_url ends up without a picture and without an error, since
    // undeclared keys are skipped.
    expect(top.imgUrl).toBeUndefined();
  });

  it('keeps namesake records apart by class', () => {
    const logout = new regist_user.MainData();
    // The envelopes have similar fields, so TypeScript's structural types may not separate them;
    // instanceof does, and it is what tells a login-state record from another envelope at run
    // time.
    expect(logout).not.toBeInstanceOf(popurl.MainData);
    expect(new popurl.MainData()).not.toBeInstanceOf(regist_user.MainData);
    const login = regist_user.MainData.fromJson(decodeJson(encodeJson(answers.regist_user)));
    expect(login.data!.user).toBeInstanceOf(regist_user.User);
    expect(login.data!.user).not.toBeInstanceOf(user.Data);
    expect(login.data!.token).toBe('c2f9e1d0-token');
    const noUser = regist_user.MainData.fromJson(decodeJson('{"data":{"token":"t"},"status":"1"}'));
    // A token without a user converts without error, so readers of a login answer must allow for a
    // missing profile.
    expect(noUser.data!.user).toBeUndefined();
  });
});

describe('every record class', () => {
  // all classes reachable from the envelopes
  const classes = new Set<ModelClass>();
  // A class is added before its fields are followed, so classes shared by several envelopes are
  // visited once and a class that refers back to itself cannot loop forever.
  const visit = (cls: ModelClass) => {
    if (classes.has(cls)) return;
    classes.add(cls);
    for (const f of cls.fields) if (f.of) visit(f.of());
  };
  envelopes.forEach(([, cls]) => visit(cls));

  it('are the 53 records, each taking its fields in declaration order', () => {
    // Adding or removing a record class that an envelope can reach changes this count, so the
    // number has to be updated with it.
    expect(classes.size).toBe(53);
    for (const cls of classes) {
      // Convert passes values by position, so a constructor whose parameters are ordered
      // differently from its table would fill the wrong fields without an error. Distinct markers
      // v0, v1 and so on expose such a swap; text does for every kind, because constructors check
      // nothing at run time.
      const values = cls.fields.map((_, i) => `v${i}`);
      const built = new cls(...(values as never[])) as unknown as Record<string, unknown>;
      expect(
        cls.fields.map((f) => built[f.field]),
        cls.fields.map((f) => f.field).join(),
      ).toEqual(values);
    }
  });
});
