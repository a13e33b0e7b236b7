// Which of the app's envelope records reads each endpoint's answer. Every answer goes out
// through its record (from JSON and back), so the server writes exactly the keys, kinds and
// order that the app's model reads.

import { decodeJson, type JsonObject } from '@/net/json_codec';
import { encodeJson } from '@/net/json_encode';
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
import { toJsonText } from './json.ts';

/**
 * The part of a record that `throughRecord` relies on. The values of RECORDS are used as they
 * stand, never constructed first, so `fromJson` has to be callable on the imported value itself.
 */
export interface Envelope {
  fromJson(map: JsonObject): { toJson(): JsonObject };
}

/**
 * Keys must equal the endpoint path exactly, leading slash included and without the
 * "/rest/nvor/app" prefix of the request URL. Endpoints whose answers share a shape share a
 * record, as the three news lists of "/pageHome" do. A misspelled or absent key raises no error:
 * that endpoint's answer merely goes out without passing through a record.
 */
export const RECORDS: Readonly<Record<string, Envelope>> = {
  '/pageHome/bannerNoticeCategory': Banner,
  '/pageHome/secretaryMayorTopInformation': homeLeader.MainData,
  '/pageHome/channelPosition': homeChannel.MainData,
  '/pageHome/todayInformation': homeNews.MainData,
  '/pageHome/qxInformation': homeNews.MainData,
  '/pageHome/feorInformation': homeNews.MainData,
  '/channel/channelDetailsYs': yingshang.MainData,
  '/channel/channelInformationCategoryId': yingshangList.MainData,
  '/channel/channelDetails': zhaunti.MainData,
  '/third/interaction': hudong.MainData,
  '/third/interactionCommentSelected': hudongComment.MainData,
  '/comment/queryComment': hudongComment.MainData,
  '/comment/commentAdd': comment.MainData,
  '/third/thirdBm': bianmin.MainData,
  '/third/thirdByCategoryId': bianmin.MainData,
  '/third/officialWx': weibo.MainData,
  '/information/todayInformation': toutiao.MainData,
  '/information/districtInformation': toutiao.MainData,
  '/information/queryDistrict': quxian.MainData,
  '/information/popularInformation': popurl.MainData,
  '/information/informationByName': popurl.MainData,
  '/user/getUserDataByToken': user.MainData,
  '/user/registUser': registUser.MainData,
  '/user/sendMessageCode': messCode.MainData,
  '/other/getUpgradeVersionInfo': version.MainData,
};

/** The answer's JSON text as its record writes it; throws when the record refuses the answer. */
export function throughRecord(endpoint: string, answer: unknown): string {
  // Has to come first, as an answer may hold bigint, on which JSON.stringify throws: { id: 12n }
  // becomes {"id":12}. Members that are undefined drop out here, and NaN turns into null, before
  // the record reads anything.
  const text = toJsonText(answer);
  // An own-key test, since plain indexing would also find what every object inherits: "toString"
  // would yield a function without `fromJson`, and the call below would throw.
  const record = Object.hasOwn(RECORDS, endpoint) ? RECORDS[endpoint] : undefined;
  // The cast checks nothing, so a null or array answer reaches `fromJson` as it is. Whatever the
  // record throws passes on to the caller.
  return record ? encodeJson(record.fromJson(decodeJson(text) as JsonObject)) : text;
}
