// Journeys with a server that sends values no well-behaved server would, and fingers that tap
// twice: one bad value costs only the box it sits in, and one intent sends one request.
import { afterEach, describe, expect, test } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { afterBurst, expectToastSeen, hostCalls, launchApp, requestsEnded, screenOf, settled, stillFor, toastsSeen, touchDrag, type App } from './harness';
import { TOKEN_KEY, WEB_STORAGE_PREFIX } from '../src/net/early_start';
import { CONTENT_PATH } from '../src/net/gateway_rules';
import { loginToken } from '../demo-server/test_server';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Answer = { data: { [k: string]: Json[] } } & { [k: string]: Json };

const PHONE = '13800000000';
const LONE = '\udc00';
// a 1x1 PNG, for the picture asked for by its encoded address
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Answers of the endpoints whose path ends with a key, changed by its function on their way to the app. */
async function patchAnswers(page: Page, patches: Record<string, (answer: Answer) => void>): Promise<void> {
  await page.route(`**${CONTENT_PATH}/**`, async (route) => {
    const url = new URL(route.request().url());
    const key = Object.keys(patches).find((k) => (url.pathname + url.search).endsWith(k));
    if (!key) return route.fallback();
    const res = await route.fetch();
    const answer = (await res.json()) as Answer;
    patches[key]!(answer);
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer) });
  });
}

/** Requests the page sent whose address holds this text, counted as they leave. */
function requestsTo(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

function warnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') seen.push(m.text());
  });
  return seen;
}

/** Scrolls the home feed down until `target` is built (cards are built as they come into view). */
async function reveal(page: Page, target: Locator): Promise<void> {
  const feed = page.locator('.refresh-scroll').first();
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      await feed.evaluate((el) => (el.scrollTop += 400));
      return false;
    })
    .toBe(true);
}

/** Taps the element's centre `times` times within a few milliseconds, disabled or not. */
async function burst(page: Page, target: Locator, times: number): Promise<void> {
  await reveal(page, target);
  await target.scrollIntoViewIfNeeded();
  // a row just built is drawn once it is measured: wait until the point tapped is the target's own
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    )
    .toBe(true);
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: times, delay: 5 });
}

/** Logs in by the server's own steps rather than the login page, then opens the app again with the token. */
async function logInByApi(app: App): Promise<void> {
  const token = await loginToken(app.baseUrl, PHONE);
  await app.page.evaluate(([key, token]) => localStorage.setItem(key!, token!), [WEB_STORAGE_PREFIX + TOKEN_KEY, token]);
  await app.page.reload();
}

const nativeCalls = (method: string) => app!.nativeCalls.filter((c) => c.method === method).length;

describe('one bad value', () => {
  test('a lone surrogate in leader, channel and slide data costs only those boxes and taps', async () => {
    app = await launchApp();
    const { page, baseUrl } = app;
    const encoded = baseUrl + '/odd%20name/a%20b.png';
    await page.route('**/odd%20name/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    await patchAnswers(page, {
      '/pageHome/secretaryMayorTopInformation': (a) => {
        (a.data.secretaryMayorlist![0] as Record<string, Json>).bgUrl = 'https://p.example/' + LONE + '.jpg';
        (a.data.secretaryMayorlist![1] as Record<string, Json>).bgUrl = encoded;
      },
      '/pageHome/channelPosition?positionType=1': (a) => {
        (a.data.channelList![0] as Record<string, Json>).bgUrl = LONE;
      },
      '/pageHome/bannerNoticeCategory': (a) => {
        // every slide links to a target that cannot be encoded, an article or a channel page
        a.data.bannerlist!.forEach((s, i) => Object.assign(s as object, { isLink: '1', linkType: i % 2 ? '2' : '1', linkId: LONE }));
      },
    });
    const pictures = requestsTo(page, '/odd');
    const said = warnings(page);
    await page.reload();

    // the sections below the cards are all there
    await page.getByText('媒体来帮办', { exact: true }).waitFor();
    await page.getByText('市委书记 林致远', { exact: true }).waitFor();
    await page.getByText('城市建设', { exact: true }).waitFor();
    await reveal(page, page.locator('[data-card]'));
    await page.locator('.refresh-scroll').first().evaluate((el) => (el.scrollTop = 0));
    // the encoded address is asked for as sent, and its picture is drawn
    await expect.poll(() => pictures.map((r) => r.url())).toEqual([encoded]);
    const leader2 = page.locator('.nv-picture-card', { hasText: '市长 周明澜' }).locator('img');
    await expect.poll(() => leader2.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    // the unusable addresses draw their card without a picture
    const leader1 = page.locator('.nv-picture-card', { hasText: '市委书记 林致远' });
    expect(await leader1.locator('img').count()).toBe(0);
    expect((await leader1.boundingBox())!.height).toBeCloseTo(110, 0);

    // a slide tap: nothing but one console line
    await page.locator('[data-pager][data-hscroll]').first().click();
    await expect.poll(() => said.filter((t) => t.startsWith('tap ignored')).length).toBe(1);
    expect(await hostCalls(app)).toEqual([]);
    expect(await page.evaluate(() => location.hash)).not.toContain('ListViewB');

    // other taps and tabs still work
    await page.locator('[data-card]').first().click();
    await expect.poll(() => nativeCalls('page_info')).toBe(1);
    await tab(page, '便民').click();
    await screenOf(page, 'convenience').getByText('水费缴纳', { exact: true }).waitFor();
    await tab(page, '首页').click();
    await page.getByText('城市建设', { exact: true }).waitFor();
  });
});

describe('one send per intent', () => {
  test('three quick taps on "提交" post one comment', async () => {
    app = await launchApp();
    const { page } = app;
    await app.admin('/__admin/fault', { path: '/comment/commentAdd', kind: 'delay', delayMs: 800 });
    const posts = requestsTo(page, '/comment/commentAdd');
    await tab(page, '问政').click();
    await screenOf(page, 'interactive').getByText('市教育局', { exact: true }).click();
    const said = screenOf(page, 'i_said');
    await said.getByPlaceholder('请输入文字...').fill('路口需要红绿灯');
    await burst(page, said.getByText('提交', { exact: true }), 3);
    await expectToastSeen(page, '评论成功');
    await requestsEnded(app);
    expect(posts).toHaveLength(1);
    // the box takes the next comment
    await said.getByPlaceholder('请输入文字...').fill('第二条');
    await said.getByText('提交', { exact: true }).click();
    await expect.poll(() => posts.length).toBe(2);
  });

  test('double taps on "发送验证码" and "开始使用" send one SMS and one registration', async () => {
    app = await launchApp();
    const { page } = app;
    const sms = requestsTo(page, '/user/sendMessageCode');
    const register = requestsTo(page, '/user/registUser');
    await app.admin('/__admin/fault', { path: '/user/sendMessageCode', kind: 'delay', delayMs: 600 });
    await tab(page, '我的').click();
    await page.getByText('点击登录>').click();
    await page.locator('.login-phone').fill(PHONE);
    await page.locator('.login-code-button').click();
    await page.locator('.login-code-dialog img').waitFor();
    const codes = async () => (await app!.admin('/__admin/imgcode')) as Record<string, string>;
    await expect.poll(async () => (await codes())[PHONE]).toBeTruthy();
    await page.locator('.login-image-code').fill((await codes())[PHONE]!);
    await burst(page, page.getByText('发送验证码'), 2);
    await page.getByText('59重新获取').waitFor();
    expect(sms).toHaveLength(1);

    await app.admin('/__admin/fault', { path: '/user/registUser', kind: 'delay', delayMs: 600 });
    const code = ((await app.admin('/__admin/sms')) as Record<string, string>)[PHONE]!;
    await page.locator('.login-sms-code').fill(code);
    await page.getByRole('checkbox').click();
    await burst(page, page.getByText('开始使用'), 2);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    expect(register).toHaveLength(1);
    const toasts = await toastsSeen(page);
    expect(toasts).not.toContain('图片验证码已失效，请点击图片刷新');
    expect(toasts).not.toContain('请先获取短信验证码');
  });

  test('a tap on the sex wheel\'s row below the centre turns nothing and sends nothing', async () => {
    app = await launchApp();
    const { page } = app;
    await logInByApi(app);
    const edits = requestsTo(page, '/user/completeAppUserInfo');
    await tab(page, '我的').click();
    await page.getByText(PHONE, { exact: true }).waitFor();
    await page.locator('.sex-picker-arrow').click();
    const wheel = page.locator('.nv-dialog .wheel');
    await settled(wheel);
    const box = (await wheel.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 32);
    // a wheel that did turn would have come to rest and sent its edit by then
    await stillFor(page, 1000);
    expect(edits).toHaveLength(0);
  });

  test('a burst of taps on a news card, a slide or a convenience cell opens one native page', async () => {
    app = await launchApp();
    const { page } = app;
    await patchAnswers(page, {
      '/pageHome/bannerNoticeCategory': (a) => {
        a.data.bannerlist!.forEach((s) => Object.assign(s as object, { isLink: '1', linkType: '1', linkId: '1030' }));
      },
    });
    await page.reload();
    await page.getByText('媒体来帮办', { exact: true }).waitFor();
    await burst(page, page.locator('[data-card="one"]').first(), 2);
    await burst(page, page.locator('[data-card="three"]').first(), 3);
    await hostCalls(app);
    expect(nativeCalls('page_info')).toBe(2);
    // a burst that ends goes for the next tap
    await afterBurst(page);
    await page.locator('[data-card="one"]').first().click();
    await expect.poll(() => nativeCalls('page_info')).toBe(3);

    await page.locator('.refresh-scroll').first().evaluate((el) => (el.scrollTop = 0));
    await burst(page, page.locator('[data-pager][data-hscroll]').first(), 2);
    await hostCalls(app);
    expect(nativeCalls('page_info')).toBe(4);

    await tab(page, '便民').click();
    await burst(page, screenOf(page, 'convenience').getByText('水费缴纳', { exact: true }), 2);
    await hostCalls(app);
    expect(nativeCalls('page_web')).toBe(1);
  });
});

test('the carousel rolls on after a scroll of the feed that started on it', async () => {
  app = await launchApp();
  const { page } = app;
  await page.getByText('媒体来帮办', { exact: true }).waitFor();
  const slides = page.locator('[data-pager][data-hscroll]').first();
  const selectedDot = () =>
    slides.evaluate((el) => {
      const row = el.parentElement!.querySelector('div[style*="max-content"]')!;
      const dots = [...row.children].filter((_, i) => i % 2 === 0) as HTMLElement[];
      return dots.findIndex((d) => d.style.height === '5px');
    });
  const box = (await slides.boundingBox())!;
  await touchDrag(page, 195, box.y + 150, 195, box.y + 60);
  const list = page.locator('.refresh-scroll').first();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const after = await selectedDot();
  await expect.poll(selectedDot, { timeout: 5000 }).not.toBe(after);
});

describe('measured at 390 x 844', () => {
  type Box = { left: number; right: number; top: number; bottom: number; width: number; height: number };
  const rect = (l: Locator): Promise<Box> => l.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);

  // Soft: every measurement that is off shows at once.
  test('category names, leader cards, one-picture cards, the search row and a long toast', async () => {
    app = await launchApp();
    const { page } = app;
    const LONG_NAME = '超长分类名称'.repeat(2000);
    await patchAnswers(page, {
      '/pageHome/bannerNoticeCategory': (a) => {
        (a.data.categorylist![1] as Record<string, Json>).categoryName = LONG_NAME;
      },
      '/third/thirdBm': (a) => {
        a.status = '0';
        a.message = '0'.repeat(20_000);
      },
    });
    await page.reload();
    await page.getByText('媒体来帮办', { exact: true }).waitFor();

    // the category name 10 under its 30-high icon, a long name cut at its fifth of the row
    const name = page.getByText('政务公开', { exact: true });
    const cell = name.locator('xpath=../..');
    const icon = cell.locator('img');
    const [iconBox, nameBox, cellBox] = [await rect(icon), await rect(name), await rect(cell)];
    expect.soft(cellBox.width).toBeCloseTo(78, 0);
    expect.soft(nameBox.top - iconBox.bottom).toBeCloseTo(10, 0);
    expect.soft(iconBox.top - cellBox.top).toBeCloseTo(10, 0);
    // drawn cut to what its line can show
    const long = page.getByText(LONG_NAME.slice(0, 600));
    const longCell = await rect(long.locator('xpath=../..'));
    const longBox = await rect(long);
    expect.soft(longBox.left).toBeGreaterThanOrEqual(longCell.left - 0.5);
    expect.soft(longBox.right).toBeLessThanOrEqual(longCell.right + 0.5);

    // the leaders' band and title placed from the picture's outer edge
    const title = page.getByText('市委书记 林致远', { exact: true });
    const [card, band, titleBox] = [await rect(title.locator('xpath=..')), await rect(title.locator('xpath=preceding-sibling::div[1]')), await rect(title)];
    expect.soft(card.height).toBeCloseTo(110, 1);
    expect.soft(band.left).toBeCloseTo(card.left, 1);
    expect.soft(band.bottom).toBeCloseTo(card.bottom + 3, 1);
    expect.soft(titleBox.left).toBeCloseTo(card.left + 10, 1);
    expect.soft(titleBox.bottom).toBeCloseTo(card.bottom + 2, 1);

    // the one-picture card splits its 370 two to one, the left part's padding inside its share
    const one = page.locator('[data-card="one"]').first();
    await one.scrollIntoViewIfNeeded();
    expect.soft((await rect(one.locator('xpath=./div[1]'))).width).toBeCloseTo(246.67, 1);
    expect.soft((await rect(one.locator('xpath=./div[2]'))).width).toBeCloseTo(123.33, 1);

    // a 20,000-character message stays within the screen
    await tab(page, '便民').click();
    const toast = page.locator('.nv-toast-text');
    await toast.waitFor();
    const toastBox = await rect(toast);
    expect.soft(toastBox.top).toBeGreaterThanOrEqual(0);
    expect.soft(toastBox.bottom).toBeLessThanOrEqual(844);
    expect.soft(toastBox.right).toBeLessThanOrEqual(390);
    await toast.waitFor({ state: 'detached' });

    // the search row: five sixths for the field, one sixth for the button
    await tab(page, '首页').click();
    await page.getByText('搜索', { exact: true }).first().click();
    const search = screenOf(page, 'search');
    await search.locator('.nv-search-btn').waitFor();
    expect.soft((await rect(search.locator('.nv-search-view'))).width).toBeCloseTo(325, 1);
    expect.soft((await rect(search.locator('.nv-search-btn'))).width).toBeCloseTo(65, 1);
  });
});
