// The emulated mid-range phone every timed run uses, and small statistics helpers.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/ensure-chromium.mjs';

export const PHONE = {
  cpuSlowdown: 4,
  /** How far the API is inside the host app, where the bundle is local. */
  apiDelayMs: 150,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing: run node scripts/ensure-chromium.mjs');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--no-sandbox',
      '--disable-dev-shm-usage',
    ],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The probes evaluate their waits as text, which the page's script policy refuses.
    bypassCSP: true,
  });
}

/**
 * Slows the page's CPU to the phone's and turns the HTTP cache off; the network too, unless
 * `network` is false: inside the host app the bundle is local and only the API is far away.
 */
export async function emulatePhone(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBytesPerSecond,
      uploadThroughput: PHONE.uploadBytesPerSecond,
    });
  }
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

/** Makes every API answer of a demo server (started by the bench) come `ms` late. */
export async function delayApi(serverUrl: string, ms: number): Promise<void> {
  const res = await fetch(serverUrl + '/__admin/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '*', kind: 'delay', delayMs: ms }),
  });
  if (!res.ok) throw new Error(`delay switch: HTTP ${res.status}`);
}

/** Resolves once the page has had no request in flight for `quietMs`. */
export function networkIdle(page: Page, quietMs = 500, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    let inflight = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = inflight === 0 ? setTimeout(done, quietMs) : undefined;
    };
    const started = () => {
      inflight++;
      arm();
    };
    const ended = () => {
      inflight = Math.max(0, inflight - 1);
      arm();
    };
    const deadline = setTimeout(() => {
      cleanup();
      reject(new Error(`network not idle after ${timeoutMs} ms`));
    }, timeoutMs);
    const cleanup = () => {
      clearTimeout(deadline);
      if (timer) clearTimeout(timer);
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    };
    function done() {
      cleanup();
      resolve();
    }
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    arm();
  });
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
export const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(0) + ' ms' : 'n/a');
