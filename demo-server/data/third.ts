// Convenience links, official accounts and districts.

export interface ServiceLink {
  id: number;
  linkName: string;
  /**
   * The fault code in faults.ts knows this key by name: "hostile" turns its value into a script
   * address and "huge" leaves it unnumbered, unlike picture addresses.
   */
  linkUrl: string;
  /** Home category ids (type 5) whose link page lists this link. */
  categories: readonly number[];
}

/**
 * Names under .example are reserved and belong to no real site, so a link opened by mistake
 * reaches nobody's service.
 */
const SERVICE_HOST = 'https://fuwu.orvane.example';

/**
 * A link may belong to several categories or to none. Category 5 matches 301 to 304 and 309,
 * category 11 matches 307 to 309, and 310 with its empty array matches no category at all.
 * Filtering keeps this order, so 309 comes last under 5 although it names 11 first.
 */
export const LINKS: readonly ServiceLink[] = [
  { id: 301, linkName: '水费缴纳', linkUrl: `${SERVICE_HOST}/pay/water`, categories: [5] },
  { id: 302, linkName: '电费缴纳', linkUrl: `${SERVICE_HOST}/pay/power`, categories: [5] },
  { id: 303, linkName: '燃气缴费', linkUrl: `${SERVICE_HOST}/pay/gas`, categories: [5] },
  { id: 304, linkName: '公积金查询', linkUrl: `${SERVICE_HOST}/fund`, categories: [5, 12] },
  { id: 305, linkName: '社保查询', linkUrl: `${SERVICE_HOST}/social`, categories: [12] },
  { id: 306, linkName: '医保缴费', linkUrl: `${SERVICE_HOST}/medical`, categories: [12] },
  { id: 307, linkName: '违章查询', linkUrl: `${SERVICE_HOST}/traffic/violation`, categories: [11] },
  { id: 308, linkName: '公交到站', linkUrl: `${SERVICE_HOST}/traffic/bus`, categories: [11] },
  { id: 309, linkName: '停车缴费', linkUrl: `${SERVICE_HOST}/traffic/parking`, categories: [11, 5] },
  { id: 310, linkName: '预约挂号', linkUrl: `${SERVICE_HOST}/hospital`, categories: [] },
  { id: 311, linkName: '不动产登记', linkUrl: `${SERVICE_HOST}/estate`, categories: [] },
  { id: 312, linkName: '户政服务', linkUrl: `${SERVICE_HOST}/household`, categories: [] },
  { id: 313, linkName: '出入境服务', linkUrl: `${SERVICE_HOST}/exit-entry`, categories: [] },
  { id: 314, linkName: '天气预报', linkUrl: `${SERVICE_HOST}/weather`, categories: [] },
  { id: 315, linkName: '求职招聘', linkUrl: `${SERVICE_HOST}/jobs`, categories: [12] },
  { id: 316, linkName: '12345热线', linkUrl: `${SERVICE_HOST}/hotline`, categories: [] },
];

export interface OfficialAccount {
  id: number;
  name: string;
  contentDescribe: string;
}

/**
 * Links, accounts, bureaus and news use separate id ranges (301, 401, 201 and 1001 upwards), so an
 * id looked up in the wrong list finds nothing instead of an unrelated record.
 */
export const ACCOUNTS: readonly OfficialAccount[] = [
  { id: 401, name: '奥尔文发布', contentDescribe: '奥尔文市人民政府新闻办公室官方账号' },
  { id: 402, name: '奥尔文交警', contentDescribe: '路况信息、交通管制与违章提醒' },
  { id: 403, name: '奥尔文文旅', contentDescribe: '景区资讯、文化活动和旅游攻略' },
  { id: 404, name: '奥尔文人社', contentDescribe: '就业、社保、人才政策一站查询' },
  { id: 405, name: '奥尔文气象', contentDescribe: '天气预报与气象灾害预警' },
  { id: 406, name: '青岚区发布', contentDescribe: '青岚区官方信息发布平台' },
  { id: 407, name: '奥尔文教育', contentDescribe: '教育政策、招生考试权威发布' },
];

export interface District {
  id: number;
  districtName: string;
}

/**
 * The last field of the rows in news.ts refers to these ids: 2 marks news of 澄江区. Renumbering here
 * needs the same change there. Each district has at least two news rows, so none of their lists is
 * empty.
 */
export const DISTRICTS: readonly District[] = [
  { id: 1, districtName: '青岚区' },
  { id: 2, districtName: '澄江区' },
  { id: 3, districtName: '北湖新区' },
  { id: 4, districtName: '南山区' },
  { id: 5, districtName: '东城区' },
  { id: 6, districtName: '云岭县' },
  { id: 7, districtName: '石桥镇' },
];
