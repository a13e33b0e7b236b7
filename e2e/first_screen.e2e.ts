// Scripts that come late or not at all: no screen is left blank, and each is asked for again.
import type { Locator, Page } from 'playwright-core';
import { journey, settled, waitUntil, type App } from './harness';
import { CONTENT_PATH } from '../src/net/gateway_rules';

const test = journey.concurrent;

type Json = Record<string, unknown>;

async function answerOf(app: App, endpoint: string): Promise<Json> {
  const res = await fetch(app.baseUrl + CONTENT_PATH + endpoint, { headers: { nvorAppToken: 'null' } });
  return (await res.json()) as Json;
}

/**
 * Reloads the app with every script the page asks for after its first load refused as `refuse`
 * says: 'once' refuses each one's first request, 'always' refuses those whose name matches `only`.
 */
async function reloadRefusing(app: App, refuse: 'once' | 'always', only = /./): Promise<string[]> {
  const html = await (await fetch(app.baseUrl + '/')).text();
  const firstLoad = new Set([...html.matchAll(/assets\/([^"']+\.js)/g)].map((m) => m[1]!));
  const refused: string[] = [];
  await app.page.route('**/assets/*.js', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (firstLoad.has(name) || !only.test(name) || (refuse === 'once' && refused.includes(name))) return route.continue();
    refused.push(name);
    return route.abort('failed');
  });
  await app.page.reload();
  await app.page.getByText('首页', { exact: true }).first().waitFor();
  return refused;
}

/** The browser logs each refused script itself; the app must log no error of its own. */
function forgetRefusals(app: App): void {
  const own = app.problems.filter((p) => !/Failed to load resource/.test(p));
  app.problems.length = 0;
  app.problems.push(...own);
}

const feedOf = (page: Page) => page.locator('.refresh-scroll').first();

/** Whether `target` shows inside the screen of `scroller`. */
async function onScreen(scroller: Locator, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const [box, view] = [await target.first().boundingBox(), await scroller.boundingBox()];
  return !!box && !!view && box.height > 0 && box.y < view.y + view.height && box.y + box.height > view.y;
}

/**
 * Scrolls the home feed down most of a screen at a time to its end, noting which of `texts` showed
 * on its screen in any frame on the way, and returns them with the number of news cards under the
 * last bar once there.
 */
async function scrollFeedToEnd(page: Page, texts: string[]): Promise<{ seen: string[]; lastCards: number }> {
  const feed = feedOf(page);
  await feed.evaluate((el, texts) => {
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    const look = () => {
      const view = el.getBoundingClientRect();
      for (const leaf of el.querySelectorAll('span, div')) {
        const t = leaf.childElementCount === 0 ? leaf.textContent ?? '' : '';
        if (!texts.includes(t) || seen.has(t)) continue;
        const box = leaf.getBoundingClientRect();
        if (box.height > 0 && box.top < view.bottom && box.bottom > view.top) seen.add(t);
      }
      if (seen.size < texts.length) requestAnimationFrame(look);
    };
    look();
  }, texts);
  // The end is where scrolling no longer moves the feed, three times over (rows may be drawn as it nears it).
  for (let step = 0, still = 0; step < 200 && still < 3; step++) {
    const moved = await feed.evaluate(async (el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.6;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return el.scrollTop !== before;
    });
    still = moved ? 0 : still + 1;
  }
  return feed.evaluate((el) => {
    const bars = [...el.querySelectorAll('span, div')].filter((e) => e.childElementCount === 0 && e.textContent === '媒体来帮办');
    const bar = bars[bars.length - 1];
    const below = bar ? bar.getBoundingClientRect().bottom : Infinity;
    const lastCards = [...el.querySelectorAll('[data-card]')].filter((c) => c.getBoundingClientRect().top >= below).length;
    return { seen: [...(window as unknown as { __seen: Set<string> }).__seen], lastCards };
  });
}

const SECTIONS = ['公示公告：', '市委书记 林致远', '魅Orvane', '观天下', '媒体来帮办'];

test('with every script after the first load refused once, the home shows every section and every tab and page opens', async ({ open, expect }) => {
  const app = await open();
  const { page } = app;
  const refused = await reloadRefusing(app, 'once');
  const lastNews = (await answerOf(app, '/pageHome/feorInformation')).data as { informationList: unknown[] };

  const { seen, lastCards } = await scrollFeedToEnd(page, SECTIONS);
  expect(seen.sort()).toEqual([...SECTIONS].sort());
  expect(lastCards).toBe(lastNews.informationList.length);
  expect(refused.some((n) => n.startsWith('virtual_rows'))).toBe(true);

  const business = (await answerOf(app, '/channel/channelDetailsYs')).data as { categoryList: { categoryName: string }[] };
  const convenience = (await answerOf(app, '/third/thirdBm')).data as { linkName: string }[];
  const question = (await answerOf(app, '/third/interaction')).data as { bureauList: { categoryName: string }[] };
  for (const [tab, shown] of [
    ['营商', page.getByText(business.categoryList[0]!.categoryName, { exact: true })],
    ['便民', page.getByText(convenience[0]!.linkName, { exact: true })],
    ['问政', page.getByText(question.bureauList[0]!.categoryName, { exact: true })],
    ['我的', page.locator('.personal-page')],
  ] as const) {
    await page.getByText(tab, { exact: true }).last().click();
    await shown.first().waitFor({ timeout: 15_000 });
  }
  await page.getByText('首页', { exact: true }).last().click();

  // The search page: its bar with 返回 at once, the page itself once its script comes.
  await feedOf(page).evaluate((el) => (el.scrollTop = 0));
  await page.getByText('搜索', { exact: true }).first().click();
  const search = page.locator('[data-route="widget/search/SearchListView"]');
  await search.getByText('返回').waitFor();
  await search.getByPlaceholder('请输入关键词…').waitFor({ timeout: 15_000 });
  expect(refused.some((n) => n.startsWith('search'))).toBe(true);
  forgetRefusals(app);
});

test('while the lists’ virtualizer cannot come, the home feed and the business tab draw their rows as the user scrolls', async ({ open, expect }) => {
  const app = await open();
  const { page } = app;
  await reloadRefusing(app, 'always', /^virtual_rows/);
  const lastNews = (await answerOf(app, '/pageHome/feorInformation')).data as { informationList: unknown[] };
  const { seen, lastCards } = await scrollFeedToEnd(page, SECTIONS);
  expect(seen.sort()).toEqual([...SECTIONS].sort());
  expect(lastCards).toBe(lastNews.informationList.length);

  const business = (await answerOf(app, '/channel/channelDetailsYs')).data as { categoryList: { categoryName: string }[] };
  await page.getByText('营商', { exact: true }).last().click();
  const row = page.locator('[data-page="business"]').getByText(business.categoryList[0]!.categoryName, { exact: true }).first();
  await row.waitFor();
  expect(await onScreen(page.locator('[data-page="business"]'), row)).toBe(true);
  forgetRefusals(app);
});

test('a page whose script cannot come keeps its bar, and 返回 leads back; a tab offers to try again', async ({ open }) => {
  const app = await open();
  const { page } = app;
  let letThrough = false;
  await page.route('**/assets/*.js', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    return !letThrough && /^(search|business)-/.test(name) ? route.abort('failed') : route.continue();
  });
  await page.getByText('搜索', { exact: true }).first().click();
  const search = page.locator('[data-route="widget/search/SearchListView"]');
  const back = search.getByText('返回');
  await back.waitFor();
  await settled(back);
  await back.click();
  await search.waitFor({ state: 'detached' });

  await page.getByText('营商', { exact: true }).last().click();
  const retry = page.getByText('加载失败，点击重试');
  await retry.waitFor();
  letThrough = true;
  await retry.click();
  await page.locator('[data-page="business"]').waitFor();
  await waitUntil(async () => (await retry.count()) === 0, 5_000, 'the retry is still shown');
  forgetRefusals(app);
});
