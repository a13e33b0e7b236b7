// Journeys against a hostile server: every screen's endpoints answer with a failure, a
// slow answer, a wrong kind or hostile text, and the screen must stay what the app
// promises: its own failure look, never a page error, a stuck spinner or a dead screen.
import { describe, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectToastSeen, headerStates, launchApp, pullDown as mousePull, touchPull as pullDown, waitUntil, watchHeader, type App } from './harness';
import { CONTENT_PATH } from '../src/net/gateway_rules';

type FaultKind = 'status0' | 'expired' | 'http500' | 'delay' | 'notjson' | 'badtype' | 'hostile';
type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const REFUSAL = '系统繁忙，请稍后再试';
const EXPIRED = '登录已失效，请重新登录';
const LOGIN_ROUTE = 'widget/login/LoginState';
const DELAY_MS = 6000;
const BUSY_TEXTS = ['刷新中', '加载中'];
/** Pieces of the demo server's hostile texts, as they read when drawn as plain text. */
const HOSTILE_SHOWN = /alert\(1\)|超长标题|表情|实体/;

interface Screen {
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

const tap = (text: string, last = false) => async (page: Page) => {
  const loc = page.getByText(text, { exact: true });
  await (last ? loc.last() : loc.first()).click({ timeout: 10_000 });
};
const tab = (label: string) => tap(label, true);

const atHome = async () => {};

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

const openQuestionTile = async (page: Page) => {
  await tab('问政')(page);
  // The question tab's large tiles and bureau cells all open the message page.
  await page.locator('.nv-bureau-cell.nv-tappable').filter({ visible: true }).first().click({ timeout: 10_000 });
};

// Main endpoints: the one request that decides what the screen shows.
const MAIN: Screen[] = [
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
const OTHERS: Screen[] = [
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
      await page.locator('[data-route="/"]').getByText('政策解读', { exact: true }).click({ timeout: 10_000 });
    },
  },
  { name: 'question comments', endpoint: '/third/interactionCommentSelected', open: tab('问政') },
  { name: 'message page comments', endpoint: '/comment/queryComment', route: 'widget/i_said/SaidView', open: openQuestionTile },
  { name: 'personal profile', endpoint: '/user/getUserDataByToken', open: tab('我的') },
];

const FAULTS: FaultKind[] = ['http500', 'notjson', 'status0', 'expired', 'delay', 'badtype'];

/** Problems that the faulty server causes by itself, not the app: the browser logs every 500 answer. */
function dropServerNoise(app: App) {
  const noise = /Failed to load resource: the server responded with a status of 500/;
  for (let i = app.problems.length - 1; i >= 0; i--) if (noise.test(app.problems[i]!)) app.problems.splice(i, 1);
}

async function goodAnswer(app: App, endpoint: string): Promise<Json> {
  const res = await fetch(app.baseUrl + CONTENT_PATH + endpoint, { headers: { nvorAppToken: 'null' } });
  return (await res.json()) as Json;
}

/**
 * A fresh app at the home tab, with `fault` already on for `endpoint` from the first request.
 * `answer` is the endpoint's good answer (with the query the screen sends), read before the fault.
 */
async function appWithFault(
  endpoint: string,
  kind: FaultKind | undefined,
  preferences?: Record<string, string>,
): Promise<App & { answer: Json }> {
  const app = await launchApp({ waitForText: null, preferences });
  const answer = endpoint === '*' ? null : await goodAnswer(app, endpoint);
  if (kind) await app.admin('/__admin/fault', { path: endpoint.split('?')[0], kind, delayMs: DELAY_MS });
  await app.page.reload();
  // attached, not visible: a "-999" answer may already have covered the shell with the login page
  await app.page.getByText('首页', { exact: true }).first().waitFor({ state: 'attached', timeout: 15_000 });
  return Object.assign(app, { answer });
}

/**
 * Elements that stick out past the phone's right edge without a container that clips or
 * scrolls them sideways (carousels and strips do, on purpose).
 */
async function pastRightEdge(scope: Locator): Promise<string[]> {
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

function root(page: Page, route?: string): Locator {
  return page.locator(`[data-route="${route ?? '/'}"]`).last();
}

async function expectNotBusy(page: Page) {
  for (const t of BUSY_TEXTS) {
    await waitUntil(async () => (await page.getByText(t).filter({ visible: true }).count()) === 0, 3_000, `"${t}" still shows`);
  }
}

async function closed(page: Page, route: string | undefined) {
  await waitUntil(async () => (await root(page, route).count()) === 0, 5_000, `${route} did not close`);
}

async function expectToast(page: Page, text: string) {
  await expectToastSeen(page, text);
}

async function visible(scope: Locator, text: string): Promise<boolean> {
  return (await scope.getByText(text).filter({ visible: true }).count()) > 0;
}

async function run(app: App, body: () => Promise<void>) {
  try {
    await body();
  } finally {
    dropServerNoise(app);
    await app.close();
  }
}

/** A screen whose pull reloads it, opened against a well server and showing its rows. */
async function withRows(s: Screen, body: (app: App & { answer: Json }, scope: Locator, ready: string) => Promise<void>) {
  const app = await appWithFault(s.endpoint, undefined);
  await run(app, async () => {
    const ready = s.ready!(app.answer)!;
    await s.open(app.page);
    const scope = root(app.page);
    await scope.getByText(ready).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
    await body(app, scope, ready);
  });
}

describe.concurrent('main endpoints under every fault', () => {
  for (const s of MAIN) {
    for (const kind of FAULTS) {
      test(`${s.name}: ${kind}`, async ({ expect }) => {
        const app = await appWithFault(s.endpoint, kind);
        const { page } = app;
        await run(app, async () => {
          const ready = s.ready?.(app.answer);
          await s.open(page);
          if (s.route) await root(page, s.route).waitFor({ state: 'attached', timeout: 10_000 });
          const scope = root(page, s.route);
          switch (kind) {
            case 'status0':
              await expectToast(page, REFUSAL);
              break;
            case 'expired':
              await expectToast(page, EXPIRED);
              await root(page, LOGIN_ROUTE).waitFor({ state: 'attached', timeout: 5_000 });
              return;
            case 'delay':
              // Headers later than the connect time-out are a time-out: the screen fails, and
              // stays failed when the late answer turns up after all.
              await page.waitForTimeout(DELAY_MS + 1_000);
              break;
            default:
              await page.waitForTimeout(1_000);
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
            await scope.getByText(ready).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
            await expectNotBusy(page);
          }
        });
      });
    }
  }
});

describe.concurrent('pull to refresh when the reload fails', () => {
  const pulled = MAIN.filter((s) => s.pullReloads);
  for (const s of pulled) {
    for (const kind of ['http500', 'status0', 'badtype', 'delay'] as FaultKind[]) {
      test(`${s.name}: a pull answered with ${kind} shows "刷新失败" and keeps the rows`, async ({ expect }) => {
        await withRows(s, async (app, scope, ready) => {
          const { page } = app;
          await app.admin('/__admin/fault', { path: s.endpoint, kind, delayMs: DELAY_MS });
          await watchHeader(page);
          const pulled = Date.now();
          await pullDown(page);
          // The header shows each state only briefly, so the page notes every one it draws.
          await waitUntil(
            async () => (await headerStates(page)).includes('刷新失败'),
            kind === 'delay' ? DELAY_MS + 2_000 : 5_000,
            `header went ${(await headerStates(page)).join(' > ') || 'nowhere'}`,
          );
          if (kind === 'status0') await expectToast(page, REFUSAL);
          expect(await visible(scope, ready)).toBe(true);
          await expectNotBusy(page);
          if (kind === 'delay') {
            // The timed-out answer arrives later and changes nothing; the list can be pulled again.
            await page.waitForTimeout(Math.max(0, pulled + DELAY_MS + 1_000 - Date.now()));
            expect(await headerStates(page)).toEqual(['刷新中', '刷新失败']);
            expect(await visible(scope, ready)).toBe(true);
            await expectNotBusy(page);
            await app.admin('/__admin/fault', { path: s.endpoint, kind: 'off' });
            // A list takes a new pull only once its result has shown out (600 ms); on a busy machine the
            // time-out, and with it that window, can end later than the late answer.
            await waitUntil(async () => (await page.locator('.refresh-result').count()) === 0, 3_000, 'the result still shows');
            await pullDown(page);
            await waitUntil(async () => (await headerStates(page)).includes('刷新完成'), 5_000, `second pull went ${(await headerStates(page)).join(' > ')}`);
            expect(await visible(scope, ready)).toBe(true);
          }
        });
      });
    }
  }
});

describe.concurrent('other endpoints, sampled faults', () => {
  OTHERS.forEach((s, i) => {
    // Every endpoint meets two faults; across the table every fault is met.
    const kinds = [FAULTS[i % FAULTS.length]!, FAULTS[(i + 3) % FAULTS.length]!];
    for (const kind of kinds) {
      test(`${s.name}: ${kind}`, async ({ expect }) => {
        const prefs = s.endpoint === '/user/getUserDataByToken' ? { token: 'robustness-token' } : undefined;
        const app = await appWithFault(s.endpoint, kind, prefs);
        const { page } = app;
        await run(app, async () => {
          await s.open(page);
          if (s.route) await root(page, s.route).waitFor({ state: 'attached', timeout: 10_000 });
          if (kind === 'status0') await expectToast(page, REFUSAL);
          if (kind === 'expired') {
            await expectToast(page, EXPIRED);
            await root(page, LOGIN_ROUTE).waitFor({ state: 'attached', timeout: 5_000 });
            return;
          }
          await page.waitForTimeout(kind === 'delay' ? DELAY_MS + 1_000 : 1_000);
          await expectNotBusy(page);
          // The home feed keeps everything up to the failed section: its first sections still show.
          if (!s.route && s.open === atHome) expect(await root(page).locator('img').count()).toBeGreaterThan(0);
        });
      });
    }
  });
});

interface Action {
  name: string;
  endpoint: string;
  route: string;
  open(page: Page): Promise<void>;
  /** Does what sends the request. */
  act(scope: Locator, page: Page): Promise<void>;
  /** What the screen must still hold after a refused or failed answer. */
  kept(scope: Locator, page: Page): Promise<boolean>;
  kinds: FaultKind[];
}

const COMMENT = '路灯坏了三天，请尽快修复';
const PHONE = '13800000000';

const openLogin = async (page: Page) => {
  await tab('我的')(page);
  await page.getByText('点击登录').first().click({ timeout: 10_000 });
};

const fillLogin = async (scope: Locator) => {
  await scope.locator('.login-phone').fill(PHONE);
  await scope.locator('.login-sms-code').fill('123456');
  const consent = scope.getByRole('checkbox');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
};

// Requests that a user's action sends: the answer must leave the typed input and the screen in place.
const ACTIONS: Action[] = [
  {
    name: 'posting a comment',
    endpoint: '/comment/commentAdd',
    route: 'widget/i_said/SaidView',
    open: openQuestionTile,
    act: async (scope) => {
      await scope.locator('textarea').fill(COMMENT);
      await scope.getByText('提交', { exact: true }).click();
    },
    kept: async (scope, page) =>
      (await scope.locator('textarea').inputValue()) === COMMENT && (await page.getByText('评论成功').count()) === 0,
    kinds: ['status0', 'http500', 'badtype', 'expired'],
  },
  {
    name: 'logging in',
    endpoint: '/user/registUser',
    route: LOGIN_ROUTE,
    open: openLogin,
    act: async (scope) => {
      await fillLogin(scope);
      await scope.getByText('开始使用', { exact: true }).click();
    },
    kept: async (scope) => (await scope.locator('.login-phone').inputValue()) === PHONE,
    kinds: ['status0', 'notjson', 'badtype'],
  },
  {
    name: 'asking for an SMS code',
    endpoint: '/user/sendMessageCode',
    route: LOGIN_ROUTE,
    open: openLogin,
    act: async (scope, page) => {
      await fillLogin(scope);
      await scope.locator('.login-code-button').click();
      const dialog = page.locator('[role="dialog"]').last();
      await dialog.locator('input').first().fill('abcd');
      await dialog.getByText('发送验证码', { exact: true }).click();
    },
    // The image-code dialog stays open with the typed code.
    kept: async (_scope, page) => (await page.locator('[role="dialog"]').last().locator('input').first().inputValue()) === 'abcd',
    kinds: ['status0', 'http500', 'badtype'],
  },
  {
    name: 'searching',
    endpoint: '/information/informationByName',
    route: 'widget/search/SearchListView',
    open: tap('搜索'),
    act: async (scope, page) => {
      await waitUntil(async () => (await scope.getByText('跟帖').count()) > 0, 10_000, 'no hot list');
      await scope.locator('input').first().fill('奥尔文');
      await scope.getByText('搜索', { exact: true }).and(page.locator('[role="button"]')).click();
    },
    // The list keeps what it showed: the hot list.
    kept: async (scope) => (await scope.getByText('跟帖').count()) > 0,
    kinds: ['status0', 'http500', 'expired'],
  },
];

describe.concurrent('actions answered with a fault keep what the user typed', () => {
  for (const a of ACTIONS) {
    for (const kind of a.kinds) {
      test(`${a.name}: ${kind}`, async ({ expect }) => {
        const app = await appWithFault('*', undefined);
        const { page } = app;
        await run(app, async () => {
          await a.open(page);
          const scope = root(page, a.route);
          await scope.waitFor({ state: 'attached', timeout: 10_000 });
          await page.waitForTimeout(500);
          await app.admin('/__admin/fault', { path: a.endpoint, kind });
          await a.act(scope, page);
          if (kind === 'status0') await expectToast(page, REFUSAL);
          if (kind === 'expired') {
            await expectToast(page, EXPIRED);
            await root(page, LOGIN_ROUTE).waitFor({ state: 'attached', timeout: 5_000 });
          } else {
            await page.waitForTimeout(1_000);
          }
          expect(await a.kept(scope, page), `${a.name} lost its input after ${kind}`).toBe(true);
          await expectNotBusy(page);
        });
      });
    }
  }
});

const ROUTED = MAIN.filter((s) => s.route);

test('leaving pages while their answers are slow: no error and no warning when they arrive', async ({ expect }) => {
  const app = await appWithFault('*', undefined);
  const { page } = app;
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await run(app, async () => {
    await root(page).locator('img').first().waitFor({ timeout: 10_000 });
    await app.admin('/__admin/fault', { path: '*', kind: 'delay', delayMs: 2500 });
    for (const s of [...ROUTED, OTHERS.find((o) => o.route)!]) {
      await tab('首页')(page);
      await s.open(page);
      await root(page, s.route).waitFor({ state: 'attached', timeout: 10_000 });
      await page.goBack();
      await closed(page, s.route);
    }
    // Tabs too: the personal tab starts afresh each time it is shown.
    for (const t of ['营商', '便民', '问政', '我的', '首页']) await tab(t)(page);
    await page.waitForTimeout(3_500);
    expect(warnings).toEqual([]);
  });
});

describe.concurrent('hostile texts in every server text field', () => {
  test('search: a hostile keyword and hostile results run nothing and fit the screen', async ({ expect }) => {
    const app = await appWithFault('*', undefined);
    const { page } = app;
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const searched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/information/informationByName')) searched.push(r.url());
    });
    await run(app, async () => {
      const route = 'widget/search/SearchListView';
      await tap('搜索')(page);
      const scope = root(page, route);
      await scope.waitFor({ state: 'attached', timeout: 10_000 });
      await app.admin('/__admin/fault', { path: '/information/informationByName', kind: 'hostile' });
      const keyword = '<img src=x onerror=alert(1)>&informationName=x#';
      await scope.locator('input').first().fill(keyword);
      await scope.getByText('搜索', { exact: true }).and(page.locator('[role="button"]')).click();
      await waitUntil(async () => searched.length > 0, 5_000, 'no search request');
      await page.waitForTimeout(1_000);
      // The keyword travels as one query value, not as markup or extra parameters.
      expect(new URL(searched[0]!).searchParams.getAll('informationName')).toEqual([keyword]);
      // A word that finds news: its results come back with every text hostile.
      await scope.locator('input').first().fill('奥尔文');
      await scope.getByText('搜索', { exact: true }).and(page.locator('[role="button"]')).click();
      // The hot list is not hostile, so markup shown as text can only come from the results.
      await waitUntil(async () => (await scope.getByText('alert(1)').count()) > 0, 5_000, 'results not shown as text');
      await page.waitForTimeout(500);
      expect(await pastRightEdge(scope)).toEqual([]);
      expect(await page.evaluate('document.querySelectorAll("[onerror],[onload],body script").length')).toBe(0);
      expect(dialogs).toEqual([]);
    });
  });

  const groups: Array<{ name: string; screens: Screen[] }> = [
    { name: 'tabs', screens: [MAIN[0]!, MAIN[1]!, MAIN[2]!, MAIN[3]!] },
    { name: 'routed pages', screens: ROUTED },
    { name: 'message page', screens: [OTHERS.find((o) => o.route)!] },
  ];
  for (const g of groups) {
    test(`${g.name}: nothing runs and the layout holds`, async ({ expect }) => {
      // Routed pages are reached through server texts of the home feed, so only their own answers turn hostile.
      const each = g.name === 'routed pages';
      const app = await appWithFault('*', each ? undefined : 'hostile');
      const { page } = app;
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await run(app, async () => {
        await root(page).locator('img').first().waitFor({ timeout: 10_000 });
        for (const s of g.screens) {
          await tab('首页')(page);
          if (each) await app.admin('/__admin/fault', { path: s.endpoint.split('?')[0], kind: 'hostile' });
          await s.open(page);
          const scope = root(page, s.route);
          await scope.waitFor({ state: 'attached', timeout: 10_000 });
          // The hostile answer arrived and its texts are drawn as text.
          await waitUntil(async () => (await scope.getByText(HOSTILE_SHOWN).count()) > 0, 8_000, `${s.name}: no hostile text shown`);
          await page.waitForTimeout(500);
          const state = (await page.evaluate(`({
            pwned: window.__pwned,
            width: document.scrollingElement.scrollWidth,
            scripts: document.querySelectorAll('body script').length,
            onerror: document.querySelectorAll('[onerror],[onload]').length,
            links: [...document.querySelectorAll('a[href]')].filter((a) => /^javascript:/i.test(a.getAttribute('href'))).length,
          })`)) as { pwned: unknown; width: number; scripts: number; onerror: number; links: number };
          expect({ screen: s.name, ...state }).toEqual({ screen: s.name, pwned: undefined, width: state.width, scripts: 0, onerror: 0, links: 0 });
          expect(state.width, `${s.name}: horizontal overflow`).toBeLessThanOrEqual(390);
          // Every open page fits its own width too (a page may scroll inside itself).
          expect(await pastRightEdge(scope), `${s.name}: text past the right edge`).toEqual([]);
          if (s.route) {
            await page.goBack();
            await closed(page, s.route);
          }
          if (each) await app.admin('/__admin/fault', { path: s.endpoint.split('?')[0], kind: 'off' });
        }
        expect(dialogs).toEqual([]);
      });
    });
  }
});

describe.concurrent('a pull with the mouse', () => {
  // A press on a picture must not turn into the browser's own drag of that picture.
  for (const s of MAIN.filter((m) => m.pullReloads)) {
    test(`${s.name}: a mouse pull over its pictures ends "刷新完成"`, async ({ expect }) => {
      await withRows(s, async (app, scope, ready) => {
        const { page } = app;
        await watchHeader(page);
        await mousePull(page);
        await waitUntil(async () => (await headerStates(page)).includes('刷新完成'), 5_000, `header went ${(await headerStates(page)).join(' > ') || 'nowhere'}`);
        expect(await visible(scope, ready)).toBe(true);
        await expectNotBusy(page);
      });
    });
  }
});
