// Journeys of a server whose texts are a megabyte each: a name carried to the next page travels
// cut to what that page's bar can show, and comment rows hold a cut text, so the screens that
// show them draw and answer as usual.
import type { Page } from 'playwright-core';
import { journey, settled } from './harness';

const test = journey.concurrent;

const MEGABYTE = 1_000_000;
/** What a comment row keeps of a text, and its ellipsis. */
const COMMENT_KEEP = 10_000;

/** The texts of the elements under `scope` that hold one text and nothing else. */
function textsUnder(scope: string): string[] {
  return [...document.querySelectorAll(scope + ' *')]
    .filter((el) => el.childNodes.length === 1 && el.firstChild!.nodeType === Node.TEXT_NODE)
    .map((el) => el.textContent!);
}

async function back(page: Page, route: string): Promise<void> {
  const open = page.locator(`[data-route="${route}"]`);
  await settled(open.locator('.nv-appbar-back'));
  await open.locator('.nv-appbar-back').click();
  await open.waitFor({ state: 'detached' });
}

test('a category named with a megabyte opens its page at a short address, the bar showing the start of the name', async ({ open, expect }) => {
  const app = await open({
    beforeOpen: ({ admin }) => admin('/__admin/fault', { path: '/pageHome/bannerNoticeCategory', kind: 'long', length: MEGABYTE }).then(() => undefined),
  });
  const { page } = app;
  const cell = page.locator('.nv-home-category-name span').first();
  await cell.waitFor();
  const name = await cell.innerText();
  expect(name.length).toBeGreaterThan(100);

  const route = 'widget/listview_b/ListViewB';
  const answered = page.waitForResponse((r) => r.url().includes('/channel/channelDetails?'));
  await cell.click();
  await answered;
  const bar = page.locator(`[data-route="${route}"] .nv-appbar-title-text`);
  await expect.poll(() => bar.textContent().then((t) => t?.length ?? 0)).toBeGreaterThan(100);
  const title = (await bar.textContent())!;
  expect(name.startsWith(title)).toBe(true);
  expect(await page.evaluate(() => location.href.length)).toBeLessThan(50_000);
  await back(page, route);
});

test.for([
  {
    screen: 'the message page',
    endpoint: '/comment/queryComment',
    route: 'widget/i_said/SaidView',
    go: (page: Page) => page.getByRole('button', { name: 'shuji' }).click(),
  },
  { screen: 'the question tab', endpoint: '/third/interactionCommentSelected', route: '/', go: async () => {} },
])('comments of a megabyte on $screen: each text is cut to ten thousand characters and an ellipsis', async ({ endpoint, route, go }, { open, expect }) => {
  const app = await open({
    beforeOpen: ({ admin }) => admin('/__admin/fault', { path: endpoint, kind: 'long', length: MEGABYTE }).then(() => undefined),
  });
  const { page } = app;
  await page.getByRole('tab').filter({ hasText: '问政' }).click();
  await go(page);
  const rows = page.locator(`[data-route="${route}"] .nv-comment`);
  await rows.first().waitFor();
  const texts = await page.evaluate(textsUnder, `[data-route="${route}"] .nv-comment`);
  const cut = texts.filter((t) => t.length > 1_000);
  // the writer's name, the text, the date and each reply's name and text
  expect(cut.length).toBeGreaterThanOrEqual(5);
  for (const t of cut) {
    expect(t.length).toBeLessThanOrEqual(COMMENT_KEEP + 2);
    expect(t).toMatch(/…:?$/);
  }
  if (route !== '/') await back(page, route);
});
