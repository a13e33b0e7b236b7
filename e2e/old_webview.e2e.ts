// Journeys on the oldest WebView the app supports, which has no `inert`: the layers that take no
// input are kept out by the app's own fallback, and the tap guard holds against impatient fingers
// on every layer, the pickers drawn by a library included.
import { describe } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loginToken } from '../demo-server/test_server';
import { journey, settled, waitUntil, type App } from './harness';

const it = journey.concurrent;

/** How a WebView keeps input out of a layer: by `inert` alone, or by the app's fallback alone. */
type Guard = 'no inert, as WebView 80' | 'inert, without the fallback';

/**
 * Opens the page again as that WebView would show it. Without `inert`, setting the property only
 * makes a plain property of the element, and the attribute means nothing.
 */
async function asWebView(app: App, guard: Guard): Promise<void> {
  if (guard === 'no inert, as WebView 80') {
    await app.page.addInitScript(() => {
      delete (HTMLElement.prototype as { inert?: boolean }).inert;
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name: string, value: string) {
        if (name.toLowerCase() !== 'inert') setAttribute.call(this, name, value);
      };
      const toggleAttribute = Element.prototype.toggleAttribute;
      Element.prototype.toggleAttribute = function (name: string, force?: boolean) {
        return name.toLowerCase() === 'inert' ? false : toggleAttribute.call(this, name, force);
      };
    });
  } else {
    await app.page.addInitScript(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('.nv-inert { pointer-events: auto !important; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
  }
  await app.page.reload();
  await app.page.getByText('首页', { exact: true }).first().waitFor({ state: 'attached' });
}

/** Touch taps at one point, `gapMs` apart, through the browser's own touch input. */
async function touchTaps(page: Page, at: { x: number; y: number }, count: number, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < count; i++) {
      const start = Date.now();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (i < count - 1) await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - start)));
    }
  } finally {
    await cdp.detach();
  }
}

/** The centre of `target` once it rests on a layer that takes taps. */
async function restingCentre(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  await settled(target);
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const routesOpen = (page: Page) =>
  page.locator('.nv-page:not(.nv-leaving)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Waits until nothing moves or fades in the app any more: what a burst of taps did is then done. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Taps less than this apart are one burst to the app's layers (the buttons' own bursts are longer). */
const BURST_MS = 200;
/** A button's own burst. */
const BUTTON_BURST_MS = 500;

/**
 * Taps `count` times at one point, `gapMs` apart, until the page has seen them come each less than
 * `windowMs` after the one before: on a loaded machine taps can drift apart, and taps that were not
 * one burst prove nothing. Before each further try `reset` puts back what the taps did.
 */
async function burstOfTaps(
  page: Page,
  at: { x: number; y: number },
  count: number,
  gapMs: number,
  reset: () => Promise<void>,
  windowMs = BURST_MS,
): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __downs?: number[] };
    if (!w.__downs) window.addEventListener('pointerdown', (e) => w.__downs!.push(e.timeStamp), { capture: true });
    w.__downs = [];
  });
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(() => ((window as unknown as { __downs: number[] }).__downs = []));
    await touchTaps(page, at, count, gapMs);
    const downs = (await (
      await page.waitForFunction((n) => {
        const d = (window as unknown as { __downs: number[] }).__downs;
        return d.length >= n && d;
      }, count)
    ).jsonValue()) as number[];
    if (downs.every((t, i) => i === 0 || t - downs[i - 1]! < windowMs)) return;
    if (attempt === 5) throw new Error(`taps meant ${gapMs} ms apart came at ${JSON.stringify(downs)} in five tries`);
    await reset();
  }
}

/** Closes what is open over the shell, pages and dialogs, by the back action. */
async function backToShell(page: Page): Promise<void> {
  await quiet(page);
  while ((await routesOpen(page)).length > 1 || (await page.locator('.nv-dialog:not(.nv-leaving)').count()) > 0) {
    await page.goBack();
    await quiet(page);
  }
  await waitUntil(async () => (await page.locator('.nv-page, .nv-dialog').count()) === 1, 5_000, 'the layers did not close');
}

const NEWS_LIST = 'widget/listview_a/ListViewA';
const DISTRICTS = 'widget/weibo_list_not_search/WeiboListViewNotSearch';
const LOGIN = 'widget/login/LoginState';

describe('on a WebView without inert', () => {
  const guard: Guard = 'no inert, as WebView 80';

  it.for([2, 3])('%i taps 150 ms apart on "今日头条" open the news list alone', async (taps, { open, expect }) => {
    const app = await open();
    const { page } = app;
    await asWebView(app, guard);
    const entry = page.getByText('今日头条', { exact: true }).first();
    const at = await restingCentre(entry);
    // Once first, so that the page's code and answers come at once: the later taps then find the
    // news list drawn under the finger.
    await touchTaps(page, at, 1, 0);
    await page.locator(`[data-route="${NEWS_LIST}"] [data-card]`).first().waitFor();
    await page.goBack();
    await waitUntil(async () => (await routesOpen(page)).length === 1, 5_000, 'the news list did not close');
    await restingCentre(entry);

    await burstOfTaps(page, at, taps, 150, async () => {
      await backToShell(page);
      app.nativeCalls.length = 0;
      await restingCentre(entry);
    });
    await quiet(page);
    expect(await routesOpen(page)).toEqual(['/', NEWS_LIST]);
    expect(app.nativeCalls).toEqual([]);
  });

  it.for([2, 3])('%i taps 150 ms apart on "返回" close the one page they were on', async (taps, { open, expect }) => {
    const app = await open();
    const { page } = app;
    await asWebView(app, guard);
    const openNewsList = async () => {
      await page.getByText('观天下', { exact: true }).click();
      await page.locator(`[data-route="${DISTRICTS}"] .nv-picture-cell`).first().click();
      return restingCentre(page.locator(`[data-route="${NEWS_LIST}"] .nv-appbar-back`));
    };
    const at = await openNewsList();
    await burstOfTaps(page, at, taps, 150, async () => {
      await backToShell(page);
      await openNewsList();
    });
    await waitUntil(async () => (await routesOpen(page)).length < 3, 5_000, 'the page did not close');
    await quiet(page);
    expect(await routesOpen(page)).toEqual(['/', DISTRICTS]);
  });
});

describe.each<Guard>(['no inert, as WebView 80', 'inert, without the fallback'])('on a WebView with %s', (guard) => {
  it('a swipe on the tab under a page that slides in does not turn the tabs', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    await asWebView(app, guard);
    // the shell is hidden once the login page rests over it
    const mine = page.getByRole('tab', { name: '我的', includeHidden: true });
    await mine.click();
    const login = page.getByText('点击登录>', { exact: true });
    const at = await restingCentre(login);
    const y = 120;
    // Where the swipe began, and whether the shell then took no input while the login page had
    // not yet come over that point.
    await page.evaluate((y) => {
      const w = window as unknown as { __swipes: boolean[] };
      w.__swipes = [];
      window.addEventListener(
        'touchstart',
        (e) => {
          if (e.touches[0]?.clientY !== y) return;
          const shell = document.querySelector('.nv-page[data-route="/"]');
          const over = document.querySelector('.nv-page[data-route="widget/login/LoginState"]');
          w.__swipes.push(!!shell?.classList.contains('nv-inert') && !!over && over.getBoundingClientRect().top > y);
        },
        { capture: true },
      );
    }, y);
    const cdp = await page.context().newCDPSession(page);
    try {
      // A swipe that began too late (the login page already resting) proves nothing: try again.
      for (let attempt = 0; ; attempt++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 40, y, id: 2 }] });
        for (let i = 1; i <= 6; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 40 + 50 * i, y, id: 2 }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.locator(`[data-route="${LOGIN}"]`).waitFor();
        await quiet(page);
        const swipes = (await page.evaluate('window.__swipes')) as boolean[];
        if (swipes[swipes.length - 1] === true) break;
        expect(attempt, 'no swipe began while the login page slid in').toBeLessThan(5);
        await page.goBack();
        await waitUntil(async () => (await routesOpen(page)).length === 1, 5_000, 'the login page did not close');
        await restingCentre(login);
      }
    } finally {
      await cdp.detach();
    }
    expect(await mine.getAttribute('aria-selected')).toBe('true');
  });
});

describe('the pickers and the comment box on a WebView without inert', () => {
  const guard: Guard = 'no inert, as WebView 80';
  const PHONE = '13700000000';

  const rows = [
    { row: '地区', arrow: '.personal-list div:text-is("地区") + div + [role=button]', sheet: '.adm-picker' },
    { row: '生日', arrow: '.personal-list div:text-is("生日") + div + [role=button]', sheet: '.date-picker-sheet' },
    { row: '性别', arrow: '.sex-picker-arrow', sheet: '.wheel[aria-label="性别"]' },
  ];
  it.for(rows)('a double tap and four quick taps on the arrow of $row open its picker and leave it open', async ({ arrow, sheet }, { open, expect }) => {
    const app = await open();
    const { page } = app;
    const token = await loginToken(app.baseUrl, PHONE);
    await page.evaluate((token) => localStorage.setItem('CapacitorStorage.token', token), token);
    await asWebView(app, guard);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.locator('.personal-list div:text-is("地区") + div').textContent()).toBe('待完善');
    const picker = page.locator(sheet);
    const dialogs = page.locator('.nv-dialog:not(.nv-leaving)');
    // The first double tap comes before the region picker's code has.
    // Four taps: the last comes well after the sheet has come to rest.
    for (const taps of [2, 4]) {
      const at = await restingCentre(page.locator(arrow));
      await burstOfTaps(page, at, taps, 150, async () => {
        await backToShell(page);
        await restingCentre(page.locator(arrow));
      });
      await picker.waitFor();
      // A window in which nothing may happen: a picker closed by a later tap would be going by now.
      await page.waitForTimeout(500);
      expect(await picker.isVisible(), `${taps} taps`).toBe(true);
      expect(await dialogs.count(), `${taps} taps`).toBe(1);
      await page.goBack();
      await waitUntil(async () => (await page.locator('.nv-dialog').count()) === 0, 5_000, 'the picker did not close');
    }
  });

  /** The message page of the first bureau, with every comment it posts noted in `posted`. */
  async function messagePage(app: App): Promise<{ box: Locator; submit: { x: number; y: number }; posted: string[] }> {
    const { page } = app;
    await asWebView(app, guard);
    await page.getByText('问政', { exact: true }).last().click();
    await page.locator('.nv-bureau-cell.nv-tappable').filter({ visible: true }).first().click();
    const box = page.getByPlaceholder('请输入文字...');
    const posted: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/comment/commentAdd')) posted.push(u.searchParams.get('commentContent') ?? '');
    });
    return { box, submit: await restingCentre(page.getByText('提交', { exact: true })), posted };
  }

  it('six taps 120 ms apart on "提交" post one comment though it is accepted at once; a tap after the burst posts again', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    const { box, submit, posted } = await messagePage(app);
    await box.fill('路口的红绿灯时间太短');
    const comment = BUTTON_BURST_MS;
    await burstOfTaps(
      page,
      submit,
      6,
      120,
      async () => {
        await page.waitForTimeout(comment);
        posted.length = 0;
        await box.fill('路口的红绿灯时间太短');
      },
      comment,
    );
    await waitUntil(async () => (await box.inputValue()) === '', 5_000, async () => `not accepted: posted ${JSON.stringify(posted)}`);
    // A window in which nothing may happen: the rest of the burst sends nothing.
    await page.waitForTimeout(800);
    expect(posted).toEqual(['路口的红绿灯时间太短']);
    await touchTaps(page, submit, 1, 0);
    await waitUntil(async () => posted.length === 2, 5_000, 'a tap after the burst posted nothing');
    expect(posted).toEqual(['路口的红绿灯时间太短', '']);
  });

  it('a comment holding half a surrogate pair sends nothing, and its corrected text tapped 300 ms later goes', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    const { box, submit, posted } = await messagePage(app);
    const type = (withHalfPair: boolean) =>
      box.evaluate((el, withHalfPair) => {
        (el as HTMLTextAreaElement).value = '路灯坏了' + (withHalfPair ? String.fromCharCode(0xd83d) : '');
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }, withHalfPair);
    await type(true);
    await touchTaps(page, submit, 1, 0);
    await page.waitForTimeout(300);
    await type(false);
    await touchTaps(page, submit, 1, 0);
    await waitUntil(async () => posted.length > 0, 5_000, 'the corrected comment was not posted');
    expect(posted).toEqual(['路灯坏了']);
  });
});

describe('long texts', () => {
  it('a notice longer than its strip shows its middle, as the strip centres it', async ({ open, expect }) => {
    const app = await open();
    const { page } = app;
    await app.admin('/__admin/fault', { path: '/pageHome/bannerNoticeCategory', kind: 'long', length: 200_000 });
    await page.reload();
    const label = page.getByText('公示公告：', { exact: true }).first();
    await label.waitFor();
    const shown = await label.evaluate((el) => el.parentElement!.textContent!.slice(el.textContent!.length));
    expect(shown.length).toBeGreaterThan(100);
    // the server's text runs from "a" to "j"; its middle is where "e" ends and "f" begins
    expect([...new Set(shown)].sort().join('')).toBe('ef');
  });
});
