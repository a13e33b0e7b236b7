// Lists of 10,000 items against the usual 20, as a server bug or a forgotten page size sends
// them: the home's first news answer, and the business tab's news list. The answers are made
// here and sent by a front before the demo server in place of its own, in the same envelope,
// after the same API delay; everything else comes from the demo server. Measured in the host app's
// setting (bundle handed over from disk, CPU x4): time to the first card of the list, elements in the page
// at the top and while jumping to the end, pictures requested before any scroll, and the
// longest main-thread task while scrolling.
import type { Browser, Page } from 'playwright-core';
import { startGzipFront } from './gzip_front';
import { serveLocally } from './host_app';
import { delayApi, emulatePhone, median, networkIdle, phoneContext, PHONE } from './phone';
import { CARD_TEXT, timingProbeFor, waitForCard } from './probes';
import { CONTENT_PATH } from '../src/net/gateway_rules';

export const BIG_ITEMS = 10_000;
export const USUAL_ITEMS = 20;
/** Every generated title starts with it, so the cards of the generated list are told apart. */
const MARK = '长列表新闻';
const API = CONTENT_PATH;
const PICTURES = '/APK/qeb/demo/';
const HEADERS = { 'content-type': 'application/json; charset=utf-8', platform: 'android', nvorAppToken: 'null' };

/** A run that takes longer than this reports "timed out" instead of a number. */
const RUN_TIMEOUT_MS = Number(process.env.BENCH_LIST_TIMEOUT_MS ?? 30_000);
export const SCROLL_JUMPS = 40;

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** `home_news::InformationList` items; every item has its own picture address, every fourth three. */
export function newsItems(n: number, origin: string): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < n; i++) {
    const pic = `${origin}${PICTURES}news-${i % 10_000}.svg`;
    const pics = i % 4 === 3 ? [pic, pic + '?k=1', pic + '?k=2'] : [pic];
    out.push({
      informationImgList: pics.map((img_url) => ({ img_url })),
      sendDt: `2025-06-${String(1 + (i % 28)).padStart(2, '0')}`,
      id: 500_000 + i,
      commentSum: i % 500,
      title: `${MARK}第${i}条：${i % 3 === 0 ? '老城区改造进展与沿街立面整治情况通报' : '便民服务'}`,
    });
  }
  return out;
}

type Answers = Record<string, Json>;
type Edit = (usual: Json, items: Json[]) => Json;

interface ListCase {
  name: string;
  /** The endpoints whose answers are replaced: the demo server's answer, edited. */
  edits: Record<string, Edit>;
  /** Opens the list; the time of the first card counts from navigation start or from the tap. */
  open(page: Page, baseUrl: string): Promise<void>;
  fromTap: boolean;
  /** How its first card is timed, for the table. */
  method: string;
}

const data = (v: Json) => (v && typeof v === 'object' && !Array.isArray(v) ? ((v.data ?? {}) as { [k: string]: Json }) : {});
const withData = (usual: Json, d: { [k: string]: Json }): Json => ({ ...(usual as object), data: d });

const CASES: ListCase[] = [
  {
    name: 'home news',
    // The headline rows and the channel strips are left empty, in both sizes, so that the
    // list's first cards are on the first screen: a card there cannot show before the list is
    // handled. The two news sections after it are empty too, so that its last card ends the feed.
    edits: {
      '/pageHome/todayInformation': (usual, items) => withData(usual, { ...data(usual), informationList: items }),
      '/pageHome/secretaryMayorTopInformation': (usual) => withData(usual, { ...data(usual), topInformationList: [] }),
      '/pageHome/channelPosition': (usual) => withData(usual, { ...data(usual), channelList: [] }),
      '/pageHome/qxInformation': (usual) => withData(usual, { ...data(usual), informationList: [] }),
      '/pageHome/feorInformation': (usual) => withData(usual, { ...data(usual), informationList: [] }),
    },
    open: async (page, baseUrl) => {
      await page.goto(baseUrl + '/', { waitUntil: 'commit' });
    },
    fromTap: false,
    method: 'from navigation to the list\'s first card; headline rows, channel strips and the other news sections empty in both sizes, so the list starts on the first screen and ends the feed',
  },
  {
    name: 'business tab list',
    edits: {
      '/channel/channelDetailsYs': (usual, items) => {
        const d = data(usual);
        const model = (d.informationModel ?? {}) as { [k: string]: Json };
        return withData(usual, { ...d, informationModel: { ...model, total: items.length, hasMore: false, list: items } });
      },
    },
    open: async (page, baseUrl) => {
      await page.goto(baseUrl + '/', { waitUntil: 'commit' });
      await page.getByText(CARD_TEXT).first().waitFor({ timeout: RUN_TIMEOUT_MS });
      await networkIdle(page, 500, 15_000).catch(() => undefined);
      await page.getByText('营商', { exact: true }).last().click({ timeout: 5_000 });
    },
    fromTap: true,
    method: 'from the tab tap to the list\'s first card, the home loaded before',
  },
];

class TimedOut extends Error {}

function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  return Promise.race([
    p,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new TimedOut(what)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

const domCount = (page: Page) => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;

/** Jumps the visible list from top to end; the most elements seen, the longest task, and whether the last item showed. */
async function scrollToEnd(page: Page, lastTitle: string) {
  await page.evaluate(`(() => {
    const scrollers = [...document.querySelectorAll('*')].filter((e) => {
      const o = getComputedStyle(e).overflowY;
      return (o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight + 1 && e.checkVisibility();
    });
    scrollers.sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight));
    window.__scroller = scrollers[0] || document.scrollingElement;
    window.__scrollFrom = performance.now();
    window.__frames = (n) => new Promise((r) => { const f = () => (--n <= 0 ? r() : requestAnimationFrame(f)); requestAnimationFrame(f); });
  })()`);
  let maxDom = await domCount(page);
  for (let i = 1; i <= SCROLL_JUMPS; i++) {
    // The height is read again each jump: a list that measures its rows corrects it on the way.
    await page.evaluate(`(async () => {
      const s = window.__scroller;
      s.scrollTop = Math.ceil((s.scrollHeight - s.clientHeight) * ${i / SCROLL_JUMPS});
      await window.__frames(2);
    })()`);
    maxDom = Math.max(maxDom, await domCount(page));
  }
  // Until the end holds still: heights measured on the way may have moved it.
  for (let i = 0; i < 10; i++) {
    const atEnd = (await page.evaluate(`(async () => {
      const s = window.__scroller;
      s.scrollTop = s.scrollHeight;
      await window.__frames(3);
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    })()`)) as boolean;
    maxDom = Math.max(maxDom, await domCount(page));
    if (atEnd) break;
  }
  const r = (await page.evaluate(`(() => {
    const from = window.__scrollFrom;
    const longest = window.__bench.longTasks.filter(([s]) => s >= from).reduce((m, [, d]) => Math.max(m, d), 0);
    return { longest, end: document.body.innerText.includes(${JSON.stringify(lastTitle)}) };
  })()`)) as { longest: number; end: boolean };
  return { maxDom, longestTask: r.longest, endReached: r.end };
}

interface ListRun {
  card: number;
  domTop: number;
  pictures: number;
  scroll?: { maxDom: number; longestTask: number; endReached: boolean };
}

async function listRun(browser: Browser, frontUrl: string, dist: string, c: ListCase, items: number, scroll: boolean): Promise<ListRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await emulatePhone(page, false);
    await serveLocally(page, new URL(frontUrl).origin, dist);
    await page.addInitScript({ content: timingProbeFor(MARK) });
    let pictures = 0;
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures++;
    });
    const run = async (): Promise<ListRun> => {
      await c.open(page, frontUrl);
      await waitForCard(cdp, RUN_TIMEOUT_MS);
      const b = (await page.evaluate('window.__bench')) as { card: number; tap: number };
      const card = c.fromTap ? b.card - b.tap : b.card;
      await networkIdle(page, 500, 15_000).catch(() => undefined);
      const out: ListRun = { card, domTop: await domCount(page), pictures };
      if (scroll) out.scroll = await scrollToEnd(page, `${MARK}第${items - 1}条`);
      return out;
    };
    return await within(run(), RUN_TIMEOUT_MS * 2, `${c.name}, ${items} items`);
  } finally {
    await context.close().catch(() => undefined);
  }
}

export interface ListSize {
  items: number;
  /** Median of the runs; undefined when a run timed out. */
  cardMs?: number;
  domTop?: number;
  pictures?: number;
  scroll?: ListRun['scroll'];
  timedOut?: string;
  runs: ListRun[];
}

export interface BigListResult {
  name: string;
  method: string;
  usual: ListSize;
  big: ListSize;
}

async function fetchAnswer(baseUrl: string, path: string): Promise<Json> {
  const res = await fetch(baseUrl + API + path, { headers: HEADERS });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  // The demo server's ids here fit in a double; a real server's might not.
  return (await res.json()) as Json;
}

/**
 * `baseUrl` is a demo server of the bench's own: its API answers are delayed for the run; the
 * bundle is handed over from `dist`. Each size is opened `runs` times in a fresh page; the first
 * run of each also scrolls.
 */
export async function benchBigLists(browser: Browser, baseUrl: string, dist: string, runs: number): Promise<BigListResult[]> {
  await delayApi(baseUrl, PHONE.apiDelayMs);
  const out: BigListResult[] = [];
  for (const c of CASES) {
    const usual: Answers = {};
    for (const path of Object.keys(c.edits)) usual[path] = await fetchAnswer(baseUrl, path);
    const sizes: ListSize[] = [];
    for (const items of [USUAL_ITEMS, BIG_ITEMS]) {
      const list = newsItems(items, baseUrl);
      const answers = Object.fromEntries(Object.entries(c.edits).map(([path, edit]) => [API + path, JSON.stringify(edit(usual[path], list))]));
      const front = await startGzipFront(baseUrl, { gzip: false, answers, answerDelayMs: PHONE.apiDelayMs });
      const size: ListSize = { items, runs: [] };
      try {
        for (let i = 0; i < runs; i++) size.runs.push(await listRun(browser, front.url, dist, c, items, i === 0));
      } catch (e) {
        const timedOut = e instanceof TimedOut || (e instanceof Error && e.name === 'TimeoutError');
        size.timedOut = timedOut ? `timed out (${RUN_TIMEOUT_MS / 1000} s)` : String(e instanceof Error ? e.message : e).split('\n')[0];
      } finally {
        await front.close();
      }
      if (!size.timedOut) {
        size.cardMs = median(size.runs.map((r) => r.card));
        size.domTop = median(size.runs.map((r) => r.domTop));
        size.pictures = median(size.runs.map((r) => r.pictures));
      }
      size.scroll = size.runs[0]?.scroll;
      sizes.push(size);
    }
    out.push({ name: c.name, method: c.method, usual: sizes[0], big: sizes[1] });
  }
  return out;
}
