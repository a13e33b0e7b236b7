// Scripts installed in the page before any of its own code runs. Kept as source text:
// tsx may wrap functions in helpers that do not exist inside the page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { FIRST_CARD_TIMING } from '../src/components/first_card';

/** The text every news card shows ("12跟帖"); both the app and the baseline page draw it. */
export const CARD_TEXT = '跟帖';

/**
 * Records, relative to navigation start: the first frame that shows `text` (the next frame after
 * an element holding it is added while visible, or is made visible, as a page held hidden until an
 * answer does), the
 * first pointer down (a tap that opens what is timed), first contentful paint, long tasks and the
 * largest contentful paint.
 */
export function timingProbeFor(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const b = (window.__bench = { cardSeen: -1, card: -1, tap: -1, fcp: -1, lcp: -1, longTasks: [] });
  let pending = null;
  const visible = (el) => el.isConnected && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const shown = () => {
    b.cardSeen = performance.now();
    requestAnimationFrame(() => { b.card = performance.now(); });
  };
  const holder = () => {
    const w = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) if (n.data.includes(text)) return n.parentElement;
    return null;
  };
  const found = (node) => {
    mo.disconnect();
    const el = node.nodeType === 1 ? node : node.parentElement;
    if (el && visible(el)) return shown();
    // Held hidden: timed as if added at the change that shows it, so a page held hidden gets no
    // frame that one drawn at once pays: both count from the frame after that change.
    pending = el;
    const check = () => {
      if (b.cardSeen >= 0) return true;
      if (!pending || !pending.isConnected) pending = holder();
      if (!pending || !visible(pending)) return false;
      watch.disconnect();
      shown();
      return true;
    };
    const watch = new MutationObserver(check);
    watch.observe(document, { attributes: true, subtree: true });
    // A change no attribute shows (a style sheet, a node put in its place) is caught a frame later.
    const poll = () => { if (!check()) requestAnimationFrame(poll); };
    requestAnimationFrame(poll);
  };
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') {
        if ((r.target.data || '').includes(text)) return found(r.target);
        continue;
      }
      for (const n of r.addedNodes) {
        if ((n.textContent || '').includes(text)) return found(n);
      }
    }
  });
  mo.observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', () => { if (b.tap < 0) b.tap = performance.now(); }, { capture: true });
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.lcp = e.renderTime || e.loadTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) { b.error = String(e); }
})();`;
}

/**
 * What a timed load reports, relative to navigation start: the paint of the frame that showed the
 * first card's headline (its Element Timing entry), first contentful paint, largest contentful
 * paint and the long tasks. Read from the browser's own buffers after the fact, so the page being
 * timed runs no script of the bench's; -1 for what has not happened yet.
 */
export interface PaintTimes {
  card: number;
  fcp: number;
  lcp: number;
  longTasks: Array<[number, number]>;
}

const readPaintTimes = `(() => {
  const take = (type) => {
    try {
      const o = new PerformanceObserver(() => {});
      o.observe({ type, buffered: true });
      const r = o.takeRecords();
      o.disconnect();
      return r;
    } catch (e) { return []; }
  };
  const card = take('element').find((e) => e.identifier === ${JSON.stringify(FIRST_CARD_TIMING)});
  const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const lcp = take('largest-contentful-paint').pop();
  return {
    card: card ? card.renderTime || card.loadTime : -1,
    fcp: fcp ? fcp.startTime : -1,
    lcp: lcp ? lcp.renderTime || lcp.loadTime || lcp.startTime : -1,
    longTasks: take('longtask').map((e) => [e.startTime, e.duration]),
  };
})()`;

/** The page's paint times now; undefined between two documents. */
export async function paintTimes(cdp: CDPSession): Promise<PaintTimes | undefined> {
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: readPaintTimes, returnByValue: true });
    return result.value as PaintTimes;
  } catch {
    return undefined;
  }
}

/** Resolves with the page's paint times once the first card's headline has been painted. */
export async function waitForCardPaint(cdp: CDPSession, timeoutMs = 60_000): Promise<PaintTimes> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const t = await paintTimes(cdp);
    if (t && t.card >= 0) return t;
    if (Date.now() > deadline) throw Object.assign(new Error(`no card painted in ${timeoutMs} ms`), { name: 'TimeoutError' });
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Whether a build names its first card's headline for Element Timing itself. */
export function namesFirstCard(distDir: string): boolean {
  const assets = join(distDir, 'assets');
  return readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(FIRST_CARD_TIMING));
}

/**
 * For a build that does not name its first card (an earlier commit): gives the first card's
 * headline the timing name as the card enters the page, before the frame that paints it. The
 * headline is the first element of the card that holds text of its own.
 */
export const cardNamer = `(() => {
  const name = ${JSON.stringify(FIRST_CARD_TIMING)};
  const mo = new MutationObserver(() => {
    const card = document.querySelector('[data-card]');
    if (!card) return;
    mo.disconnect();
    const w = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      if (n.data.trim() && n.parentElement) { n.parentElement.setAttribute('elementtiming', name); return; }
    }
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Resolves once the timing probe (`timingProbeFor`) has seen its text. Polled over the DevTools protocol: Playwright's
 * own waits first evaluate its helper script in the page, about 70 ms of main-thread work at CPU x4
 * in the middle of the load being timed, which no host app has.
 */
export async function waitForCard(cdp: CDPSession, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__bench ? window.__bench.card : -1', returnByValue: true });
      if (typeof result.value === 'number' && result.value >= 0) return;
    } catch {
      // between two documents: no context to evaluate in yet
    }
    if (Date.now() > deadline) throw Object.assign(new Error(`the probe saw no card in ${timeoutMs} ms`), { name: 'TimeoutError' });
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Counts live timers: a timeout lives until it fires or is cleared, an interval until
 * it is cleared. window.__timers() gives the count and where the live ones were set.
 */
export const timerProbe = `(() => {
  const live = new Map();
  const st = window.setTimeout.bind(window), si = window.setInterval.bind(window);
  const ct = window.clearTimeout.bind(window), ci = window.clearInterval.bind(window);
  const where = () => {
    const s = (new Error().stack || '').split('\\n').slice(3, 6).map((l) => l.trim()).join(' < ');
    return s;
  };
  window.setTimeout = function (fn, delay, ...args) {
    let id;
    const run = typeof fn === 'function' ? function () { live.delete(id); return fn.apply(this, args); } : fn;
    id = st(run, delay);
    if (typeof fn === 'function') live.set(id, { kind: 'timeout', delay, where: where() });
    return id;
  };
  window.setInterval = function (fn, delay, ...args) {
    const id = si(typeof fn === 'function' ? function () { return fn.apply(this, args); } : fn, delay);
    live.set(id, { kind: 'interval', delay, where: where() });
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct(id); };
  window.clearInterval = function (id) { live.delete(id); return ci(id); };
  window.__timers = () => ({ count: live.size, live: [...live.values()] });
})();`;
