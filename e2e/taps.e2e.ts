// Journeys of impatient fingers: a double tap opens one page and nothing on the page sliding in, and
// quick taps on a button are one intent.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { afterBurst, centreOf, frames, launchApp, requestsEnded, run, settled, touchTaps, WAIT_MS, waitUntil, type App } from './harness';

const openPages = (page: Page) => page.locator('.nv-page:not(.nv-leaving)').count();

/** The API paths the page asks for while `action` runs and until it has nothing more under way. */
async function requestsDuring(app: App, action: () => Promise<void>): Promise<string[]> {
  const from = app.requests.length;
  await action();
  await requestsEnded(app);
  return app.requests
    .slice(from)
    .map((r) => new URL(r.url).pathname)
    .filter((p) => p.startsWith('/rest/'))
    .sort();
}

describe.concurrent('a double tap opens the page tapped and nothing on the page sliding in', () => {
  const entries: { entry: string; route: string }[] = [
    { entry: '今日头条', route: 'widget/listview_a/ListViewA' },
    { entry: '区县', route: 'widget/weibo_list_not_search/WeiboListViewNotSearch' },
    { entry: '政务公开', route: 'widget/listview_b/ListViewB' },
    { entry: '市长 周明澜', route: 'widget/listview_b/ListViewB' },
  ];
  test.each(entries)('"$entry"', async ({ entry, route }) => {
    const app = await launchApp();
    await run(app, async () => {
      const { page } = app;
      const at = await centreOf(page, entry);
      // A single tap first: what opening the page asks for, and its code and answers then come at
      // once, so the second tap of the double tap finds the new page drawn under the finger.
      const single = await requestsDuring(app, () => touchTaps(page, at.x, at.y, 1, 0));
      expect(await page.locator(`.nv-page[data-route="${route}"]`).count()).toBe(1);
      await page.goBack();
      await waitUntil(async () => (await page.locator('.nv-page').count()) === 1, WAIT_MS, 'the page did not close');
      // the home takes taps again
      await settled(page.getByText(entry, { exact: true }).first());

      const double = await requestsDuring(app, () => touchTaps(page, at.x, at.y, 2, 150));
      expect(app.nativeCalls).toEqual([]);
      expect(double).toEqual(single);
      expect(await openPages(page)).toBe(2);
      expect(await page.locator(`.nv-page[data-route="${route}"]`).count()).toBe(1);
    });
  });
});

test('a double tap on "返回" closes the one page it was on', async () => {
  const app = await launchApp();
  await run(app, async () => {
    const { page } = app;
    const districts = 'widget/weibo_list_not_search/WeiboListViewNotSearch';
    await page.getByText('观天下', { exact: true }).click();
    await page.locator(`[data-route="${districts}"] .nv-picture-cell`).first().click({ timeout: WAIT_MS });
    const at = await centreOf(page, page.locator('[data-route="widget/listview_a/ListViewA"] .nv-appbar-back'));
    await touchTaps(page, at.x, at.y, 2, 150);
    // Gone only once its slide-out has run, long after the second tap came.
    await waitUntil(async () => (await page.locator('[data-route="widget/listview_a/ListViewA"]').count()) === 0, WAIT_MS, 'the page did not close');
    await frames(page);
    expect(await page.locator('.nv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/', districts]);
  });
});

test('three quick taps on "提交" answered at once post one comment; a deliberate tap later posts again', async () => {
  const app = await launchApp();
  await run(app, async () => {
    const { page } = app;
    await page.getByText('问政', { exact: true }).last().click();
    await page.locator('.nv-bureau-cell.nv-tappable').filter({ visible: true }).first().click({ timeout: WAIT_MS });
    const box = page.getByPlaceholder('请输入文字...');
    await box.fill('路口的红绿灯时间太短');
    const posted: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/comment/commentAdd')) posted.push(u.searchParams.get('commentContent') ?? '');
    });
    const at = await centreOf(page, '提交');
    await touchTaps(page, at.x, at.y, 3, 80);
    await waitUntil(async () => (await box.inputValue()) === '', WAIT_MS, async () => `the comment was not accepted: field ${await box.inputValue()}, posted ${JSON.stringify(posted)}`);
    await requestsEnded(app);
    expect(posted).toEqual(['路口的红绿灯时间太短']);
    await afterBurst(page);
    await touchTaps(page, at.x, at.y, 1, 0);
    await waitUntil(async () => posted.length === 2, WAIT_MS, 'a later tap posted nothing');
    expect(posted).toEqual(['路口的红绿灯时间太短', '']);
  });
});
