/*
 * Supplies the shared sample answers that the record tests encode, decode and convert. Small
 * builders and constants produce the records that recur, and `answers` wraps them in envelopes
 * under one name per family. Key order matters, because a converted record must write back exactly
 * the same text. The tests also address elements by position and change values on a decoded copy,
 * so the objects here stay unchanged between cases.
 */
import type { JsonObject } from '@/net/json_codec';

// One sample answer per endpoint family, as the server sends it: every key of every
// record, in the server's order, whole numbers as bigint. Tests round-trip them.

const news = (id: bigint, title: string, pictures: string[]): JsonObject => ({
  informationImgList: pictures.map((p) => ({ img_url: `http://res.orvane.test/APK/qeb/test/${p}` })),
  sendDt: '2025-06-18',
  id,
  commentSum: 12n,
  title,
});

/**
 * Builds the headline shape, which has a single `imgUrl` text where `news` has a list of `img_url`
 * records. The two builders are not interchangeable, because undeclared keys are ignored and the
 * picture would silently read as undefined.
 */
const headline = (id: bigint, title: string): JsonObject => ({
  imgUrl: 'http://res.orvane.test/APK/qeb/test/7.jpg',
  sendDt: '2025-06-17',
  id,
  commentSum: 0n,
  title,
});

/**
 * Both the `user` and the `regist_user` answers use this object, so an edit changes both. The `id`
 * equals 2^53 + 1, which a JavaScript number would round to 9007199254740992; it shows whether
 * whole numbers survive as bigint. `status` is a whole number here, although the envelope around
 * it has a text under the same key.
 */
const profile: JsonObject = {
  birthday: '1990-05-01',
  address: '奥尔文省/奥尔文市/澄江区',
  districtName: '澄江区',
  sex: 1n,
  fullName: '林晓',
  cityId: 3301n,
  provinceId: 33n,
  districtId: 330102n,
  cityName: '奥尔文市',
  phone: '13800000000',
  id: 9007199254740993n,
  provinceName: '奥尔文省',
  headPortrait: 'http://oss.orvane.test/logo_icon/13800000000.jpg',
  status: 1n,
};

/**
 * The keys follow the order in which the yingshang record writes them; the zhaunti sample below
 * lists the same keys in another order. The null in `categoryList` is deliberate test data: it
 * must survive as an empty element instead of being dropped. One test also converts this same
 * channel as a zhaunti record.
 */
const channel: JsonObject = {
  channelTitle: '营商环境',
  channelId: 21n,
  roleImg: 'http://res.orvane.test/APK/qeb/test/2.jpg',
  abstractContent: '优化营商环境 服务企业发展',
  isCategory: '1',
  categoryList: [
    { categoryUrl: 'http://res.orvane.test/APK/qeb/test/3.jpg', id: 211n, categoryName: '政策解读' },
    null,
  ],
  informationModel: { hasMore: false, total: 1n, list: [news(5001n, '市政府召开营商环境推进会', ['1.jpg'])] },
};

/**
 * Each name is looked up by the record tests, and `satisfies` checks the values while keeping the
 * literal names for `keyof typeof answers`. Some entries hold edge cases the tests rely on: the
 * news items have three pictures, an empty picture list and a null one, and the `toutiao` list
 * ends in null. Paths such as informationList[0].informationImgList[2] depend on these positions,
 * so append new elements instead of inserting them.
 */
export const answers = {
  banner: {
    status: '1',
    message: '成功',
    data: {
      bannerlist: [
        {
          isLink: '1',
          linkId: '5001',
          bannerUrl: 'http://res.orvane.test/APK/qeb/test/1.jpg',
          bannerName: '青岚湖湿地公园开园',
          linkType: '1',
          id: 1n,
        },
      ],
      noticeList: [{ isLink: '0', linkId: null, linkType: null, id: 2n, noticeTitle: '端午节假期办事指南' }],
      categorylist: [
        {
          contentId: '21',
          categoryUrl: 'http://res.orvane.test/APK/qeb/test/4.jpg',
          id: 3n,
          type: 5n,
          categoryName: '便民服务',
        },
      ],
    },
  },
  home_leader: {
    data: {
      secretaryMayorlist: [
        { abstractContent: '市委书记专栏', id: 31n, title: '书记动态', type: 1n, bgUrl: 'assets/images/shuji.jpg' },
        { abstractContent: '市长专栏', id: 32n, title: '市长动态', type: 2n, bgUrl: 'assets/images/shizhang.jpg' },
      ],
      topInformationList: [headline(5002n, '市长调研城市更新项目')],
    },
    message: '成功',
    status: '1',
  },
  home_channel: {
    data: { channelList: [{ id: 41n, title: '文明城市', bgUrl: 'http://res.orvane.test/APK/qeb/test/5.jpg' }] },
    message: '成功',
    status: '1',
  },
  home_news: {
    data: {
      informationList: [
        news(5003n, '地铁3号线全线贯通', ['1.jpg', '2.jpg', '3.jpg']),
        news(5004n, '图书馆开启24小时自助借阅', []),
        { informationImgList: null, sendDt: null, id: 5005n, commentSum: null, title: '暑期托管服务全面铺开' },
      ],
    },
    message: '成功',
    status: '1',
  },
  yingshang: { data: channel, message: '成功', status: '1' },
  yingshang_list: {
    data: { hasMore: true, total: 40n, list: [news(5006n, '小微企业减税一键办', ['6.jpg'])] },
    message: '成功',
    status: '1',
  },
  zhaunti: {
    data: {
      isCategory: '0',
      abstractContent: '全国文明城市创建专题',
      categoryList: [],
      roleImg: 'http://res.orvane.test/APK/qeb/test/8.jpg',
      informationModel: { hasMore: null, total: null, list: [] },
      channelId: 22n,
      channelTitle: '文明创建',
    },
    message: '成功',
    status: '1',
  },
  toutiao: {
    data: { hasMore: false, total: 2n, list: [news(5007n, '奥尔文港吞吐量创新高', ['9.jpg']), null] },
    message: '成功',
    status: '1',
  },
  popurl: {
    data: { hasMore: false, total: 1n, list: [headline(5008n, '公积金贷款额度上调')] },
    message: '成功',
    status: '1',
  },
  bianmin: {
    data: [
      {
        linkUrl: 'https://service.orvane.test/water',
        id: 51n,
        linkImgUrl: 'http://res.orvane.test/APK/qeb/test/10.jpg',
        linkName: '水费缴纳',
      },
    ],
    message: '成功',
    status: '1',
  },
  weibo: {
    data: [
      {
        imgUrl: 'http://res.orvane.test/APK/qeb/test/11.jpg',
        contentDescribe: '奥尔文发布官方账号',
        name: '奥尔文发布',
        wxQrUrl: 'http://res.orvane.test/APK/qeb/test/qr1.jpg',
        id: 61n,
      },
    ],
    message: '成功',
    status: '1',
  },
  quxian: {
    data: [{ imgUrl: 'http://res.orvane.test/APK/qeb/test/12.jpg', districtName: '澄江区', id: 2n }],
    message: '成功',
    status: '1',
  },
  hudong: {
    data: {
      bureauList: [{ categoryUrl: 'http://res.orvane.test/APK/qeb/test/13.jpg', id: 71n, categoryName: '市交通局' }],
      bannerList: [{ bannerUrl: 'http://res.orvane.test/APK/qeb/test/14.jpg', bannerName: '问政平台', id: 72n }],
    },
    message: '成功',
    status: '1',
  },
  hudong_comment: {
    data: {
      hasMore: false,
      total: 1n,
      list: [
        {
          fullName: '王先生',
          id: 81n,
          commentContent: '小区门口的公交站什么时候恢复？',
          headPortrait: 'http://res.orvane.test/APK/qeb/test/img1/hand.png',
          createDt: '2025-06-15 09:30:00',
          replyList: [{ replyUserName: '市交通局', replyContent: '预计本月底恢复运营。' }],
        },
      ],
    },
    message: '成功',
    status: '1',
  },
  comment: { data: '评论成功', message: '成功', status: '1' },
  user: { data: profile, message: '成功', status: '1' },
  regist_user: { data: { user: profile, token: 'c2f9e1d0-token' }, message: '登录成功', status: '1' },
  mess_code: { data: null, message: '验证码已发送', status: '1' },
  version: {
    data: {
      id: 1n,
      version: '1.2.0',
      client: 1n,
      isOpen: 1n,
      isForceUpdate: 0n,
      downloadUrl: 'http://res.orvane.test/APK/Downloads/nvor/orvane.apk',
      downloadPic: 'http://res.orvane.test/APK/qeb/test/update.jpg',
      updateMessage: '修复已知问题',
      remark: null,
      createDt: 1718668800000n,
      updateDt: 1718755200000n,
      isDelete: 0n,
    },
    message: '成功',
    status: '1',
  },
} satisfies Record<string, JsonObject>;
