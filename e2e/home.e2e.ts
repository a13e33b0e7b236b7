import { expect } from 'vitest';
import { afterHomeAnswers, journey, requestsEnded, settled, stillFor, touchDrag, type App } from './harness';
import { CONTENT_PATH } from '../src/net/gateway_rules';

const test = journey.concurrent;

/**
 * A 300-pixel mouse pull in ten steps, begun 40 pixels below the top of the list. The list must be
 * visible, since Playwright gives no box for a hidden element and reading `box.x` would throw.
 */
async function pullDown(a: App): Promise<void> {
  const box = (await a.page.locator('.refresh-scroll').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await a.page.mouse.move(x, y);
  await a.page.mouse.down();
  for (let i = 1; i <= 10; i++) await a.page.mouse.move(x, y + i * 30);
  await a.page.mouse.up();
}

/** Reloads with the banner answered by a proxy's error page and checks, once every home answer is in, that the feed is empty. */
async function reloadWithBrokenBannerShowsNoFeed(a: App): Promise<void> {
  // Set before the reload, so that the banner request the reload sends meets the fault.
  await a.admin('/__admin/fault', { path: '/pageHome/bannerNoticeCategory', kind: 'notjson' });
  // The reload is handed over as the action so the time mark is taken before it. Without this wait
  // the zero counts below could pass merely because no answer had arrived yet.
  await afterHomeAnswers(a.page, () => a.page.reload());
  await a.page.getByText('首页', { exact: true }).waitFor();
  // The banner's own sections, and those of answers that did come: the feed shows none of them.
  for (const text of ['公示公告：', '市委书记 林致远', '媒体来帮办']) expect(await a.page.getByText(text).count()).toBe(0);
}

test('the home feed shows every section and a pull reloads it', async ({ open, expect }) => {
  const app = await open();
  const { page } = app;
  await page.getByText('NuvrelaOrvane', { exact: true }).waitFor();
  await page.getByText('公示公告：').first().waitFor();
  await page.getByText('政务公开', { exact: true }).waitFor();
  await page.getByText('市委书记 林致远').waitFor();
  for (const title of ['魅Orvane', '观天下', '媒体来帮办']) await page.getByText(title, { exact: true }).waitFor();
  expect(await page.locator('[data-card="one"]').count()).toBeGreaterThan(0);
  // cards are built as they come into view: scroll down the feed until a three-picture card shows
  const feed = page.locator('.refresh-scroll').first();
  await expect
    .poll(async () => {
      await feed.evaluate((el) => (el.scrollTop += 400));
      return page.locator('[data-card="three"]').count();
    })
    .toBeGreaterThan(0);
  await expect.poll(() => page.getByText(/^\d+跟帖$/).count()).toBeGreaterThan(3);
  await feed.evaluate((el) => (el.scrollTop = 0));
  // the carousel: one 180-high section at the top of the feed
  const slides = page.locator('[data-pager][data-hscroll]').first();
  expect((await slides.boundingBox())!.height).toBeCloseTo(180, 0);

  await pullDown(app);
  await page.getByText('刷新完成').waitFor({ timeout: 5000 });
});

test('a failed first banner load leaves the feed pullable, and the pull brings it all', async ({ open }) => {
  const app = await open({ waitForText: null });
  await reloadWithBrokenBannerShowsNoFeed(app);
  await app.admin('/__admin/reset');
  await pullDown(app);
  await app.page.getByText('刷新完成').waitFor({ timeout: 5000 });
  await app.page.getByText('公示公告：').first().waitFor();
  await app.page.getByText('媒体来帮办', { exact: true }).waitFor();
});

test('a news card tap sends page_info with its id; a category tap opens its page', async ({ open, expect }) => {
  const app = await open();
  const { page } = app;
  const card = page.locator('[data-card]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect.poll(() => app.nativeCalls.filter((c) => c.method === 'page_info').length).toBe(1);
  const call = app.nativeCalls.find((c) => c.method === 'page_info')!;
  expect(call.arguments.id).toMatch(/^\d+$/);

  await page.locator('.refresh-scroll').first().evaluate((el) => (el.scrollTop = 0));
  await page.getByText('政务公开', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain('widget/listview_b/ListViewB');
  expect(await page.evaluate(() => location.hash)).toContain('id=11');
});

test('an offered update shows "升级提示" and closes on "取消"', async ({ open, expect }) => {
  const app = await open({ update: 'offer' });
  const { page } = app;
  await page.getByText('升级提示').waitFor();
  await page.getByText('取消', { exact: true }).waitFor();
  await page.getByText('取消', { exact: true }).click();
  await expect.poll(() => page.getByText('升级提示').count()).toBe(0);
});

test('a forced update cannot be closed, and "升级" saves the package as a download', async ({ open, expect }) => {
  const app = await open({ update: 'force' });
  const { page } = app;
  await page.getByText('升级提示').waitFor();
  expect(await page.getByText('取消', { exact: true }).count()).toBe(0);
  await settled(page.locator('.nv-dialog'));
  await page.mouse.click(10, 10);
  await page.goBack().catch(() => {});
  await stillFor(page, 400);
  expect(await page.getByText('升级提示').count()).toBe(1);

  const download = page.waitForEvent('download');
  await page.getByText('升级', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('orvane.apk');
  await expect.poll(() => page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('1');
});

/** A finger on the screen of this app. */
const finger = (a: App) => (x0: number, y0: number, x1: number, y1: number) => touchDrag(a.page, x0, y0, x1, y1);

test('by touch: a drag moves the carousel, a pull refreshes, a swipe moves to the next tab and back', async ({ open, expect }) => {
  const app = await open();
  const { page } = app;
  const drag = finger(app);
  await page.getByText('媒体来帮办', { exact: true }).waitFor();
  const slides = page.locator('[data-pager][data-hscroll]').first();
  const box = (await slides.boundingBox())!;
  const selectedDot = () =>
    slides.evaluate((el) => {
      // the dot row alternates dots and gaps; the selected dot is the 5-high one
      const row = el.parentElement!.querySelector('div[style*="max-content"]')!;
      const dots = [...row.children].filter((_, i) => i % 2 === 0) as HTMLElement[];
      return dots.findIndex((d) => d.style.height === '5px');
    });
  expect(await selectedDot()).toBe(0);
  await drag(box.x + box.width - 30, box.y + 90, box.x + 30, box.y + 90);
  await expect.poll(selectedDot).toBe(1);

  await drag(195, box.y + 150, 195, box.y + 450);
  await page.getByText('刷新完成').waitFor({ timeout: 5000 });
  // a new banner answer starts the carousel again at its first slide
  await expect.poll(selectedDot).toBe(0);
  await expect.poll(() => page.getByText('刷新完成').count(), { timeout: 3000 }).toBe(0);

  const list = page.locator('.refresh-scroll').first();
  await list.evaluate((el) => (el.scrollTop = 500));
  await drag(340, 700, 40, 705);
  await expect.poll(() => page.locator('[role=tab][aria-selected=true]').innerText()).toContain('营商');
  await drag(40, 700, 340, 705);
  await expect.poll(() => page.locator('[role=tab][aria-selected=true]').innerText()).toContain('首页');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(500);
});

test('by touch: a failed first load can be pulled with no rows showing', async ({ open }) => {
  const app = await open({ waitForText: null });
  await reloadWithBrokenBannerShowsNoFeed(app);
  await app.admin('/__admin/reset');
  const drag = finger(app);
  await drag(195, 200, 195, 520);
  await app.page.getByText('刷新完成').waitFor({ timeout: 5000 });
  await app.page.getByText('公示公告：').first().waitFor();
});

test('an offered update also closes on a tap outside it and on the back action', async ({ open, expect }) => {
  const app = await open({ update: 'offer' });
  const { page } = app;
  await page.getByText('升级提示').waitFor();
  // A dialog takes taps once it has faded in.
  await settled(page.locator('.nv-dialog'));
  await page.mouse.click(10, 10);
  await expect.poll(() => page.getByText('升级提示').count()).toBe(0);
  await page.reload();
  await page.getByText('升级提示').waitFor();
  await page.goBack();
  await expect.poll(() => page.getByText('升级提示').count()).toBe(0);
});

test('sections below the screen are built when scrolled to, and then stay built wherever the feed goes', async ({ open, expect }) => {
  const app = await open();
  const { page } = app;
  await page.getByText('媒体来帮办', { exact: true }).waitFor({ state: 'attached' });
  // every answer in and drawn: what is not built now is not built because it is far below
  await requestsEnded(app);
  const answer = await fetch(app.baseUrl + CONTENT_PATH + '/pageHome/channelPosition?positionType=2', { headers: { nvorAppToken: 'null' } });
  const title = ((await answer.json()) as { data: { channelList: { title: string }[] } }).data.channelList[0]!.title;
  // The second channel strip is far below the first screen.
  const strips = page.getByText(title, { exact: true });
  expect(await strips.count()).toBe(0);

  // A section that stays built is the same element, state and all, when the list comes back to it.
  const mark = (loc: ReturnType<typeof page.locator>) => loc.evaluate((el) => ((el as unknown as { mark?: number }).mark = 1));
  const marked = (loc: ReturnType<typeof page.locator>) => loc.evaluate((el) => (el as unknown as { mark?: number }).mark === 1);
  const carousel = page.locator('[data-pager][data-hscroll]').first();
  await mark(carousel);

  const list = page.locator('.refresh-scroll').first();
  // The strip sits just above the "观天下" bar.
  await page.getByText('观天下', { exact: true }).scrollIntoViewIfNeeded();
  await expect.poll(() => strips.count()).toBeGreaterThan(0);
  const built = await strips.count();
  await mark(strips.last());
  await list.evaluate((el) => (el.scrollTop = 0));
  // the rows far from the screen are dropped, if at all, in the frames after the scroll
  await stillFor(page, 300);
  expect(await strips.count()).toBe(built);
  expect(await marked(strips.last())).toBe(true);
  expect(await marked(carousel)).toBe(true);
});
