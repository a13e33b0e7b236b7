// Journeys of long lists and of answers that are null or come at once: a list builds only the rows
// near the screen, keeps its place across tabs, and a pull always shows its header's states.
import { describe, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { headerStates, launchApp, requestsEnded, root, run, scrollEnded, settled, steady, tab, tap, touchPull as pullDown, WAIT_MS, waitUntil, watchHeader, type App } from './harness';
import { CONTENT_PATH } from '../src/net/gateway_rules';

/**
 * Used only for the height check below. The faults ask for 'huge' without naming a count, so this
 * has to agree with the number of items that answer holds.
 */
const HUGE = 10_000;
/** Elements a phone page may hold at any scroll position, however long its list. */
const MAX_ELEMENTS = 2_000;
/** Pictures a first screen may ask for: what the normal home feed shows, far from one per item. */
const MAX_FIRST_PICTURES = 80;

/**
 * Counts the whole document, so tab pages that are in the DOM but hidden weigh on the limit too.
 */
const elements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** A fresh app whose `endpoint` answers with `kind` from the first request on. */
async function appWith(endpoint: string, kind: string): Promise<App & { pictures: string[] }> {
  // The app is launched without waiting for its text, because this first load may already have
  // fetched the normal answer. The fault goes in next, and the reload then makes the page ask
  // again with the fault in force.
  const app = await launchApp({ waitForText: null });
  await app.admin('/__admin/fault', { path: endpoint, kind });
  const pictures: string[] = [];
  // Listening starts before the reload, so none of the reloaded page's pictures is missed. A
  // picture asked for twice counts twice.
  app.page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url());
  });
  await app.page.reload();
  await app.page.getByText('首页', { exact: true }).first().waitFor({ state: 'attached', timeout: WAIT_MS });
  // Callers get the launched app object itself with a live array on it: pictures asked for later,
  // by scrolling for instance, still land in it. Compare its length before moving the list.
  return Object.assign(app, { pictures });
}

/** Scrolls the list to its very end, as far as its measured rows go. */
async function scrollToEnd(scroller: Locator) {
  // Rows drawn near the end can change the list's height once measured, so one jump may stop short
  // of the real end. The loop ends after three rounds in a row that land where the round before
  // did: tops of 5000, 5200, 5200, 5200, 5200 end it on the fifth. Starting `last` at -1 keeps the
  // first round from counting as a repeat.
  for (let stable = 0, last = -1; stable < 3; ) {
    const top = await scroller.evaluate(async (el) => {
      el.scrollTop = el.scrollHeight;
      // The second frame's callback runs only after the first frame has been handled, which gives
      // the list a chance to draw and measure its new rows before the position is read back.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return el.scrollTop;
    });
    stable = top === last ? stable + 1 : 0;
    last = top;
  }
}

async function waitForHeader(page: Page, state: string) {
  // Looks through all the states noted since watchHeader, not just the current one, so a state
  // that has already passed still counts. Call watchHeader before the pull. The failure message is
  // a function so that it reports the states as they stand at the timeout.
  await waitUntil(async () => (await headerStates(page)).includes(state), WAIT_MS, async () => `header went ${(await headerStates(page)).join(' > ') || 'nowhere'}`);
}

/** Opens the message page of the question tab's first bureau, returning its comment query. */
async function openMessagePage(page: Page): Promise<URL> {
  // The wait is set up before the tap, otherwise a quick request could leave unseen. It resolves
  // when the query is sent, not answered, so callers wait for the page's own content themselves.
  const asked = page.waitForRequest((r) => r.url().includes('/comment/queryComment'));
  await tab(page, '问政');
  await page.locator('.nv-bureau-cell.nv-tappable').filter({ visible: true }).first().click({ timeout: WAIT_MS });
  return new URL((await asked).url());
}

/** The title of the first card whose top is inside the scroller's view. */
const firstCardShown = (scroller: Locator) =>
  scroller.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    // A card cut by the upper edge is passed over for the next one. With no match the result is an
    // empty string, which is why the caller checks for that before comparing: two empty results
    // would look like a kept place.
    const card = [...el.querySelectorAll('[data-card]')].find((c) => c.getBoundingClientRect().top >= top);
    return card?.textContent ?? '';
  });

describe.concurrent('a list of 10,000 items builds only what is on screen', () => {
  test('home news section of 10,000 cards: few elements and pictures, the end reachable, the place kept across tabs', async ({ expect }) => {
    const app = await appWith('/pageHome/todayInformation', 'huge');
    const { page } = app;
    await run(app, async () => {
      const scroller = root(page).locator('.refresh-scroll').first();
      await scroller.locator('[data-card]').first().waitFor({ timeout: WAIT_MS });
      // Counting earlier could pass merely because the pictures had not been asked for yet.
      await requestsEnded(app);
      expect(await elements(page)).toBeLessThan(MAX_ELEMENTS);
      expect(app.pictures.length).toBeLessThan(MAX_FIRST_PICTURES);

      // Somewhere in the middle: a tab switch and back keeps the list where it was.
      await scroller.evaluate((el) => (el.scrollTop = 200_000));
      // The rows there are measured as they draw, their pictures too: the place holds once they are in.
      await requestsEnded(app);
      await scrollEnded(scroller);
      const [top, shown] = await steady(page, () => Promise.all([scroller.evaluate((el) => el.scrollTop), firstCardShown(scroller)]));
      // The browser clamps scrollTop to the list's height and measured rows may shift it, so this
      // only asks that the list really went deep, not that it stands at 200,000 exactly.
      expect(top).toBeGreaterThan(100_000);
      expect(shown).not.toBe('');
      await tab(page, '营商');
      // Proves the switch took place; without it the list might never have been left.
      await page.locator('[data-page="business"]').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
      await tab(page, '首页');
      await scroller.waitFor({ state: 'visible', timeout: WAIT_MS });
      await requestsEnded(app);
      await scrollEnded(scroller);
      const [topAfter, shownAfter] = await steady(page, () => Promise.all([scroller.evaluate((el) => el.scrollTop), firstCardShown(scroller)]));
      expect(topAfter).toBe(top);
      // The offset alone is not enough: if rows above changed height, the same offset would show
      // another card.
      expect(shownAfter).toBe(shown);

      // The sections after the long one are still there at its end.
      await scrollToEnd(scroller);
      await page.getByText('媒体来帮办', { exact: true }).first().waitFor({ timeout: WAIT_MS });
      expect(await root(page).locator('[data-card]').filter({ visible: true }).count()).toBeGreaterThan(0);
      expect(await elements(page)).toBeLessThan(MAX_ELEMENTS);
    });
  });

  test('news list page of 10,000 rows: few elements at the top and at the end', async ({ expect }) => {
    const app = await appWith('/information/todayInformation', 'huge');
    const { page } = app;
    await run(app, async () => {
      await tap(page, '魅Orvane');
      const scope = root(page, 'widget/listview_a/ListViewA');
      const scroller = scope.locator('.refresh-scroll');
      await scroller.locator('[data-card]').first().waitFor({ timeout: WAIT_MS });
      await requestsEnded(app);
      expect(await elements(page)).toBeLessThan(MAX_ELEMENTS);
      await scrollToEnd(scroller);
      const height = await scroller.evaluate((el) => el.scrollHeight);
      // Every row is there to scroll through: at least one card's height each.
      expect(height).toBeGreaterThan(HUGE * 60);
      expect(await scope.locator('[data-card]').filter({ visible: true }).count()).toBeGreaterThan(0);
      expect(await elements(page)).toBeLessThan(MAX_ELEMENTS);
    });
  });

  test('the comment box keeps what was typed while 10,000 comments scroll by', async ({ expect }) => {
    const app = await launchApp();
    const { page } = app;
    await run(app, async () => {
      // One comment, sent ten thousand times by the huge answer.
      const query = await openMessagePage(page);
      // The first visit only serves to learn the bureau's type and question id. Going back brings
      // the question tab up again, so its cell can be tapped a second time.
      await page.goBack();
      const added = new URL(app.baseUrl + CONTENT_PATH + '/comment/commentAdd');
      added.searchParams.set('type', query.searchParams.get('type') ?? '');
      added.searchParams.set('questionId', query.searchParams.get('questionId') ?? '');
      added.searchParams.set('commentContent', '第一条留言');
      // Sent from the test process rather than the page, so the app itself learns of the comment
      // only when it next queries.
      await fetch(added, { method: 'POST', headers: { nvorAppToken: 'null' } });
      await app.admin('/__admin/fault', { path: '/comment/queryComment', kind: 'huge' });
      await openMessagePage(page);
      const scope = root(page, 'widget/i_said/SaidView');
      const scroller = scope.locator('.refresh-scroll');
      await scope.locator('.nv-comment').first().waitFor({ timeout: WAIT_MS });
      await scope.locator('textarea').fill('路灯坏了三天');
      await scrollToEnd(scroller);
      expect(await elements(page)).toBeLessThan(MAX_ELEMENTS);
      await scroller.evaluate((el) => (el.scrollTop = 0));
      await scrollEnded(scroller);
      // Scrolling to the end and back would lose the text if the box were dropped with the rows
      // around it and built anew.
      expect(await scope.locator('textarea').inputValue()).toBe('路灯坏了三天');
    });
  });
});

describe.concurrent('a JSON null answer fails like a refused value', () => {
  test('a pull whose banner answer is null ends "刷新失败"', async ({ expect }) => {
    const app = await launchApp();
    const { page } = app;
    await run(app, async () => {
      // The notice has to be on screen before the fault is set, since the last check is that a
      // failed pull leaves it there.
      await page.getByText('公示公告：').first().waitFor();
      await app.admin('/__admin/fault', { path: '/pageHome/bannerNoticeCategory', kind: 'null' });
      await watchHeader(page);
      await pullDown(page);
      await waitForHeader(page, '刷新失败');
      expect(await headerStates(page)).not.toContain('刷新完成');
      expect(await page.getByText('公示公告：').count()).toBeGreaterThan(0);
    });
  });

  test('null news and channel answers keep the cards and strips already shown', async ({ expect }) => {
    const app = await launchApp();
    const { page } = app;
    await run(app, async () => {
      // Asks the server directly for the titles to look for, so none is written into the test.
      // This has to happen before the null faults are set on the same paths.
      const answer = async (path: string) =>
        (await (await fetch(app.baseUrl + CONTENT_PATH + path, { headers: { nvorAppToken: 'null' } })).json()) as {
          data: Record<string, { title: string }[]>;
        };
      const news = (await answer('/pageHome/todayInformation')).data.informationList![0]!.title;
      const channel = (await answer('/pageHome/channelPosition?positionType=1')).data.channelList![0]!.title;
      const feed = root(page);
      const shown = async () => ({
        news: await feed.getByText(news, { exact: true }).count(),
        channel: await feed.getByText(channel, { exact: true }).count(),
      });
      // Rows far from the screen may not be built, so the section is brought into view before its
      // titles are counted, here and again after the pull.
      await feed.getByText('魅Orvane', { exact: true }).scrollIntoViewIfNeeded();
      await feed.getByText(news, { exact: true }).first().waitFor();
      const before = await shown();
      expect(before.news).toBeGreaterThan(0);
      expect(before.channel).toBeGreaterThan(0);
      // A pull starts from the top of the list; lower down the same gesture would just scroll it.
      await feed.locator('.refresh-scroll').first().evaluate((el) => (el.scrollTop = 0));
      for (const path of ['/pageHome/todayInformation', '/pageHome/qxInformation', '/pageHome/feorInformation', '/pageHome/channelPosition']) {
        await app.admin('/__admin/fault', { path, kind: 'null' });
      }
      const nulls: string[] = [];
      page.on('response', (r) => {
        if (/todayInformation|qxInformation|feorInformation|channelPosition/.test(r.url())) nulls.push(r.url());
      });
      await watchHeader(page);
      await pullDown(page);
      // The header completes although these answers are null, unlike with the banner's. It
      // therefore says nothing about whether they have arrived, and they are counted separately.
      await waitForHeader(page, '刷新完成');
      // Four paths can give five answers because channelPosition is asked per positionType.
      await waitUntil(async () => nulls.length >= 5, WAIT_MS, () => `only ${nulls.length} null answers`);
      // A response event comes with the headers, before the body has necessarily been read.
      await requestsEnded(app);
      await feed.getByText('魅Orvane', { exact: true }).scrollIntoViewIfNeeded();
      const after = await steady(page, shown);
      expect(after.news).toBeGreaterThan(0);
      expect(after.channel).toBeGreaterThan(0);
    });
  });
});

describe.concurrent('a pull that completes at once still shows "刷新中" first', () => {
  const pages: { name: string; route: string; open: (page: Page) => Promise<void>; ready: string }[] = [
    { name: 'news list page', route: 'widget/listview_a/ListViewA', open: (p) => tap(p, '魅Orvane'), ready: '[data-card]' },
    { name: 'channel page', route: 'widget/listview_b/ListViewB', open: (p) => tap(p, '媒体来帮办'), ready: '[data-card]' },
    { name: 'message page', route: 'widget/i_said/SaidView', open: (p) => openMessagePage(p).then(() => {}), ready: 'textarea' },
    { name: 'search page', route: 'widget/search/SearchListView', open: (p) => tap(p, '搜索'), ready: '[data-card]' },
  ];
  for (const s of pages) {
    test(s.name, async ({ expect }) => {
      const app = await launchApp();
      const { page } = app;
      await run(app, async () => {
        // Each `open` starts from something on the home page, so that has to be drawn first.
        await page.locator('[data-card]').first().waitFor();
        await s.open(page);
        await root(page, s.route).locator(s.ready).first().waitFor({ timeout: WAIT_MS });
        // the page has slid in and its list sits at its top
        await settled(root(page, s.route));
        expect(await root(page, s.route).locator('.refresh-scroll').evaluate((el) => el.scrollTop)).toBe(0);
        // Watching begins only now, so the list compared below holds nothing from before the pull.
        await watchHeader(page);
        await pullDown(page);
        await waitForHeader(page, '刷新完成');
        // The exact list matters: a skipped '刷新中', a repeated state or a wrong order all fail.
        expect(await headerStates(page)).toEqual(['刷新中', '刷新完成']);
      });
    });
  }
});
