// The baseline of the timing run: the home tab's first screen as one static HTML page,
// written from the demo server's own answers, with the same pictures and no script.
// It is what the network and the phone allow at best; the app is measured against it.
// The floor page is the same page held hidden until one API answer has come back: the best
// any client can do that must ask the server before it draws.

import { FIRST_CARD_TIMING } from '../src/components/first_card';
import { CONTENT_PATH } from '../src/net/gateway_rules';

/**
 * Any value JSON.parse can return. The pages read fields of unknown shape through this type, so
 * obj and list below must narrow a value before its fields are used.
 */
type J = null | boolean | number | string | J[] | { [k: string]: J };
type Obj = { [k: string]: J };

/**
 * Paths are appended to CONTENT_PATH. The keys here also become the field names of HomeAnswers,
 * and the banner path is the answer the floor page waits for.
 */
const HOME_ENDPOINTS = {
  banner: '/pageHome/bannerNoticeCategory',
  secretary: '/pageHome/secretaryMayorTopInformation',
  channel1: '/pageHome/channelPosition?positionType=1',
  channel2: '/pageHome/channelPosition?positionType=2',
  today: '/pageHome/todayInformation',
  qx: '/pageHome/qxInformation',
  feor: '/pageHome/feorInformation',
} as const;

/**
 * Derived from the endpoint table, so adding a path there adds a required field here without a
 * second list to keep in step.
 */
export type HomeAnswers = Record<keyof typeof HOME_ENDPOINTS, Obj>;

/**
 * Asks the endpoints one after another and gives back the raw answers, envelope included; the data
 * helper takes the envelope off later. One failed request rejects the whole call, so a page is
 * never built from a partial set.
 */
export async function fetchHomeAnswers(baseUrl: string): Promise<HomeAnswers> {
  const out = {} as HomeAnswers;
  for (const [name, path] of Object.entries(HOME_ENDPOINTS)) {
    const res = await fetch(baseUrl + CONTENT_PATH + path, {
      headers: { 'content-type': 'application/json; charset=utf-8', platform: 'android', nvorAppToken: 'null' },
    });
    // fetch resolves for HTTP error statuses too, so without this check an error body would be
    // parsed as if it were an answer.
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    // Ids above 2^53 lose digits here; the baseline shows no ids.
    out[name as keyof HomeAnswers] = (await res.json()) as Obj;
  }
  return out;
}

/**
 * Null and undefined become empty text, while 0 and false are kept as "0" and "false". The
 * replacement is a single pass, so an ampersand it inserts is not escaped again: a<b & c becomes
 * a&lt;b &amp; c. Both quote marks are covered because the result also goes into attributes.
 */
const esc = (v: J | undefined) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The first test is for null, whose typeof is also 'object'. Anything that is not a plain object
 * turns into an empty one, so a field read on the result gives undefined instead of throwing.
 */
const obj = (v: J | undefined): Obj => (v && typeof v === 'object' && !Array.isArray(v) ? v : {});
/**
 * Entries that are not objects become empty objects rather than being dropped, so length and
 * positions hold: [null, {title: 'x'}] gives [{}, {title: 'x'}].
 */
const list = (v: J | undefined): Obj[] => (Array.isArray(v) ? v.map(obj) : []);
const data = (answer: Obj) => obj(answer.data);

function infoLine(item: Obj): string {
  return `<div class="info">${esc(item.sendDt)}<span style="width:6px;display:inline-block"></span>${esc(item.commentSum ?? 0)}跟帖</div>`;
}

/**
 * Title and picture come in as separate arguments because the headline rows keep the picture in
 * imgUrl and the news items in their image list; item is needed only for the date and comment
 * line.
 */
function onePicture(title: J | undefined, pic: J | undefined, item: Obj): string {
  return `<div class="card1"><div class="left"><div class="title">${esc(title)}</div>${infoLine(item)}</div><img class="pic" src="${esc(pic)}" alt=""></div>`;
}

function newsCards(items: Obj[]): string {
  return items
    .map((item) => {
      const pics = list(item.informationImgList);
      // No picture or one gives the side-by-side card. With none, pics[0] is undefined and esc
      // turns it into an empty src.
      if (pics.length < 2) return onePicture(item.title, pics[0]?.img_url, item);
      // The row has three slots whatever the count: with two pictures the third img keeps its
      // share of the width with an empty src, and a fourth picture is ignored.
      const row = [0, 1, 2].map((i) => `<img src="${esc(pics[i]?.img_url)}" alt="">`).join('');
      return `<div class="card3"><div class="title">${esc(item.title)}</div><div class="row3">${row}</div>${infoLine(item)}</div>`;
    })
    .join('');
}

function channelStrip(answer: Obj): string {
  const items = list(data(answer).channelList);
  // An empty list leaves out the whole strip, so its white box and top margin do not push the
  // cards below it down.
  if (items.length === 0) return '';
  return `<div class="strip">${items
    .map((c) => `<div class="chan"><img src="${esc(c.bgUrl)}" alt=""><div>${esc(c.title)}</div></div>`)
    .join('')}</div>`;
}

const bar = (title: string) => `<div class="bar"><i></i>${esc(title)}</div>`;

export function baselineHtml(a: HomeAnswers): string {
  const b = data(a.banner);
  const slides = list(b.bannerlist);
  const notices = list(b.noticeList);
  // Cells are 20% wide, so ten of them fill two rows of five.
  const cats = list(b.categorylist).slice(0, 10);
  const s = data(a.secretary);
  const leaders = list(s.secretaryMayorlist).slice(0, 2);
  const tops = list(s.topInformationList);
  const tabs = ['首页', '营商', '便民', '问政', '我的'];
  // Only the first title div in the page gets the timing name. That is the first headline row or,
  // when there are none, the first news card, as nothing above them uses that class.
  return namedFirstCard(`<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>NuvrelaOrvane</title>
<style>
*{box-sizing:border-box}body{margin:0;font-family:sans-serif;background:#f4f4f4;padding-bottom:56px}
.appbar{height:44px;background:#4A90E2;color:#fff;display:flex;align-items:center;justify-content:space-between;padding-left:12px;position:sticky;top:0;z-index:1}
.appbar b{font-size:15px;font-weight:normal}.pill{width:250px;height:30px;margin:6px 10px 6px 0;border-radius:30px;background:rgba(0,0,0,.16);display:flex;align-items:center;justify-content:center;font-size:13px}
.carousel{height:180px;overflow:hidden;white-space:nowrap;background:#fdd}.carousel img{width:100%;height:180px;object-fit:cover;display:inline-block}
.marquee{height:30px;line-height:30px;background:#fff;padding:0 10px;overflow:hidden;white-space:nowrap;font-size:14px}
.grid{background:#fff;margin-top:5px;display:flex;flex-wrap:wrap}.cell{width:20%;height:75px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:12px}.cell img{width:40px;height:40px}
.leaders{background:#E3F2FD;margin-top:5px;display:flex}.leader{flex:1;margin:10px}.leader img{width:100%;height:110px;object-fit:cover;border:1px solid #4A90E2;border-radius:3px}
.card1{height:93px;margin-top:1px;padding:10px;background:#fff;display:flex}.left{flex:2;padding-right:10px;display:flex;flex-direction:column}
.title{font-size:17px;color:#222;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;flex:2}
.info{font-size:11px;color:#BCBCBC;flex:1;display:flex;align-items:center}.pic{width:117px;height:73px;object-fit:fill}
.card3{height:169px;margin-top:1px;padding:10px;background:#fff;display:flex;flex-direction:column}.row3{display:flex;height:73px}.row3 img{flex:1;width:33%;padding:1px;height:73px}
.strip{display:flex;overflow-x:auto;background:#fff;margin-top:5px}.chan{flex:0 0 150px;margin:5px;font-size:13px}.chan img{width:150px;height:110px;object-fit:cover}
.bar{height:40px;display:flex;align-items:center;background:#fff;margin-top:5px;padding-left:10px;font-size:15px}.bar i{width:3px;height:16px;background:#4A90E2;margin-right:6px}
.tabs{position:fixed;left:0;right:0;bottom:0;height:56px;background:#fff;display:flex;border-top:1px solid #eee}.tabs div{flex:1;text-align:center;padding-top:30px;font-size:12px}
</style></head><body>
<div class="appbar"><b>NuvrelaOrvane</b><div class="pill">搜索</div></div>
${slides.length ? `<div class="carousel">${slides.map((x) => `<img src="${esc(x.bannerUrl)}" alt="">`).join('')}</div>` : ''}
${notices.length ? `<div class="marquee">${esc(notices[0].noticeTitle)}</div>` : ''}
${cats.length ? `<div class="grid">${cats.map((c) => `<div class="cell"><img src="${esc(c.categoryUrl)}" alt=""><div>${esc(c.categoryName)}</div></div>`).join('')}</div>` : ''}
${leaders.length ? `<div class="leaders">${leaders.map((l) => `<div class="leader"><img src="${esc(l.bgUrl)}" alt=""><div>${esc(l.title)}</div></div>`).join('')}</div>` : ''}
${tops.map((t) => onePicture(t.title, t.imgUrl, t)).join('')}
${channelStrip(a.channel1)}
${bar('魅Orvane')}${newsCards(list(data(a.today).informationList))}
${channelStrip(a.channel2)}
${bar('观天下')}${newsCards(list(data(a.qx).informationList))}
${bar('媒体来帮办')}${newsCards(list(data(a.feor).informationList))}
<div class="tabs">${tabs.map((t) => `<div>${t}</div>`).join('')}</div>
</body></html>
`);
}

/** The first card's headline named for Element Timing, as the app names its own. */
const namedFirstCard = (html: string) => html.replace('<div class="title">', `<div class="title" elementtiming="${FIRST_CARD_TIMING}">`);

/** The path of the answer the floor page waits for: the first one the home sends. */
export const FLOOR_ANSWER = HOME_ENDPOINTS.banner;

/**
 * Takes the baseline page and edits its opening tags. Hiding by visibility keeps layout and
 * picture loading going, so that showing the page costs little more than a paint.
 */
export function floorHtml(a: HomeAnswers): string {
  // JSON.stringify adds the quotes and escapes that make the path a JavaScript string literal
  // inside the script. The path has no host, so the request goes to whichever server the page was
  // opened from.
  const url = JSON.stringify(CONTENT_PATH + FLOOR_ANSWER);
  // Reading the text waits for the whole body, not just the headers. show is passed for success
  // and failure alike, so a failed request still reveals the page instead of leaving it hidden for
  // good.
  const wait = `<script>(function(){var d=document.documentElement;function show(){d.style.visibility="visible"}
fetch(${url},{headers:{"content-type":"application/json; charset=utf-8",platform:"android",nvorAppToken:"null"}}).then(function(r){return r.text()}).then(show,show)})()</script>`;
  // Both search strings must match the baseline template letter for letter, since replace returns
  // the text unchanged when it finds nothing. The script goes in ahead of the styles and the body,
  // so the request starts before the rest of the page is parsed.
  return baselineHtml(a)
    .replace('<html lang="zh-CN">', '<html lang="zh-CN" style="visibility:hidden">')
    .replace('<meta charset="UTF-8">', '<meta charset="UTF-8">' + wait);
}
