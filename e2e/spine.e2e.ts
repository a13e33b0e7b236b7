import { afterHomeAnswers, journey, pullDown, type App } from './harness';

const test = journey.concurrent;

const pages = (a: App) => a.page.locator('.nv-page');
const back = (a: App) => a.page.evaluate(() => history.back());
/** The animation the top page is styled with: name and duration. */
const topAnimation = (a: App) =>
  a.page.evaluate(() => {
    const all = document.querySelectorAll('.nv-page');
    const style = getComputedStyle(all[all.length - 1]!);
    return `${style.animationName} ${style.animationDuration}`;
  });

test('a routed path opens over the shell and the browser back returns to it', async ({ open, expect }) => {
  const app = await open({
    path: '/#widget/weibo_list_not_search/WeiboListViewNotSearch?title=x',
    // the shell is covered at once, so its tab bar is no sign of a started app here
    waitForText: '区县列表',
  });
  const { page } = app;
  await page.getByText('区县列表', { exact: true }).waitFor();
  await expect.poll(() => pages(app).count()).toBe(2);
  expect(await topAnimation(app)).toBe('nv-slide-up 0.25s');
  // The slide-down lasts only 250 ms, so the page notes every animation its pages are given.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __anims: string[] }).__anims = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.nv-page')) {
        const style = getComputedStyle(el);
        const a = `${style.animationName} ${style.animationDuration}`;
        if (!seen.includes(a)) seen.push(a);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  await back(app);
  // and slides back down over 250 ms
  await expect.poll(() => page.evaluate(() => (window as unknown as { __anims: string[] }).__anims)).toContain('nv-slide-down 0.25s');
  await expect.poll(() => pages(app).count()).toBe(1);
  await page.getByText('首页', { exact: true }).first().waitFor();
  expect(await page.getByText('区县列表', { exact: true }).count()).toBe(0);
});

test('"/category/error/404" shows the not-found page; "返回" and the back both leave it', async ({ open, expect }) => {
  const app = await open({ path: '/#/category/error/404', waitForText: 'widget not found' });
  const { page } = app;
  await page.getByText('widget not found', { exact: true }).waitFor();
  await page.getByText('widget not', { exact: true }).waitFor();
  await page.getByText('返回', { exact: true }).click();
  await expect.poll(() => pages(app).count()).toBe(1);
  // the entry "返回" left behind is gone too: back now leaves nothing to close
  expect(await page.evaluate(() => (history.state as { nvDepth?: number }).nvDepth)).toBe(0);
});

test('an unknown path shows an empty page that the back closes', async ({ open, expect }) => {
  const app = await open({ path: '/#/no/such/page?x=%zz', waitForText: null });
  const top = app.page.locator('.nv-page[data-route="no/such/page"]');
  await top.waitFor();
  // the platform's standard transition, not the slide of registered routes
  expect(await topAnimation(app)).toBe('nv-fade-up 0.3s');
  expect((await top.innerText()).trim()).toBe('');
  await back(app);
  await expect.poll(() => pages(app).count()).toBe(1);
});

test('several answers that expire together open one login page', async ({ open, expect }) => {
  // The first load is in, so every answer from here on is one of the pull's.
  const app = await open({ waitForText: '媒体来帮办' });
  await app.admin('/__admin/fault', { path: '*', kind: 'expired' });
  await afterHomeAnswers(app.page, () => pullDown(app.page));
  const login = app.page.locator('.nv-page[data-route="widget/login/LoginState"]');
  await login.first().waitFor();
  expect(await login.count()).toBe(1);
  await app.admin('/__admin/reset');
});
