// @vitest-environment node
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS, HUGE_COUNT, LONG_LENGTH, longText } from './faults.ts';
import { isLoopbackAddress } from './server.ts';
import { testServer, type TestServer } from './test_server.ts';

/**
 * One server serves all the tests below, and its fault switches outlast a request. A test that
 * sets one therefore has to reset it, or the next test gets the faulty answer.
 */
let t: TestServer;
let dist: string;
// A tiny made-up build in a fresh temporary folder, so the tests need no real dist/ and concurrent
// runs do not share files.
beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'orvane-dist-'));
  await mkdir(path.join(dist, 'assets'));
  // The script address is relative on purpose of the "/" test below: it must come back unchanged
  // there, but rooted at "/assets/" on deeper paths.
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><script type="module" src="./assets/index.js"></script><div id="app"></div>');
  await writeFile(path.join(dist, 'assets', 'index.js'), 'console.log(1)');
  // Repetitive, so it compresses well, and not plain ASCII: 5,225 characters make 6,825 bytes in
  // UTF-8, so a content-length counted in characters would fail the compression test.
  await writeFile(path.join(dist, 'assets', 'big.js'), 'export const words = ' + JSON.stringify('跟帖 news card '.repeat(400)) + ';\n');
  t = await testServer({ distDir: dist });
});
afterAll(() => t.server.close());

const BANNER = '/pageHome/bannerNoticeCategory';

describe('fault switches', () => {
  // Each row gives the kind, the HTTP status and a check of the body. Four of the five kinds
  // answer 200, so there only the body tells that something is wrong; the envelope's status is a
  // string, '0' and not 0.
  it.each([
    ['status0', 200, (text: string) => expect(JSON.parse(text)).toMatchObject({ status: '0', data: null })],
    ['expired', 200, (text: string) => expect(JSON.parse(text)).toMatchObject({ status: '-999', data: null })],
    ['http500', 500, () => undefined],
    ['notjson', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['null', 200, (text: string) => expect(JSON.parse(text)).toBeNull()],
  ] as const)('%s answers the chosen endpoint only, until reset', async (kind, status, check) => {
    await t.admin('/__admin/fault', { path: BANNER, kind });
    const faulty = await t.get(BANNER);
    expect(faulty.status).toBe(status);
    check(faulty.text);
    // Asked while the switch is still on, so it shows that other endpoints keep their normal
    // answers; after the reset it would prove nothing.
    expect((await t.get('/third/thirdBm')).json.status).toBe('1');
    await t.admin('/__admin/reset', {});
    expect((await t.get(BANNER)).json.status).toBe('1');
  });

  it('"*" affects every endpoint, and delay holds the normal answer back', async () => {
    await t.admin('/__admin/fault', { path: '*', kind: 'delay', delayMs: 300 });
    // Started after the switch is set, so the time of the admin request does not count towards the
    // delay.
    const started = Date.now();
    const answer = await t.get('/third/officialWx');
    // 20 ms below the delay asked for, which tolerates a timer or clock that is slightly off.
    // There is no upper bound, so a slow machine cannot fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.json.status).toBe('1');
    await t.admin('/__admin/reset', {});
  });

  it('hostile keeps the envelope status and replaces every text', async () => {
    // Collects string values at any depth; Object.values covers arrays and objects alike. The
    // arrow around the recursive call matters: forEach passes the index as second argument, which
    // would otherwise land in `out`.
    const strings = (v: unknown, out: string[] = []): string[] => {
      if (typeof v === 'string') out.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach((x) => strings(x, out));
      return out;
    };
    await t.admin('/__admin/fault', { path: BANNER, kind: 'hostile' });
    const { json } = await t.get(BANNER);
    expect(json.status).toBe('1');
    const texts = strings(json.data);
    // Without a minimum, an empty answer would pass the loop below with nothing checked.
    expect(texts.length).toBeGreaterThan(40);
    for (const text of texts) {
      // a picture keeps loading from the demo server, with markup in its query
      const picture = text.startsWith(t.server.url) && text.includes('"><script>');
      // A text under `linkUrl` or `downloadUrl` would become "javascript:alert(1)", which neither
      // condition accepts, so this relies on the banner answer having none. The message is cut
      // because one hostile text is 10,000 characters long.
      expect(picture || HOSTILE_TEXTS.includes(text), text.slice(0, 80)).toBe(true);
    }
    // `hostile` hands its eight texts out in turn, so any eight replacements in a row use each of
    // them once.
    expect(new Set(texts).size).toBeGreaterThanOrEqual(HOSTILE_TEXTS.length);
    expect(texts).toContain('超长标题'.repeat(2500));
    await t.admin('/__admin/reset', {});
  });

  it('huge grows each item list to ten thousand items, each its own, and leaves other lists alone', async () => {
    const NEWS = '/pageHome/todayInformation';
    type News = { id: number; title: string; informationImgList: { img_url: string }[] };
    const newsOf = async () => ((await t.get(NEWS)).json as { data: { informationList: News[] } }).data.informationList;
    // Read before the switch is set: its length and first title are the reference for the grown
    // list.
    const normal = await newsOf();
    await t.admin('/__admin/fault', { path: NEWS, kind: 'huge' });
    const list = await newsOf();
    expect(list).toHaveLength(HUGE_COUNT);
    // The copy at position n has n * 10,000 added to its id: with 20 normal items, an id of 1 at
    // position 0 returns at position 20 as 200001. Ids stay distinct as long as the normal ones
    // lie less than 10,000 apart.
    expect(new Set(list.map((n) => n.id)).size).toBe(HUGE_COUNT);
    const pictures = list.flatMap((n) => n.informationImgList.map((p) => p.img_url));
    // All pictures of one item get the same "?copy=n", so this also needs the addresses within an
    // item to differ.
    expect(new Set(pictures).size).toBe(pictures.length);
    // Position `normal.length` is where the second round begins, so it repeats the first item.
    expect(list[normal.length]!.title).toBe(normal[0]!.title);
    await t.admin('/__admin/fault', { path: BANNER, kind: 'huge' });
    // `bannerlist` is not among the keys `huge` grows, and 50 lies far below the 10,000 it would
    // otherwise hold.
    expect(((await t.get(BANNER)).json as { data: { bannerlist: unknown[] } }).data.bannerlist.length).toBeLessThan(50);
    await t.admin('/__admin/reset', {});
  });

  it('long makes every shown text ten runs of letters, keeping status, links, pictures and ids; a refusal can be as long', async () => {
    type Slide = { bannerName: string; bannerUrl: string; isLink: string; linkType: string; linkId: string };
    type Banner = { status: string; data: { bannerlist: Slide[]; categorylist: { categoryName: string; contentId: string }[] } };
    const normal = (await t.get(BANNER)).json as Banner;
    await t.admin('/__admin/fault', { path: BANNER, kind: 'long' });
    const made = (await t.get(BANNER)).json as Banner;
    expect(made.status).toBe('1');
    const [was, slide] = [normal.data.bannerlist[0]!, made.data.bannerlist[0]!];
    // Spreading the normal slide makes this cover every other member too: any change to a link,
    // picture address, flag or id fails here.
    expect(slide).toEqual({ ...was, bannerName: longText(LONG_LENGTH) });
    // its start, middle and end differ, so a box shows which part it keeps
    const name = slide.bannerName;
    // At 200,000 letters each run is 20,000 long, so index 100,000 is the first letter of the
    // sixth run, "f", and index 199,999 the last "j".
    expect([name[0], name[LONG_LENGTH / 2], name[LONG_LENGTH - 1]]).toEqual(['a', 'f', 'j']);
    expect(made.data.categorylist.map((c) => c.categoryName.length)).toEqual(normal.data.categorylist.map(() => LONG_LENGTH));
    expect(made.data.categorylist.map((c) => c.contentId)).toEqual(normal.data.categorylist.map((c) => c.contentId));
    // Set over the "long" switch of the same path without a reset between; the refusal is expected
    // to take its place. Its message is one repeated letter, not the ten runs.
    await t.admin('/__admin/fault', { path: BANNER, kind: 'status0', length: 1000 });
    expect((await t.get(BANNER)).json).toMatchObject({ status: '0', message: 'a'.repeat(1000) });
    await t.admin('/__admin/reset', {});
  });

  it('refuses unknown kinds', async () => {
    expect(await t.admin('/__admin/fault', { path: BANNER, kind: 'explode' })).toMatchObject({ error: expect.any(String) });
  });

  // The "::ffff:" forms are IPv4 addresses as an IPv6 socket reports them, so they must be judged
  // by the IPv4 part. Node reports undefined once a socket is gone, and that has to count as
  // closed.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.2.2', false],
    [undefined, false],
  ])('admin paths open for %s: %s', (address, open) => {
    expect(isLoopbackAddress(address)).toBe(open);
  });
});

describe('the app and the resource host', () => {
  const page = (p: string, accept = 'text/html') => fetch(t.server.url + p, { headers: { accept } });

  it('serves the built app at "/" and its paths, with assets from the root', async () => {
    const root = await page('/');
    expect(root.headers.get('content-type')).toContain('text/html');
    expect(await root.text()).toContain('./assets/index.js');
    // No such file is in the build, yet the app page must answer. From this address
    // "./assets/index.js" would resolve to "/widget/search/assets/index.js", hence the rooted
    // address expected below.
    const deep = await page('/widget/search/SearchListView?x=1');
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('src="/assets/index.js"');
    expect((await page('/assets/index.js', '*/*')).status).toBe(200);
  });

  // The slashes are encoded because fetch resolves plain "../" itself before sending; "..%2f"
  // reaches the server intact. The unknown endpoint is asked for as HTML to show that API paths do
  // not fall back to the app page.
  it.each([
    ['an unknown file', '/nothing.png', '*/*', 404],
    ['a path outside the served folders', '/..%2f..%2fpackage.json', '*/*', 404],
    ['an unknown endpoint', '/rest/nvor/app/nothing/here', 'text/html', 404],
  ])('answers %s with 404', async (_, p, accept, status) => {
    expect((await page(p, accept)).status).toBe(status);
  });

  it('serves the privacy page and the default avatar of the resource host', async () => {
    for (const p of ['/APK/Downloads/nvor/nvor_yszc.htm', '/APK/qeb/test/img1/hand.png', '/APK/qeb/test/img/0.jpg']) {
      const res = await page(p, '*/*');
      // Reads the body to its end, so the connection is free again and does not hold up closing
      // the server.
      await res.arrayBuffer();
      expect(res.status, p).toBe(200);
    }
  });
});

describe('compression', () => {
  // Uses node:http because fetch would unpack gzip by itself; here the body stays as sent, so its
  // length can be compared with the header.
  const raw = (p: string, acceptEncoding: string) =>
    new Promise<{ status: number; headers: import('node:http').IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = request(t.server.url + p, { headers: { 'accept-encoding': acceptEncoding, accept: 'text/html' } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['a JS file', '/assets/big.js'],
    ['an API answer', '/rest/nvor/app/pageHome/todayInformation'],
  ])('%s goes out gzip-compressed when the client takes gzip, with the compressed length', async (_name, p) => {
    const plain = await raw(p, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(Number(plain.headers['content-length'])).toBe(plain.body.length);
    // "br" is listed first and weighs more (1 against 0.8), yet gzip is the expected encoding.
    const gz = await raw(p, 'br, gzip;q=0.8');
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Tells caches to keep the packed and the plain answer apart.
    expect(gz.headers.vary).toBe('accept-encoding');
    expect(Number(gz.headers['content-length'])).toBe(gz.body.length);
    // Compares two separate requests, so the API answer must be the same bytes each time.
    expect(gunzipSync(gz.body).equals(plain.body)).toBe(true);
    expect(gz.body.length).toBeLessThan(plain.body.length);
  });

  it('gzip refused with q=0, and tiny bodies, go out as they are', async () => {
    // q=0 means "not acceptable", so finding the word gzip in the header is not enough.
    expect((await raw('/assets/big.js', 'gzip;q=0')).headers['content-encoding']).toBeUndefined();
    // This file is 14 bytes, less than the 18 that gzip's header and trailer take alone.
    expect((await raw('/assets/index.js', 'gzip')).headers['content-encoding']).toBeUndefined();
  });
});
