// Pull to refresh on the lists that reload by a pull: a failed reload keeps the rows, and a mouse
// pull over pictures works as a finger's.
import { describe, test } from 'vitest';
import { DELAY_MS, expectNotBusy, expectToast, type FaultKind, MAIN, REFUSAL, visible, withRows } from './faults';
import { headerStates, pullDown as mousePull, requestFailed, touchPull as pullDown, WAIT_MS, waitUntil, watchHeader } from './harness';

describe.concurrent('pull to refresh when the reload fails', () => {
  const pulled = MAIN.filter((s) => s.pullReloads);
  for (const s of pulled) {
    for (const kind of ['http500', 'status0', 'badtype', 'delay'] as FaultKind[]) {
      test(`${s.name}: a pull answered with ${kind} shows "刷新失败" and keeps the rows`, async ({ expect }) => {
        await withRows(s, async (app, scope, ready) => {
          const { page } = app;
          await app.admin('/__admin/fault', { path: s.endpoint, kind, delayMs: DELAY_MS });
          await watchHeader(page);
          await pullDown(page);
          // The header shows each state only briefly, so the page notes every one it draws.
          await waitUntil(
            async () => (await headerStates(page)).includes('刷新失败'),
            WAIT_MS,
            async () => `header went ${(await headerStates(page)).join(' > ') || 'nowhere'}`,
          );
          if (kind === 'status0') await expectToast(page, REFUSAL);
          expect(await visible(scope, ready)).toBe(true);
          await expectNotBusy(page);
          if (kind === 'delay') {
            // The app gave the request up: its late answer changes nothing; the list can be pulled again.
            await requestFailed(app, s.endpoint);
            expect(await headerStates(page)).toEqual(['刷新中', '刷新失败']);
            expect(await visible(scope, ready)).toBe(true);
            await expectNotBusy(page);
            await app.admin('/__admin/fault', { path: s.endpoint, kind: 'off' });
            // A list takes a new pull only once its result has shown out (600 ms); on a busy machine the
            // time-out, and with it that window, can end later than the late answer.
            await waitUntil(async () => (await page.locator('.refresh-result').count()) === 0, WAIT_MS, 'the result still shows');
            await pullDown(page);
            await waitUntil(async () => (await headerStates(page)).includes('刷新完成'), WAIT_MS, async () => `second pull went ${(await headerStates(page)).join(' > ')}`);
            expect(await visible(scope, ready)).toBe(true);
          }
        });
      });
    }
  }
});

describe.concurrent('a pull with the mouse', () => {
  // A press on a picture must not turn into the browser's own drag of that picture.
  for (const s of MAIN.filter((m) => m.pullReloads)) {
    test(`${s.name}: a mouse pull over its pictures ends "刷新完成"`, async ({ expect }) => {
      await withRows(s, async (app, scope, ready) => {
        const { page } = app;
        await watchHeader(page);
        await mousePull(page);
        await waitUntil(async () => (await headerStates(page)).includes('刷新完成'), WAIT_MS, async () => `header went ${(await headerStates(page)).join(' > ') || 'nowhere'}`);
        expect(await visible(scope, ready)).toBe(true);
        await expectNotBusy(page);
      });
    });
  }
});
