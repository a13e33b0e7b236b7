// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

let dev: ViteDevServer;
let origin: string;

beforeAll(async () => {
  dev = await createServer({ configFile: 'vite.config.ts', mode: 'demo', logLevel: 'silent', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await dev.listen();
  // Port 0 lets the system choose, so the address exists only after `listen`. The trailing slash
  // goes because the tests append paths that begin with one.
  origin = dev.resolvedUrls!.local[0]!.replace(/\/$/, '');
}, 30_000);
// `dev` stays undefined if createServer throws, and `?.` keeps the teardown from adding a second
// error.
afterAll(() => dev?.close());

describe('npm run dev', () => {
  it('serves the app from source and hands the API and the resources to the demo server', async () => {
    const page = await (await fetch(origin + '/', { headers: { accept: 'text/html' } })).text();
    // The source path of the entry script proves the page is not a built one, which would name a
    // hashed asset.
    expect(page).toContain('/src/main.tsx');

    const feed = await fetch(origin + '/rest/nvor/app/pageHome/todayInformation');
    expect(feed.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await feed.json()) as { status: string; data: { informationList: { informationImgList: { img_url: string }[] }[] } };
    expect(body.status).toBe('1');
    // addresses in answers name the dev server, so a picture loads through it too
    const picture = body.data.informationList[0]!.informationImgList[0]!.img_url;
    // The slash ends the port number: without it, an origin on port 5173 would also match port
    // 51730.
    expect(picture.startsWith(origin + '/')).toBe(true);
    expect((await fetch(picture)).status).toBe(200);
  });
});
