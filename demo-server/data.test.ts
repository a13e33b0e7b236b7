// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_EARLY_PATHS } from '@/net/early_start';
import { decodeJson, type JsonObject } from '@/net/json_codec';
import { ENDPOINTS, Picture, type ApiEnv } from './api.ts';
import { toJsonText } from './json.ts';
import { RECORDS, throughRecord } from './records.ts';
import { DemoState } from './state.ts';
import { testServer, type TestServer } from './test_server.ts';

// Every GET endpoint the app reads, with the query a page sends.
const GETS: string[] = [
  ...HOME_EARLY_PATHS,
  '/channel/channelDetailsYs',
  '/channel/channelInformationCategoryId?channelCategoryId=101&id=10',
  '/channel/channelInformationCategoryId?channelCategoryId=104&id=10',
  '/channel/channelDetails?id=13&pageNo=1',
  '/channel/channelDetails?id=7&pageNo=1',
  '/third/interaction',
  '/third/interactionCommentSelected?pageNo=1&pageSize=5',
  '/comment/queryComment?pageNo=1&type=3&questionId=-1',
  '/comment/commentAdd?questionId=-1&commentContent=%E4%BD%A0%E5%A5%BD&type=2',
  '/third/thirdBm',
  '/third/thirdByCategoryId?categroyId=5',
  '/third/officialWx',
  '/information/todayInformation?pageNo=1',
  '/information/districtInformation?districtId=2',
  '/information/queryDistrict',
  '/information/popularInformation?pageNo=1',
  '/information/informationByName?pageNo=1&informationName=%E5%A5%A5%E5%B0%94%E6%96%87',
  '/other/getUpgradeVersionInfo?clientVersion=1.0.2&osType=1',
];

const ORIGIN = 'http://demo.test';
/**
 * The two arguments are the SMS code and the picture code that the account test types in. This
 * state serves only the direct calls through answer(); requests through t go to the test server.
 */
const state = new DemoState('246810', 'AB12');
const env: ApiEnv = { state, update: () => 'force', sms: () => undefined };

/** The handler's own answer, before it goes out through its record. */
function answer(pathAndQuery: string, body: Record<string, unknown> = {}, token?: string): unknown {
  // URL splits the path, which is the key in ENDPOINTS, from the query and decodes the percent
  // signs, so handlers see plain text.
  const url = new URL(pathAndQuery, ORIGIN);
  const out = ENDPOINTS[url.pathname]({ query: url.searchParams, body, token, origin: ORIGIN }, env);
  // A picture has no record to compare with, so asking for one here fails the test at once.
  if (out instanceof Picture) throw new Error('a picture');
  return out;
}

/** The record must carry the answer unchanged: a misspelled key would come back as null, a wrong kind would throw. */
function expectFitsRecord(pathAndQuery: string, value: unknown): void {
  const endpoint = pathAndQuery.split('?')[0];
  expect(RECORDS[endpoint], endpoint).toBeDefined();
  expect(JSON.parse(throughRecord(endpoint, value))).toStrictEqual(JSON.parse(toJsonText(value)));
  // toStrictEqual ignores the order of keys, so it is compared separately, for the outermost
  // object only. The banner answer, for example, must keep status, message, data.
  expect(Object.keys(JSON.parse(throughRecord(endpoint, value)))).toStrictEqual(Object.keys(JSON.parse(toJsonText(value))));
}

/**
 * One server is shared by the tests below, so a fault left switched on would reach later requests.
 */
let t: TestServer;
beforeAll(async () => {
  t = await testServer({ update: 'force' });
});
afterAll(() => t.server.close());

describe('sample answers read by the app', () => {
  it.each(GETS)('%s fits its record without losing or changing a value', (path) => {
    const value = answer(path);
    // A refusal has data null and could fit a record without proving anything; demanding '1' makes
    // sure real content is compared.
    expect((value as { status: string }).status).toBe('1');
    expectFitsRecord(path, value);
  });

  it('account answers fit their records', () => {
    const phone = '13800000002';
    // Draws the picture code first, as the verifyImgCode handler would, because sendMessageCode
    // checks the typed code against the one held for this phone.
    state.imageCode(phone, '3');
    const sms = answer('/user/sendMessageCode', { imgVerifyCode: 'AB12', phone });
    expectFitsRecord('/user/sendMessageCode', sms);
    const login = answer('/user/registUser', { phone, verifyCode: '246810' }) as { data: { token: string } };
    expectFitsRecord('/user/registUser', login);
    const profile = answer('/user/getUserDataByToken', {}, login.data.token);
    expectFitsRecord('/user/getUserDataByToken', profile);
    expect(answer('/user/completeAppUserInfo', { sex: '2' }, login.data.token)).toMatchObject({ status: '1' });
    // Read again after the edit, so the record is also tried with the profile as it stands once
    // sex has been sent.
    expectFitsRecord('/user/getUserDataByToken', answer('/user/getUserDataByToken', {}, login.data.token));
  });

  it('has the amounts of content the screens are made for', async () => {
    const home = (await t.get('/pageHome/bannerNoticeCategory')).json.data as Record<string, { type: number }[]>;
    expect(home.bannerlist.length).toBeGreaterThanOrEqual(3);
    expect(home.noticeList.length).toBeGreaterThanOrEqual(3);
    expect(home.categorylist.length).toBeGreaterThanOrEqual(12);
    // Compares sets, so several icons may share a type, but each of the ten types must occur and
    // no other may.
    expect(new Set(home.categorylist.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));

    const news = (await t.get('/information/todayInformation?pageNo=1')).json.data as { total: number; list: { informationImgList: unknown[] }[] };
    expect(news.total).toBeGreaterThanOrEqual(30);
    // Counts only the first page of 15 items, so news with one picture and news with three must
    // both appear there.
    const pictureCounts = new Set(news.list.map((n) => n.informationImgList.length));
    expect(pictureCounts).toContain(1);
    expect(pictureCounts).toContain(3);
  });

  it('serves every picture address it hands out', async () => {
    const addresses = new Set<string>();
    for (const path of GETS) {
      const { text } = await t.get(path);
      // Searches the raw text for these keys, and null or empty addresses do not match. An address
      // under a new key goes untested until the key is added to this list.
      for (const m of text.matchAll(/"(?:bannerUrl|categoryUrl|bgUrl|imgUrl|img_url|roleImg|linkImgUrl|wxQrUrl|headPortrait|downloadPic|downloadUrl)":"([^"]+)"/g)) {
        addresses.add(m[1]);
      }
    }
    // Guards against a pattern that matches too little, which would leave the loop below with
    // hardly anything to fetch.
    expect(addresses.size).toBeGreaterThan(20);
    for (const address of addresses) {
      const res = await fetch(address);
      // Reads the body to its end so that the connection is released before the next fetch.
      await res.arrayBuffer();
      expect(res.status, address).toBe(200);
    }
  });
});

describe('fault switches', () => {
  it.each(GETS.filter((p) => !p.startsWith('/comment/commentAdd')))('badtype makes %s fail to convert; hostile still converts', async (path) => {
    const endpoint = path.split('?')[0];
    // Faults are set by path without the query, so one switch covers every query of an endpoint.
    await t.admin('/__admin/fault', { path: endpoint, kind: 'badtype' });
    const bad = await t.get(path);
    expect(bad.json.status).toBe('1');
    // The status is still '1' above, so it is the conversion into the record that has to notice
    // the wrong kind of value.
    expect(() => RECORDS[endpoint].fromJson(decodeJson(bad.text) as JsonObject)).toThrow();

    await t.admin('/__admin/fault', { path: endpoint, kind: 'hostile' });
    const hostile = await t.get(path);
    expect(hostile.json.status).toBe('1');
    expect(() => RECORDS[endpoint].fromJson(decodeJson(hostile.text) as JsonObject)).not.toThrow();
    // Needed because some endpoints occur in GETS more than once, and the next case starts from
    // the same server.
    await t.admin('/__admin/fault', { path: endpoint, kind: 'off' });
  });
});
