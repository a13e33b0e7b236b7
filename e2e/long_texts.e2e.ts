// Journeys of a server that sends texts of hundreds of thousands of characters: every box of a few
// lines draws as fast as with the usual texts and clips them as before, and the screens keep answering.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type App } from './harness';

const LONG = 200_000;

async function run(app: App, body: () => Promise<void>) {
  try {
    await body();
  } finally {
    await app.close();
  }
}

const firstCard = (page: Page) => page.locator('[data-route="/"] [data-card]').first();

/** Milliseconds from a reload to the first news card on screen. */
async function firstCardAfterReload(page: Page, timeout: number): Promise<number> {
  const started = Date.now();
  await page.reload();
  await firstCard(page).waitFor({ timeout });
  return Date.now() - started;
}

/**
 * Every text of more than a hundred characters in `scope` (the page, else the first element that
 * matches): its length, and whether it is still larger than the nearest box that clips it (so that
 * box clips it as it would the whole text). Undefined while `scope` matches nothing.
 */
function longTextsIn(scope: string | null) {
  const root = scope === null ? document.body : document.querySelector(scope);
  if (!root) return undefined;
  return [root, ...root.querySelectorAll('*')]
    .filter((el) => el.childNodes.length === 1 && el.firstChild!.nodeType === Node.TEXT_NODE && el.textContent!.length > 100)
    // a comment and its replies are shown whole, wrapped over as many lines as they take
    .filter((el) => !el.closest('.nv-comment'))
    // what is hidden is not laid out (the tab pages not shown)
    .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
    .map((el) => {
      let clip: Element = el;
      while (clip.parentElement && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = clip.getBoundingClientRect();
      return { length: el.textContent!.length, clipped: text.width > box.width + 1 || text.height > box.height + 1 };
    });
}

const longTexts = async (page: Page) => (await page.evaluate(longTextsIn, null))!;

/** Runs the page on a CPU four times slower, as a mid-range phone. */
async function midRangePhone(app: App): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

describe.concurrent('texts of 200,000 letters', () => {
  test('a title of 200,000 letters on the first headline: the first screen comes within the usual time and the tabs answer', async () => {
    const app = await launchApp();
    await run(app, async () => {
      const { page } = app;
      await midRangePhone(app);
      const usual = await firstCardAfterReload(page, 15_000);
      await app.admin('/__admin/fault', { path: '/pageHome/secretaryMayorTopInformation', kind: 'long', length: LONG });
      const long = await firstCardAfterReload(page, 15_000);
      expect(long, `first card after ${long} ms, usually ${usual} ms`).toBeLessThan(Math.max(2 * usual, usual + 800));
      for (const tab of ['营商', '便民', '问政', '我的', '首页']) {
        const started = Date.now();
        await page.getByRole('tab').filter({ hasText: tab }).click({ timeout: 3_000 });
        await page.locator('[role="tab"][aria-selected="true"]', { hasText: tab }).waitFor({ timeout: 3_000 });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const took = Date.now() - started;
        expect(took, `tab ${tab} took ${took} ms`).toBeLessThan(3_000);
      }
    });
  });

  test('on every answer: titles, dates, names, notices and dialog texts are cut, each still clipped where it was', async () => {
    const app = await launchApp();
    await run(app, async () => {
      const { page } = app;
      await app.admin('/__admin/fault', { path: '*', kind: 'long', length: LONG });
      await firstCardAfterReload(page, 15_000);
      const screens: [string, () => Promise<unknown>][] = [
        ['home', async () => {}],
        ['business', () => page.getByRole('tab').filter({ hasText: '营商' }).click()],
        ['convenience', () => page.getByRole('tab').filter({ hasText: '便民' }).click()],
        ['questions', () => page.getByRole('tab').filter({ hasText: '问政' }).click()],
        ['accounts', async () => {
          await page.getByRole('tab').filter({ hasText: '首页' }).click();
          // the sixth category opens the official accounts, whose first cell opens its QR dialog
          await page.locator('.nv-home-category-name span').nth(5).click();
          await page.locator('[data-route="widget/weibo_list/WeiboListView"] .nv-picture-cell').first().click({ timeout: 10_000 });
          await page.locator('.nv-qr-dialog').waitFor();
        }],
      ];
      for (const [name, open] of screens) {
        await open();
        await page.waitForTimeout(500);
        const texts = await longTexts(page);
        expect(texts.length, name).toBeGreaterThan(2);
        expect(texts.filter((t) => t.length >= LONG / 50 || !t.clipped), name).toEqual([]);
      }
    });
  });

  test('a name carried to the next page keeps its whole text there, and that page draws its bar at once', async () => {
    const app = await launchApp();
    await run(app, async () => {
      const { page } = app;
      await app.admin('/__admin/fault', { path: '/pageHome/bannerNoticeCategory', kind: 'long', length: LONG });
      await page.reload();
      const cell = page.locator('.nv-home-category-name span').first();
      await cell.waitFor({ timeout: 10_000 });
      const asked = page.waitForRequest((r) => r.url().includes('/channel/channelDetails?'));
      await cell.click({ timeout: 5_000 });
      await asked;
      const bar = page.locator('[data-route="widget/listview_b/ListViewB"] .nv-appbar-title-text');
      await bar.waitFor({ timeout: 5_000 });
      const drawn = await bar.evaluate((el) => el.textContent ?? '');
      expect(drawn.length).toBeGreaterThan(100);
      expect(drawn.length).toBeLessThan(LONG / 50);
      expect(new Set(drawn)).toEqual(new Set('a'));
    });
  });

  test('a refusal whose message is a million letters shows its toast at once, six lines at most', async () => {
    const app = await launchApp();
    await run(app, async () => {
      const { page } = app;
      await app.admin('/__admin/fault', { path: '/third/thirdBm', kind: 'status0', length: 1_000_000 });
      const started = Date.now();
      await page.getByText('便民', { exact: true }).last().click();
      // read in the frame it shows: a toast lasts a second
      const toast = await page.waitForFunction(longTextsIn, '.nv-toast-lines', { timeout: 5_000, polling: 'raf' });
      expect(Date.now() - started).toBeLessThan(3_000);
      const [text] = (await toast.jsonValue())!;
      expect(text!.length).toBeLessThan(20_000);
      expect(text!.clipped).toBe(true);
    });
  });
});
