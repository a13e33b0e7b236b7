// Journeys: a fresh demo server and a phone-sized Chromium page per app, with the native host played by a stub.
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { test } from 'vitest';
import { startDemoServer } from '../demo-server/server';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { HOME_EARLY_PATHS } from '../src/net/early_start';
import { BURST_MS } from '../src/platform/hold';

export interface NativeCall {
  method: string;
  arguments: Record<string, unknown>;
}

export interface LaunchOptions {
  path?: string;
  update?: 'off' | 'offer' | 'force';
  smsCode?: string;
  /** Preferences to seed before the app starts, e.g. { token: '...' }. */
  preferences?: Record<string, string>;
  /** Wait for this text to show after navigation (default: until the shell's tab bar exists). Pass null to skip. */
  waitForText?: string | null;
  /** A server of the journey's own in front of the demo server; the page opens on its address. */
  front?: (demoUrl: string) => Promise<{ url: string; close(): Promise<void> }>;
  /** Runs once the server is up, before the page first opens: a fault then holds from the first request. */
  beforeOpen?: (server: { baseUrl: string; admin: App['admin'] }) => Promise<void>;
}

export interface App {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  nativeCalls: NativeCall[];
  /** Uncaught page errors and console errors seen so far. */
  problems: string[];
  /** Every request the page has sent, from its first, with how it ended once it has. */
  requests: SeenRequest[];
  admin(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export interface SeenRequest {
  url: string;
  /** Unset while the request is under way; 'failed' when refused or aborted (the app's own time-out aborts). */
  outcome?: 'answered' | 'failed';
  /** Why it failed, as the browser puts it. */
  error?: string;
}

export const NATIVE_CHANNEL = 'nvor_native';
/**
 * How long a journey waits for a condition before it counts as never met: long, as a loaded machine
 * is slow, and short of the test's own time-out so the failure says what did not come.
 */
export const WAIT_MS = 30_000;
// E2E_DIST_DIR lets parallel work trees build and test apart; npm test uses dist/.
const distDir = process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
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
  return browser;
}

export async function launchApp(opts: LaunchOptions = {}): Promise<App> {
  const server = await startDemoServer({
    port: 0,
    distDir,
    smsCode: opts.smsCode ?? '123456',
    update: opts.update ?? 'off',
    quiet: true,
  });
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const nativeCalls: NativeCall[] = [];
  const problems: string[] = [];
  const requests: SeenRequest[] = [];
  const seen = new Map<Request, SeenRequest>();
  page.on('request', (r) => {
    const s: SeenRequest = { url: r.url() };
    seen.set(r, s);
    requests.push(s);
  });
  const ended = (outcome: SeenRequest['outcome']) => (r: Request) => {
    const s = seen.get(r);
    if (s) {
      s.outcome = outcome;
      if (outcome === 'failed') s.error = r.failure()?.errorText;
    }
    seen.delete(r);
  };
  page.on('requestfinished', ended('answered'));
  page.on('requestfailed', ended('failed'));
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console.error: ${m.text()}`);
  });
  await page.exposeFunction('__recordNativeCall', (text: string) => {
    nativeCalls.push(JSON.parse(text) as NativeCall);
  });
  await page.addInitScript(
    ({ channel, prefs }) => {
      const w = window as unknown as Record<string, unknown>;
      // Room for every request of a long journey, pictures included: journeys look answers up here.
      performance.setResourceTimingBufferSize(100_000);
      // Counted in the page too: a journey can tell at once whether a tap posted anything.
      w.__nativePosted = 0;
      w[channel] = {
        postMessage: (text: string) => {
          (w.__nativePosted as number)++;
          (w.__recordNativeCall as (t: string) => void)(text);
        },
      };
      // Toasts last a second; note every one drawn so a loaded machine cannot miss it. From the
      // document's start: on a first visit an answer's toast can come before DOMContentLoaded.
      const toasts: string[] = [];
      w.__toasts = toasts;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.nv-toast-text')) {
          const t = el.textContent ?? '';
          if (toasts[toasts.length - 1] !== t) toasts.push(t);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
      for (const [k, v] of Object.entries(prefs)) {
        // @capacitor/preferences keeps browser values under this prefix.
        if (!sessionStorage.getItem('__seeded_' + k)) {
          localStorage.setItem('CapacitorStorage.' + k, v);
          sessionStorage.setItem('__seeded_' + k, '1');
        }
      }
    },
    { channel: NATIVE_CHANNEL, prefs: opts.preferences ?? {} },
  );

  const front = await opts.front?.(server.url);
  const baseUrl = front?.url ?? server.url;
  const admin = async (path: string, body?: unknown) => {
    const res = await fetch(baseUrl + path, {
      method: body === undefined && path.startsWith('/__admin/sms') ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  };

  await opts.beforeOpen?.({ baseUrl, admin });
  await page.goto(baseUrl + (opts.path ?? '/'));
  if (opts.waitForText === undefined) {
    // The shell is always the first page, though a deep link may cover it at once.
    await page.getByText('首页', { exact: true }).first().waitFor({ state: 'attached', timeout: WAIT_MS });
  } else if (opts.waitForText !== null) {
    await page.getByText(opts.waitForText, { exact: true }).first().waitFor({ timeout: WAIT_MS });
  }

  return {
    page,
    context,
    baseUrl,
    nativeCalls,
    problems,
    requests,
    admin,
    async close() {
      await context.close();
      await front?.close();
      await server.close();
      if (problems.length > 0) throw new Error('The page reported problems:\n' + problems.join('\n'));
    },
  };
}

/**
 * Journeys that open their apps with `open` and leave the closing to it: each closes when its test
 * ends (and fails it on the problems its page reported), so such tests can run at once.
 */
export const journey = test.extend<{ open: (opts?: LaunchOptions) => Promise<App> }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  open: async ({}, use) => {
    const opened: App[] = [];
    await use(async (opts) => {
      const app = await launchApp(opts);
      const close = app.close;
      let closing: Promise<void> | undefined;
      // A journey may close an app itself to open the next one.
      app.close = () => (closing ??= close());
      opened.push(app);
      return app;
    });
    const closed = await Promise.allSettled(opened.map((app) => app.close()));
    for (const c of closed) if (c.status === 'rejected') throw c.reason;
  },
});

/** Drags the element at `selector` down by `dy` pixels with touch-like mouse moves (pull to refresh). */
export async function pullDown(page: Page, x = 195, fromY = 200, dy = 220): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, fromY + (dy * i) / 12);
  await page.mouse.up();
}

/** A finger pulling the list down from near the top of the screen (touch events, as on the phone). */
export async function touchPull(page: Page, x = 195, y = 200, dy = 240): Promise<void> {
  await touchDrag(page, x, y, x, y + dy);
}

/** Touch taps at one point, `gapMs` apart, through the browser's own touch input. */
export async function touchTaps(page: Page, x: number, y: number, count: number, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < count; i++) {
      const start = Date.now();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (i < count - 1) await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - start)));
    }
  } finally {
    await cdp.detach();
  }
}

/** A finger drawn across the screen, through the browser's own touch input (the app runs in a phone WebView). */
export async function touchDrag(page: Page, x0: number, y0: number, x1: number, y1: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  try {
    await send('touchStart', x0, y0);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
      await page.waitForTimeout(16);
    }
    await send('touchEnd', x1, y1);
  } finally {
    await cdp.detach();
  }
}

/** The content page of that name (its `data-page`), the one on top when it is open twice. */
export function screenOf(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`).last();
}

/** Every toast text the page has drawn so far, in order. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__toasts || []')) as string[];
}

/** Waits until the page has drawn a toast with exactly this text. */
export async function expectToastSeen(page: Page, text: string, timeout = WAIT_MS): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await toastsSeen(page)).includes(text)) {
    if (Date.now() > end) throw new Error(`no toast "${text}"; seen: ${JSON.stringify(await toastsSeen(page))}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Runs `action` and waits until the page has received the answers to every home GET sent since, and
 * has drawn after them: only then does "nothing appeared" mean that the answers came and were refused.
 */
export async function afterHomeAnswers(page: Page, action: () => Promise<unknown>): Promise<void> {
  const before = await page.evaluate(() => {
    performance.setResourceTimingBufferSize(100_000);
    return { origin: performance.timeOrigin, now: performance.now() };
  });
  await action();
  await page.waitForFunction(
    ({ paths, before }) => {
      // A reload starts a new timeline, all of whose entries are new.
      const since = performance.timeOrigin === before.origin ? before.now : 0;
      const received = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= since && e.responseEnd > 0)
        .map((e) => {
          const u = new URL(e.name);
          return u.pathname + u.search;
        });
      return paths.every((p) => received.some((r) => r.endsWith(p)));
    },
    { paths: HOME_EARLY_PATHS, before },
    { timeout: WAIT_MS },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Waits until `target` has come to rest: no CSS animation runs on it or on what holds it (a page
 * sliding in, a sheet sliding up), its box stays put from one frame to the next (the region
 * picker's sheet moves by script), and the page or dialog that holds it takes taps again.
 */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(async (el, waitMs) => {
    const moving = document.getAnimations().filter((a) => {
      const t = (a.effect as KeyframeEffect | null)?.target;
      return t instanceof Element && t.contains(el) && a.effect?.getTiming().iterations !== Infinity;
    });
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const box = () => JSON.stringify(el.getBoundingClientRect());
    const end = performance.now() + waitMs;
    for (let last = ''; ; ) {
      await frame();
      const now = box();
      if (now === last && !el.closest('.nv-inert')) return;
      if (performance.now() > end) throw new Error(`still moving, or taking no taps, after ${waitMs} ms`);
      last = now;
    }
  }, WAIT_MS);
}

/** The page notes every state its refresh headers draw, however briefly. */
export async function watchHeader(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = (window.__header = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.refresh-result')) {
        const t = el.textContent;
        if (seen[seen.length - 1] !== t) seen.push(t);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

/** The header states noted since `watchHeader`, in order. */
export async function headerStates(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__header || []')) as string[];
}

/**
 * Polls `check` until it holds, else throws `failure` (a text, or made when it is thrown): concurrent
 * journeys keep assertions in their own `expect`, so helpers throw.
 */
export async function waitUntil(
  check: () => Promise<boolean>,
  timeoutMs: number,
  failure: string | (() => string | Promise<string>),
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(typeof failure === 'string' ? failure : await failure());
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Runs a journey's body on an app and closes the app whatever the body did, failing on the problems
 * its page reported; `tidy` first drops problems that are the journey's own doing.
 */
export async function run(app: App, body: () => Promise<void>, tidy?: (app: App) => void): Promise<void> {
  try {
    await body();
  } finally {
    tidy?.(app);
    await app.close();
  }
}

/** The page of that route (the shell's when none), the one on top when it is open twice. */
export function root(page: Page, route?: string): Locator {
  return page.locator(`[data-route="${route ?? '/'}"]`).last();
}

/**
 * Taps the first text of that name; `last` for the last one, as tab labels are, under every page.
 * One far down a list is scrolled to first, and tapped once the list has stopped: the virtualizer
 * places the rows it measured on the way only then, and a tap sent before would land on whatever
 * has moved under it.
 */
export async function tap(page: Page, text: string, last = false): Promise<void> {
  const loc = page.getByText(text, { exact: true });
  const target = last ? loc.last() : loc.first();
  await target.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  await scrollEnded(target);
  await target.click({ timeout: WAIT_MS });
}

/** Taps the tab bar's label. */
export const tab = (page: Page, label: string): Promise<void> => tap(page, label, true);

/** Resolves after the page has drawn `count` more frames. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/** Where the element (or the first text of that name) rests on screen, once it has come to rest. */
export async function centreOf(page: Page, what: string | Locator): Promise<{ x: number; y: number }> {
  const loc = typeof what === 'string' ? page.getByText(what, { exact: true }).first() : what;
  await loc.waitFor({ timeout: WAIT_MS });
  await settled(loc);
  const box = (await loc.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits until a request to an address whose path ends with `path` has ended, so when `outcome` is
 * given (answered, or failed as the page saw it: refused, or aborted by the app's own time-out), and
 * none to it is still under way, then until the page has drawn after it. A late answer cannot come
 * to a request the page gave up.
 */
export async function requestEnded(app: App, path: string, outcome?: 'answered' | 'failed', timeoutMs = WAIT_MS): Promise<void> {
  const ends = path.split('?')[0]!;
  const to = () => app.requests.filter((r) => new URL(r.url).pathname.endsWith(ends));
  await waitUntil(
    async () => to().some((r) => r.outcome !== undefined && (outcome === undefined || r.outcome === outcome)) && to().every((r) => r.outcome !== undefined),
    timeoutMs,
    () => `requests to ${ends}, none ${outcome ?? 'ended'}: ${JSON.stringify(to())}`,
  );
  await frames(app.page);
}

export const requestFailed = (app: App, path: string, timeoutMs = WAIT_MS): Promise<void> => requestEnded(app, path, 'failed', timeoutMs);

/**
 * Waits until no request of the page is under way, and none new has started over two frames after
 * (a page whose code has just come asks for its answers next), then until it has drawn after them.
 */
export async function requestsEnded(app: App, timeoutMs = WAIT_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (let seen = -1; seen !== app.requests.length; ) {
    seen = app.requests.length;
    await waitUntil(
      async () => app.requests.every((r) => r.outcome !== undefined),
      Math.max(0, end - Date.now()),
      () => `still under way: ${JSON.stringify(app.requests.filter((r) => r.outcome === undefined).map((r) => r.url))}`,
    );
    await frames(app.page);
  }
}

/** The calls the page has posted to the host so far, once every one of them has reached the stub. */
export async function hostCalls(app: App): Promise<NativeCall[]> {
  await frames(app.page);
  const posted = (await app.page.evaluate('window.__nativePosted')) as number;
  await waitUntil(async () => app.nativeCalls.length >= posted, WAIT_MS, `${posted} posted, ${app.nativeCalls.length} heard`);
  return app.nativeCalls;
}

/** Reads `read` frame after frame until it gives the same value three times running, and returns that value. */
export async function steady<T>(page: Page, read: () => Promise<T>): Promise<T> {
  const end = Date.now() + WAIT_MS;
  for (let last = JSON.stringify(await read()), same = 0; ; ) {
    await frames(page, 1);
    const value = await read();
    const now = JSON.stringify(value);
    same = now === last ? same + 1 : 0;
    if (same >= 2) return value;
    if (Date.now() > end) throw new Error(`never steady: last ${now}`);
    last = now;
  }
}

/**
 * A window in which nothing may happen (a second page, a second request, a list that jumps): the
 * one kind of fixed wait a journey has, for what could only show by coming.
 */
export async function stillFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Waits until nothing inside `target` has moved for three frames running (a wheel that has stopped
 * turning): an animation's first frame draws where the finger left it, so one still frame says nothing.
 */
export async function atRest(target: Locator): Promise<void> {
  await target.evaluate(async (el, waitMs) => {
    const boxes = () => JSON.stringify([el, ...el.querySelectorAll('*')].slice(0, 200).map((e) => e.getBoundingClientRect()));
    const end = performance.now() + waitMs;
    for (let last = '', still = 0; still < 3; ) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = boxes();
      still = now === last ? still + 1 : 0;
      if (performance.now() > end) throw new Error(`still moving after ${waitMs} ms`);
      last = now;
    }
  }, WAIT_MS);
}

/**
 * Resolves once a burst of taps that has just been made is over for the app: by the page's own timer,
 * set after the app's, so that it runs after the app's window has closed however late the page runs.
 */
export async function afterBurst(page: Page): Promise<void> {
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), BURST_MS + 50);
}

/** How long after a list's last scroll event the virtualizer still counts it as scrolling (virtua's own figure). */
export const SCROLLING_MS = 150;

/**
 * Waits until the virtualizer counts the list that holds `target` (or is it) as stopped: no scroll
 * event on it for longer than its window, by the page's own clock. Only then does it place the rows
 * it measured meanwhile, which may move the list again, so the wait starts again with each scroll.
 */
export async function scrollEnded(target: Locator): Promise<void> {
  await target.evaluate(
    (el, quietMs) =>
      new Promise<void>((done) => {
        const again = (e?: Event) => {
          if (e && !(e.target instanceof Node && e.target.contains(el))) return;
          clearTimeout(timer);
          timer = setTimeout(finish, quietMs);
        };
        let timer = setTimeout(finish, quietMs);
        function finish() {
          document.removeEventListener('scroll', again, true);
          done();
        }
        // scroll events do not bubble, but they pass down through every holder of the list
        document.addEventListener('scroll', again, true);
      }),
    SCROLLING_MS + 50,
  );
}
