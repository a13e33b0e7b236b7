// Journeys of the rows of the lazy lists as a finger meets them: a tap right after a scroll opens
// what is under it, and a header that fills after the rows leaves the list at its top.
import { describe, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchApp, settled, waitUntil, type App } from './harness';

function root(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`).last();
}

async function run(app: App, body: () => Promise<void>) {
  try {
    await body();
  } finally {
    await app.close();
  }
}

const tap = (page: Page, text: string, last = false) => {
  const loc = page.getByText(text, { exact: true });
  return (last ? loc.last() : loc.first()).click({ timeout: 10_000 });
};

/** The center of the first of `targets` wholly inside the scroller. */
async function centerOfFirstInView(scroller: Locator, targets: string): Promise<{ x: number; y: number }> {
  return scroller.evaluate((el, selector) => {
    const box = el.getBoundingClientRect();
    for (const t of el.querySelectorAll(selector)) {
      const r = t.getBoundingClientRect();
      if (r.height > 0 && r.top >= box.top && r.bottom <= box.bottom) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    throw new Error('nothing of ' + selector + ' in view');
  }, targets);
}

describe.concurrent('a tap right after a scroll', () => {
  const lists: { name: string; open: (page: Page) => Promise<void>; scroller: (page: Page) => Locator; targets: string; opens: string }[] = [
    {
      name: 'on the news list page opens the card under it',
      open: (page) => tap(page, '魅Orvane'),
      scroller: (page) => root(page, 'widget/listview_a/ListViewA').locator('.refresh-scroll'),
      targets: '[data-card]',
      opens: 'page_info',
    },
    {
      name: 'on the convenience grid opens the cell under it',
      open: (page) => tap(page, '便民', true),
      scroller: (page) => page.locator('.nv-grid-scroll').filter({ visible: true }).first(),
      targets: '.nv-grid-cell',
      opens: 'page_web',
    },
  ];
  for (const l of lists) {
    test(l.name, async ({ expect }) => {
      const app = await launchApp();
      const { page } = app;
      await run(app, async () => {
        await page.locator('[data-card]').first().waitFor();
        await l.open(page);
        const scroller = l.scroller(page);
        await scroller.locator(l.targets).first().waitFor({ timeout: 10_000 });
        // the page has slid in and takes taps
        await settled(scroller);
        await page.evaluate(() => {
          const w = window as unknown as { __down?: number };
          addEventListener('pointerdown', () => (w.__down ??= performance.now()), { capture: true });
        });
        // 50 ms after the list's last scroll event, well inside the 150 ms the virtualizer counts as scrolling
        const scrolled = await scroller.evaluate(
          (el) =>
            new Promise<number>((done) => {
              el.addEventListener('scroll', () => {
                const at = performance.now();
                setTimeout(() => done(at), 50);
              }, { once: true });
              el.scrollTop += 120;
            }),
        );
        const at = await centerOfFirstInView(scroller, l.targets);
        const before = app.nativeCalls.length;
        await page.touchscreen.tap(at.x, at.y);
        const down = (await page.evaluate('window.__down')) as number;
        expect(down - scrolled).toBeLessThan(140);
        await waitUntil(async () => app.nativeCalls.length > before, 3_000, 'the tap opened nothing');
        expect(app.nativeCalls.slice(before).map((c) => c.method)).toEqual([l.opens]);
      });
    });
  }
});

test('a header that fills after the rows leaves the list at its top, the header on screen', async ({ expect }) => {
  const app = await launchApp();
  const { page } = app;
  await run(app, async () => {
    // The question tab's banner and bureaus come after its comments.
    await app.admin('/__admin/fault', { path: '/third/interaction', kind: 'delay', delayMs: 1_500 });
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/third/interaction'), { timeout: 10_000 });
    await tap(page, '问政', true);
    const scroller = page.locator('.refresh-scroll').filter({ visible: true }).first();
    const tile = page.getByRole('button').filter({ visible: true }).first();
    await page.getByText('互动精选', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
    const place = () =>
      Promise.all([scroller.evaluate((el) => el.scrollTop), tile.evaluate((el) => el.getBoundingClientRect().top)]);
    const [topBefore, tileBefore] = await place();
    expect(topBefore).toBe(0);
    await answered;
    await waitUntil(async () => (await place())[1] > tileBefore + 100, 5_000, 'the tiles kept their place: the banner never filled in, or the list scrolled it away');
    // Settled: a list holding its place on the row below would have scrolled the banner away.
    await page.waitForTimeout(300);
    const [topAfter, tileAfter] = await place();
    expect(topAfter).toBe(0);
    expect(tileAfter).toBeGreaterThan(tileBefore + 100);
  });
});
