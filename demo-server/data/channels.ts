// Channels: the business channel of the "营商" tab and the topic channels of the channel page.

export interface ChannelCategory {
  /**
   * Must be unique across all channels, not just within one: categoryById gets nothing but this
   * number and returns the first match.
   */
  id: number;
  categoryName: string;
  /** News of the category; an empty category answers an empty list. */
  empty?: boolean;
}

export interface Channel {
  channelId: number;
  channelTitle: string;
  abstractContent: string;
  /**
   * May be empty, as for channel 7; channelDetails then answers isCategory '0' and an empty
   * categoryList.
   */
  categories: readonly ChannelCategory[];
}

/**
 * Kept apart from CHANNELS, so code that walks that list does not meet it; both lookups below add
 * it themselves.
 */
export const BUSINESS_CHANNEL: Channel = {
  channelId: 10,
  channelTitle: '营商奥尔文',
  abstractContent: '打造市场化、法治化、国际化一流营商环境',
  categories: [
    { id: 101, categoryName: '政策解读' },
    { id: 102, categoryName: '企业服务' },
    { id: 103, categoryName: '招商引资' },
    { id: 104, categoryName: '金融支持', empty: true },
    { id: 105, categoryName: '营商动态' },
  ],
};

/**
 * Ids count up from base + 1 in the order of the names: cats(130, …) with four names gives 131 to
 * 134. Inserting a name in the middle shifts the ids after it. Some bases lie only ten apart, so
 * an eleventh name under 110 would get 121, already taken by the channel with base 120.
 */
const cats = (base: number, names: string[]): ChannelCategory[] => names.map((categoryName, i) => ({ id: base + i + 1, categoryName }));

/**
 * The home data refers to these channelIds as tile ids, contentId and linkId, so changing one here
 * means changing it there too.
 */
export const CHANNELS: readonly Channel[] = [
  { channelId: 7, channelTitle: '媒体来帮办', abstractContent: '记者帮您办，群众诉求有回音', categories: [] },
  { channelId: 11, channelTitle: '政务公开', abstractContent: '政府信息公开专栏', categories: cats(110, ['政策文件', '人事信息', '财政预决算']) },
  { channelId: 12, channelTitle: '营商环境', abstractContent: '优化营商环境进行时', categories: cats(120, ['审批改革', '企业之声']) },
  { channelId: 13, channelTitle: '文化旅游', abstractContent: '山水奥尔文，千年古城韵', categories: cats(130, ['景区动态', '文化活动', '旅游线路', '美食推荐']) },
  { channelId: 14, channelTitle: '教育', abstractContent: '办好人民满意的教育', categories: cats(140, ['招生考试', '校园动态']) },
  { channelId: 15, channelTitle: '医疗健康', abstractContent: '守护市民健康', categories: cats(150, ['医院动态', '健康科普', '疫苗接种']) },
  { channelId: 16, channelTitle: '滨江新城建设', abstractContent: '一江两岸，未来之城', categories: cats(160, ['规划蓝图', '项目进展']) },
  { channelId: 17, channelTitle: '就业创业', abstractContent: '稳就业，促创业', categories: cats(170, ['招聘信息', '创业扶持']) },
  { channelId: 21, channelTitle: '市委书记 林致远', abstractContent: '市委书记林致远的工作动态', categories: [] },
  { channelId: 22, channelTitle: '市长 周明澜', abstractContent: '市长周明澜的工作动态', categories: cats(220, ['政务活动', '调研考察']) },
  { channelId: 31, channelTitle: '城市建设', abstractContent: '建设宜居宜业新奥尔文', categories: cats(310, ['重点工程', '城市更新']) },
  { channelId: 32, channelTitle: '生态环保', abstractContent: '绿水青山就在身边', categories: [] },
  { channelId: 33, channelTitle: '平安奥尔文', abstractContent: '共建共治共享', categories: cats(330, ['警情通报', '安全提示']) },
  { channelId: 34, channelTitle: '乡村振兴', abstractContent: '美丽乡村新画卷', categories: [] },
  { channelId: 35, channelTitle: '民生实事', abstractContent: '件件有着落，事事有回音', categories: cats(350, ['进展通报', '群众评议']) },
  { channelId: 36, channelTitle: '体育健身', abstractContent: '全民健身，活力奥尔文', categories: [] },
];

export function channelById(id: number): Channel | undefined {
  // Undefined for an unknown id, which channelDetails turns into a refusal.
  return id === BUSINESS_CHANNEL.channelId ? BUSINESS_CHANNEL : CHANNELS.find((c) => c.channelId === id);
}

export function categoryById(id: number): { channel: Channel; category: ChannelCategory } | undefined {
  // Searches channel by channel, the business channel first, and returns the owner along with the
  // category.
  for (const channel of [BUSINESS_CHANNEL, ...CHANNELS]) {
    const category = channel.categories.find((c) => c.id === id);
    if (category) return { channel, category };
  }
  return undefined;
}
