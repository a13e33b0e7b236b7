// The question tab: bureaus, its banner pictures and the comments already left with the officials.

export interface Bureau {
  id: number;
  categoryName: string;
}

/**
 * Ids follow position: index 0 becomes 201 and index 10, 市水务局, becomes 211. The questionId values
 * in SEED_COMMENTS name these ids, so a new bureau belongs at the end; one put earlier shifts the
 * ids after it and moves seeded questions to another bureau.
 */
export const BUREAUS: readonly Bureau[] = [
  '市发展改革委', '市教育局', '市科技局', '市公安局', '市民政局', '市人社局', '市自然资源局',
  '市生态环境局', '市住建局', '市交通运输局', '市水务局', '市农业农村局', '市商务局', '市文旅局',
  '市卫健委', '市市场监管局',
].map((categoryName, i) => ({ id: 201 + i, categoryName }));

export const QUESTION_BANNERS: readonly { id: number; bannerName: string }[] = [
  { id: 51, bannerName: '有事好商量 民生大家谈' },
  { id: 52, bannerName: '书记市长信箱 件件有回音' },
  { id: 53, bannerName: '12345热线 您的诉求我们来办' },
];

export interface SeedComment {
  /** "3" the secretary, "2" the mayor, "4" a bureau. */
  type: string;
  /**
   * For type "4" the bureau's id as text, such as '202' for 市教育局; the seeds for the secretary and
   * the mayor carry '-1'. Bureau.id is a number, so comparing the two needs a conversion.
   */
  questionId: string;
  fullName: string;
  commentContent: string;
  createDt: string;
  /**
   * Pairs of answering office and reply text; an empty array is a question without an answer.
   */
  replies: readonly [string, string][];
}

/**
 * Within each type the entries run from newest to oldest, but the list as a whole does not.
 */
export const SEED_COMMENTS: readonly SeedComment[] = [
  {
    type: '3', questionId: '-1', fullName: '王小禾', createDt: '2025-06-15 09:12:33',
    commentContent: '建议在青岚湖公园增设几处公共卫生间，周末游客很多，排队时间太长。',
    replies: [['市园林局', '您好，公园二期已规划新增四处公厕，预计八月底前投入使用，感谢您的建议。']],
  },
  {
    type: '3', questionId: '-1', fullName: '李青松', createDt: '2025-06-12 18:40:02',
    commentContent: '老城区停车难问题能否统筹解决？晚上回家经常找不到车位。',
    replies: [
      ['市住建局', '已启动老城区错时共享停车试点，首批开放十二个单位停车场。'],
      ['市交通运输局', '同时将新增两处立体停车楼，年内开工。'],
    ],
  },
  {
    type: '2', questionId: '-1', fullName: '张慕白', createDt: '2025-06-16 11:05:47',
    commentContent: '地铁3号线开通后，能否同步调整周边公交线路，方便换乘？',
    replies: [['市交通运输局', '已编制接驳公交优化方案，将在试运营前公示征求意见。']],
  },
  {
    type: '2', questionId: '-1', fullName: '陈语桐', createDt: '2025-06-10 20:18:10',
    commentContent: '希望多建一些社区图书室，孩子放学后有个安静看书的地方。',
    replies: [],
  },
  {
    type: '4', questionId: '202', fullName: '刘知远', createDt: '2025-06-14 08:30:00',
    commentContent: '小学入学报名需要准备哪些材料？网上能办吗？',
    replies: [['市教育局', '可通过“奥尔文通”在线报名，需准备户口簿、房产证明或居住证。']],
  },
  {
    type: '4', questionId: '206', fullName: '赵晴川', createDt: '2025-06-13 15:22:41',
    commentContent: '灵活就业人员如何缴纳社保？',
    replies: [['市人社局', '持身份证到就近社区服务中心或在线办理参保登记即可按月缴费。']],
  },
  {
    type: '4', questionId: '211', fullName: '孙一鸣', createDt: '2025-06-11 07:55:19',
    commentContent: '我家小区最近水压偏低，高层用水困难，请帮忙看看。',
    replies: [['市水务局', '已派员现场检测，加压泵站检修将于本周完成。']],
  },
];
