// npm run bench: bytes of the first screen, time to the first news card against a static
// baseline and its floor on an emulated mid-range phone (over a slow network, and as inside the
// host app with the bundle local), lists of 10,000 items, decoding speed, and memory and timers
// after opening and closing every page. With BENCH_BASE_DIST naming another build's dist/ (a
// checkout of an earlier commit built the same way), its bytes and first card are measured in the
// same run, beside this build's. Prints one table and writes it to bench/results/.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Request } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { compressedSizes, firstLoadFiles } from '../scripts/size-budget.mjs';
import { baselineHtml, fetchHomeAnswers, FLOOR_ANSWER, floorHtml } from './baseline';
import { benchBigLists, BIG_ITEMS, SCROLL_JUMPS, USUAL_ITEMS, type BigListResult, type ListSize } from './big_lists';
import { benchDecode, type DecodeResult } from './decode';
import { startGzipFront } from './gzip_front';
import { benchMemory, type MemoryResult } from './memory';
import { serveLocally } from './host_app';
import { delayApi, emulatePhone, kb, launchBrowser, median, ms, networkIdle, phoneContext, PHONE } from './phone';
import { cardNamer, namesFirstCard, waitForCardPaint } from './probes';

/**
 * Resolved from this module's own address, so the bench finds the build from any working
 * directory.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const resultsDir = fileURLToPath(new URL('./results', import.meta.url));
/**
 * Rounds per comparison of first-card times; each page is opened this many times and the median is
 * reported. The 10,000-item lists have their own, smaller count below.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
/** Another build to time beside this one, in the same run. */
const BASE_DIST = process.env.BENCH_BASE_DIST ? resolve(process.env.BENCH_BASE_DIST) : undefined;
/** "cards" measures only the bytes and the first card; anything else, everything. */
const ONLY_CARDS = process.env.BENCH_ONLY === 'cards';

/**
 * Limits for the verdict column. Sizes are in bytes, and the ratios divide the app's time by that
 * of the page it is compared with. slowFloorRatio applies to the emulated slow network and
 * floorRatio to the host app's setting. Values equal to a limit pass, except for elements, which
 * must stay below it.
 */
const TARGETS = {
  firstLoadGzip: 40 * 1024,
  cardRatio: 1.5,
  floorRatio: 1.35,
  slowFloorRatio: 1.5,
  decodeRatio: 3,
  bigCardRatio: 1.2,
  elements: 2000,
};

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * Each file is compressed by itself and the results are added, since files are sent as separate
 * responses; compressing them joined together would give another number. The names in files must
 * be relative to dir. An empty list gives zeros.
 */
function sumSizes(files: string[], dir: string): Sizes & { files: Array<Sizes & { file: string }> } {
  const out = { raw: 0, gzip: 0, brotli: 0, files: [] as Array<Sizes & { file: string }> };
  for (const f of files) {
    const s = compressedSizes(readFileSync(join(dir, f)));
    out.raw += s.raw;
    out.gzip += s.gzip;
    out.brotli += s.brotli;
    out.files.push({ file: f, ...s });
  }
  return out;
}

/**
 * Lists every file below dir at any depth. Names come out relative to distDir whatever dir is, so
 * a nested call returns finished paths such as assets/a.js, which sumSizes can join to distDir
 * again.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [relative(distDir, p)];
  });
}

/**
 * The JS and CSS of the app's own origin that a cold load of "/" requests until the first card is
 * drawn, and all it has requested by the time the network is idle after it.
 */
async function measureFirstScreenBytes(browser: Browser, baseUrl: string): Promise<{ byCard: string[]; byIdle: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const origin = new URL(baseUrl).origin;
  const requested: { file: string; request: Request }[] = [];
  // Attached before the navigation, or the first requests of the load would be missed.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== origin) return;
    // The extension is tested as well as the resource type, so that code fetched under another
    // type, for example by a preload, is counted too.
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet' || /\.(m?js|css)$/.test(url.pathname)) {
      // The leading slash is dropped to get a name relative to dist, the form sumSizes expects.
      // The request itself is kept because its full address is matched against the resource
      // entries later.
      requested.push({ file: url.pathname.replace(/^\//, ''), request: r });
    }
  });
  // Started ahead of the navigation but awaited only after the card has painted.
  const idle = networkIdle(page);
  await page.goto(baseUrl + '/');
  const { card } = await waitForCardPaint(await context.newCDPSession(page));
  await idle.catch(() => undefined);
  // A second wait, begun after the paint, picks up what the page loads once the card is up. Unlike
  // the one before it, a failure here is not swallowed and ends the measurement.
  await networkIdle(page);
  // The requests started by the paint of the frame that showed the card, on the page's own clock:
  // the resource entries' start times and the paint entry's time share it.
  const startedByCard = new Set(
    (await page.evaluate(
      (paint) => performance.getEntriesByType('resource').filter((e) => e.startTime <= paint).map((e) => e.name),
      card,
    )) as string[],
  );
  await context.close();
  // Resource entries are named by absolute address, as are the requests, so the two can be
  // compared directly. The listener alone could not tell what started before the paint, as it
  // records no times.
  const byCard = requested.filter((r) => startedByCard.has(r.request.url())).map((r) => r.file);
  // Drops repeats and names that are not files in the build. statSync throws for a missing path,
  // which counts as not built: two requests for a.js and one for a generated missing.js give just
  // a.js.
  const built = (files: string[]) =>
    [...new Set(files)].filter((f) => {
      try {
        return statSync(join(distDir, f)).isFile();
      } catch {
        return false;
      }
    });
  return { byCard: built(byCard), byIdle: built(requested.map((r) => r.file)) };
}

/**
 * Milliseconds for one opening of one page. tbt is a sum of durations, while the others are points
 * in time on the page's own clock. A negative fcp is taken to mean that no first contentful paint
 * was recorded.
 */
interface TimedRun {
  card: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * A page to time; `local` is the folder its own files are handed over from, as in the host app;
 * `unnamed` a page that does not name its first card's headline for Element Timing itself.
 */
interface Target {
  url: string;
  local?: string;
  unnamed?: boolean;
}

/**
 * Opens the target once in a context of its own. Emulation, local files and the naming script must
 * all be in place before the navigation, because they have to apply to its very first request and
 * script.
 */
async function timedRun(browser: Browser, target: Target, network = true): Promise<TimedRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await emulatePhone(page, network);
  if (target.local) await serveLocally(page, new URL(target.url).origin, target.local);
  // An init script runs before the page's own scripts, so it is already watching when the card is
  // created.
  if (target.unnamed) await page.addInitScript({ content: cardNamer });
  // Returns once the navigation has been committed rather than at the load event, so waiting for
  // the card begins while the page is still loading.
  await page.goto(target.url, { waitUntil: 'commit' });
  const { card } = await waitForCardPaint(cdp);
  // A page that never falls quiet still counts: the card time is already taken, and the run goes
  // on with what has been recorded by then.
  await networkIdle(page, 500, 60_000).catch(() => undefined);
  // Read a second time after the idle wait, because the largest paint and the long tasks can still
  // change after the card shows. The card time from the first reading overrides the later one.
  const b = { ...(await waitForCardPaint(cdp)), card };
  await context.close();
  // Blocking time of the long tasks after the first contentful paint.
  const tbt = b.longTasks
    .filter(([start]) => b.fcp < 0 || start >= b.fcp)
    .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  // Only the part of a task beyond 50 ms counts. With fcp at 300, tasks of 80 ms at 100, 120 ms at
  // 400 and 60 ms at 900 give 70 + 10 = 80, the first having started before the paint.
  return { card: b.card, fcp: b.fcp, lcp: b.lcp, tbt };
}

/** `RUNS` rounds, each opening every page once in turn, so that drift hits them alike. */
async function interleaved(browser: Browser, targets: Target[], network = true): Promise<TimedRun[][]> {
  // One list of runs per target, in the order the targets were passed. Callers pick results by
  // position, so reordering their targets means changing the indexes they read.
  const out = targets.map(() => [] as TimedRun[]);
  for (let i = 0; i < RUNS; i++) {
    // Each run is awaited before the next starts, so pages do not compete for the processor. Two
    // targets over seven rounds make fourteen openings, in the order A, B, A, B.
    for (const [k, target] of targets.entries()) out[k].push(await timedRun(browser, target, network));
  }
  return out;
}

/**
 * Without another build its runs are undefined and the median is NaN, which fails every comparison
 * and is printed as n/a by againstOther.
 */
const medianCard = (runs: TimedRun[] | undefined) => (runs ? median(runs.map((r) => r.card)) : NaN);

/**
 * The first column is aligned left and the others right. Padding never cuts, so a cell longer than
 * its width pushes the rest of its row to the right.
 */
function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

/**
 * Runs the measurements one after another in a single browser, gathers the raw numbers in result,
 * then turns them into table rows. Nothing is printed or saved until all are done, so an error in
 * any part but the memory one leaves no result file.
 */
async function main() {
  const browser = await launchBrowser();
  // Port 0 lets the system choose a free port, so several servers can run side by side; their
  // addresses are read from url.
  const app = await startDemoServer({ port: 0, distDir, quiet: true, update: 'off' });
  const baseDir = mkdtempSync(join(tmpdir(), 'nvor-baseline-'));
  // Every demo server started during the run is added here, which is how the finally block knows
  // what to close.
  const servers: DemoServer[] = [app];
  const demoServer = async (dir: string) => {
    const s = await startDemoServer({ port: 0, distDir: dir, quiet: true, update: 'off' });
    servers.push(s);
    return s;
  };
  try {
    // 1. Bytes
    const planned = firstLoadFiles(distDir);
    // byCard holds what the browser really asked for by the time of the paint, while planned is
    // read from the build. Both are reported, so a gap between plan and practice shows up.
    const { byCard: requested, byIdle } = await measureFirstScreenBytes(browser, app.url);
    const firstScreen = sumSizes(requested, distDir);
    const untilIdle = sumSizes(byIdle, distDir);
    const plannedSize = sumSizes([...planned.js, ...planned.css], distDir);
    const whole = sumSizes(walk(distDir), distDir);
    const wholeCode = sumSizes(
      walk(distDir).filter((f) => /\.(m?js|css)$/.test(f)),
      distDir,
    );
    // A build without its own card name (an earlier commit) gets it from the bench as the card is made.
    const appUnnamed = !namesFirstCard(distDir);
    // The comparison with undefined comes first, so the other folder is inspected only when one
    // was given.
    const otherUnnamed = BASE_DIST !== undefined && !namesFirstCard(BASE_DIST);
    const basePlanned = BASE_DIST ? firstLoadFiles(BASE_DIST) : undefined;
    const baseSize = BASE_DIST && basePlanned ? sumSizes([...basePlanned.js, ...basePlanned.css], BASE_DIST) : undefined;

    // 2. Time to the first news card, app against the static baseline, interleaved.
    const answers = await fetchHomeAnswers(app.url);
    // Both static pages are built from the same answers, so they differ only in the wait the floor
    // page adds.
    writeFileSync(join(baseDir, 'index.html'), baselineHtml(answers));
    writeFileSync(join(baseDir, 'floor.html'), floorHtml(answers));
    const baseline = await demoServer(baseDir);
    // The two names follow the order of the targets: app first, baseline second.
    const [appRuns, baseRuns] = await interleaved(browser, [{ url: app.url + '/', unnamed: appUnnamed }, { url: baseline.url + '/' }]);
    const appCard = medianCard(appRuns);
    const baseCard = medianCard(baseRuns);

    // The same behind a gzip front, as a static host would serve it, with the floor page beside,
    // and the other build when there is one.
    const appGz = await startGzipFront(app.url);
    // One front serves both static pages, since index.html and floor.html sit in the same folder.
    const baseGz = await startGzipFront(baseline.url);
    const otherGz = BASE_DIST ? await startGzipFront((await demoServer(BASE_DIST)).url) : undefined;
    // Declared outside the try because the medians and the report read it after the fronts have
    // been closed.
    let gzRuns: TimedRun[][];
    try {
      gzRuns = await interleaved(browser, [
        { url: appGz.url + '/', unnamed: appUnnamed },
        { url: baseGz.url + '/' },
        { url: baseGz.url + '/floor.html' },
        ...(otherGz ? [{ url: otherGz.url + '/', unnamed: otherUnnamed }] : []),
      ]);
    } finally {
      await appGz.close();
      await baseGz.close();
      await otherGz?.close();
    }
    // The other build is the fourth target only when there is one; otherwise gzRuns[3] is
    // undefined and its median NaN.
    const [appGzCard, baseGzCard, floorGzCard, otherGzCard] = [0, 1, 2, 3].map((k) => medianCard(gzRuns[k]));

    // Inside the host app: the bundle (and the static pages) handed over locally, only the API
    // and its pictures over the network, every API answer late.
    const host = await demoServer(distDir);
    // The delay is set on a demo server separate from app, so the memory run further down, which
    // uses app.url, is not slowed by it.
    await delayApi(host.url, PHONE.apiDelayMs);
    const hostRuns = await interleaved(
      browser,
      [
        { url: host.url + '/', local: distDir, unnamed: appUnnamed },
        { url: host.url + '/floor.html', local: baseDir },
        { url: host.url + '/', local: baseDir },
        ...(BASE_DIST ? [{ url: host.url + '/', local: BASE_DIST, unnamed: otherUnnamed }] : []),
      ],
      false,
    );
    // The order differs from the gzip rounds: here the floor page is second and the baseline
    // third. The first three targets share one server address and are told apart by the local
    // folder that supplies their files.
    const [hostAppCard, hostFloorCard, hostBaseCard, hostOtherCard] = [0, 1, 2, 3].map((k) => medianCard(hostRuns[k]));

    // Lists of 10,000 items, in the host app's setting.
    const lists: BigListResult[] = ONLY_CARDS ? [] : await benchBigLists(browser, host.url, distDir, LIST_RUNS);

    // 3. Decoding
    const decode: DecodeResult[] = ONLY_CARDS ? [] : await benchDecode(browser);

    // 4. Memory and timers
    let memory: MemoryResult | { error: string } | undefined;
    // In cards-only mode memory stays undefined, which the table treats differently from a failed
    // measurement.
    if (!ONLY_CARDS) {
      try {
        memory = await benchMemory(browser, app.url);
      } catch (e) {
        // The error is kept as a value, so the numbers already gathered are still printed and
        // saved. The stack is preferred over the bare message.
        memory = { error: String(e instanceof Error ? e.stack ?? e.message : e) };
      }
    }

    const other = BASE_DIST
      ? {
          dist: BASE_DIST,
          firstLoad: baseSize && { raw: baseSize.raw, gzip: baseSize.gzip, brotli: baseSize.brotli },
          gzip: { medianMs: otherGzCard, runs: gzRuns[3] },
          hostApp: { medianMs: hostOtherCard, runs: hostRuns[3] },
        }
      : undefined;
    // Holds the single runs beside their medians, so the saved file allows a closer look than the
    // table. The table rows below take their ratios from here instead of working them out again.
    const result = {
      date: new Date().toISOString(),
      phone: PHONE,
      runs: RUNS,
      bytes: {
        firstScreenRequested: firstScreen,
        requestedUntilIdle: untilIdle,
        firstLoadFromIndexHtml: plannedSize,
        wholeBuild: { raw: whole.raw, gzip: whole.gzip, brotli: whole.brotli, files: whole.files.length },
        wholeBuildJsCss: { raw: wholeCode.raw, gzip: wholeCode.gzip, brotli: wholeCode.brotli, files: wholeCode.files.length },
      },
      firstCard: {
        measure: 'paint of the frame that shows the first card\'s headline (Element Timing)',
        namedByBench: { app: appUnnamed, other: otherUnnamed },
        app: { medianMs: appCard, fcpMs: median(appRuns.map((r) => r.fcp)), lcpMs: median(appRuns.map((r) => r.lcp)), tbtMs: median(appRuns.map((r) => r.tbt)), runs: appRuns },
        baseline: { medianMs: baseCard, lcpMs: median(baseRuns.map((r) => r.lcp)), runs: baseRuns },
        ratio: appCard / baseCard,
        gzip: {
          app: { medianMs: appGzCard, tbtMs: median(gzRuns[0].map((r) => r.tbt)), runs: gzRuns[0] },
          baseline: { medianMs: baseGzCard, runs: gzRuns[1] },
          floor: { medianMs: floorGzCard, runs: gzRuns[2] },
          ratio: appGzCard / baseGzCard,
          floorRatio: appGzCard / floorGzCard,
        },
        hostApp: {
          apiDelayMs: PHONE.apiDelayMs,
          app: { medianMs: hostAppCard, tbtMs: median(hostRuns[0].map((r) => r.tbt)), runs: hostRuns[0] },
          floor: { medianMs: hostFloorCard, runs: hostRuns[1] },
          baseline: { medianMs: hostBaseCard, runs: hostRuns[2] },
          floorRatio: hostAppCard / hostFloorCard,
        },
      },
      other,
      lists,
      decode,
      memory,
    };

    // Widths of the four columns: measure, value, target and verdict. Rows that are for
    // information only pass empty strings for the last two.
    const W = [58, 30, 14, 8];
    const ok = (pass: boolean) => (pass ? 'ok' : 'MISSED');
    const lines: string[] = [];
    lines.push(row(['measure', 'value', 'target', 'verdict'], W));
    lines.push('-'.repeat(W.reduce((a, b) => a + b + 2, 0)));
    // The verdict uses the exact byte count, not the rounded text: 40,960 bytes passes and 40,961
    // is missed.
    lines.push(row(['first screen JS+CSS gzip (requested by the first card)', kb(firstScreen.gzip), '<= ' + kb(TARGETS.firstLoadGzip), ok(firstScreen.gzip <= TARGETS.firstLoadGzip)], W));
    lines.push(row(['first screen JS+CSS brotli', kb(firstScreen.brotli), '', ''], W));
    // The label compares the number of files requested with the number planned. The size beside it
    // is that of the planned files; the requested size stands two rows above.
    lines.push(row([`  files: ${requested.length} (index.html plans ${planned.js.length + planned.css.length})`, kb(plannedSize.gzip), '', ''], W));
    lines.push(row([`  requested by network idle after it: ${byIdle.length} files`, kb(untilIdle.gzip), '', ''], W));
    if (baseSize) lines.push(row(['  planned by index.html: this / other build', kb(plannedSize.gzip) + ' / ' + kb(baseSize.gzip), '', ''], W));
    lines.push(row(['whole build gzip / brotli', kb(whole.gzip) + ' / ' + kb(whole.brotli), '', ''], W));
    lines.push(row(['whole build JS+CSS gzip / brotli', kb(wholeCode.gzip) + ' / ' + kb(wholeCode.brotli), '', ''], W));
    lines.push(row([`first news card, app (median of ${RUNS})`, ms(appCard), '', ''], W));
    lines.push(row([`first news card, static baseline`, ms(baseCard), '', ''], W));
    // Verdicts use the unrounded ratio, so 1.504 is shown as 1.50 and still counts as missed
    // against 1.5.
    lines.push(row(['  ratio app / baseline', result.firstCard.ratio.toFixed(2), '<= ' + TARGETS.cardRatio, ok(result.firstCard.ratio <= TARGETS.cardRatio)], W));
    lines.push(row(['  behind gzip: app / baseline', ms(appGzCard) + ' / ' + ms(baseGzCard), '', ''], W));
    lines.push(row(['  behind gzip: ratio', result.firstCard.gzip.ratio.toFixed(2), '<= ' + TARGETS.cardRatio, ok(result.firstCard.gzip.ratio <= TARGETS.cardRatio)], W));
    lines.push(row(['  app FCP / LCP', ms(result.firstCard.app.fcpMs) + ' / ' + ms(result.firstCard.app.lcpMs), '', ''], W));
    lines.push(row(['  app total blocking time', ms(result.firstCard.app.tbtMs), '', ''], W));
    lines.push(row(['  baseline LCP', ms(result.firstCard.baseline.lcpMs), '', ''], W));
    lines.push(row(['  behind gzip: floor page', ms(floorGzCard), '', ''], W));
    // Judged against the looser of the two floor limits: 1.45 passes here but would be missed in
    // the host app's setting, where the limit is 1.35.
    const gzFloorRatio = result.firstCard.gzip.floorRatio;
    lines.push(row(['  behind gzip: ratio app / floor', gzFloorRatio.toFixed(2), '<= ' + TARGETS.slowFloorRatio, ok(gzFloorRatio <= TARGETS.slowFloorRatio)], W));
    if (other) lines.push(...againstOther('  behind gzip: app / other build', appGzCard, otherGzCard, W, ok));
    lines.push(`  (floor: the static page held hidden until the ${FLOOR_ANSWER} answer has come back)`);
    lines.push(row([`host app: first news card, app (median of ${RUNS})`, ms(hostAppCard), '', ''], W));
    lines.push(row(['  floor page / static baseline', ms(hostFloorCard) + ' / ' + ms(hostBaseCard), '', ''], W));
    const hostRatio = result.firstCard.hostApp.floorRatio;
    lines.push(row(['  ratio app / floor', hostRatio.toFixed(2), '<= ' + TARGETS.floorRatio, ok(hostRatio <= TARGETS.floorRatio)], W));
    lines.push(row(['  app total blocking time', ms(result.firstCard.hostApp.app.tbtMs), '', ''], W));
    if (other) lines.push(...againstOther('  app / other build', hostAppCard, hostOtherCard, W, ok));
    lines.push(
      `  (bundle and static pages handed over from disk by the page's request handler; API answers and pictures from loopback without network emulation, every API answer ${PHONE.apiDelayMs} ms late by the demo server, CPU x${PHONE.cpuSlowdown})`,
    );
    if (other) lines.push(`  (other build: ${other.dist}, timed in the same rounds)`);
    // Empty in cards-only mode, so no list rows are added; the decoding loop below behaves the
    // same way.
    for (const l of lists) lines.push(...listRows(l, W, ok));
    lines.push(
      `  (lists: host app's setting, the list answer sent by a front in the demo server's envelope; elements counted at the top and after each of ${SCROLL_JUMPS} scrollTop jumps to the end, 2 frames each; pictures: image requests until the network is idle; long tasks by PerformanceObserver)`,
    );
    for (const d of decode) {
      lines.push(row([`decode ${kb(d.bytes)}, ${LABEL(d)}: JSON.parse`, d.jsonParseMs.toFixed(1) + ' ms', '', ''], W));
      lines.push(row([`  decodeJson alone / + fromJson`, d.decodeMs.toFixed(1) + ' / ' + d.convertMs.toFixed(1) + ' ms', '', ''], W));
      lines.push(row(['  ratio (decodeJson+fromJson) / JSON.parse', d.ratio.toFixed(2), '<= ' + TARGETS.decodeRatio, ok(d.ratio <= TARGETS.decodeRatio)], W));
    }
    // Three cases: not run, which adds no rows; failed, which adds a row marked MISSED; and
    // measured. The undefined test has to come first because the in operator throws on undefined.
    if (memory === undefined) {
      // BENCH_ONLY=cards
    } else if ('error' in memory) {
      lines.push(row(['memory and timers', 'not measured', '', 'MISSED'], W));
      // Only the first line of the error goes into the table; the full text stays in the saved
      // result.
      lines.push('  ' + memory.error.split('\n')[0]);
    } else {
      for (const m of memory.phases) {
        lines.push(row([`${m.name}: heap before -> half -> after`, `${kb(m.heapBefore)} -> ${kb(m.heapMid)} -> ${kb(m.heapAfter)}`, '', ''], W));
        // Growth is taken from the halfway point, so what the first openings load and keep does
        // not count. A heap going from 10 to 14 to 14.1 MB has grown by 0.1 MB, and that is
        // compared with heapSlack.
        lines.push(row(['  heap growth over the second half', kb(m.heapAfter - m.heapMid), 'no growth', ok(m.heapAfter - m.heapMid <= m.heapSlack)], W));
        // Also compared with the halfway count, so elements that stay after the first half are
        // accepted. The timers in the next row are held to the count from before the phase.
        lines.push(row(['  DOM elements before -> half -> after', `${m.domBefore} -> ${m.domMid} -> ${m.domAfter}`, 'same', ok(m.domAfter <= m.domMid)], W));
        lines.push(row([`  live timers before -> after`, `${m.timersBefore} -> ${m.timersAfter}`, 'same', ok(m.timersAfter <= m.timersBefore)], W));
        // At most three leftover timers are listed per phase, to keep the table short.
        for (const t of m.leftoverTimers.slice(0, 3)) lines.push('    left: ' + t);
      }
      for (const s of memory.skipped) lines.push('  not opened: ' + s);
    }
    const table = lines.join('\n');
    console.log('\n' + table + '\n');
    mkdirSync(resultsDir, { recursive: true });
    // Colons and dots of the ISO time become hyphens, as colons are not allowed in file names on
    // every system: T03:04:05.678Z turns into T03-04-05-678Z. The name sorts by time.
    const file = join(resultsDir, result.date.replace(/[:.]/g, '-') + '.json');
    // JSON has no NaN or undefined: a NaN median is written as null, and other and memory are left
    // out when they are undefined. The printed table is stored along with the numbers.
    writeFileSync(file, JSON.stringify({ ...result, table }, null, 2));
    console.log('written to ' + relative(process.cwd(), file));
  } finally {
    // Runs after success and failure alike. The temporary folder goes last, once the server that
    // reads from it has been closed.
    for (const s of servers) await s.close();
    await browser.close();
    rmSync(baseDir, { recursive: true, force: true });
  }
}

const LABEL = (d: DecodeResult) => `${d.ids}`;

/** This build's first card beside the other build's, timed in the same rounds: not slower is the target. */
function againstOther(title: string, mine: number, theirs: number, W: number[], ok: (pass: boolean) => string): string[] {
  // A NaN on either side makes the ratio NaN, shown as n/a and marked MISSED. 570 against 600 ms
  // gives 0.95 and passes; 602 against 600 is shown as 1.00 but is missed, because the verdict
  // uses the exact value.
  const ratio = mine / theirs;
  return [
    row([title, ms(mine) + ' / ' + ms(theirs), '', ''], W),
    row(['    ratio', Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a', '<= 1.00', ok(ratio <= 1)], W),
  ];
}

/**
 * The locale is fixed so that the table reads the same on every machine: 10000 becomes 10,000.
 */
const count = (n: number | undefined) => (n === undefined ? 'n/a' : n.toLocaleString('en-US'));

function listRows(l: BigListResult, W: number[], ok: (pass: boolean) => string): string[] {
  const { usual, big } = l;
  // Gives the failure text of a size, or undefined when all its runs finished. The ?? after each
  // call then falls through to the number, so a failed size shows its reason in every cell. The
  // text may be an error message rather than a timeout.
  const failed = (s: ListSize) => (s.timedOut ? `${s.timedOut}` : undefined);
  const out: string[] = [];
  const title = `${count(BIG_ITEMS)}-item ${l.name}: first card`;
  // The non-null assertions hold because benchBigLists sets cardMs for each size that has no
  // failure text, and failed is asked first.
  const cardText = `${failed(big) ?? ms(big.cardMs!)} / ${failed(usual) ?? ms(usual.cardMs!)}`;
  // Left undefined unless both sizes have a time, which shows as n/a and counts as missed. 240 ms
  // for the big list against 210 for the usual one gives 1.14, within 1.2.
  const ratio = big.cardMs !== undefined && usual.cardMs !== undefined ? big.cardMs / usual.cardMs : undefined;
  out.push(row([title + ` / ${USUAL_ITEMS} items`, cardText, '', ''], W));
  out.push(row(['  ratio', ratio === undefined ? 'n/a' : ratio.toFixed(2), '<= ' + TARGETS.bigCardRatio, ok(ratio !== undefined && ratio <= TARGETS.bigCardRatio)], W));
  const elements = (s: ListSize) => failed(s) ?? `${count(s.domTop)} / ${s.scroll ? count(s.scroll.maxDom) : 'n/a'}`;
  // A missing count becomes Infinity, so an incomplete measurement cannot pass. With 600 elements
  // at the top and 900 at most while scrolling, 900 is held against the limit.
  const mostElements = big.timedOut ? undefined : Math.max(big.domTop ?? Infinity, big.scroll?.maxDom ?? Infinity);
  out.push(row(['  elements at the top / most to the end', elements(big), '< ' + count(TARGETS.elements), ok(mostElements !== undefined && mostElements < TARGETS.elements)], W));
  out.push(row([`    with ${USUAL_ITEMS} items`, elements(usual), '', ''], W));
  const pics = `${failed(big) ?? count(big.pictures)} / ${failed(usual) ?? count(usual.pictures)}`;
  // The limit is what the short list requested, not a fixed number: the big list may not fetch
  // more pictures before scrolling than the usual one does.
  const fewPictures = big.pictures !== undefined && usual.pictures !== undefined && big.pictures <= usual.pictures;
  out.push(row([`  pictures requested before any scroll / ${USUAL_ITEMS} items`, pics, `<= ${USUAL_ITEMS} items`, ok(fewPictures)], W));
  // The note that the end was not reached matters for reading the number: the longest task then
  // covers a scroll that did not show the last item.
  const longest = (s: ListSize) => failed(s) ?? (s.scroll ? ms(s.scroll.longestTask) + (s.scroll.endReached ? '' : ' (end not reached)') : 'n/a');
  out.push(row([`  longest task scrolling to the end / ${USUAL_ITEMS} items`, `${longest(big)} / ${longest(usual)}`, '', ''], W));
  out.push(`  (first card ${l.method})`);
  return out;
}

// Reached only when main rejects, after its finally block has run. A MISSED verdict does not
// throw, so it leaves the exit code at success; a caller that needs pass or fail has to read the
// table.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
