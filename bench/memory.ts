// Memory and timers: open and close every routed page many times and switch tabs many
// times; the JS heap (after a forced GC), the DOM and the live timers must come back to
// where they started.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext } from './phone';
import { CARD_TEXT, timerProbe } from './probes';

export interface Phase {
  name: string;
  heapBefore: number;
  /** Halfway: growth after this point is what keeps growing, not first-use caches. */
  heapMid: number;
  heapAfter: number;
  heapSlack: number;
  domBefore: number;
  domMid: number;
  domAfter: number;
  timersBefore: number;
  timersAfter: number;
  leftoverTimers: string[];
}

export interface MemoryResult {
  phases: Phase[];
  opened: string[];
  skipped: string[];
}

interface Opener {
  route: string;
  /** The tab the tap starts from. */
  tab: string;
  open(page: Page): Promise<void>;
}

const tap = (text: string) => async (page: Page) => {
  await page.getByText(text, { exact: true }).first().click({ timeout: 5_000 });
};

// Every routed page, reached the way a user reaches it. ClazzListView and the not-found
// page are opened by no tap in the app, only by path.
const OPENERS: Opener[] = [
  { route: 'widget/listview_a/ListViewA', tab: '首页', open: tap('魅Orvane') },
  { route: 'widget/listview_b/ListViewB', tab: '首页', open: tap('媒体来帮办') },
  { route: 'widget/weibo_list_not_search/WeiboListViewNotSearch', tab: '首页', open: tap('观天下') },
  { route: 'widget/weibo_list/WeiboListView', tab: '首页', open: tap('政务号') },
  { route: 'widget/link/LinkState', tab: '首页', open: tap('生活缴费') },
  { route: 'widget/search/SearchListView', tab: '首页', open: tap('搜索') },
  {
    route: 'widget/i_said/SaidView',
    tab: '问政',
    open: async (page) => {
      // The question tab's large tiles and bureau cells all open the message page.
      await page.locator('.nv-bureau-cell.nv-tappable').filter({ visible: true }).first().click({ timeout: 5_000 });
    },
  },
  { route: 'widget/login/LoginState', tab: '我的', open: async (page) => page.getByText('点击登录').first().click({ timeout: 5_000 }) },
];

const TABS = ['首页', '营商', '便民', '问政', '我的'];

async function switchTab(page: Page, label: string) {
  await page.getByText(label, { exact: true }).last().click({ timeout: 5_000 });
}

async function routeShown(page: Page, route: string, shown: boolean) {
  const sel = `[data-route="${route}"]`;
  if (shown) await page.locator(sel).first().waitFor({ state: 'attached', timeout: 5_000 });
  else await page.waitForFunction(`!document.querySelector(${JSON.stringify(sel)})`, undefined, { timeout: 5_000 });
}

async function openAndClose(page: Page, o: Opener) {
  await o.open(page);
  await routeShown(page, o.route, true);
  // Let the page's first requests start, as a user would see it load.
  await page.waitForTimeout(300);
  await page.goBack();
  await routeShown(page, o.route, false);
}

interface Counts {
  settled: boolean;
  dom: number;
  timers: number;
  live: Array<{ kind: string; delay: number; where: string }>;
}

// A rolling carousel holds one more page in the DOM while it slides, and no timer in the first
// half of a slide: counted then, both rows would flap. Every pager must rest on a whole page.
const COUNTS = `(() => {
  const settled = [...document.querySelectorAll('[data-pager] > *')].every((p) => {
    const m = /translate3d\\(([^,]+),([^,]+),/.exec(p.style.transform);
    return !m || (parseFloat(m[1]) % 100 === 0 && parseFloat(m[2]) % 100 === 0);
  });
  const t = window.__timers();
  return { settled, dom: document.getElementsByTagName('*').length, timers: t.count, live: t.live };
})()`;

/** DOM elements and live timers once every carousel has stood still on a page for two looks in a row. */
async function settledCounts(page: Page): Promise<Counts> {
  let last: Counts | undefined;
  for (let i = 0; i < 60; i++) {
    const now = (await page.evaluate(COUNTS)) as Counts;
    if (now.settled && last?.settled && now.dom === last.dom && now.timers === last.timers) return now;
    last = now;
    await page.waitForTimeout(100);
  }
  return last!;
}

async function snapshot(page: Page, cdp: CDPSession) {
  await page.waitForTimeout(700); // let closing animations and answers finish
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const c = await settledCounts(page);
  return { heap: heap.usedSize, timers: c.timers, live: c.live.map((x) => `${x.kind} ${x.delay}ms at ${x.where}`), dom: c.dom };
}

export async function benchMemory(browser: Browser, baseUrl: string, rounds = 20, tabSwitches = 50): Promise<MemoryResult> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // A stub host, so that native calls have somewhere to go.
  await page.addInitScript({ content: `window.nvor_native = { postMessage: function () {} };` });
  await page.addInitScript({ content: timerProbe });
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl + '/');
  await page.getByText(CARD_TEXT).first().waitFor({ timeout: 30_000 });

  // Which pages can be reached at all; a warm-up round also loads every lazy chunk once.
  const usable: Opener[] = [];
  const skipped: string[] = [];
  for (const o of OPENERS) {
    try {
      await switchTab(page, o.tab);
      await openAndClose(page, o);
      usable.push(o);
    } catch (e) {
      skipped.push(`${o.route} (${String(e instanceof Error ? e.message : e).split('\n')[0]})`);
      // Close whatever did open, so the next opener starts from the tab shell.
      while ((await page.locator('[data-route]').count()) > 1) {
        await page.goBack();
        await page.waitForTimeout(400);
      }
    }
  }
  for (const t of TABS) await switchTab(page, t);
  await switchTab(page, '首页');

  const phases: Phase[] = [];
  const measure = async (name: string, half: () => Promise<void>) => {
    const before = await snapshot(page, cdp);
    await half();
    await switchTab(page, '首页');
    const mid = await snapshot(page, cdp);
    await half();
    await switchTab(page, '首页');
    const after = await snapshot(page, cdp);
    const leftover = after.live.filter((w) => !before.live.includes(w));
    phases.push({
      name,
      heapBefore: before.heap,
      heapMid: mid.heap,
      heapAfter: after.heap,
      heapSlack: Math.max(256 * 1024, before.heap * 0.02),
      domBefore: before.dom,
      domMid: mid.dom,
      domAfter: after.dom,
      timersBefore: before.timers,
      timersAfter: after.timers,
      leftoverTimers: leftover,
    });
  };

  await measure(`routed pages x${rounds} (${usable.length} pages)`, async () => {
    for (let r = 0; r < rounds / 2; r++) {
      for (const o of usable) {
        await switchTab(page, o.tab);
        await openAndClose(page, o);
      }
    }
  });
  await measure(`tab switches x${tabSwitches}`, async () => {
    for (let i = 0; i < tabSwitches / 2; i++) await switchTab(page, TABS[(i + 1) % TABS.length]);
  });
  await context.close();
  if (errors.length) skipped.push('page errors: ' + errors.join(' | '));
  return { phases, opened: usable.map((o) => o.route), skipped };
}
