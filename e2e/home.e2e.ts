import { afterEach, expect, test } from 'vitest';
import { launchApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function pullDown(a: App): Promise<void> {
  const box = (await a.page.locator('.refresh-scroll').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await a.page.mouse.move(x, y);
  await a.page.mouse.down();
  for (let i = 1; i <= 10; i++) await a.page.mouse.move(x, y + i * 30);
  await a.page.mouse.up();
}

test('the home feed shows every section and a pull reloads it', async () => {
  app = await launchApp();
  const { page } = app;
  await page.getByText('NuvrelaOrvane', { exact: true }).waitFor();
  await page.getByText('公示公告：').first().waitFor();
  await page.getByText('政务公开', { exact: true }).waitFor();
  await page.getByText('市委书记 林致远').waitFor();
  for (const title of ['魅Orvane', '观天下', '媒体来帮办']) await page.getByText(title, { exact: true }).waitFor();
  expect(await page.locator('[data-card="one"]').count()).toBeGreaterThan(0);
  expect(await page.locator('[data-card="three"]').count()).toBeGreaterThan(0);
  await expect.poll(() => page.getByText(/^\d+跟帖$/).count()).toBeGreaterThan(3);
  // the carousel: one 180-high section at the top of the feed
  const slides = page.locator('[data-pager][data-hscroll]').first();
  expect((await slides.boundingBox())!.height).toBeCloseTo(180, 0);

  await pullDown(app);
  await page.getByText('刷新完成').waitFor({ timeout: 5000 });
});

test('a failed first banner load leaves the feed pullable, and the pull brings it all', async () => {
  app = await launchApp({ waitForText: null });
  await app.admin('/__admin/fault', { path: '/pageHome/bannerNoticeCategory', kind: 'notjson' });
  await app.page.reload();
  await app.page.getByText('首页', { exact: true }).waitFor();
  await app.page.waitForTimeout(800);
  expect(await app.page.getByText('公示公告：').count()).toBe(0);
  await app.admin('/__admin/reset');
  await pullDown(app);
  await app.page.getByText('刷新完成').waitFor({ timeout: 5000 });
  await app.page.getByText('公示公告：').first().waitFor();
  await app.page.getByText('媒体来帮办', { exact: true }).waitFor();
});

test('a news card tap sends page_info with its id; a category tap opens its page', async () => {
  app = await launchApp();
  const { page } = app;
  const card = page.locator('[data-card]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect.poll(() => app!.nativeCalls.filter((c) => c.method === 'page_info').length).toBe(1);
  const call = app.nativeCalls.find((c) => c.method === 'page_info')!;
  expect(call.arguments.id).toMatch(/^\d+$/);

  await page.locator('.refresh-scroll').first().evaluate((el) => (el.scrollTop = 0));
  await page.getByText('政务公开', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain('widget/listview_b/ListViewB');
  expect(await page.evaluate(() => location.hash)).toContain('id=11');
});

test('an offered update shows "升级提示" and closes on "取消"', async () => {
  app = await launchApp({ update: 'offer' });
  const { page } = app;
  await page.getByText('升级提示').waitFor();
  await page.getByText('取消', { exact: true }).waitFor();
  await page.getByText('取消', { exact: true }).click();
  await expect.poll(() => page.getByText('升级提示').count()).toBe(0);
});

test('a forced update cannot be closed, and "升级" saves the package as a download', async () => {
  app = await launchApp({ update: 'force' });
  const { page } = app;
  await page.getByText('升级提示').waitFor();
  expect(await page.getByText('取消', { exact: true }).count()).toBe(0);
  await page.mouse.click(10, 10);
  await page.goBack().catch(() => {});
  await page.waitForTimeout(400);
  expect(await page.getByText('升级提示').count()).toBe(1);

  const download = page.waitForEvent('download');
  await page.getByText('升级', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('orvane.apk');
  await expect.poll(() => page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('1');
});
