// The content and account server: one handler per endpoint path under "/rest/nvor/app".
// Each returns the answer's JSON value (the envelope) or, for the image code, a picture.

import { BANNERS, CATEGORIES, CHANNEL_STRIPS, LEADER_HEADLINES, LEADERS, NOTICES } from './data/home.ts';
import { BUSINESS_CHANNEL, categoryById, channelById, type Channel } from './data/channels.ts';
import { NEWS, newsById, newsForSeed, type NewsItem } from './data/news.ts';
import { ACCOUNTS, DISTRICTS, LINKS } from './data/third.ts';
import { BUREAUS, QUESTION_BANNERS } from './data/interaction.ts';
import { codePicture, picturePath } from './pictures.ts';
import type { DemoState, Profile, StoredComment } from './state.ts';

/**
 * The upgrade handler turns the mode into two flags: 'off' gives isOpen 0 and isForceUpdate 0,
 * 'offer' gives 1 and 0, 'force' gives 1 and 1.
 */
export type UpdateMode = 'off' | 'offer' | 'force';

export const PACKAGE_PATH = '/APK/Downloads/nvor/orvane-demo.apk';

export interface ApiRequest {
  query: URLSearchParams;
  /** The JSON body of a POST (text values), merged over the query. */
  body: Record<string, unknown>;
  /**
   * Undefined when the request carries none. The handlers hand it to userByToken as it is and act
   * on the result.
   */
  token: string | undefined;
  /** Origin that addresses in answers point at, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

export interface ApiEnv {
  state: DemoState;
  /**
   * A function rather than a value, so the mode is asked for again on every upgrade request and
   * may change while the table of handlers stays the same.
   */
  update(): UpdateMode;
  /** Where "sent" SMS codes go (the server's console). */
  sms(phone: string, code: string): void;
}

/**
 * A class and not a plain object, so a caller can tell a picture from an envelope with instanceof.
 */
export class Picture {
  constructor(
    readonly contentType: string,
    readonly body: string,
  ) {}
}

type JsonObject = { [key: string]: unknown };
/**
 * Handlers answer synchronously and report a refused request as a returned envelope, not as an
 * exception.
 */
type Handler = (req: ApiRequest, env: ApiEnv) => JsonObject | Picture;

// ---- envelopes

export function envelope(data: unknown, message = '操作成功', status = '1'): JsonObject {
  return { data, message, status };
}

/**
 * Status '0' with data null: the key stays in the answer, and the message is the text that
 * explains the refusal.
 */
export function refusal(message: string): JsonObject {
  return envelope(null, message, '0');
}

/**
 * Has its own status, '-999', so a client can tell a lost login from an ordinary refusal with '0'.
 */
export function loginMissing(): JsonObject {
  return envelope(null, '登录已失效，请重新登录', '-999');
}

/**
 * The body wins over the query, even with an empty text. Numbers and bigints become text; a body
 * value of another kind, such as null or a boolean, is passed over and the query is asked instead.
 */
function param(req: ApiRequest, key: string): string | undefined {
  const fromBody = req.body[key];
  if (typeof fromBody === 'string') return fromBody;
  if (typeof fromBody === 'number' || typeof fromBody === 'bigint') return String(fromBody);
  return req.query.get(key) ?? undefined;
}

/**
 * Accepts an optional minus and one to nine digits, with blanks around them. Text such as "1.5",
 * "12a" or a ten-digit number gives the fallback instead of NaN or a partly read number.
 */
function intParam(req: ApiRequest, key: string, fallback: number): number {
  const v = param(req, key);
  if (v === undefined || !/^-?\d{1,9}$/.test(v.trim())) return fallback;
  return Number(v.trim());
}

// ---- records

function pic(req: ApiRequest, kind: string, n: number): string {
  return req.origin + picturePath(kind, n);
}

function newsPictures(req: ApiRequest, item: NewsItem): JsonObject[] {
  const out: JsonObject[] = [];
  // Three numbers are set aside per item, wrapped into 0 to 59. Item 1001 with three pictures gets
  // 3003 % 60 = 3, then 4 and 5.
  for (let k = 0; k < item.pictures; k++) out.push({ img_url: pic(req, 'news', (item.id * 3 + k) % 60) });
  return out;
}

/** `home_news::InformationList`. */
function informationList(req: ApiRequest, item: NewsItem): JsonObject {
  return {
    informationImgList: newsPictures(req, item),
    sendDt: item.sendDt,
    id: item.id,
    commentSum: item.commentSum,
    title: item.title,
  };
}

/** `home_leader::TopInformationList`: one picture, under "imgUrl". */
function topInformation(req: ApiRequest, item: NewsItem): JsonObject {
  // The picture number is the one newsPictures gives for k = 0, so an item shows the same first
  // picture in both kinds of list.
  return {
    imgUrl: pic(req, 'news', (item.id * 3) % 60),
    sendDt: item.sendDt,
    id: item.id,
    commentSum: item.commentSum,
    title: item.title,
  };
}

/**
 * Page numbers start at 1 and lower ones count as 1; the size is held within 1 to 50. With 23
 * items and size 10, page 3 starts at 20, lists 3 items and has hasMore false, since 30 < 23
 * fails. Page 4 lists nothing but still reports total 23.
 */
function paged<T>(items: readonly T[], pageNo: number, pageSize: number, map: (item: T) => unknown): JsonObject {
  const size = Math.min(Math.max(pageSize, 1), 50);
  const start = (Math.max(pageNo, 1) - 1) * size;
  const list = items.slice(start, start + size).map(map);
  return { hasMore: start + size < items.length, total: items.length, list };
}

function channelNews(channel: Channel): NewsItem[] {
  return newsForSeed(channel.channelId, 8);
}

function categoryList(req: ApiRequest, channel: Channel): JsonObject[] {
  // The remainder keeps the icon number within 0 to 39: category 101 gets icon 21.
  return channel.categories.map((c) => ({ categoryUrl: pic(req, 'icon', c.id % 40), id: c.id, categoryName: c.categoryName }));
}

function profileJson(p: Profile): JsonObject {
  return {
    birthday: p.birthday,
    address: p.address,
    districtName: p.districtName,
    sex: p.sex,
    fullName: p.fullName,
    cityId: p.cityId,
    provinceId: p.provinceId,
    districtId: p.districtId,
    cityName: p.cityName,
    phone: p.phone,
    id: p.id,
    provinceName: p.provinceName,
    headPortrait: p.headPortrait,
    status: p.status,
  };
}

/**
 * A comment without a portrait gets one of twelve avatars by its id, so it keeps the same one on
 * every request: id 27 gives avatar 3. Replies are stored as pairs and go out as objects with
 * named keys.
 */
function commentJson(req: ApiRequest, c: StoredComment): JsonObject {
  return {
    fullName: c.fullName,
    id: c.id,
    commentContent: c.commentContent,
    headPortrait: c.headPortrait ?? pic(req, 'avatar', c.id % 12),
    createDt: c.createDt,
    replyList: c.replies.map(([replyUserName, replyContent]) => ({ replyUserName, replyContent })),
  };
}

/** A keyword as the search field sends it: plain, or as the JSON array of its UTF-8 bytes. */
export function readKeyword(raw: string): string {
  const t = raw.trim();
  // At least one number is needed, so "[]" remains an ordinary keyword. The bytes [229,165,165]
  // decode to "奥".
  if (/^\[\s*\d{1,3}(\s*,\s*\d{1,3})*\s*\]$/.test(t)) {
    // Values above 255 are dropped here because Uint8Array.from would wrap them into other bytes:
    // 300 would become 44.
    const bytes = (JSON.parse(t) as number[]).filter((b) => b <= 255);
    try {
      // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
      // characters. The catch then searches for the typed text itself, as with "[200]".
      return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes)).trim();
    } catch {
      return t;
    }
  }
  return t;
}

export function searchNews(keyword: string): NewsItem[] {
  // The title must contain every term, in whatever order and letter case. A blank keyword leaves
  // no terms, and every() on an empty list is true, so all the news is returned.
  const terms = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  return NEWS.filter((n) => terms.every((t) => n.title.toLowerCase().includes(t)));
}

const PHONE = /^1\d{10}$/;

// ---- profile edits

const EDITABLE = ['fullName', 'sex', 'birthday', 'address', 'headPortrait'] as const;

function validBirthday(text: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // month and day with the input below exposes that.
  const date = new Date(y, mo - 1, d);
  // The lower bound also shuts out years 0 to 99, which the Date constructor would read as 1900 to
  // 1999. The date is local midnight, so today still passes.
  return y >= 1900 && date.getMonth() === mo - 1 && date.getDate() === d && date.getTime() <= Date.now();
}

function validPictureAddress(text: string): boolean {
  if (text.length > 500) return false;
  try {
    // Without a base, URL throws on a relative address, which the catch turns into false. Other
    // schemes, such as "data:", parse but fail the protocol test.
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Applies one edit; returns the refusal text, or undefined when stored. */
export function applyEdit(p: Profile, body: Record<string, unknown>): string | undefined {
  // Null counts as absent and unknown keys are ignored, so {sex: '1', address: null} is one edit.
  // None or several are refused before the profile is touched.
  const keys = EDITABLE.filter((k) => body[k] !== undefined && body[k] !== null);
  if (keys.length !== 1) return '请修改一项资料';
  const key = keys[0];
  const value = body[key];
  if (typeof value !== 'string') return '资料格式不正确';
  switch (key) {
    case 'fullName': {
      const name = value.trim();
      if (name === '') return '姓名不能为空';
      // Spreading counts code points, so a rare character stored as a surrogate pair counts once;
      // length would count it twice.
      if ([...name].length > 20) return '姓名过长';
      p.fullName = name;
      return undefined;
    }
    case 'sex':
      if (value !== '1' && value !== '2') return '性别不正确';
      p.sex = Number(value);
      return undefined;
    case 'birthday':
      if (!validBirthday(value)) return '生日不正确';
      p.birthday = value;
      return undefined;
    case 'address': {
      const address = value.trim();
      if (address === '' || address.length > 100) return '地区不正确';
      p.address = address;
      const parts = address.split('/');
      // An address of exactly three parts, "a/b/c", also fills the province, city and district
      // names in that order. Text with another number of parts changes only p.address.
      if (parts.length === 3) [p.provinceName, p.cityName, p.districtName] = parts;
      return undefined;
    }
    case 'headPortrait':
      if (!validPictureAddress(value)) return '头像地址不正确';
      p.headPortrait = value;
      return undefined;
  }
}

// ---- the endpoint table

const pageHome: Record<string, Handler> = {
  '/pageHome/bannerNoticeCategory': (req) => ({
    // The banner envelope lists its keys the other way round.
    status: '1',
    message: '操作成功',
    data: {
      bannerlist: BANNERS.map((b) => ({
        isLink: b.isLink,
        linkId: b.linkId,
        bannerUrl: pic(req, 'banner', b.id),
        bannerName: b.bannerName,
        linkType: b.linkType,
        id: b.id,
      })),
      noticeList: NOTICES.map((n) => ({ isLink: n.isLink, linkId: n.linkId, linkType: n.linkType, id: n.id, noticeTitle: n.noticeTitle })),
      categorylist: CATEGORIES.map((c) => ({
        contentId: c.contentId,
        categoryUrl: pic(req, 'icon', c.id),
        id: c.id,
        type: c.type,
        categoryName: c.categoryName,
      })),
    },
  }),
  '/pageHome/secretaryMayorTopInformation': (req) =>
    envelope({
      secretaryMayorlist: LEADERS.map((l) => ({ abstractContent: l.abstractContent, id: l.id, title: l.title, type: l.type, bgUrl: pic(req, 'leader', l.id) })),
      topInformationList: LEADER_HEADLINES.map((id) => topInformation(req, newsById(id)!)),
    }),
  '/pageHome/channelPosition': (req) => {
    // A position without a strip, such as '3', answers an empty channelList with status '1', not a
    // refusal.
    const tiles = CHANNEL_STRIPS[param(req, 'positionType') ?? ''] ?? [];
    return envelope({ channelList: tiles.map((t) => ({ id: t.id, title: t.title, bgUrl: pic(req, 'channel', t.id) })) });
  },
  '/pageHome/todayInformation': (req) =>
    envelope({ informationList: NEWS.filter((n) => n.section === 'today').slice(0, 5).map((n) => informationList(req, n)) }),
  '/pageHome/qxInformation': (req) =>
    envelope({ informationList: NEWS.filter((n) => n.section === 'world').slice(0, 5).map((n) => informationList(req, n)) }),
  '/pageHome/feorInformation': (req) =>
    envelope({ informationList: NEWS.filter((n) => n.section === 'media').slice(0, 5).map((n) => informationList(req, n)) }),
};

const content: Record<string, Handler> = {
  '/channel/channelDetailsYs': (req) => {
    const c = BUSINESS_CHANNEL;
    return envelope({
      channelTitle: c.channelTitle,
      channelId: c.channelId,
      roleImg: pic(req, 'role', c.channelId),
      abstractContent: c.abstractContent,
      isCategory: '1',
      categoryList: categoryList(req, c),
      informationModel: paged(channelNews(c), 1, 10, (n) => informationList(req, n)),
    });
  },
  '/channel/channelDetails': (req) => {
    // The fallback -1 matches no channel, so a missing or malformed id ends in the refusal below.
    const c = channelById(intParam(req, 'id', -1));
    if (!c) return refusal('该频道不存在');
    return envelope({
      isCategory: c.categories.length > 0 ? '1' : '0',
      abstractContent: c.abstractContent,
      categoryList: categoryList(req, c),
      roleImg: pic(req, 'role', c.channelId),
      informationModel: paged(channelNews(c), intParam(req, 'pageNo', 1), 10, (n) => informationList(req, n)),
      channelId: c.channelId,
      channelTitle: c.channelTitle,
    });
  },
  '/channel/channelInformationCategoryId': (req) => {
    const found = categoryById(intParam(req, 'channelCategoryId', -1));
    // An unknown category and one marked empty get the same answer: category 104 gives an empty
    // list, total 0 and hasMore false.
    const items = !found || found.category.empty ? [] : newsForSeed(found.category.id, 6);
    return envelope(paged(items, intParam(req, 'pageNo', 1), 10, (n) => informationList(req, n)));
  },
  '/third/interaction': (req) =>
    envelope({
      bureauList: BUREAUS.map((b) => ({ categoryUrl: pic(req, 'icon', b.id % 40), id: b.id, categoryName: b.categoryName })),
      bannerList: QUESTION_BANNERS.map((b) => ({ bannerUrl: pic(req, 'banner', b.id), bannerName: b.bannerName, id: b.id })),
    }),
  '/third/interactionCommentSelected': (req, env) => {
    // reverse() works in place, so it runs on a copy; otherwise each request would flip the stored
    // order. Only comments with at least one reply are kept.
    const selected = [...env.state.comments].reverse().filter((c) => c.replies.length > 0);
    return envelope(paged(selected, intParam(req, 'pageNo', 1), intParam(req, 'pageSize', 5), (c) => commentJson(req, c)));
  },
  '/comment/queryComment': (req, env) => {
    const list = env.state.commentsFor(param(req, 'type') ?? '', param(req, 'questionId') ?? '');
    return envelope(paged(list, intParam(req, 'pageNo', 1), intParam(req, 'pageSize', 20), (c) => commentJson(req, c)));
  },
  '/comment/commentAdd': (req, env) => {
    const type = param(req, 'type') ?? '';
    const questionId = param(req, 'questionId') ?? '';
    const text = (param(req, 'commentContent') ?? '').trim();
    // Types 2 and 3 take the fixed questionId '-1'; type 4 needs the id of a bureau in BUREAUS,
    // compared as text. All other pairs are refused before anything is stored.
    const addressed =
      ((type === '2' || type === '3') && questionId === '-1') ||
      (type === '4' && BUREAUS.some((b) => String(b.id) === questionId));
    if (!addressed) return refusal('留言对象不存在');
    if (text === '') return refusal('请输入留言内容');
    if ([...text].length > 500) return refusal('留言内容不能超过500字');
    // No login is demanded here: the result of userByToken is passed on even when it finds no
    // user.
    env.state.addComment(type, questionId, text, env.state.userByToken(req.token));
    return envelope('', '评论成功');
  },
  '/third/thirdBm': (req) =>
    envelope(LINKS.map((l) => ({ linkUrl: l.linkUrl, id: l.id, linkImgUrl: pic(req, 'icon', l.id % 40), linkName: l.linkName }))),
  '/third/thirdByCategoryId': (req) => {
    // The parameter name must keep this spelling, which is the one requests use; under another key
    // the id would fall back to -1.
    const id = intParam(req, 'categroyId', -1);
    return envelope(
      LINKS.filter((l) => l.categories.includes(id)).map((l) => ({
        linkUrl: l.linkUrl,
        id: l.id,
        linkImgUrl: pic(req, 'icon', l.id % 40),
        linkName: l.linkName,
      })),
    );
  },
  '/third/officialWx': (req) =>
    envelope(
      ACCOUNTS.map((a) => ({
        imgUrl: pic(req, 'account', a.id),
        contentDescribe: a.contentDescribe,
        name: a.name,
        wxQrUrl: pic(req, 'qr', a.id),
        id: a.id,
      })),
    ),
  '/information/todayInformation': (req) =>
    envelope(paged(NEWS, intParam(req, 'pageNo', 1), 15, (n) => informationList(req, n))),
  '/information/districtInformation': (req) => {
    const id = intParam(req, 'districtId', -1);
    return envelope(paged(NEWS.filter((n) => n.districtId === id), intParam(req, 'pageNo', 1), 15, (n) => informationList(req, n)));
  },
  '/information/queryDistrict': (req) =>
    envelope(DISTRICTS.map((d) => ({ imgUrl: pic(req, 'district', d.id), districtName: d.districtName, id: d.id }))),
  '/information/popularInformation': (req) => {
    // sort() works in place, so it gets a copy; sorting NEWS itself would reorder the other news
    // lists. Items with equal commentSum keep their NEWS order.
    const hot = [...NEWS].sort((a, b) => b.commentSum - a.commentSum);
    return envelope(paged(hot, intParam(req, 'pageNo', 1), 10, (n) => topInformation(req, n)));
  },
  '/information/informationByName': (req) => {
    const found = searchNews(readKeyword(param(req, 'informationName') ?? ''));
    return envelope(paged(found, intParam(req, 'pageNo', 1), 20, (n) => topInformation(req, n)));
  },
};

/**
 * Logging in takes three calls in order: verifyImgCode draws a code for the phone, sendMessageCode
 * checks it and issues an SMS code, and registUser trades that for a token. The profile handlers
 * then find the user by this token.
 */
const account: Record<string, Handler> = {
  '/user/verifyImgCode': (req, env) => {
    const phone = param(req, 'phone') ?? '';
    const id = param(req, 'id') ?? '';
    return new Picture('image/svg+xml', codePicture(env.state.imageCode(phone, id)));
  },
  '/user/sendMessageCode': (req, env) => {
    const phone = param(req, 'phone') ?? '';
    const typed = param(req, 'imgVerifyCode') ?? '';
    if (!PHONE.test(phone)) return refusal('手机号码格式不正确');
    if (typed.trim() === '') return refusal('请输入图片验证码');
    // Runs after the format checks, so a malformed phone or blank code never reaches the state.
    const check = env.state.checkImageCode(phone, typed);
    if (check === 'missing') return refusal('图片验证码已失效，请点击图片刷新');
    if (check === 'wrong') return refusal('图片验证码错误');
    // Issued only once the picture code matched. The code goes out through env.sms and is not part
    // of the answer.
    env.sms(phone, env.state.issueSmsCode(phone));
    return envelope('', '验证码已发送，请注意查收');
  },
  '/user/registUser': (req, env) => {
    const phone = param(req, 'phone') ?? '';
    const code = param(req, 'verifyCode') ?? '';
    if (!PHONE.test(phone)) return refusal('手机号码格式不正确');
    const check = env.state.checkSmsCode(phone, code);
    if (check === 'missing') return refusal('请先获取短信验证码');
    if (check === 'expired') return refusal('短信验证码已过期，请重新获取');
    if (check === 'wrong') return refusal('短信验证码错误');
    const { token, user } = env.state.login(phone);
    return envelope({ user: profileJson(user), token }, '登录成功');
  },
  '/user/getUserDataByToken': (req, env) => {
    const user = env.state.userByToken(req.token);
    return user ? envelope(profileJson(user)) : loginMissing();
  },
  '/user/completeAppUserInfo': (req, env) => {
    const user = env.state.userByToken(req.token);
    if (!user) return loginMissing();
    // Only the body is read, unlike with param: a value in the query does not count as an edit.
    const refused = applyEdit(user, req.body);
    return refused ? refusal(refused) : envelope('', '修改成功');
  },
  '/other/getUpgradeVersionInfo': (req, env) => {
    // Read once, so isOpen and isForceUpdate in one answer come from the same mode.
    const mode = env.update();
    return envelope({
      id: 3,
      version: '1.1.0',
      client: 1,
      isOpen: mode === 'off' ? 0 : 1,
      isForceUpdate: mode === 'force' ? 1 : 0,
      downloadUrl: req.origin + PACKAGE_PATH,
      downloadPic: pic(req, 'update', 1),
      updateMessage: '1. 新增区县新闻频道\n2. 优化登录体验\n3. 修复已知问题',
      remark: '演示版本',
      createDt: 1749772800000,
      updateDt: 1750032000000,
      isDelete: 0,
    });
  },
};

/**
 * Keys are paths without a query. Should two tables hold the same path, the one spread later wins.
 */
export const ENDPOINTS: Readonly<Record<string, Handler>> = { ...pageHome, ...content, ...account };

/** The installation package offered by the update: some KB of fixed bytes. */
export function demoPackage(): Buffer {
  const size = 48 * 1024;
  const bytes = Buffer.alloc(size);
  Buffer.from('PK\u0003\u0004orvane-demo-package', 'latin1').copy(bytes);
  // The marker fills bytes 0 to 22 and byte 23 keeps the zero from alloc. From 24 on, each byte
  // follows from its index: 24 * 31 + 7 = 751, and its low eight bits are 239. Every call
  // therefore yields equal content.
  for (let i = 24; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}
