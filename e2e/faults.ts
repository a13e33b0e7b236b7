// The screens, their endpoints and the helpers of the journeys against a hostile server (the
// faults_*.e2e.ts and hostile_texts.e2e.ts files): every screen's endpoints answer with a failure,
// a slow answer, a wrong kind or hostile text, and the screen must stay what the app promises: its
// own failure look, never a page error, a stuck spinner or a dead screen.
import { describe, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectToastSeen, frames, launchApp, requestFailed, root, run as runApp, WAIT_MS, tap as tapText, touchPull as pullDown, waitUntil, type App } from './harness';
import { CONTENT_PATH } from '../src/net/gateway_rules';
import type { FaultKind } from '../demo-server/faults';

export type { FaultKind };
export { root };
type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export const REFUSAL = '系统繁忙，请稍后再试';
export const EXPIRED = '登录已失效，请重新登录';
export const LOGIN_ROUTE = 'widget/login/LoginState';
export const DELAY_MS = 6000;
const BUSY_TEXTS = ['刷新中', '加载中'];
/** Pieces of the demo server's hostile texts, as they read when drawn as plain text. */
export const HOSTILE_SHOWN = /alert\(1\)|超长标题|表情|实体/;

export interface Screen {
  name: string;
  /** Endpoint path after the API content root, with the query the screen sends when the answer depends on it. */
  endpoint: string;
  /** The page's route, for routed pages; tab pages live in the shell ("/"). */
  route?: string;
  /** From the shell, showing the home tab, to the screen. */
  open(page: Page): Promise<void>;
  /** A text the screen draws from a good answer of this endpoint. */
  ready?(answer: Json): string | undefined;
  /** A pull reloads this endpoint (its error callback fails the pull). */
  pullReloads?: boolean;
}

/** A screen's way in: a tap on the first text of that name (the last, for tab labels). */
export const tap = (text: string, last = false) => (page: Page) => tapText(page, text, last);
export const tab = (label: string) => tap(label, true);

export const atHome = async () => {};

const get = (v: Json | undefined, ...path: Array<string | number>): Json | undefined => {
  let cur = v;
  for (const p of path) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string | number, Json>)[p];
  }
  return cur;
};
const textAt = (...path: Array<string | number>) => (a: Json) => {
  const v = get(a, ...path);
  return typeof v === 'string' && v !== '' ? v : undefined;
};

export const openQuestionTile = async (page: Page) => {
  await tab('问政')(page);
  // The question tab's large tiles and bureau cells all open the message page.
  await page.locator('.nv-bureau-cell.nv-tappable').filter({ visible: true }).first().click({ timeout: WAIT_MS });
};

// Main endpoints: the one request that decides what the screen shows.
export const MAIN: Screen[] = [
  {
    name: 'home feed',
    endpoint: '/pageHome/bannerNoticeCategory',
    open: atHome,
    ready: textAt('data', 'categorylist', 0, 'categoryName'),
    pullReloads: true,
  },
  {
    name: 'business tab',
    endpoint: '/channel/channelDetailsYs',
    open: tab('营商'),
    ready: textAt('data', 'categoryList', 0, 'categoryName'),
    pullReloads: true,
  },
  {
    name: 'question tab',
    endpoint: '/third/interaction',
    open: tab('问政'),
    ready: textAt('data', 'bureauList', 0, 'categoryName'),
    pullReloads: true,
  },
  { name: 'convenience tab', endpoint: '/third/thirdBm', open: tab('便民'), ready: textAt('data', 0, 'linkName') },
  {
    name: 'news list page',
    endpoint: '/information/todayInformation?pageNo=1',
    route: 'widget/listview_a/ListViewA',
    open: tap('魅Orvane'),
    ready: textAt('data', 'list', 0, 'title'),
  },
  {
    name: 'channel page',
    endpoint: '/channel/channelDetails?id=7&pageNo=1',
    route: 'widget/listview_b/ListViewB',
    open: tap('媒体来帮办'),
    ready: (a) => textAt('data', 'categoryList', 0, 'categoryName')(a) ?? textAt('data', 'informationModel', 'list', 0, 'title')(a),
  },
  {
    name: 'official-account grid',
    endpoint: '/third/officialWx',
    route: 'widget/weibo_list/WeiboListView',
    open: tap('政务号'),
    ready: textAt('data', 0, 'name'),
  },
  {
    name: 'district grid',
    endpoint: '/information/queryDistrict',
    route: 'widget/weibo_list_not_search/WeiboListViewNotSearch',
    open: tap('观天下'),
    ready: textAt('data', 0, 'districtName'),
  },
  {
    name: 'link page',
    endpoint: '/third/thirdByCategoryId?categroyId=5',
    route: 'widget/link/LinkState',
    open: tap('生活缴费'),
    ready: textAt('data', 0, 'linkName'),
  },
  {
    name: 'search hot list',
    endpoint: '/information/popularInformation?pageNo=1',
    route: 'widget/search/SearchListView',
    open: tap('搜索'),
    ready: textAt('data', 'list', 0, 'title'),
  },
];

// The other requests of those screens, each tried with a few of the faults.
export const OTHERS: Screen[] = [
  { name: 'home leaders', endpoint: '/pageHome/secretaryMayorTopInformation', open: atHome },
  { name: 'home channel strips', endpoint: '/pageHome/channelPosition', open: atHome },
  { name: 'home today section', endpoint: '/pageHome/todayInformation', open: atHome },
  { name: 'home districts section', endpoint: '/pageHome/qxInformation', open: atHome },
  { name: 'home media section', endpoint: '/pageHome/feorInformation', open: atHome },
  { name: 'update check', endpoint: '/other/getUpgradeVersionInfo', open: atHome },
  {
    name: 'business category list',
    endpoint: '/channel/channelInformationCategoryId',
    open: async (page) => {
      await tab('营商')(page);
      // A tap on a category loads its news.
      await page.locator('[data-route="/"]').getByText('政策解读', { exact: true }).click({ timeout: WAIT_MS });
    },
  },
  { name: 'question comments', endpoint: '/third/interactionCommentSelected', open: tab('问政') },
  { name: 'message page comments', endpoint: '/comment/queryComment', route: 'widget/i_said/SaidView', open: openQuestionTile },
  { name: 'personal profile', endpoint: '/user/getUserDataByToken', open: tab('我的') },
];

export const FAULTS: FaultKind[] = ['http500', 'notjson', 'status0', 'expired', 'delay', 'badtype'];

/** Problems that the faulty server causes by itself, not the app: the browser logs every 500 answer. */
function dropServerNoise(app: App) {
  const noise = /Failed to load resource: the server responded with a status of 500/;
  for (let i = app.problems.length - 1; i >= 0; i--) if (noise.test(app.problems[i]!)) app.problems.splice(i, 1);
}

async function goodAnswer(baseUrl: string, endpoint: string): Promise<Json> {
  const res = await fetch(baseUrl + CONTENT_PATH + endpoint, { headers: { nvorAppToken: 'null' } });
  return (await res.json()) as Json;
}

/**
 * A fresh app at the home tab, with `fault` already on for `endpoint` from the first request.
 * `answer` is the endpoint's good answer (with the query the screen sends), read before the fault.
 */
export async function appWithFault(
  endpoint: string,
  kind: FaultKind | undefined,
  preferences?: Record<string, string>,
): Promise<App & { answer: Json }> {
  let answer: Json = null;
  const app = await launchApp({
    waitForText: null,
    preferences,
    beforeOpen: async ({ baseUrl, admin }) => {
      if (endpoint !== '*') answer = await goodAnswer(baseUrl, endpoint);
      if (kind) await admin('/__admin/fault', { path: endpoint.split('?')[0], kind, delayMs: DELAY_MS });
    },
  });
  // attached, not visible: a "-999" answer may already have covered the shell with the login page
  await app.page.getByText('首页', { exact: true }).first().waitFor({ state: 'attached', timeout: WAIT_MS });
  return Object.assign(app, { answer });
}

/**
 * Waits until the page has received an answer of `endpoint` and has drawn twice since: content that
 * has not shown by then was refused, not late.
 */
export async function answered(page: Page, endpoint: string): Promise<void> {
  const path = endpoint.split('?')[0]!;
  await page.waitForFunction(
    (path) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (e) => e.responseEnd > 0 && new URL(e.name).pathname.endsWith(path),
      ),
    path,
    { timeout: WAIT_MS },
  );
  await frames(page);
}

/**
 * Elements that stick out past the phone's right edge without a container that clips or
 * scrolls them sideways (carousels and strips do, on purpose).
 */
export async function pastRightEdge(scope: Locator): Promise<string[]> {
  return scope.evaluate((el: Element) => {
    const out: string[] = [];
    for (const e of el.querySelectorAll('*')) {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.right <= 391) continue;
      let clipped = false;
      for (let a = e.parentElement; a && a !== el.parentElement; a = a.parentElement) {
        const ox = getComputedStyle(a).overflowX;
        if (ox !== 'visible') {
          clipped = a.getBoundingClientRect().right <= 391;
          if (clipped) break;
        }
      }
      if (!clipped) out.push(`${e.tagName.toLowerCase()}.${e.className} right=${Math.round(r.right)}`);
    }
    return out.slice(0, 5);
  });
}

export async function expectNotBusy(page: Page) {
  for (const t of BUSY_TEXTS) {
    await waitUntil(async () => (await page.getByText(t).filter({ visible: true }).count()) === 0, WAIT_MS, `"${t}" still shows`);
  }
}

export async function closed(page: Page, route: string | undefined) {
  await waitUntil(async () => (await root(page, route).count()) === 0, WAIT_MS, `${route} did not close`);
}

export async function expectToast(page: Page, text: string) {
  await expectToastSeen(page, text);
}

export async function visible(scope: Locator, text: string): Promise<boolean> {
  return (await scope.getByText(text).filter({ visible: true }).count()) > 0;
}

export async function run(app: App, body: () => Promise<void>) {
  await runApp(app, body, dropServerNoise);
}

/** A screen whose pull reloads it, opened against a well server and showing its rows. */
export async function withRows(s: Screen, body: (app: App & { answer: Json }, scope: Locator, ready: string) => Promise<void>) {
  const app = await appWithFault(s.endpoint, undefined);
  await run(app, async () => {
    const ready = s.ready!(app.answer)!;
    await s.open(app.page);
    const scope = root(app.page);
    await scope.getByText(ready).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
    await body(app, scope, ready);
  });
}

export const ROUTED = MAIN.filter((s) => s.route);

/** Each screen's main endpoint under every fault, from the first request on. */
export function describeMainFaults(title: string, screens: Screen[]): void {
  describe.concurrent(title, () => {
    for (const s of screens) {
      for (const kind of FAULTS) {
        test(`${s.name}: ${kind}`, async ({ expect }) => {
          const app = await appWithFault(s.endpoint, kind);
          const { page } = app;
          await run(app, async () => {
            const ready = s.ready?.(app.answer);
            await s.open(page);
            if (s.route) await root(page, s.route).waitFor({ state: 'attached', timeout: WAIT_MS });
            const scope = root(page, s.route);
            switch (kind) {
              case 'status0':
                await expectToast(page, REFUSAL);
                break;
              case 'expired':
                await expectToast(page, EXPIRED);
                await root(page, LOGIN_ROUTE).waitFor({ state: 'attached', timeout: WAIT_MS });
                return;
              case 'delay':
                // Headers later than the connect time-out are a time-out: the screen fails.
                await requestFailed(app, s.endpoint);
                break;
              default:
                await answered(page, s.endpoint);
            }
            // A failed answer shows none of its content and leaves no spinner behind.
            if (ready) expect(await visible(scope, ready)).toBe(false);
            await expectNotBusy(page);
            if (s.route) {
              // The page keeps its app bar, so the user can leave it.
              expect(await root(page, s.route).isVisible()).toBe(true);
            }
            if (s.pullReloads && ready) {
              // Not a dead screen: once the server is well again, a pull brings the content.
              await app.admin('/__admin/fault', { path: s.endpoint.split('?')[0], kind: 'off' });
              await pullDown(page);
              await scope.getByText(ready).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
              await expectNotBusy(page);
            }
          });
        });
      }
    }
  });
}
