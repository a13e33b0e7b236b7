import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';
import { launchApp, type App } from './harness';

/**
 * The hash is taken from this folder and compared with the served page, so both must come from the
 * same build.
 */
const distDir = process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('the built page runs only its own scripts (the early start by its hash, nothing injected) and opens no frame', async () => {
  const html = readFileSync(`${distDir}/index.html`, 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  expect(inline).toHaveLength(1);
  const hash = `'sha256-${createHash('sha256').update(inline[0]!, 'utf8').digest('base64')}'`;

  app = await launchApp();
  const { page } = app;
  // Note that the early start ran (it parks its requests under this global), then open the page again.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    Object.defineProperty(w, '__nvorEarly', {
      configurable: true,
      set(v: unknown) {
        w.__earlyRan = true;
        Object.defineProperty(w, '__nvorEarly', { value: v, writable: true, configurable: true });
      },
    });
    const seen: string[] = [];
    w.__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  await page.reload();
  // the first news card: the home answers, the early-started ones among them, arrived and were drawn
  await page.getByText('奥尔文市召开优化营商环境推进大会').first().waitFor({ timeout: 15_000 });

  const policy = await page.evaluate(() => document.querySelector('head > meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));
  expect(policy?.split('; ')).toEqual([
    `script-src 'self' ${hash}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'none'",
    'img-src http: https: blob:',
    'connect-src http: https:',
  ]);
  expect(await page.evaluate('window.__earlyRan')).toBe(true);
  expect(app.problems).toEqual([]);

  // The same server under another name is another origin.
  const frameUrl = app.baseUrl.replace('127.0.0.1', 'localhost') + '/frame-probe.html';
  const framed: string[] = [];
  page.on('request', (r) => {
    if (r.url() === frameUrl) framed.push(r.url());
  });
  await page.evaluate((frameUrl) => {
    const inlineScript = document.createElement('script');
    inlineScript.textContent = 'window.__injected = "inline"';
    document.body.appendChild(inlineScript);
    const dataScript = document.createElement('script');
    dataScript.src = 'data:text/javascript,window.__injected="data"';
    document.body.appendChild(dataScript);
    // An empty src fails without a request, so its error handler is due at once.
    const handler = document.createElement('div');
    handler.innerHTML = '<img src="" onerror="window.__injected=\'handler\'">';
    document.body.appendChild(handler);
    const frame = document.createElement('iframe');
    frame.src = frameUrl;
    document.body.appendChild(frame);
  }, frameUrl);
  await expect.poll(() => page.evaluate('window.__violations.length')).toBe(4);
  expect(await page.evaluate('window.__injected')).toBeUndefined();
  // A frame of another origin is reported by its origin alone.
  const refused = ['script-src-elem inline', 'script-src-elem data', 'script-src-attr inline', `frame-src ${new URL(frameUrl).origin}`];
  expect(((await page.evaluate('window.__violations')) as string[]).sort()).toEqual(refused.sort());
  expect(framed).toEqual([]);
  // The browser reports each refusal as a console error: those four are what this journey expects.
  expect(app.problems).toHaveLength(4);
  expect(app.problems.every((p) => p.includes('Content Security Policy'))).toBe(true);
  app.problems.length = 0;
});
