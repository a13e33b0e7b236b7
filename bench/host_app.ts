// Inside the host app the bundle is a local asset: the WebView's request handler hands it over
// and it never waits for a connection. Here the page's own request handler does the same from
// disk, on the page's origin, so only API answers and server pictures go over the network.
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file of `dir` a path names ("/" is index.html), or undefined when it has none. */
export function localFile(dir: string, pathname: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
  } catch {
    return undefined;
  }
  const file = normalize(join(dir, path));
  if (!file.startsWith(normalize(dir) + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Hands the page every file of `dir` asked for on `origin`; any other request goes out as usual. */
export async function serveLocally(page: Page, origin: string, dir: string): Promise<void> {
  await page.route(
    (url) => url.origin === origin && localFile(dir, url.pathname) !== undefined,
    async (route) => {
      const file = localFile(dir, new URL(route.request().url()).pathname)!;
      await route.fulfill({
        status: 200,
        contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        headers: { 'cache-control': 'no-cache' },
        body: await readFile(file),
      });
    },
  );
}
