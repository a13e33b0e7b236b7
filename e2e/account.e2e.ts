// Account journeys: login with the picture and SMS codes, the personal centre's edits, the avatar
// upload to the demo storage, logout, and the login page opened by an expired token.
import { describe, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { atRest, journey, requestEnded, requestsEnded, settled, WAIT_MS, waitUntil, type App } from './harness';

const it = journey.concurrent;

const PHONE = '13800000000';

/**
 * Fetches from the test process, not from the page, so it sends none of the page's headers or
 * token.
 */
async function getJson(app: App, path: string): Promise<Record<string, string>> {
  return (await (await fetch(app.baseUrl + path)).json()) as Record<string, string>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Returns only once the list is there, so the row helpers can be used right after it.
 */
async function openMine(page: Page) {
  await tab(page, '我的').click();
  await page.locator('.personal-list').waitFor();
}

/** The value text of the settings row labelled `label`. */
function rowValue(page: Page, label: string) {
  // `:text-is` matches the whole text, so a label that is part of a longer one does not match by
  // accident. The value is the sibling right after the label, and the arrow the one after that; a
  // change in the row's markup breaks both helpers.
  return page.locator(`.personal-list div:text-is("${label}") + div`);
}

function rowArrow(page: Page, label: string) {
  return page.locator(`.personal-list div:text-is("${label}") + div + [role=button]`);
}

/** Drags the wheel by `dy` pixels and holds still before letting go, so it does not fling. */
async function turn(page: Page, wheel: ReturnType<Page['locator']>, dy: number) {
  await settled(wheel);
  await atRest(wheel);
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  // the finger stays put a while, as one that means to stop does
  await page.waitForTimeout(350);
  await page.mouse.up();
  await atRest(wheel);
}

/** Drags by touch (CDP touch events, as a phone's finger), holding still before lifting. */
async function touchTurn(page: Page, target: ReturnType<Page['locator']>, dy: number) {
  await settled(target);
  await atRest(target);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
    await page.waitForTimeout(16);
  }
  // the finger stays put a while, as one that means to stop does
  await page.waitForTimeout(350);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await atRest(target);
}

/** Logs in by the login page; `expect` is the test's own, as concurrent tests need. */
async function logIn(app: App, expect: ExpectStatic) {
  const { page } = app;
  await openMine(page);
  await page.getByText('点击登录>').click();
  await page.locator('.login-page').waitFor();
  await page.locator('.login-phone').fill(PHONE);
  await page.locator('.login-code-button').click();
  await page.locator('.login-code-dialog img').waitFor();
  await expect.poll(async () => (await getJson(app, '/__admin/imgcode'))[PHONE]).toBeTruthy();
  await page.locator('.login-image-code').fill((await getJson(app, '/__admin/imgcode'))[PHONE]);
  await page.getByText('发送验证码').click();
  await page.getByText('59重新获取').waitFor();
  await expect.poll(() => page.locator('.login-code-dialog').count()).toBe(0);
  const sms = (await getJson(app, '/__admin/sms'))[PHONE];
  expect(sms).toMatch(/^\d{6}$/);
  await page.locator('.login-sms-code').fill(sms);
  await page.getByRole('checkbox').click();
  await page.getByText('开始使用').click();
  await page.locator('.login-page').waitFor({ state: 'detached' });
  await expect.poll(() => tab(page, '首页').getAttribute('aria-selected')).toBe('true');
}

/**
 * One solid colour, 16 by 16 pixels with four bytes each, so 1024 bytes go into the encoder. The
 * width matters: the avatar check after the reload expects a natural width of 16.
 */
function tinyJpeg(): Buffer {
  const width = 16;
  const height = 16;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([220, 40, 40, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

describe('account', () => {
  it('logs in with the picture and SMS codes, edits the profile, uploads an avatar and logs out', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    await logIn(app, expect);

    await openMine(page);
    await expect.poll(() => rowValue(page, '手机号').textContent()).toBe(PHONE);
    await expect(rowValue(page, '地区').textContent()).resolves.toBe('待完善');

    // Name: trimmed, saved, and the reload shows it.
    await rowArrow(page, '姓名').click();
    await page.locator('.personal-name-field').fill('  王小明  ');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => rowValue(page, '姓名').textContent()).toBe('王小明');

    // Sex: one row up on the wheel is "女".
    await page.locator('.sex-picker-arrow').click();
    await turn(page, page.locator('.nv-dialog .wheel'), -32);
    await page.mouse.click(195, 100);
    await expect.poll(() => rowValue(page, '性别').textContent()).toBe('女');

    // Birthday: a cancelled sheet leaves the row alone; a confirmed one shows once saved.
    await rowArrow(page, '生日').click();
    await turn(page, page.locator('.date-picker-sheet .wheel').first(), 72);
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => rowValue(page, '生日').textContent()).toBe('');
    await rowArrow(page, '生日').click();
    await turn(page, page.locator('.date-picker-sheet .wheel').first(), 72);
    await page.locator('.date-picker-sheet').getByText('确定', { exact: true }).click();
    const today = new Date();
    await expect.poll(() => rowValue(page, '生日').textContent()).toMatch(new RegExp(`^${today.getFullYear() - 2}-${today.getMonth() + 1}-\\d{1,2}$`));
    const birthday = await rowValue(page, '生日').textContent();

    // Region: the picker's first choice.
    await rowArrow(page, '地区').click();
    await page.locator('.adm-cascade-picker, .adm-picker').first().waitFor();
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    await expect.poll(() => rowValue(page, '地区').textContent()).toBe('北京市/北京市/东城区');

    // Avatar: the picked picture goes to the demo storage and becomes the profile's picture.
    // Waiting for the chooser keeps headless Chromium from cancelling it; the file goes into the app's input.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.personal-avatar').click()]);
    await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: tinyJpeg() });
    await expect.poll(() => page.locator('.personal-avatar img').getAttribute('src')).toMatch(/^blob:/);
    const avatarUrl = `${app.baseUrl}/oss/logo_icon/${PHONE}.jpg`;
    await expect.poll(async () => (await fetch(avatarUrl)).status).toBe(200);

    await page.reload();
    await page.getByText('首页', { exact: true }).first().waitFor();
    await openMine(page);
    await expect.poll(() => rowValue(page, '姓名').textContent()).toBe('王小明');
    await expect(rowValue(page, '性别').textContent()).resolves.toBe('女');
    await expect(rowValue(page, '生日').textContent()).resolves.toBe(birthday);
    await expect(rowValue(page, '地区').textContent()).resolves.toBe('北京市/北京市/东城区');
    const avatar = page.locator('.personal-avatar img');
    await expect.poll(() => avatar.getAttribute('src')).toBe(avatarUrl);
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16);

    // Logout: the token goes at once, the shell returns to the first tab.
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByText('确定退出登录？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => tab(page, '首页').getAttribute('aria-selected')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    await openMine(page);
    await page.getByText('未登录').waitFor();
    await page.getByText('点击登录>').waitFor();
  });

  it('turns the sex and date wheels and the region picker by touch', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    await logIn(app, expect);
    await openMine(page);
    await expect.poll(() => rowValue(page, '手机号').textContent()).toBe(PHONE);

    await page.locator('.sex-picker-arrow').click();
    await touchTurn(page, page.locator('.nv-dialog .wheel'), -32);
    // A tap on the sheet itself keeps it open; one above it closes it.
    await page.mouse.click(100, 800);
    expect(await page.locator('.nv-dialog .wheel').count()).toBe(1);
    await page.mouse.click(195, 100);
    await expect.poll(() => rowValue(page, '性别').textContent()).toBe('女');

    // Three years back, one day back.
    await rowArrow(page, '生日').click();
    const wheels = page.locator('.date-picker-sheet .wheel');
    // The year wheel, once it rests, makes the month and day wheels anew; a day turned before then is lost.
    await wheels.nth(2).evaluate((el) => el.setAttribute('data-before-year', ''));
    await touchTurn(page, wheels.nth(0), 108);
    await waitUntil(async () => (await page.locator('.date-picker-sheet [data-before-year]').count()) === 0, WAIT_MS, 'the day wheel was never made anew');
    await touchTurn(page, wheels.nth(2), 36);
    await page.locator('.date-picker-sheet').getByText('确定', { exact: true }).click();
    const now = new Date();
    const year = now.getFullYear() - 3;
    const month = now.getMonth() + 1;
    const day = Math.max(1, Math.min(now.getDate(), new Date(year, month, 0).getDate()) - 1);
    await expect.poll(() => rowValue(page, '生日').textContent()).toBe(`${year}-${month}-${day}`);

    // The picker lists the provinces in Chinese and gives back the names of the three levels.
    await rowArrow(page, '地区').click();
    const columns = page.locator('.adm-picker-view-column');
    await expect.poll(() => columns.count()).toBe(3);
    await expect.poll(() => columns.nth(0).textContent()).toContain('河北省');
    const rowHeight = (await columns.nth(0).locator('.adm-picker-view-column-item').first().boundingBox())!.height;
    await touchTurn(page, columns.nth(0), -2 * rowHeight);
    await expect.poll(() => columns.nth(1).textContent()).toContain('石家庄市');
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    await expect.poll(() => rowValue(page, '地区').textContent()).toBe('河北省/石家庄市/长安区');
  });

  it('keeps a row as it was when the server refuses the edit', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    await logIn(app, expect);
    await openMine(page);
    await expect.poll(() => rowValue(page, '手机号').textContent()).toBe(PHONE);
    await app.admin('/__admin/fault', { path: '/user/completeAppUserInfo', kind: 'status0' });
    await page.locator('.sex-picker-arrow').click();
    await turn(page, page.locator('.nv-dialog .wheel'), -32);
    await page.mouse.click(195, 100);
    // refused, or failed if a loaded machine held the answer past the app's time-out: either way it fails
    await requestEnded(app, '/user/completeAppUserInfo');
    await expect(rowValue(page, '性别').textContent()).resolves.toBe('');
  });

  it('hands the host an absolute privacy-page address from the personal centre and the login form', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    await openMine(page);
    // Only the row's arrow reacts to taps.
    await rowArrow(page, '隐私政策和服务协议').click();
    await expect.poll(() => app.nativeCalls.length).toBe(1);
    await page.getByText('点击登录>').click();
    await page.getByText(/服务条款和隐私条款/).click();
    await expect.poll(() => app.nativeCalls.length).toBe(2);
    const [mine, login] = app.nativeCalls;
    expect(mine).toEqual({ method: 'page_web', arguments: { title: '隐私政策和服务协议', url: expect.any(String) } });
    expect(login).toEqual({ method: 'page_web', arguments: { title: '服务条款和隐私条款', url: expect.any(String), showShare: 0 } });
    for (const call of app.nativeCalls) {
      const url = new URL(String(call.arguments.url));
      expect(url.origin).toBe(new URL(app.baseUrl).origin);
      expect(url.pathname).toBe('/APK/Downloads/nvor/nvor_yszc.htm');
    }
  });

  it('opens one login page for an expired token', async ({ open, expect }) => {
    const app = await open({ preferences: { token: 'expired-token' } });
    const { page } = app;
    await app.admin('/__admin/fault', { path: '*', kind: 'expired' });
    await openMine(page);
    await page.locator('.login-page').waitFor();
    // every expired answer has come and been dealt with
    await requestsEnded(app);
    expect(await page.locator('.login-page').count()).toBe(1);
    // Closing it shows the tab again, not a second login page.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.login-page').waitFor({ state: 'detached' });
    await page.getByText('未登录').waitFor();
  });
});
