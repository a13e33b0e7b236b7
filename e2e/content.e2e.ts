/*
 * Drives the content screens in a real page, the way a user would, and checks three things: what
 * is drawn, which requests leave the page, and which calls the app makes to its host. A test opens
 * an app at the shell or directly at a route after "#", picks a screen by name and then searches
 * inside it, so equal texts on other screens do not interfere. Playwright's count() and
 * allInnerTexts() return at once, so they are polled or read after a step that proves the screen
 * has arrived.
 */
import { journey, screenOf as pageOf, settled, stillFor, type App } from './harness';

/**
 * Tests may overlap in time, so each opens its own app and keeps its request list local.
 */
const test = journey.concurrent;

/**
 * Builds a route's title parameter: the UTF-8 bytes as a bracketed decimal list, then
 * percent-encoded. "x" is byte 120, so it becomes "[120]" and then "%5B120%5D".
 */
const codec = (text: string) => encodeURIComponent('[' + [...new TextEncoder().encode(text)].join(',') + ']');
const screenOf = (a: App, name: string) => pageOf(a.page, name);

async function openTab(a: App, label: string) {
  // The label can occur more than once in the page; the last match in document order is the one
  // tapped.
  await a.page.getByText(label, { exact: true }).last().click();
}

test('each content tab shows its content', async ({ open, expect }) => {
  const app = await open();
  await openTab(app, '营商');
  const business = screenOf(app, 'business');
  await business.getByText('政策解读', { exact: true }).waitFor();
  await expect.poll(() => business.locator('[data-card]').count()).toBeGreaterThan(0);

  await openTab(app, '便民');
  await screenOf(app, 'convenience').getByText('水费缴纳', { exact: true }).waitFor();

  await openTab(app, '问政');
  const question = screenOf(app, 'interactive');
  await question.getByText('互动', { exact: true }).waitFor();
  await question.getByText('互动精选', { exact: true }).waitFor();
  await question.getByText('市教育局', { exact: true }).waitFor();
  await expect.poll(() => question.locator('.nv-comment').count()).toBeGreaterThan(0);
});

test('the business category row reloads the cards; an empty category shows "列表暂无数据!"', async ({ open, expect }) => {
  const app = await open();
  await openTab(app, '营商');
  const business = screenOf(app, 'business');
  const cards = business.locator('[data-card]');
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  // Read only once cards exist, as the baseline that the reloaded list must differ from.
  const before = await cards.first().innerText();

  const requests: string[] = [];
  // Listening starts before the tap, or a quick request could be missed.
  app.page.on('request', (r) => requests.push(r.url()));
  await business.getByText('企业服务', { exact: true }).click();
  await expect.poll(() => requests.some((u) => /channelInformationCategoryId\?channelCategoryId=102&id=10$/.test(u))).toBe(true);
  // The request alone does not prove a redraw, so this waits until the first card's text changes.
  await expect.poll(() => cards.first().innerText()).not.toBe(before);

  await business.getByText('金融支持', { exact: true }).click();
  await app.page.getByText('列表暂无数据!', { exact: true }).waitFor();
  await expect.poll(() => cards.count()).toBe(0);
  // the head picture and the category row stay
  await business.getByText('政策解读', { exact: true }).waitFor();
});

test('a message left for a bureau is accepted and listed when the page is opened again', async ({ open, expect }) => {
  const app = await open();
  const { page } = app;
  await openTab(app, '问政');
  const question = screenOf(app, 'interactive');
  await question.getByText('市教育局', { exact: true }).click();
  const said = screenOf(app, 'i_said');
  await said.getByText('市教育局我有要话说', { exact: true }).waitFor();

  // The "&", "#" and spaces would split or cut a query string if sent unescaped; the exact match
  // after reopening shows the text came back whole.
  const text = '校门口 & 路口#3 需要红绿灯';
  await said.getByPlaceholder('请输入文字...').fill(text);
  await said.getByText('提交', { exact: true }).click();
  await page.getByText('评论成功', { exact: true }).waitFor();
  expect(await said.getByPlaceholder('请输入文字...').inputValue()).toBe('');
  // not reloaded: the new comment shows the next time the page opens
  expect(await said.getByText(text, { exact: true }).count()).toBe(0);

  await said.getByText('返回', { exact: true }).click();
  // The old page must be gone before the second tap, so that the text found next belongs to the
  // newly opened one.
  await expect.poll(() => page.locator('[data-page="i_said"]').count()).toBe(0);
  await question.getByText('市教育局', { exact: true }).click();
  await screenOf(app, 'i_said').getByText(text, { exact: true }).waitFor();
});

test('a convenience cell opens its web page in the host', async ({ open, expect }) => {
  const app = await open();
  await openTab(app, '便民');
  await screenOf(app, 'convenience').getByText('水费缴纳', { exact: true }).click();
  // find() gives undefined until the call is recorded, which keeps the poll going; then the title
  // and the URL must both match.
  await expect
    .poll(() => app.nativeCalls.find((c) => c.method === 'page_web'))
    .toEqual({ method: 'page_web', arguments: { title: '水费缴纳', url: 'https://fuwu.orvane.example/pay/water' } });
});

test('search shows the hot list, then the results of a keyword', async ({ open, expect }) => {
  const app = await open({ path: '/#widget/search/SearchListView' });
  const search = screenOf(app, 'search');
  await search.getByText('热点', { exact: true }).waitFor();
  await expect.poll(() => search.locator('[data-card]').count()).toBeGreaterThan(1);

  await search.getByPlaceholder('请输入关键词…').fill('公积金');
  await search.locator('.nv-search-btn').click();
  // The heading's disappearance marks the end of the hot list; card titles read earlier could
  // still be hot-list ones.
  await expect.poll(() => search.getByText('热点', { exact: true }).count()).toBe(0);
  const titles = await search.locator('[data-card]').allInnerTexts();
  // With no cards the loop below would pass without checking anything.
  expect(titles.length).toBeGreaterThan(0);
  for (const t of titles) expect(t).toContain('公积金');

  await search.locator('[data-card]').first().click();
  await expect.poll(() => app.nativeCalls.some((c) => c.method === 'page_info')).toBe(true);
});

test('an account opens its QR dialog, which a tap outside does not close', async ({ open, expect }) => {
  const app = await open({ path: `/#widget/weibo_list/WeiboListView?title=${codec('政务号列表')}` });
  const { page } = app;
  const grid = screenOf(app, 'weibo_list');
  await grid.getByText('政务号列表', { exact: true }).waitFor();
  await grid.getByText('奥尔文交警', { exact: true }).click();
  const dialog = page.locator('.nv-qr-dialog');
  await dialog.getByText('奥尔文交警', { exact: true }).waitFor();
  // Once it takes taps, so that the tap outside is one it could act on.
  await settled(dialog);
  await page.mouse.click(20, 820);
  // A dialog that stays open cannot be polled for, since the first look would already pass; the
  // pause gives a wrong close time to happen.
  await stillFor(page, 400);
  expect(await dialog.count()).toBe(1);
  await dialog.getByLabel('取消').click();
  await expect.poll(() => dialog.count()).toBe(0);
});

test('a district opens its news list', async ({ open, expect }) => {
  const app = await open({ path: '/#widget/weibo_list_not_search/WeiboListViewNotSearch?title=x' });
  const requests: string[] = [];
  app.page.on('request', (r) => requests.push(r.url()));
  const grid = screenOf(app, 'weibo_list_not_search');
  await grid.getByText('区县列表', { exact: true }).waitFor();
  await grid.getByText('澄江区', { exact: true }).click();
  const list = screenOf(app, 'listview_a');
  await list.getByText('澄江区', { exact: true }).waitFor();
  await expect.poll(() => requests.some((u) => u.endsWith('/information/districtInformation?districtId=2'))).toBe(true);
  await expect.poll(() => list.locator('[data-card]').count()).toBeGreaterThan(0);
});

test('grids: column count, cell aspect and cell count of the convenience, account, district and placeholder grids', async ({ open, expect }) => {
  // Positions are rounded so that cells of one row compare equal despite subpixel differences;
  // width and height stay exact for the aspect ratio.
  const geometry = (a: App, name: string) =>
    screenOf(a, name)
      .locator('.nv-grid-cell')
      .evaluateAll((cells) =>
        cells.map((c) => {
          const r = c.getBoundingClientRect();
          return { x: Math.round(r.x), y: Math.round(r.y), w: r.width, h: r.height };
        }),
      );
  // Derives the layout from positions: cells sharing the first cell's y form the first row, and
  // distinct y values count the rows. For 30 cells in 4 columns that means 4 in the first row and
  // ceil(30 / 4) = 8 rows.
  const check = async (a: App, name: string, columns: number, aspect: number, count?: number) => {
    await expect.poll(async () => (await geometry(a, name)).length).toBeGreaterThan(0);
    const cells = await geometry(a, name);
    if (count !== undefined) expect(cells.length).toBe(count);
    const firstRow = cells.filter((c) => c.y === cells[0]!.y);
    // A grid with fewer cells than columns has one short row, hence the minimum.
    expect(firstRow.length).toBe(Math.min(columns, cells.length));
    // Two digits allow a difference below 0.005, so 1.2 accepts 1.196 but not 1.21.
    for (const c of cells) expect(c.w / c.h).toBeCloseTo(aspect, 2);
    const rows = new Set(cells.map((c) => c.y)).size;
    expect(rows).toBe(Math.ceil(cells.length / columns));
  };

  let app = await open();
  await openTab(app, '便民');
  await check(app, 'convenience', 4, 1.2);
  await app.close();

  app = await open({ path: `/#widget/weibo_list/WeiboListView?title=${codec('政务号列表')}` });
  await check(app, 'weibo_list', 3, 1.1);
  await app.close();

  app = await open({ path: '/#widget/weibo_list_not_search/WeiboListViewNotSearch' });
  await check(app, 'weibo_list_not_search', 3, 1.1);
  await app.close();

  app = await open({ path: `/#widget/clazz_view/ClazzListView?title=${codec('他山')}` });
  await check(app, 'clazz_view', 4, 1.2, 30);
  // no cell reacts to a tap
  await settled(screenOf(app, 'clazz_view'));
  await screenOf(app, 'clazz_view').locator('.nv-grid-cell').first().click();
  await stillFor(app.page, 300);
  // Counts from launch, so opening this page must not call the host either.
  expect(app.nativeCalls.length).toBe(0);
  // Still a single page: the tap has not opened another on top.
  expect(await app.page.locator('[data-page]').count()).toBe(1);
});
