// The gateway on the wire: what reaches the API origin and what never leaves it. A server in
// front of the demo server counts the requests and answers chosen paths with a redirect; a
// second origin that would take anything (it even allows every CORS preflight) notes what it gets.
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { HOME_EARLY_PATHS } from '../src/net/early_start';
import { CONTENT_PATH } from '../src/net/gateway_rules';
import { launchApp, stillFor, type App } from './harness';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}
const closing = (server: Server) => () => new Promise<void>((resolve) => server.close(() => resolve()));

/** Anything goes here: the origin a redirect must not hand the token to. */
async function elsewhere(seen: Seen[]): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    seen.push({ method: req.method!, url: req.url!, headers: req.headers });
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('access-control-allow-credentials', 'true');
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('access-control-allow-methods', 'GET, POST');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"1","data":null}');
  });
  return { url: await listen(server), close: closing(server) };
}

/** Passes everything to the demo server except the redirected paths; "/moved/..." is the API moved. */
function front(seen: Seen[], redirects: Record<string, (self: string) => { code: number; to: string }>) {
  return async (demoUrl: string) => {
    let self = '';
    const server = createServer((req, res) => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers });
      const redirect = redirects[req.url!];
      if (redirect) {
        const { code, to } = redirect(self);
        return void res.writeHead(code, { location: to }).end();
      }
      const path = req.url!.startsWith('/moved/') ? CONTENT_PATH + req.url!.slice('/moved'.length) : req.url!;
      const upstream = request(demoUrl + path, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
    });
    self = await listen(server);
    return { url: self, close: closing(server) };
  };
}

let app: App | undefined;
let other: { close(): Promise<void> } | undefined;
afterEach(async () => {
  await app?.close();
  await other?.close();
  app = other = undefined;
});

const api = (path: string) => CONTENT_PATH + path;
const gets = (seen: Seen[], url: string) => seen.filter((s) => s.method === 'GET' && s.url === url).length;

test('each request the page starts early goes out once: the home adopts it instead of asking again', async () => {
  const seen: Seen[] = [];
  app = await launchApp({ front: front(seen, {}) });
  const { page } = app;
  for (const title of ['魅Orvane', '观天下', '媒体来帮办']) await page.getByText(title, { exact: true }).waitFor();
  await page.getByText('市委书记 林致远').waitFor();
  // Every section has drawn its answer, so every request for it has gone out.
  expect(HOME_EARLY_PATHS.map((p) => [p, gets(seen, api(p))])).toEqual(HOME_EARLY_PATHS.map((p) => [p, 1]));
  // A loader whose address drifted from the early list would ask for an address of its own.
  const home = seen.filter((s) => s.url.startsWith(api('/pageHome/'))).map((s) => s.url.slice(CONTENT_PATH.length));
  expect(home.sort()).toEqual([...HOME_EARLY_PATHS].sort());
  // And the inline script sent them: the entry module runs only after the page is parsed.
  const timing = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const early = performance.getEntriesByType('resource').filter((e) => e.name.includes('/pageHome/'));
    return { parsed: nav.domInteractive, started: early.map((e) => e.startTime) };
  });
  expect(timing.started).toHaveLength(HOME_EARLY_PATHS.length);
  expect(timing.started.filter((t) => t >= timing.parsed)).toEqual([]);
});

test('a request with the token does not follow a redirect to another origin; one on the API origin is followed', async () => {
  const far: Seen[] = [];
  const near: Seen[] = [];
  const b = await elsewhere(far);
  other = b;
  const to = (code: number, path: string) => () => ({ code, to: b.url + path });
  app = await launchApp({
    preferences: { token: 'tok-secret' },
    front: front(near, {
      // Two the page starts early, one only the gateway sends (the update check), one moved on the API origin.
      [api('/pageHome/feorInformation')]: to(302, '/stolen/feor'),
      [api('/pageHome/todayInformation')]: to(307, '/stolen/today'),
      [api('/other/getUpgradeVersionInfo?clientVersion=1.0.0&osType=1')]: to(307, '/stolen/update'),
      [api('/pageHome/qxInformation')]: (self) => ({ code: 302, to: self + '/moved/pageHome/qxInformation' }),
    }),
  });
  const { page } = app;
  // The feed without its banner answer draws no sections, so the banner is left alone here. The
  // moved section arrives; the redirected ones fail like any failed request and leave the rest.
  // Its news cards are the only ones: the two other news sections were redirected away.
  await expect.poll(() => page.locator('[data-card]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByText('市委书记 林致远').waitFor();
  await expect.poll(() => gets(near, '/moved/pageHome/qxInformation')).toBeGreaterThan(0);
  for (const path of ['/pageHome/feorInformation', '/pageHome/todayInformation', '/other/getUpgradeVersionInfo?clientVersion=1.0.0&osType=1']) {
    await expect.poll(() => gets(near, api(path)), { timeout: 15_000 }).toBeGreaterThan(0);
  }
  // A followed redirect reaches the other origin at once: a window in which none may.
  await stillFor(page, 500);

  expect(far.filter((s) => s.headers['nvorapptoken'] !== undefined)).toEqual([]);
  expect(far.filter((s) => s.method !== 'OPTIONS')).toEqual([]);
  expect(near.find((s) => s.url === '/moved/pageHome/qxInformation')!.headers['nvorapptoken']).toBe('tok-secret');
  // What the page writes about the refused redirects is the browser's own; the rest must be clean.
  app.problems.splice(0, app.problems.length, ...app.problems.filter((p) => !/stolen|same-origin|redirect|Failed to load resource/i.test(p)));
});
