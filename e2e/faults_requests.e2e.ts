// The screens' other requests and the user's own actions against a failing server, and pages left
// while their answers are slow.
import { describe, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answered, appWithFault, atHome, closed, expectNotBusy, expectToast, EXPIRED, type FaultKind, FAULTS, LOGIN_ROUTE, openQuestionTile, OTHERS, REFUSAL, root, ROUTED, run, tab, tap } from './faults';
import { requestFailed, requestsEnded, settled, WAIT_MS, waitUntil } from './harness';

describe.concurrent('other endpoints, sampled faults', () => {
  OTHERS.forEach((s, i) => {
    // Every endpoint meets two faults; across the table every fault is met.
    const kinds = [FAULTS[i % FAULTS.length]!, FAULTS[(i + 3) % FAULTS.length]!];
    for (const kind of kinds) {
      test(`${s.name}: ${kind}`, async ({ expect }) => {
        const prefs = s.endpoint === '/user/getUserDataByToken' ? { token: 'robustness-token' } : undefined;
        const app = await appWithFault(s.endpoint, kind, prefs);
        const { page } = app;
        await run(app, async () => {
          await s.open(page);
          if (s.route) await root(page, s.route).waitFor({ state: 'attached', timeout: WAIT_MS });
          if (kind === 'status0') await expectToast(page, REFUSAL);
          if (kind === 'expired') {
            await expectToast(page, EXPIRED);
            await root(page, LOGIN_ROUTE).waitFor({ state: 'attached', timeout: WAIT_MS });
            return;
          }
          if (kind === 'delay') await requestFailed(app, s.endpoint);
          else await answered(page, s.endpoint);
          await expectNotBusy(page);
          // The home feed keeps everything up to the failed section: its first sections still show.
          if (!s.route && s.open === atHome) expect(await root(page).locator('img').count()).toBeGreaterThan(0);
        });
      });
    }
  });
});

interface Action {
  name: string;
  endpoint: string;
  route: string;
  open(page: Page): Promise<void>;
  /** Does what sends the request. */
  act(scope: Locator, page: Page): Promise<void>;
  /** What the screen must still hold after a refused or failed answer. */
  kept(scope: Locator, page: Page): Promise<boolean>;
  kinds: FaultKind[];
}

const COMMENT = '路灯坏了三天，请尽快修复';
const PHONE = '13800000000';

const openLogin = async (page: Page) => {
  await tab('我的')(page);
  await page.getByText('点击登录').first().click({ timeout: WAIT_MS });
};

const fillLogin = async (scope: Locator) => {
  await scope.locator('.login-phone').fill(PHONE);
  await scope.locator('.login-sms-code').fill('123456');
  const consent = scope.getByRole('checkbox');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
};

// Requests that a user's action sends: the answer must leave the typed input and the screen in place.
const ACTIONS: Action[] = [
  {
    name: 'posting a comment',
    endpoint: '/comment/commentAdd',
    route: 'widget/i_said/SaidView',
    open: openQuestionTile,
    act: async (scope) => {
      await scope.locator('textarea').fill(COMMENT);
      await scope.getByText('提交', { exact: true }).click();
    },
    kept: async (scope, page) =>
      (await scope.locator('textarea').inputValue()) === COMMENT && (await page.getByText('评论成功').count()) === 0,
    kinds: ['status0', 'http500', 'badtype', 'expired'],
  },
  {
    name: 'logging in',
    endpoint: '/user/registUser',
    route: LOGIN_ROUTE,
    open: openLogin,
    act: async (scope) => {
      await fillLogin(scope);
      await scope.getByText('开始使用', { exact: true }).click();
    },
    kept: async (scope) => (await scope.locator('.login-phone').inputValue()) === PHONE,
    kinds: ['status0', 'notjson', 'badtype'],
  },
  {
    name: 'asking for an SMS code',
    endpoint: '/user/sendMessageCode',
    route: LOGIN_ROUTE,
    open: openLogin,
    act: async (scope, page) => {
      await fillLogin(scope);
      await scope.locator('.login-code-button').click();
      const dialog = page.locator('[role="dialog"]').last();
      await dialog.locator('input').first().fill('abcd');
      await dialog.getByText('发送验证码', { exact: true }).click();
    },
    // The image-code dialog stays open with the typed code.
    kept: async (_scope, page) => (await page.locator('[role="dialog"]').last().locator('input').first().inputValue()) === 'abcd',
    kinds: ['status0', 'http500', 'badtype'],
  },
  {
    name: 'searching',
    endpoint: '/information/informationByName',
    route: 'widget/search/SearchListView',
    open: tap('搜索'),
    act: async (scope, page) => {
      await waitUntil(async () => (await scope.getByText('跟帖').count()) > 0, WAIT_MS, 'no hot list');
      await scope.locator('input').first().fill('奥尔文');
      await scope.getByText('搜索', { exact: true }).and(page.locator('[role="button"]')).click();
    },
    // The list keeps what it showed: the hot list.
    kept: async (scope) => (await scope.getByText('跟帖').count()) > 0,
    kinds: ['status0', 'http500', 'expired'],
  },
];

describe.concurrent('actions answered with a fault keep what the user typed', () => {
  for (const a of ACTIONS) {
    for (const kind of a.kinds) {
      test(`${a.name}: ${kind}`, async ({ expect }) => {
        const app = await appWithFault('*', undefined);
        const { page } = app;
        await run(app, async () => {
          await a.open(page);
          const scope = root(page, a.route);
          await scope.waitFor({ state: 'attached', timeout: WAIT_MS });
          await settled(scope);
          await app.admin('/__admin/fault', { path: a.endpoint, kind });
          await a.act(scope, page);
          if (kind === 'status0') await expectToast(page, REFUSAL);
          if (kind === 'expired') {
            await expectToast(page, EXPIRED);
            await root(page, LOGIN_ROUTE).waitFor({ state: 'attached', timeout: WAIT_MS });
          } else {
            await answered(page, a.endpoint);
          }
          expect(await a.kept(scope, page), `${a.name} lost its input after ${kind}`).toBe(true);
          await expectNotBusy(page);
        });
      });
    }
  }
});

test('leaving pages while their answers are slow: no error and no warning when they arrive', async ({ expect }) => {
  const app = await appWithFault('*', undefined);
  const { page } = app;
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await run(app, async () => {
    await root(page).locator('img').first().waitFor({ timeout: WAIT_MS });
    // The home's own answers all in first: one still on its way when the delay comes on would hold
    // back a section some step below taps.
    await requestsEnded(app);
    await app.admin('/__admin/fault', { path: '*', kind: 'delay', delayMs: 2500 });
    for (const s of [...ROUTED, OTHERS.find((o) => o.route)!]) {
      await tab('首页')(page);
      await s.open(page);
      await root(page, s.route).waitFor({ state: 'attached', timeout: WAIT_MS });
      await page.goBack();
      await closed(page, s.route);
    }
    // Tabs too: the personal tab starts afresh each time it is shown.
    for (const t of ['营商', '便民', '问政', '我的', '首页']) await tab(t)(page);
    await requestsEnded(app);
    expect(warnings).toEqual([]);
  });
});
