/*
 * Launches the app against a fresh demo server and checks that the five tab labels stand left to
 * right in the listed order, each starting within the bottom 60 pixels of the 844-high screen.
 */
import { afterEach, expect, test } from 'vitest';
import { launchApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('the app opens at "/" with the five tabs in order', async () => {
  app = await launchApp();
  const labels = ['首页', '营商', '便民', '问政', '我的'];
  const boxes = [];
  for (const label of labels) {
    const tab = app.page.getByText(label, { exact: true }).last();
    await tab.waitFor();
    boxes.push(await tab.boundingBox());
  }
  const xs = boxes.map((b) => b!.x);
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  // The bar sits at the bottom of the phone's screen.
  for (const b of boxes) expect(b!.y).toBeGreaterThan(844 - 60);
});
