// Decoding: one large home-news answer through the gateway's decoder and the envelope's
// fromJson, against JSON.parse of the same text alone, in Chromium.
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { median } from './phone';

/**
 * The parent of bench/, handed to Vite as the project root, so the build does not depend on the
 * directory the bench is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

export const LARGE_ITEMS = 10_000;

/**
 * A "/pageHome/todayInformation" answer with `items` news items, one to three pictures
 * each. `bigIds` gives ids above 2^53, as a server with 64-bit keys sends them.
 */
export function largeNewsAnswer(items = LARGE_ITEMS, bigIds = false): string {
  const parts: string[] = [];
  for (let i = 0; i < items; i++) {
    // Ids are written without quotes, so they reach the decoders as number literals. The big ones
    // are computed as BigInt because a JS number above 2^53 would already be rounded here: i = 1
    // gives 1700000000000007919.
    const id = bigIds ? (1_700_000_000_000_000_000n + BigInt(i) * 7919n).toString() : String(100_000 + i);
    // Items whose index divides by 3 get three pictures, the others one: i = 3 gives 3, i = 4
    // gives 1.
    const pics = 1 + (i % 3 === 0 ? 2 : 0);
    const imgs: string[] = [];
    for (let p = 0; p < pics; p++) imgs.push(`{"img_url":"/APK/qeb/demo/news-${(i + p) % 97}.svg"}`);
    parts.push(
      `{"id":${id},"title":"城市新闻第${i}条：老城区改造进展","sendDt":"2024-05-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00","commentSum":${i % 500},"informationImgList":[${imgs.join(',')}]}`,
    );
  }
  return `{"status":"1","message":"成功","data":{"informationList":[${parts.join(',')}]}}`;
}

/**
 * Returns the bundle as source text: nothing is written to disk, and the iife format lets it run
 * from a plain script tag.
 */
async function bundleDecoder(srcDir: string): Promise<string> {
  const out = (await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'demo',
    resolve: { alias: { '@': srcDir } },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: fileURLToPath(new URL('./decode_entry.ts', import.meta.url)), formats: ['iife'], name: 'benchDecode' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // Vite's build may return one output or an array of them; both shapes are brought to an array
  // before the first code chunk is picked.
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('decoder bundle produced no chunk');
  return chunk.code;
}

export interface DecodeResult {
  bytes: number;
  ids: string;
  jsonParseMs: number;
  decodeMs: number;
  /**
   * Includes the decoding, since __convert runs decodeJson and then fromJson; ratio divides this
   * time, not decodeMs, by jsonParseMs.
   */
  convertMs: number;
  ratio: number;
  runs: number;
}

/** `srcDir` lets a changed copy of src/ be measured against the same answer. */
export async function benchDecode(
  browser: Browser,
  runs = 11,
  srcDir = fileURLToPath(new URL('../src', import.meta.url)),
): Promise<DecodeResult[]> {
  const code = await bundleDecoder(srcDir);
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
  const results: DecodeResult[] = [];
  for (const bigIds of [false, true]) {
    const text = largeNewsAnswer(LARGE_ITEMS, bigIds);
    // The inner stringify turns the answer into a JS string literal. The trailing 0 becomes the
    // result of the expression, so the large text is not sent back.
    await page.evaluate(`window.__text = ${JSON.stringify(text)}; 0`);
    const times = { parse: [] as number[], decode: [] as number[], convert: [] as number[] };
    const once = async (what: 'parse' | 'decode' | 'convert') => {
      // Collecting beforehand keeps garbage of the previous run from being charged to this one.
      await cdp.send('HeapProfiler.collectGarbage');
      const expr = {
        parse: 'JSON.parse(window.__text)',
        decode: 'window.__decodeOnly(window.__text)',
        convert: 'window.__convert(window.__text)',
      }[what];
      // The clock runs inside the page, so the protocol round trip is not counted. Clearing __keep
      // after the time is taken lets the next collection free the result.
      return (await page.evaluate(
        `(() => { const t0 = performance.now(); window.__keep = ${expr}; const t = performance.now() - t0; window.__keep = null; return t; })()`,
      )) as number;
    };
    // Two rounds to warm the JIT, then alternate so drift hits all three alike.
    for (let i = 0; i < 2; i++) for (const w of ['parse', 'decode', 'convert'] as const) await once(w);
    for (let i = 0; i < runs; i++) for (const w of ['parse', 'decode', 'convert'] as const) times[w].push(await once(w));
    const jsonParseMs = median(times.parse);
    const convertMs = median(times.convert);
    results.push({
      bytes: Buffer.byteLength(text),
      ids: bigIds ? 'ids > 2^53' : 'ids < 2^53',
      jsonParseMs,
      decodeMs: median(times.decode),
      convertMs,
      ratio: convertMs / jsonParseMs,
      runs,
    });
  }
  await context.close();
  return results;
}
