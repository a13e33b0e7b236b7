// Journeys of a server that sends texts of hundreds of thousands of characters: every box of a few
// lines draws as fast as with the usual texts and clips them as before, and the screens keep answering.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, launchApp, requestsEnded, run, WAIT_MS, waitUntil, type App } from './harness';

const LONG = 200_000;

const firstCard = (page: Page) => page.locator('[data-route="/"] [data-card]').first();

async function firstCardAfterReload(page: Page): Promise<void> {
  await page.reload();
  await firstCard(page).waitFor({ timeout: WAIT_MS });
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
  // How soon is the bench's to say; here, that nothing stalls.
  test('a title of 200,000 letters on the first headline: the first screen comes and every tab draws and answers its tap', async () => {
    const app = await launchApp();
    await run(app, async () => {
      const { page } = app;
      await midRangePhone(app);
      await app.admin('/__admin/fault', { path: '/pageHome/secretaryMayorTopInformation', kind: 'long', length: LONG });
      await firstCardAfterReload(page);
      const tabs: [string, string][] = [
        ['营商', '[data-page="business"]'],
        ['便民', '[data-page="convenience"]'],
        ['问政', '[data-page="interactive"]'],
        ['我的', '.personal-list'],
        ['首页', '[data-route="/"] [data-card]'],
      ];
      for (const [tab, drawn] of tabs) {
        await page.getByRole('tab').filter({ hasText: tab }).click({ timeout: WAIT_MS });
        await page.locator('[role="tab"][aria-selected="true"]', { hasText: tab }).waitFor({ timeout: WAIT_MS });
        await page.locator(drawn).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
        await frames(page);
      }
    });
  });

  test('on every answer: titles, dates, names, notices and dialog texts are cut, each still clipped where it was', async () => {
    const app = await launchApp();
    await run(app, async () => {
      const { page } = app;
      await app.admin('/__admin/fault', { path: '*', kind: 'long', length: LONG });
      await firstCardAfterReload(page);
      const screens: [string, () => Promise<unknown>][] = [
        ['home', async () => {}],
        ['business', () => page.getByRole('tab').filter({ hasText: '营商' }).click()],
        ['convenience', () => page.getByRole('tab').filter({ hasText: '便民' }).click()],
        ['questions', () => page.getByRole('tab').filter({ hasText: '问政' }).click()],
        ['accounts', async () => {
          await page.getByRole('tab').filter({ hasText: '首页' }).click();
          // the sixth category opens the official accounts, whose first cell opens its QR dialog
          await page.locator('.nv-home-category-name span').nth(5).click();
          await page.locator('[data-route="widget/weibo_list/WeiboListView"] .nv-picture-cell').first().click({ timeout: WAIT_MS });
          await page.locator('.nv-qr-dialog').waitFor();
        }],
      ];
      for (const [name, open] of screens) {
        await open();
        // Drawn once the screen's answers are in: the page has sent nothing it still waits for.
        await requestsEnded(app);
        let texts = await longTexts(page);
        await waitUntil(async () => (texts = await longTexts(page)).length > 2, WAIT_MS, `${name} drew ${texts.length} long texts`);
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
      await cell.waitFor({ timeout: WAIT_MS });
      const asked = page.waitForRequest((r) => r.url().includes('/channel/channelDetails?'));
      await cell.click({ timeout: WAIT_MS });
      await asked;
      const bar = page.locator('[data-route="widget/listview_b/ListViewB"] .nv-appbar-title-text');
      await bar.waitFor({ timeout: WAIT_MS });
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
      // Read as it is put in the page: a toast lasts a second, and a loaded machine may draw no frame in it.
      await page.evaluate(`(() => {
        const read = ${longTextsIn.toString()};
        new MutationObserver(() => {
          const texts = window.__toastTexts ? undefined : read('.nv-toast-lines');
          if (texts && texts.length > 0) window.__toastTexts = texts;
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      })()`);
      await page.getByText('便民', { exact: true }).last().click();
      let texts: { length: number; clipped: boolean }[] | undefined;
      await waitUntil(
        async () => (texts = (await page.evaluate('window.__toastTexts')) as typeof texts) !== undefined,
        WAIT_MS,
        () => `no toast; the request: ${JSON.stringify(app.requests.filter((r) => r.url.includes('/third/thirdBm')))}`,
      );
      const [text] = texts!;
      expect(text!.length).toBeLessThan(20_000);
      expect(text!.clipped).toBe(true);
    });
  });
});
