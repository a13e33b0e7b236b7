// Checks the bench's card time against a Chrome trace: loads each timed page as inside the host
// app (and this build and the floor over the slow network too), records a devtools.timeline trace,
// and compares the first card's Element Timing entry, and the older stamp (the animation frame
// after the card enters the page), with the end of the main thread's paint of the frame that
// first shows the card: the first Paint after the card entered the page or was made visible. It also
// gives the main thread's CPU time until that paint (thread time, at CPU x1: the throttling only
// pauses the thread), which a busy machine does not stretch as it does the wall clock.
// `npx tsx bench/paint_check.ts` after a demo build; BENCH_BASE_DIST adds another build,
// PAINT_CHECK_RUNS (3) sets the loads per page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { baselineHtml, fetchHomeAnswers, floorHtml } from './baseline';
import { startGzipFront } from './gzip_front';
import { serveLocally } from './host_app';
import { delayApi, emulatePhone, launchBrowser, median, networkIdle, phoneContext, PHONE } from './phone';
import { CARD_TEXT, cardNamer, namesFirstCard, timingProbeFor, waitForCardPaint } from './probes';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const RUNS = Number(process.env.PAINT_CHECK_RUNS ?? 3);
const BASE_DIST = process.env.BENCH_BASE_DIST ? resolve(process.env.BENCH_BASE_DIST) : undefined;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the task ran on the CPU, which a busy machine does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

interface Check {
  /** Relative to navigation start, ms. */
  seen: number;
  paintEnd: number;
  elementTiming: number;
  stamp: number;
  /** Main-thread CPU time of the tasks from navigation to the end of that paint, ms. */
  cpu: number;
}

interface Page {
  name: string;
  url: string;
  local?: string;
  unnamed?: boolean;
  network: boolean;
}

async function checkOnce(browser: Browser, p: Page): Promise<Check> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await emulatePhone(page, p.network);
  if (p.local) await serveLocally(page, new URL(p.url).origin, p.local);
  if (p.unnamed) await page.addInitScript({ content: cardNamer });
  await page.addInitScript({ content: timingProbeFor(CARD_TEXT) });
  await browser.startTracing(page, { categories: CATEGORIES });
  let trace: { traceEvents: TraceEvent[] };
  let et: number;
  let probe: { cardSeen: number; card: number };
  try {
    await page.goto(p.url, { waitUntil: 'commit' });
    et = (await waitForCardPaint(cdp)).card;
    await page.waitForFunction('window.__bench && window.__bench.card >= 0', undefined, { polling: 100 });
    probe = (await page.evaluate('window.__bench')) as typeof probe;
    await networkIdle(page, 300, 30_000).catch(() => undefined);
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as typeof trace;
    await context.close();
  }
  const navs = trace.traceEvents.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL?.startsWith(p.url),
  );
  const nav = navs.at(-1);
  if (!nav) throw new Error(`${p.name}: no navigationStart in the trace`);
  const seenTs = nav.ts + probe.cardSeen * 1000;
  const paint = trace.traceEvents
    .filter((e) => e.pid === nav.pid && e.name === 'Paint' && e.ph === 'X' && e.ts >= seenTs)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!paint) throw new Error(`${p.name}: no paint after the card entered the page`);
  const rel = (ts: number) => (ts - nav.ts) / 1000;
  const main = trace.traceEvents.find((e) => e.pid === nav.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const paintEnd = paint.ts + (paint.dur ?? 0);
  const cpu = trace.traceEvents
    .filter((e) => e.pid === nav.pid && e.tid === main && e.name === 'RunTask' && e.ph === 'X' && e.ts >= nav.ts && e.ts < paintEnd)
    .reduce((sum, e) => sum + (e.tdur ?? 0), 0);
  return { seen: probe.cardSeen, paintEnd: rel(paintEnd), elementTiming: et, stamp: probe.card, cpu: cpu / 1000 };
}

const f = (v: number) => (v >= 0 ? '+' : '') + v.toFixed(1);

async function main() {
  const browser = await launchBrowser();
  const servers: DemoServer[] = [];
  const closers: Array<() => Promise<void>> = [];
  const dir = mkdtempSync(join(tmpdir(), 'nvor-paint-check-'));
  try {
    const app = await startDemoServer({ port: 0, distDir, quiet: true, update: 'off' });
    servers.push(app);
    const answers = await fetchHomeAnswers(app.url);
    writeFileSync(join(dir, 'index.html'), baselineHtml(answers));
    writeFileSync(join(dir, 'floor.html'), floorHtml(answers));
    const host = await startDemoServer({ port: 0, distDir, quiet: true, update: 'off' });
    servers.push(host);
    await delayApi(host.url, PHONE.apiDelayMs);
    const baseline = await startDemoServer({ port: 0, distDir: dir, quiet: true, update: 'off' });
    servers.push(baseline);
    const appGz = await startGzipFront(app.url);
    const floorGz = await startGzipFront(baseline.url);
    closers.push(appGz.close, floorGz.close);
    const pages: Page[] = [
      { name: 'host app: this build', url: host.url + '/', local: distDir, unnamed: !namesFirstCard(distDir), network: false },
      { name: 'host app: floor page', url: host.url + '/floor.html', local: dir, network: false },
      { name: 'host app: static baseline', url: host.url + '/', local: dir, network: false },
      ...(BASE_DIST
        ? [{ name: 'host app: other build', url: host.url + '/', local: BASE_DIST, unnamed: !namesFirstCard(BASE_DIST), network: false }]
        : []),
      { name: 'slow network: this build', url: appGz.url + '/', unnamed: !namesFirstCard(distDir), network: true },
      { name: 'slow network: floor page', url: floorGz.url + '/floor.html', network: true },
    ];
    const results = pages.map(() => [] as Check[]);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, p] of pages.entries()) results[k].push(await checkOnce(browser, p));
    }
    console.log(`\nms from navigation start, ${RUNS} loads per page; paint: end of the first Paint after the card entered the page or was shown`);
    console.log(
      'page'.padEnd(28) + 'card in'.padStart(9) + 'paint'.padStart(9) + 'ET-paint'.padStart(11) + 'stamp-paint'.padStart(13) + 'main CPU'.padStart(10),
    );
    for (const [k, p] of pages.entries()) {
      for (const c of results[k]) {
        console.log(
          p.name.padEnd(28) +
            c.seen.toFixed(0).padStart(9) +
            c.paintEnd.toFixed(0).padStart(9) +
            f(c.elementTiming - c.paintEnd).padStart(11) +
            f(c.stamp - c.paintEnd).padStart(13) +
            c.cpu.toFixed(0).padStart(10),
        );
      }
      const d = results[k].map((c) => c.elementTiming - c.paintEnd);
      const s = results[k].map((c) => c.stamp - c.paintEnd);
      console.log(`  median ET-paint ${f(median(d))}, stamp-paint ${f(median(s))}, main CPU ${median(results[k].map((c) => c.cpu)).toFixed(0)}`);
    }
  } finally {
    for (const c of closers) await c();
    for (const s of servers) await s.close();
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
