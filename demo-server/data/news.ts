// The news of the demo city: every list, channel, district and search answer picks from here.

export type Section = 'today' | 'world' | 'media';

export interface NewsItem {
  id: number;
  title: string;
  /**
   * Day only, as YYYY-MM-DD, so comparing two values as plain text also compares the dates.
   */
  sendDt: string;
  commentSum: number;
  /** How many pictures the item carries: 1 shows a one-picture card, 3 a three-picture card. */
  pictures: number;
  section: Section;
  /**
   * An id from DISTRICTS in third.ts. Each 'world' row has one, but so do two 'today' rows, so a
   * district's news cannot be found by section alone.
   */
  districtId?: number;
}

// [title, date, comments, pictures, section, district]
const ROWS: [string, string, number, number, Section, number?][] = [
  ['奥尔文市召开优化营商环境推进大会', '2025-06-18', 56, 1, 'today'],
  ['青岚湖湿地公园二期工程正式开园', '2025-06-18', 32, 3, 'today', 1],
  ['奥尔文地铁3号线全线贯通 年底试运营', '2025-06-17', 128, 3, 'today'],
  ['市民服务中心推出“周末不打烊”便民服务', '2025-06-17', 21, 1, 'today'],
  ['澄江区老旧小区改造惠及一万二千户居民', '2025-06-16', 45, 3, 'world', 2],
  ['奥尔文国际马拉松赛报名启动', '2025-06-16', 77, 1, 'today'],
  ['北湖新区科创园引进二十家高新技术企业', '2025-06-15', 18, 1, 'world', 3],
  ['云岭县高山茶园迎来春茶采摘季', '2025-06-15', 9, 3, 'world', 6],
  ['奥尔文市第一人民医院新院区投入使用', '2025-06-14', 64, 1, 'media'],
  ['全市中小学暑期托管服务全面铺开', '2025-06-14', 83, 1, 'media'],
  ['石桥镇非遗竹编走进城市文化节', '2025-06-13', 12, 3, 'world', 7],
  ['奥尔文港集装箱吞吐量创历史新高', '2025-06-13', 25, 1, 'today'],
  ['市政府发布夏季用电高峰保供措施', '2025-06-12', 40, 1, 'media'],
  ['西江大桥夜景照明提升工程完工', '2025-06-12', 37, 3, 'world', 5],
  ['奥尔文美食节在滨江广场开幕', '2025-06-11', 91, 3, 'today'],
  ['南山区新增三座口袋公园', '2025-06-11', 14, 1, 'world', 4],
  ['市人社局发布高校毕业生就业帮扶十条', '2025-06-10', 52, 1, 'media'],
  ['奥尔文图书馆开启24小时自助借阅', '2025-06-10', 29, 1, 'today'],
  ['全市启动“文明交通 你我同行”主题活动', '2025-06-09', 8, 1, 'media'],
  ['东城区社区食堂覆盖率达到百分之八十', '2025-06-09', 33, 3, 'world', 5],
  ['奥尔文机场新开通五条国际航线', '2025-06-08', 60, 3, 'today'],
  ['市场监管局开展夏季食品安全专项检查', '2025-06-08', 11, 1, 'media'],
  ['青岚区举办首届乡村振兴论坛', '2025-06-07', 6, 1, 'world', 1],
  ['奥尔文公积金贷款额度上调', '2025-06-07', 140, 1, 'media'],
  ['雨季来临 市防汛指挥部发布防御指引', '2025-06-06', 19, 1, 'media'],
  ['奥尔文博物馆“古城千年”特展开幕', '2025-06-06', 48, 3, 'today'],
  ['市民可通过“奥尔文通”预约挂号', '2025-06-05', 71, 1, 'media'],
  ['北湖新区人才公寓首批配租启动', '2025-06-05', 26, 3, 'world', 3],
  ['云岭县乡村公路改造提升工程全面完工', '2025-06-04', 4, 1, 'world', 6],
  ['奥尔文市获评全国文明城市', '2025-06-04', 205, 3, 'today'],
  ['滨江绿道全线贯通 全长四十二公里', '2025-06-03', 58, 3, 'today', 2],
  ['市税务局推出小微企业减税“一键办”', '2025-06-03', 15, 1, 'media'],
  ['奥尔文第十届科技周开幕', '2025-06-02', 22, 1, 'today'],
  ['全市新能源汽车充电桩突破两万个', '2025-06-02', 39, 1, 'media'],
  ['澄江区开展独居老人关爱行动', '2025-06-01', 17, 1, 'world', 2],
  ['奥尔文少儿艺术节圆满落幕', '2025-06-01', 10, 3, 'today'],
  ['市教育局公布义务教育阶段招生政策', '2025-05-31', 96, 1, 'media'],
  ['南山区森林防火宣传进社区', '2025-05-31', 3, 1, 'world', 4],
  ['石桥镇古街修缮完成 重现百年风貌', '2025-05-30', 0, 3, 'world', 7],
  ['奥尔文市首条智慧公交线路开通', '2025-05-30', 27, 1, 'today'],
];

/**
 * Row order fixes the id: the first row becomes 1001 and the fortieth 1040. Rows run from newest
 * to oldest, so a slice from the front is the latest news. A row added at the top moves every id
 * by one and changes what newsForSeed picks, because that works on list positions.
 */
export const NEWS: readonly NewsItem[] = ROWS.map(([title, sendDt, commentSum, pictures, section, districtId], i) => ({
  id: 1001 + i,
  title,
  sendDt,
  commentSum,
  pictures,
  section,
  districtId,
}));

export function newsById(id: number): NewsItem | undefined {
  // The match is strict, so an id taken from an address must be turned into a number first; an id
  // outside the list gives undefined.
  return NEWS.find((n) => n.id === id);
}

/** A fixed, repeatable selection of `count` items for a channel or category numbered `seed`. */
export function newsForSeed(seed: number, count: number): NewsItem[] {
  const out: NewsItem[] = [];
  // 7 shares no factor with the 40 news items, so the walk visits each item once before it
  // repeats. A step such as 5 would come round after 8 items.
  const step = 7;
  // Seed 2 with count 3 takes positions 6, 13 and 20, which are ids 1007, 1014 and 1021. The seed
  // must be a whole number of zero or more, since it becomes an array index.
  for (let i = 0; i < count; i++) out.push(NEWS[(seed * 3 + i * step) % NEWS.length]);
  // Repeats appear once count exceeds the list length; the Map keeps one item per id in first-seen
  // order, so the result can be shorter than count.
  return [...new Map(out.map((n) => [n.id, n])).values()];
}
