// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '@/net/json_codec';
import { Banner } from '@/model/banner/banner';
import * as homeLeader from '@/model/home_leader/main_data';
import * as homeChannel from '@/model/home_channel/main_data';
import * as homeNews from '@/model/home_news/main_data';
import * as yingshang from '@/model/yingshang/main_data';
import * as yingshangList from '@/model/yingshang/list/main_data';
import * as zhaunti from '@/model/zhaunti/main_data';
import * as toutiao from '@/model/toutiao/main_data';
import * as popurl from '@/model/popurl/main_data';
import * as bianmin from '@/model/bianmin/main_data';
import * as weibo from '@/model/weibo/main_data';
import * as quxian from '@/model/quxian/main_data';
import * as hudong from '@/model/hudong/main_data';
import * as hudongComment from '@/model/hudong/comment/main_data';
import * as comment from '@/model/comment/main_data';
import * as user from '@/model/user/main_data';
import * as registUser from '@/model/regist_user/main_data';
import * as messCode from '@/model/mess_code/main_data';
import * as version from '@/model/version/main_data';
import { testServer, type TestServer } from './test_server.ts';

interface Envelope {
  fromJson(map: JsonObject): { toJson(): JsonObject };
}

// Every GET endpoint the app reads, with the query a page sends, and the record it converts with.
const GETS: [string, Envelope][] = [
  ['/pageHome/bannerNoticeCategory', Banner],
  ['/pageHome/secretaryMayorTopInformation', homeLeader.MainData],
  ['/pageHome/channelPosition?positionType=1', homeChannel.MainData],
  ['/pageHome/channelPosition?positionType=2', homeChannel.MainData],
  ['/pageHome/todayInformation', homeNews.MainData],
  ['/pageHome/qxInformation', homeNews.MainData],
  ['/pageHome/feorInformation', homeNews.MainData],
  ['/channel/channelDetailsYs', yingshang.MainData],
  ['/channel/channelInformationCategoryId?channelCategoryId=101&id=10', yingshangList.MainData],
  ['/channel/channelInformationCategoryId?channelCategoryId=104&id=10', yingshangList.MainData],
  ['/channel/channelDetails?id=13&pageNo=1', zhaunti.MainData],
  ['/channel/channelDetails?id=7&pageNo=1', zhaunti.MainData],
  ['/third/interaction', hudong.MainData],
  ['/third/interactionCommentSelected?pageNo=1&pageSize=5', hudongComment.MainData],
  ['/comment/queryComment?pageNo=1&type=3&questionId=-1', hudongComment.MainData],
  ['/comment/commentAdd?questionId=-1&commentContent=%E4%BD%A0%E5%A5%BD&type=2', comment.MainData],
  ['/third/thirdBm', bianmin.MainData],
  ['/third/thirdByCategoryId?categroyId=5', bianmin.MainData],
  ['/third/officialWx', weibo.MainData],
  ['/information/todayInformation?pageNo=1', toutiao.MainData],
  ['/information/districtInformation?districtId=2', toutiao.MainData],
  ['/information/queryDistrict', quxian.MainData],
  ['/information/popularInformation?pageNo=1', popurl.MainData],
  ['/information/informationByName?pageNo=1&informationName=%E5%A5%A5%E5%B0%94%E6%96%87', popurl.MainData],
  ['/other/getUpgradeVersionInfo?clientVersion=1.0.2&osType=1', version.MainData],
];

/** Converts an answer with the app's record and back: the JSON must come out unchanged, key order included. */
function roundTrip(text: string, cls: Envelope): string {
  const record = cls.fromJson(decodeJson(text) as JsonObject);
  return JSON.stringify(JSON.parse(encodeJson(record)));
}

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await testServer({ update: 'force' });
  token = await t.login('13800000001');
});
afterAll(() => t.server.close());

describe('sample answers read by the app', () => {
  it.each(GETS)('%s converts through its record without losing or changing a key', async (path, cls) => {
    const { text, json } = await t.get(path);
    expect(json.status).toBe('1');
    expect(roundTrip(text, cls)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('account answers convert through their records', async () => {
    const profile = await t.get('/user/getUserDataByToken', token);
    expect(roundTrip(profile.text, user.MainData)).toBe(JSON.stringify(profile.json));

    await fetch(`${t.server.url}/rest/nvor/app/user/verifyImgCode?phone=13800000002&id=3`).then((r) => r.text());
    const codes = (await t.admin('/__admin/imgcode')) as Record<string, string>;
    const sms = await t.post('/user/sendMessageCode', { imgVerifyCode: codes['13800000002'], phone: '13800000002' });
    expect(roundTrip(sms.text, messCode.MainData)).toBe(JSON.stringify(sms.json));

    const code = ((await t.admin('/__admin/sms')) as Record<string, string>)['13800000002'];
    const login = await t.post('/user/registUser', { phone: '13800000002', verifyCode: code });
    expect(roundTrip(login.text, registUser.MainData)).toBe(JSON.stringify(login.json));
  });

  it('has the amounts of content the screens are made for', async () => {
    const home = (await t.get('/pageHome/bannerNoticeCategory')).json.data as Record<string, { type: number }[]>;
    expect(home.bannerlist.length).toBeGreaterThanOrEqual(3);
    expect(home.noticeList.length).toBeGreaterThanOrEqual(3);
    expect(home.categorylist.length).toBeGreaterThanOrEqual(12);
    expect(new Set(home.categorylist.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));

    const news = (await t.get('/information/todayInformation?pageNo=1')).json.data as { total: number; list: { informationImgList: unknown[] }[] };
    expect(news.total).toBeGreaterThanOrEqual(30);
    const pictureCounts = new Set(news.list.map((n) => n.informationImgList.length));
    expect(pictureCounts).toContain(1);
    expect(pictureCounts).toContain(3);
  });

  it('serves every picture address it hands out', async () => {
    const addresses = new Set<string>();
    for (const [path] of GETS) {
      const { text } = await t.get(path);
      for (const m of text.matchAll(/"(?:bannerUrl|categoryUrl|bgUrl|imgUrl|img_url|roleImg|linkImgUrl|wxQrUrl|headPortrait|downloadPic|downloadUrl)":"([^"]+)"/g)) {
        addresses.add(m[1]);
      }
    }
    expect(addresses.size).toBeGreaterThan(20);
    for (const address of addresses) {
      const res = await fetch(address);
      await res.arrayBuffer();
      expect(res.status, address).toBe(200);
    }
  });
});

describe('fault switches', () => {
  it.each(GETS.filter(([p]) => !p.startsWith('/comment/commentAdd')))('badtype makes %s fail to convert; hostile still converts', async (path, cls) => {
    const endpoint = path.split('?')[0];
    await t.admin('/__admin/fault', { path: endpoint, kind: 'badtype' });
    const bad = await t.get(path);
    expect(bad.json.status).toBe('1');
    expect(() => cls.fromJson(decodeJson(bad.text) as JsonObject)).toThrow();

    await t.admin('/__admin/fault', { path: endpoint, kind: 'hostile' });
    const hostile = await t.get(path);
    expect(hostile.json.status).toBe('1');
    expect(() => cls.fromJson(decodeJson(hostile.text) as JsonObject)).not.toThrow();
    await t.admin('/__admin/fault', { path: endpoint, kind: 'off' });
  });
});
