// Hostile text in every server text field: drawn as text, nothing runs, and the layout holds.
import { describe, test } from 'vitest';
import { appWithFault, closed, HOSTILE_SHOWN, MAIN, OTHERS, pastRightEdge, root, ROUTED, run, type Screen, tab, tap } from './faults';
import { requestEnded, requestsEnded, WAIT_MS, waitUntil } from './harness';

describe.concurrent('hostile texts in every server text field', () => {
  test('search: a hostile keyword and hostile results run nothing and fit the screen', async ({ expect }) => {
    const app = await appWithFault('*', undefined);
    const { page } = app;
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const searched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/information/informationByName')) searched.push(r.url());
    });
    await run(app, async () => {
      const route = 'widget/search/SearchListView';
      await tap('搜索')(page);
      const scope = root(page, route);
      await scope.waitFor({ state: 'attached', timeout: WAIT_MS });
      await app.admin('/__admin/fault', { path: '/information/informationByName', kind: 'hostile' });
      const keyword = '<img src=x onerror=alert(1)>&informationName=x#';
      await scope.locator('input').first().fill(keyword);
      await scope.getByText('搜索', { exact: true }).and(page.locator('[role="button"]')).click();
      await waitUntil(async () => searched.length > 0, WAIT_MS, 'no search request');
      await requestEnded(app, '/information/informationByName');
      // The keyword travels as one query value, not as markup or extra parameters.
      expect(new URL(searched[0]!).searchParams.getAll('informationName')).toEqual([keyword]);
      // A word that finds news: its results come back with every text hostile.
      await scope.locator('input').first().fill('奥尔文');
      await scope.getByText('搜索', { exact: true }).and(page.locator('[role="button"]')).click();
      // The hot list is not hostile, so markup shown as text can only come from the results.
      await waitUntil(async () => (await scope.getByText('alert(1)').count()) > 0, WAIT_MS, 'results not shown as text');
      // and what they ask for (pictures) has come
      await requestsEnded(app);
      expect(await pastRightEdge(scope)).toEqual([]);
      expect(await page.evaluate('document.querySelectorAll("[onerror],[onload],body script").length')).toBe(0);
      expect(dialogs).toEqual([]);
    });
  });

  const groups: Array<{ name: string; screens: Screen[] }> = [
    { name: 'tabs', screens: [MAIN[0]!, MAIN[1]!, MAIN[2]!, MAIN[3]!] },
    { name: 'routed pages', screens: ROUTED },
    { name: 'message page', screens: [OTHERS.find((o) => o.route)!] },
  ];
  for (const g of groups) {
    test(`${g.name}: nothing runs and the layout holds`, async ({ expect }) => {
      // Routed pages are reached through server texts of the home feed, so only their own answers turn hostile.
      const each = g.name === 'routed pages';
      const app = await appWithFault('*', each ? undefined : 'hostile');
      const { page } = app;
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await run(app, async () => {
        await root(page).locator('img').first().waitFor({ timeout: WAIT_MS });
        for (const s of g.screens) {
          await tab('首页')(page);
          if (each) await app.admin('/__admin/fault', { path: s.endpoint.split('?')[0], kind: 'hostile' });
          await s.open(page);
          const scope = root(page, s.route);
          await scope.waitFor({ state: 'attached', timeout: WAIT_MS });
          // The hostile answer arrived and its texts are drawn as text.
          await waitUntil(async () => (await scope.getByText(HOSTILE_SHOWN).count()) > 0, WAIT_MS, `${s.name}: no hostile text shown`);
          await requestsEnded(app);
          const state = (await page.evaluate(`({
            pwned: window.__pwned,
            width: document.scrollingElement.scrollWidth,
            scripts: document.querySelectorAll('body script').length,
            onerror: document.querySelectorAll('[onerror],[onload]').length,
            links: [...document.querySelectorAll('a[href]')].filter((a) => /^javascript:/i.test(a.getAttribute('href'))).length,
          })`)) as { pwned: unknown; width: number; scripts: number; onerror: number; links: number };
          expect({ screen: s.name, ...state }).toEqual({ screen: s.name, pwned: undefined, width: state.width, scripts: 0, onerror: 0, links: 0 });
          expect(state.width, `${s.name}: horizontal overflow`).toBeLessThanOrEqual(390);
          // Every open page fits its own width too (a page may scroll inside itself).
          expect(await pastRightEdge(scope), `${s.name}: text past the right edge`).toEqual([]);
          if (s.route) {
            await page.goBack();
            await closed(page, s.route);
          }
          if (each) await app.admin('/__admin/fault', { path: s.endpoint.split('?')[0], kind: 'off' });
        }
        expect(dialogs).toEqual([]);
      });
    });
  }
});
