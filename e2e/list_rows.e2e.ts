// Journeys of the rows of the lazy lists as a finger meets them: a tap right after a scroll opens
// what is under it, and a header that fills after the rows leaves the list at its top.
import { describe, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { frames, launchApp, root, run, SCROLLING_MS, settled, stillFor, tab, tap, WAIT_MS, waitUntil } from './harness';
import { MOVING_MS } from '../src/platform/lazy_rows';

/** Tries at the gesture before the harness owns up that it could not make it. */
const TRIES = 6;

interface Try {
  /** Milliseconds from the list's last scroll event to the finger going down, or null when it never went down. */
  sinceScroll: number | null;
  /** Scroll events the list saw in this try: more than one when the virtualizer moved it again after measuring rows. */
  scrolls: number;
  /** The finger came down on a target. */
  onTarget: boolean;
}

/**
 * Scrolls the list a little and, once it has stopped for a few milliseconds more than the list needs
 * to take a tap again, taps the first target wholly in view. The page notes when the list last moved
 * and when the finger came down, so the try can be judged by what happened rather than by what was
 * meant; the rows may still move after the scroll (the virtualizer places measured rows), so the
 * list's last move, not the scroll, is what counts.
 */
async function tapAfterScroll(page: Page, scroller: Locator, targets: string): Promise<Try> {
  const at = await scroller.evaluate(
    (el, { targets, quietMs }) =>
      new Promise<{ x: number; y: number }>((done, fail) => {
        const w = window as unknown as { __try?: PageTry; __tried?: WeakSet<Element> };
        const tried = (w.__tried ??= new WeakSet());
        const t: PageTry = { scrolls: [], clicked: false };
        w.__try = t;
        el.addEventListener('scroll', () => t.scrolls.push(performance.now()));
        addEventListener('click', () => (t.clicked = true), { capture: true });
        addEventListener(
          'pointerdown',
          (e) => {
            t.down ??= performance.now();
            t.onTarget ??= e.target instanceof Element && e.target.closest(targets) !== null;
          },
          { capture: true },
        );
        const wait = () => {
          const last = t.scrolls[t.scrolls.length - 1];
          if (last === undefined || performance.now() - last < quietMs) return void setTimeout(wait, 2);
          const box = el.getBoundingClientRect();
          for (const c of el.querySelectorAll(targets)) {
            const r = c.getBoundingClientRect();
            // Never the same target twice: the app takes a second tap on one target within a burst as the same intent.
            if (r.height > 0 && r.top >= box.top && r.bottom <= box.bottom && !tried.has(c)) {
              tried.add(c);
              return done({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
            }
          }
          fail(new Error(`nothing of ${targets} in view that was not tapped before`));
        };
        // Down while there is room, else back up.
        const from = el.scrollTop;
        el.scrollTop += el.scrollTop + el.clientHeight < el.scrollHeight ? 120 : -120;
        if (el.scrollTop === from) return fail(new Error('the list has no room to scroll'));
        wait();
      }),
    { targets, quietMs: MOVING_MS + 10 },
  );
  await page.touchscreen.tap(at.x, at.y);
  const t = (await page.evaluate('window.__try')) as PageTry;
  const before = t.down === undefined ? [] : t.scrolls.filter((s) => s <= t.down!);
  const last = before[before.length - 1];
  return {
    sinceScroll: t.down === undefined || last === undefined ? null : Math.round(t.down - last),
    scrolls: t.scrolls.length,
    onTarget: t.onTarget === true,
  };
}

interface PageTry {
  scrolls: number[];
  down?: number;
  onTarget?: boolean;
  clicked: boolean;
}

/** What the harness meant: the finger down on a target after the list had stopped, while the virtualizer still counts it as scrolling. */
const metPrecondition = (t: Try) =>
  t.onTarget && t.sinceScroll !== null && t.sinceScroll >= MOVING_MS + 2 && t.sinceScroll < SCROLLING_MS - 10;

const posted = (page: Page) => page.evaluate('window.__nativePosted') as Promise<number>;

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
      open: (page) => tab(page, '便民'),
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
        await page.locator('[data-card]').first().waitFor({ timeout: WAIT_MS });
        await l.open(page);
        const scroller = l.scroller(page);
        await scroller.locator(l.targets).first().waitFor({ timeout: WAIT_MS });
        // the page has slid in and takes taps
        await settled(scroller);
        const tries: Try[] = [];
        for (;;) {
          const sent = await posted(page);
          const calls = app.nativeCalls.length;
          const t = await tapAfterScroll(page, scroller, l.targets);
          tries.push(t);
          if (metPrecondition(t)) {
            await waitUntil(async () => (await posted(page)) > sent, WAIT_MS, `the tap opened nothing; tries: ${JSON.stringify(tries)}`);
            await waitUntil(async () => app.nativeCalls.length > calls, WAIT_MS, 'the host never heard of it');
            expect(app.nativeCalls.slice(calls).map((c) => c.method)).toEqual([l.opens]);
            return;
          }
          // A try the harness missed (too late for the virtualizer, or on the list still moving)
          // proves nothing either way: once what it did is done, the next try starts afresh.
          expect(tries.length, `the harness never tapped as meant: ${JSON.stringify(tries)}`).toBeLessThan(TRIES);
          await waitUntil(async () => (await page.evaluate('window.__try.clicked')) === true, WAIT_MS, 'a tap that never came to a click');
          await frames(page);
          await waitUntil(async () => app.nativeCalls.length === (await posted(page)), WAIT_MS, 'a posted call never reached the host');
        }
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
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/third/interaction'), { timeout: WAIT_MS });
    await tab(page, '问政');
    const scroller = page.locator('.refresh-scroll').filter({ visible: true }).first();
    const tile = page.getByRole('button').filter({ visible: true }).first();
    await page.getByText('互动精选', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
    const place = () =>
      Promise.all([scroller.evaluate((el) => el.scrollTop), tile.evaluate((el) => el.getBoundingClientRect().top)]);
    const [topBefore, tileBefore] = await place();
    expect(topBefore).toBe(0);
    await answered;
    await waitUntil(async () => (await place())[1] > tileBefore + 100, WAIT_MS, 'the tiles kept their place: the banner never filled in, or the list scrolled it away');
    // A list holding its place on the row below would scroll the banner away once it has drawn it.
    await settled(tile);
    await stillFor(page, 300);
    const [topAfter, tileAfter] = await place();
    expect(topAfter).toBe(0);
    expect(tileAfter).toBeGreaterThan(tileBefore + 100);
  });
});
