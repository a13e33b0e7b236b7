// The demo server: the content and account API, the resource host, the object storage and
// the built app, all on one origin and port, so the app runs on a fresh machine with nothing else.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ENDPOINTS, PACKAGE_PATH, Picture, demoPackage, type ApiRequest, type UpdateMode } from './api.ts';
import { badType, hostile, huge, isFaultKind, long, type Fault } from './faults.ts';
import { PICTURE_PREFIX, demoPicture, parsePictureName } from './pictures.ts';
import { DemoState } from './state.ts';
import { handleUpload, storageError } from './storage.ts';
import { toJsonText } from './json.ts';
import { CONTENT_PATH } from '../src/net/gateway_rules.ts';
import { throughRecord } from './records.ts';

/**
 * Each option may be left out, and `startDemoServer` fills in the default where it reads it. The
 * host defaults to loopback, the update mode to 'off', and both `quiet` and `verbose` to false.
 */
export interface DemoServerOptions {
  /**
   * Defaults to 8080. A port of 0 lets the system pick a free one, which `DemoServer.port` then
   * reports.
   */
  port?: number;
  /** Interface to listen on; loopback unless asked otherwise. */
  host?: string;
  /**
   * Folder of the built app; by default `dist` beside this server's own folder, whatever the
   * working directory is.
   */
  distDir?: string;
  smsCode?: string;
  /** A fixed image code (for scripted logins); random when absent. */
  imgCode?: string;
  /**
   * The mode in force at start, and the one that an admin reset goes back to.
   */
  update?: UpdateMode;
  quiet?: boolean;
  verbose?: boolean;
  storageAccessKeyId?: string;
  storageAccessKeySecret?: string;
}

export interface DemoServer {
  /**
   * An origin without a trailing slash, so callers append paths that begin with one.
   */
  url: string;
  port: number;
  close(): Promise<void>;
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = path.join(HERE, 'public');
/**
 * Limits in bytes: 65,536 for JSON bodies and 20,971,520 for uploads. The upload limit covers the
 * whole form body, so its fields and boundaries count along with the file.
 */
const API_BODY_LIMIT = 64 * 1024;
const UPLOAD_LIMIT = 20 * 1024 * 1024;
/**
 * The modes as run-time values, because the `UpdateMode` type is gone when the admin route has to
 * check what it was sent.
 */
const UPDATE_MODES: readonly UpdateMode[] = ['off', 'offer', 'force'];

/**
 * Keys are lower case with the dot, so look-ups must lower the extension first. The value also
 * decides, through `COMPRESSIBLE`, whether a file may be gzipped.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
  '.map': 'application/json; charset=utf-8',
};

/**
 * A class of its own so that the catch blocks can tell an oversized body from any other failure by
 * `instanceof`.
 */
class TooLarge extends Error {}

/**
 * Collects the body up to `limit` bytes and rejects with `TooLarge` beyond it. A body of exactly
 * `limit` bytes still passes. A request stream can be read once, so each request may call this
 * only once.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Chunks past the limit are counted but not kept, so memory stays bounded while the rest of
      // the body drains. The promise is already settled by then, so later calls to `reject` and
      // `resolve` change nothing.
      if (size > limit) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Accepts the 127.x.x.x range, IPv6 `::1`, and the `::ffff:127.x.x.x` form in which an IPv6 socket
 * reports an IPv4 client. An undefined address, as a closed socket gives, counts as not loopback.
 */
export function isLoopbackAddress(a: string | undefined): boolean {
  return a !== undefined && (/^127\.\d+\.\d+\.\d+$/.test(a) || a === '::1' || /^::ffff:127\.\d+\.\d+\.\d+$/.test(a));
}

/**
 * Takes the length from the encoded bytes, not the string, since Chinese text has more UTF-8 bytes
 * than characters. Entries in `headers` come last and so override the defaults.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'content-type': type,
    'content-length': String(bytes.length),
    'x-content-type-options': 'nosniff',
    ...headers,
  });
  // A HEAD answer keeps the content-length of the body it leaves out.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

const COMPRESSIBLE = /^(text\/html|text\/css|text\/javascript|application\/javascript|image\/svg\+xml|application\/json)\b/;

/** Whether the request's Accept-Encoding takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  // The first entry naming gzip or `*` decides. For "br, gzip;q=0.5" the loop skips br, reads 0.5
  // and returns true; "gzip;q=0" returns false, and an entry without a q counts as accepted.
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') continue;
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** As `send`, gzip-compressed when the type is text-like, the body worth it and the client takes gzip. */
function sendCompressible(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (!COMPRESSIBLE.test(type)) return send(res, status, type, bytes, headers);
  // Set on the uncompressed answer too, so that a cache keeps the variants apart by what the
  // client accepts.
  const vary = { vary: 'accept-encoding', ...headers };
  // Measured before compression: 1023 bytes go out plain, 1024 may be gzipped.
  if (bytes.length < 1024 || !acceptsGzip(res.req.headers['accept-encoding'])) return send(res, status, type, bytes, vary);
  send(res, status, type, gzipSync(bytes), { ...vary, 'content-encoding': 'gzip' });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendCompressible(res, status, 'application/json; charset=utf-8', toJsonText(value), { 'cache-control': 'no-store' });
}

/**
 * Maps a still-encoded URL path to a regular file under `root`. A bad escape, a NUL, a directory
 * and a missing file all give undefined, so the caller can simply try the next place.
 */
async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Normalizing with a leading slash drops any `..` that would climb above the top: "/../../a.txt"
  // becomes "/a.txt", then "./a.txt" under `root`.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Checks the resolved path once more, since backslashes act as separators on Windows. The added
  // separator keeps a sibling such as "dist-old" from passing as part of "dist".
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return (await stat(full)).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/** The origin that addresses in answers point at: the one the client used, when it looks like a host. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

/**
 * Resolves once the server is listening. State, faults and update mode belong to this call, so
 * several servers can run in one process without sharing them.
 */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const distDir = path.resolve(opts.distDir ?? path.join(HERE, '..', 'dist'));
  const state = new DemoState(opts.smsCode || undefined, opts.imgCode || undefined);
  const faults = new Map<string, Fault>();
  const startUpdate = opts.update ?? 'off';
  let update: UpdateMode = startUpdate;
  const storage = {
    accessKeyId: opts.storageAccessKeyId ?? 'demo-access-key',
    accessKeySecret: opts.storageAccessKeySecret ?? 'demo-access-secret',
  };
  const quiet = opts.quiet ?? false;
  const verbose = opts.verbose ?? false;
  const pkg = demoPackage();
  // Filled in after listening, when the real port is known. Handlers read it per request, so they
  // see the final value.
  let selfOrigin = '';

  const env = {
    state,
    // A function rather than a value, so handlers see a mode that was changed through the admin
    // route.
    update: () => update,
    sms: (phone: string, code: string) => {
      if (!quiet) console.log(`[demo] 短信验证码 ${phone}: ${code}`);
    },
  };

  async function api(req: IncomingMessage, res: ServerResponse, endpoint: string, url: URL): Promise<void> {
    const handler = Object.hasOwn(ENDPOINTS, endpoint) ? ENDPOINTS[endpoint] : undefined;
    // A fault set for this endpoint wins over the one set for `*`. Both are looked up before the
    // unknown-endpoint check, so a `*` fault also replaces the 404.
    const fault = faults.get(endpoint) ?? faults.get('*');
    // A delay only holds the request back; it then goes on to its normal answer. The fault kinds
    // in the lines below answer at once, without reading the body or calling the handler.
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.kind === 'http500') return send(res, 500, 'text/html; charset=utf-8', '<html><body><h1>500 Internal Server Error</h1></body></html>');
    if (fault?.kind === 'notjson') return send(res, 200, 'text/html; charset=utf-8', '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>');
    if (fault?.kind === 'status0') {
      const message = fault.length === undefined ? '系统繁忙，请稍后再试' : 'a'.repeat(fault.length);
      return sendJson(res, 200, { data: null, message, status: '0' });
    }
    if (fault?.kind === 'null') return sendJson(res, 200, null);
    if (fault?.kind === 'expired') return sendJson(res, 200, { data: null, message: '登录已失效，请重新登录', status: '-999' });
    if (!handler) return sendJson(res, 404, { data: null, message: '接口不存在', status: '0' });

    let body: Record<string, unknown> = {};
    // An empty body counts as an empty object. Valid JSON that is not an object, such as `[1]`, is
    // refused just like broken JSON, so handlers can read fields from `body` directly.
    if (req.method === 'POST') {
      const raw = await readBody(req, API_BODY_LIMIT);
      const text = raw.toString('utf8').trim();
      if (text !== '') {
        try {
          const parsed: unknown = JSON.parse(text);
          if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
          body = parsed as Record<string, unknown>;
        } catch {
          return sendJson(res, 200, { data: null, message: '请求参数格式不正确', status: '0' });
        }
      }
    }
    // Node lower-cases header names, hence the spelling. The text "null" is what a client without
    // a token sends, so it is treated as no token.
    const token = req.headers['nvorapptoken'];
    const request: ApiRequest = {
      query: url.searchParams,
      body,
      token: typeof token === 'string' && token !== 'null' && token !== '' ? token : undefined,
      origin: originOf(req, selfOrigin),
    };
    const answer = handler(request, env);
    // Pictures are binary and go out as they are, past the record check and the faults that alter
    // JSON.
    if (answer instanceof Picture) return send(res, 200, answer.contentType, answer.body, { 'cache-control': 'no-store' });
    let text: string;
    try {
      text = throughRecord(endpoint, answer);
    } catch (e) {
      // The sample data no longer fits the app's records: a fault of this server, said loudly.
      console.error(`[demo] answer of ${endpoint} does not fit its record:`, e);
      return send(res, 500, 'text/plain; charset=utf-8', 'answer does not fit its record');
    }
    // These faults are applied after the record check, which might otherwise refuse the altered
    // answer. They work on a freshly parsed copy, so the server's own data is not touched.
    if (fault?.kind === 'badtype' || fault?.kind === 'hostile' || fault?.kind === 'huge' || fault?.kind === 'long') {
      const value = JSON.parse(text);
      const kind = fault.kind;
      text = toJsonText(kind === 'badtype' ? badType(value) : kind === 'hostile' ? hostile(value) : kind === 'huge' ? huge(value) : long(value, fault.length));
    }
    sendCompressible(res, 200, 'application/json; charset=utf-8', text, { 'cache-control': 'no-store' });
  }

  async function admin(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    // Judged by the socket's peer address, not by a header, so it holds even when the server
    // listens on other interfaces.
    if (!isLoopbackAddress(req.socket.remoteAddress)) return sendJson(res, 403, { error: 'admin is only open on loopback' });
    const raw = req.method === 'POST' ? await readBody(req, API_BODY_LIMIT) : Buffer.alloc(0);
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = raw.length ? JSON.parse(raw.toString('utf8')) : {};
      // JSON that is not an object leaves `body` empty, and the routes then report the field they
      // miss.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { error: 'body must be JSON' });
    }
    switch (route) {
      case '/__admin/sms':
        return sendJson(res, 200, Object.fromEntries(state.smsSent));
      case '/__admin/imgcode':
        return sendJson(res, 200, Object.fromEntries(state.imageCodesSent));
      case '/__admin/reset':
        // Returns the server to its starting condition: no faults, fresh state and the update mode
        // it was started with.
        faults.clear();
        state.reset();
        update = startUpdate;
        return sendJson(res, 200, { ok: true });
      case '/__admin/update': {
        const mode = body.mode;
        if (!UPDATE_MODES.includes(mode as UpdateMode)) return sendJson(res, 400, { error: 'mode must be off, offer or force' });
        update = mode as UpdateMode;
        return sendJson(res, 200, { ok: true, mode });
      }
      case '/__admin/fault': {
        const target = body.path;
        if (typeof target !== 'string' || target === '') return sendJson(res, 400, { error: 'path is required' });
        // Cuts the path to the form `api` looks up: "/rest/nvor/app/user/registUser?x=1" becomes
        // "/user/registUser". A path given without the prefix yields the same key.
        const key = target === '*' ? '*' : target.replace(/^\/rest\/nvor\/app/, '').split('?')[0];
        if (body.kind === 'off' || body.kind === null) {
          faults.delete(key);
          return sendJson(res, 200, { ok: true });
        }
        if (!isFaultKind(body.kind)) return sendJson(res, 400, { error: 'unknown kind' });
        // Capped at two minutes: 500000 becomes 120000, while -1 or a text falls back to 3000.
        const delayMs = typeof body.delayMs === 'number' && body.delayMs >= 0 ? Math.min(body.delayMs, 120_000) : 3000;
        // Anything but a whole number from 0 up counts as not given, which leaves the choice of
        // length to the fault.
        const length = Number.isInteger(body.length) && (body.length as number) >= 0 ? Math.min(body.length as number, 20_000_000) : undefined;
        faults.set(key, { kind: body.kind, delayMs, length });
        return sendJson(res, 200, { ok: true });
      }
      default:
        return sendJson(res, 404, { error: 'unknown admin path' });
    }
  }

  async function oss(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'POST' && (url.pathname === '/oss' || url.pathname === '/oss/')) {
      let raw: Buffer;
      try {
        raw = await readBody(req, UPLOAD_LIMIT);
      } catch (e) {
        // Caught here so that an upload client gets an error in the storage's form instead of the
        // JSON 413 of the outer handler.
        if (e instanceof TooLarge) {
          const a = storageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
          res.setHeader('connection', 'close');
          return send(res, a.status, a.headers['content-type'], a.body);
        }
        throw e;
      }
      const answer = handleUpload(raw, req.headers['content-type'] ?? '', storage, state.objects);
      return send(res, answer.status, answer.headers['content-type'] ?? 'text/plain; charset=utf-8', answer.body, answer.headers);
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      let key: string;
      try {
        key = decodeURIComponent(url.pathname.slice('/oss/'.length));
      } catch {
        key = '';
      }
      const obj = state.objects.get(key);
      if (!obj) {
        return send(res, 404, 'application/xml', '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>NoSuchKey</Code>\n  <Message>The specified key does not exist.</Message>\n</Error>\n');
      }
      const extra: Record<string, string> = { 'cache-control': 'no-cache' };
      // Content of no known type is offered as a download instead of being shown in the browser.
      if (obj.contentType === 'application/octet-stream') extra['content-disposition'] = 'attachment';
      return send(res, 200, obj.contentType, obj.bytes, extra);
    }
    return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
  }

  async function files(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    if (p.startsWith(PICTURE_PREFIX)) {
      const name = parsePictureName(p.slice(PICTURE_PREFIX.length));
      const svg = name && demoPicture(name.kind, name.n);
      if (svg) return sendCompressible(res, 200, 'image/svg+xml', svg, { 'cache-control': 'public, max-age=3600' });
      return send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    }
    // The public folder is tried first, so a file there hides one of the same path in the built
    // app.
    for (const root of [PUBLIC_DIR, distDir]) {
      const file = await fileIn(root, p === '/' ? '/index.html' : p);
      if (file) {
        const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        // Built assets may be kept for a year without asking again, so a changed file there needs
        // a new name. Everything else is revalidated on each use.
        const cache = root === distDir && p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
        return sendCompressible(res, 200, type, await readFile(file), { 'cache-control': cache });
      }
    }
    // Browsers ask for it on their own; the app has none, and a 404 would show as a console error.
    if (p === '/favicon.ico') return send(res, 204, 'image/x-icon', '');
    // Reached only when neither folder holds a file at this path, so a real package put there
    // takes precedence.
    if (p === PACKAGE_PATH) return send(res, 200, TYPES['.apk'], pkg, { 'content-disposition': 'attachment; filename="orvane.apk"' });
    // Paths of the app itself come back to index.html; its asset addresses are relative, so
    // they are pinned to the root for pages served from deeper paths.
    const wantsPage = (req.headers.accept ?? '').includes('text/html') && !p.startsWith('/APK/') && !p.startsWith('/oss/');
    if (wantsPage) {
      const index = await fileIn(distDir, '/index.html');
      if (!index) return send(res, 503, 'text/plain; charset=utf-8', 'The app is not built: run `npx vite build --mode demo` first.');
      // Turns `src="./assets/a.js"` into `src="/assets/a.js"`. Without it, a page opened at
      // "/user/info" would ask for "/user/assets/a.js".
      const html = (await readFile(index, 'utf8')).replace(/(src|href)="\.\//g, '$1="/');
      return sendCompressible(res, 200, TYPES['.html'], html, { 'cache-control': 'no-cache' });
    }
    return send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds only path and query, so a base is needed to parse it; the base's host is not
    // used further.
    const url = new URL(req.url ?? '/', 'http://demo.local');
    const p = url.pathname;
    if (verbose) console.log(`[demo] ${req.method} ${p}`);
    // The endpoint keeps its leading slash, as in "/user/registUser", which is how the fault keys
    // are written.
    if (p.startsWith(CONTENT_PATH + '/')) return api(req, res, p.slice(CONTENT_PATH.length), url);
    if (p.startsWith('/__admin/')) return admin(req, res, p);
    if (p === '/oss' || p.startsWith('/oss/')) return oss(req, res, url);
    // Comes after the API, admin and storage routes because those take POST; what is left only
    // serves files.
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
    return files(req, res, url);
  }

  const server = createServer((req, res) => {
    // The one place where a rejection from any route ends up; without it a failed request would be
    // an unhandled rejection and get no answer.
    route(req, res).catch((e: unknown) => {
      if (e instanceof TooLarge) {
        // The client may still be sending the rest of its body, so the connection is not kept for
        // another request.
        res.setHeader('connection', 'close');
        return sendJson(res, 413, { data: null, message: '请求内容过大', status: '0' });
      }
      console.error('[demo] request failed:', e);
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken answer, not a complete one.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      else res.destroy();
    });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener goes
    // once listening succeeds, as it serves only the start.
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  // A wildcard address is for listening, not for connecting, so the loopback address is shown
  // instead. IPv6 addresses need brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  selfOrigin = `http://${shownHost}:${port}`;

  return {
    url: selfOrigin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first, then drops the open ones. `close` alone would wait for
        // clients still connected, and the promise could stay pending.
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
