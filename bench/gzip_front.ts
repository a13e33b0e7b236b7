// A front for a demo server. By default it compresses as any static host or CDN would put
// before the app: HTML, JS and CSS go out gzip-compressed, everything else is passed through
// as is. It can also answer chosen API paths itself, after a delay, as a server that sends
// something else there would.
import http from 'node:http';
import { gzipSync } from 'node:zlib';
import { CONTENT_PATH } from '../src/net/gateway_rules';

const COMPRESSIBLE = /^(text\/html|text\/css|text\/javascript|application\/javascript)/;

export interface FrontOptions {
  gzip?: boolean;
  /** JSON answers by URL path, sent instead of the upstream's. */
  answers?: Record<string, string>;
  answerDelayMs?: number;
}

export async function startGzipFront(upstream: string, opts: FrontOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const gzip = opts.gzip ?? true;
  const answers = new Map(Object.entries(opts.answers ?? {}));
  const cache = new Map<string, { type: string; body: Buffer }>();
  const server = http.createServer(async (req, res) => {
    try {
      const own = answers.get(new URL(req.url ?? '/', 'http://front').pathname);
      if (own !== undefined) {
        await new Promise((r) => setTimeout(r, opts.answerDelayMs ?? 0));
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        return res.end(own);
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host' && k !== 'accept-encoding') headers[k] = v;
      const key = req.url ?? '/';
      const hit = req.method === 'GET' && !key.startsWith(CONTENT_PATH) ? cache.get(key) : undefined;
      if (hit) {
        res.writeHead(200, { 'content-type': hit.type, 'content-encoding': 'gzip', 'cache-control': 'no-cache' });
        return res.end(hit.body);
      }
      const body = req.method === 'POST' ? await new Promise<Buffer>((r) => {
        const parts: Buffer[] = [];
        req.on('data', (c: Buffer) => parts.push(c));
        req.on('end', () => r(Buffer.concat(parts)));
      }) : undefined;
      const up = await fetch(upstream + key, { method: req.method, headers, body: body ? new Uint8Array(body) : undefined, redirect: 'manual' });
      const type = up.headers.get('content-type') ?? '';
      const raw = Buffer.from(await up.arrayBuffer());
      const out: Record<string, string> = {};
      up.headers.forEach((v, k) => {
        if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(k)) out[k] = v;
      });
      if (gzip && up.status === 200 && COMPRESSIBLE.test(type) && !key.startsWith(CONTENT_PATH)) {
        const gz = gzipSync(raw, { level: 9 });
        if (req.method === 'GET') cache.set(key, { type, body: gz });
        res.writeHead(200, { ...out, 'content-encoding': 'gzip' });
        return res.end(gz);
      }
      res.writeHead(up.status, out);
      res.end(raw);
    } catch (e) {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(String(e));
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
