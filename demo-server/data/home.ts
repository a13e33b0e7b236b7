// The home feed's slides, notices, category icons, leaders and channel strips.

export interface Slide {
  /**
   * Also the number of the slide's picture, since the handler passes it to pic() unchanged.
   */
  id: number;
  bannerName: string;
  /**
   * Text '1' or '0', not a boolean; slide 4 has '0' and no linkId.
   */
  isLink: string;
  linkType: string;
  /**
   * An id as text, whose meaning depends on linkType: the '2' entries in this file, 16 and 7, are
   * channelIds from CHANNELS.
   */
  linkId: string;
}

export const BANNERS: readonly Slide[] = [
  { id: 1, bannerName: '奥尔文市获评全国文明城市', isLink: '1', linkType: '1', linkId: '1030' },
  { id: 2, bannerName: '滨江新城建设专题', isLink: '1', linkType: '2', linkId: '16' },
  { id: 3, bannerName: '奥尔文国际马拉松赛报名启动', isLink: '1', linkType: '1', linkId: '1006' },
  { id: 4, bannerName: '夏日奥尔文 欢迎你', isLink: '0', linkType: '1', linkId: '' },
];

export interface Notice {
  id: number;
  noticeTitle: string;
  isLink: string;
  linkType: string;
  linkId: string;
}

/**
 * An entry with isLink '0' leaves both linkType and linkId empty, as notice 14 does.
 */
export const NOTICES: readonly Notice[] = [
  { id: 11, noticeTitle: '关于调整部分公交线路运营时间的通告', isLink: '1', linkType: '1', linkId: '1040' },
  { id: 12, noticeTitle: '市民服务中心端午节期间服务安排', isLink: '1', linkType: '1', linkId: '1004' },
  { id: 13, noticeTitle: '防汛专题：雨季出行安全提示', isLink: '1', linkType: '2', linkId: '7' },
  { id: 14, noticeTitle: '6月20日起西江大桥夜间临时交通管制', isLink: '0', linkType: '', linkId: '' },
];

export interface Category {
  /**
   * Used directly as the icon number, without the remainder that the channel categories go
   * through.
   */
  id: number;
  /**
   * A number here, unlike the text linkType of slides and notices. Several entries may share one:
   * 5, 11 and 12 are all type 5.
   */
  type: number;
  categoryName: string;
  /** Channel opened by the channel types (1, 2, 8, 9, 10); the empty text elsewhere. */
  contentId: string;
}

// Types: 1, 2, 8, 9, 10 channel page; 3 districts; 4 live video; 5 link page; 6 official accounts; 7 news list.
export const CATEGORIES: readonly Category[] = [
  { id: 1, type: 1, categoryName: '政务公开', contentId: '11' },
  { id: 2, type: 2, categoryName: '营商环境', contentId: '12' },
  { id: 3, type: 3, categoryName: '区县', contentId: '' },
  { id: 4, type: 4, categoryName: '直播', contentId: '' },
  { id: 5, type: 5, categoryName: '生活缴费', contentId: '' },
  { id: 6, type: 6, categoryName: '政务号', contentId: '' },
  { id: 7, type: 7, categoryName: '今日头条', contentId: '' },
  { id: 8, type: 8, categoryName: '文化旅游', contentId: '13' },
  { id: 9, type: 9, categoryName: '教育', contentId: '14' },
  { id: 10, type: 10, categoryName: '医疗健康', contentId: '15' },
  { id: 11, type: 5, categoryName: '交通出行', contentId: '' },
  { id: 12, type: 5, categoryName: '社保服务', contentId: '' },
  { id: 13, type: 1, categoryName: '滨江新城', contentId: '16' },
  { id: 14, type: 2, categoryName: '就业创业', contentId: '17' },
];

export interface Leader {
  /**
   * Picks the leader's background picture. The ids 21 and 22 are also the channelIds of the two
   * leaders' channels.
   */
  id: number;
  type: number;
  title: string;
  abstractContent: string;
}

export const LEADERS: readonly Leader[] = [
  { id: 21, type: 1, title: '市委书记 林致远', abstractContent: '市委书记林致远的工作动态与重要讲话' },
  { id: 22, type: 2, title: '市长 周明澜', abstractContent: '市长周明澜的工作动态与政务活动' },
];

/** Headlines under the leaders' cards (news ids). */
export const LEADER_HEADLINES: readonly number[] = [1001, 1013, 1024];

export interface ChannelTile {
  /**
   * A channelId from CHANNELS, which also selects the tile's picture.
   */
  id: number;
  /**
   * The tile's own wording, which may differ from the channel's title: tile 16 is shorter than
   * channelTitle of channel 16.
   */
  title: string;
}

/**
 * The key is the positionType of the request, as text. A new strip needs only another key here,
 * because the handler looks it up by that value. Tiles go out in the order written.
 */
export const CHANNEL_STRIPS: Readonly<Record<string, readonly ChannelTile[]>> = {
  '1': [
    { id: 31, title: '城市建设' },
    { id: 32, title: '生态环保' },
    { id: 33, title: '平安奥尔文' },
    { id: 16, title: '滨江新城' },
  ],
  '2': [
    { id: 34, title: '乡村振兴' },
    { id: 35, title: '民生实事' },
    { id: 36, title: '体育健身' },
  ],
};
