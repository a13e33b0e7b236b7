// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpClient, type FileWriter } from '@/platform/http_client';
import { NativeHttpClient } from '@/platform/native_http';
import { NativePluginStub } from '@/test_support/native_plugin_stub';
import { memoryPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';
import { GATEWAY_HEADERS } from './gateway_rules';

/**
 * Hoisted together with the mock below, whose factory could not reach an ordinary constant of this
 * module yet. The address is filled in once the API server has its port.
 */
const hosts = vi.hoisted(() => ({ api: '' }));
vi.mock('@/settings', () => ({
  settings: {
    // A getter, so the host is read at each access; a plain property would keep the empty value
    // from before the server started.
    get apiHost() {
      return hosts.api;
    },
    resourceHost: '',
    nativeChannel: 'nvor_native',
  },
}));

type Reply = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * One request as a server received it, recorded after its whole body had arrived.
 */
interface Seen {
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Port 0 lets the system pick a free port. A request is recorded before its reply is sent, so a
 * test that has its answer also finds the entry in `seen`. A path without a route gets an empty
 * 404, which the "/missing" cases rely on.
 */
function serve(routes: Record<string, Reply>, seen: Seen[]): Promise<Server> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ url: req.url!, method: req.method!, headers: req.headers, body });
      // Routes match on the path alone, while the recorded url keeps its query for the request
      // shape tests.
      const path = req.url!.split('?')[0]!;
      (routes[path] ?? ((_q, r) => r.writeHead(404).end()))(req, res);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
/**
 * The two servers differ only in their port, which is enough to make them different origins.
 */
const base = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

const json = (status: number, body: string, type = 'application/json; charset=utf-8'): Reply => (_q, res) => {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
};

const apiSeen: Seen[] = [];
const otherSeen: Seen[] = [];
let api: Server;
let other: Server;
/**
 * These modules are imported in beforeAll, after the API address is known; up here only their
 * types are used.
 */
let mod: typeof import('./net_utils');
let sp: typeof import('@/utils/sp_util');
let app: typeof import('@/routers/application');

/**
 * Both servers answer from this table, so a request that reaches the wrong origin would succeed
 * there and be noticed in otherSeen.
 */
const routes: Record<string, Reply> = {
  '/ok': json(200, '{"status":"1","message":"好","data":{"id":1234567890123}}'),
  '/bigid': json(200, '{"status":"1","data":{"id":12345678901234567890}}'),
  '/null': json(200, 'null'),
  '/refused': json(200, '{"status":"0","message":"不可以"}'),
  '/expired': json(200, '{"status":"-999","message":"请先登录"}'),
  '/two': json(200, '{"status":"2","message":"别的"}'),
  '/numberone': json(200, '{"status":1,"message":"数"}'),
  '/nomessage': json(200, '{"status":"0"}'),
  '/list': json(200, '[1,2]'),
  '/text': json(200, 'hello', 'text/plain'),
  '/empty': json(200, ''),
  '/badjson': json(200, '{"status":'),
  '/created': json(201, '{"status":"1"}'),
  '/nocontent': (_q, res) => res.writeHead(204).end(),
  '/notmodified': (_q, res) => res.writeHead(304).end(),
  '/fail': json(500, '{"status":"1"}'),
  // Later than the 300 ms time-outs below, and due after them: a time-out that wrongly covered this
  // wait would fire first, however loaded the machine.
  '/slow': (_q, res) => setTimeout(() => json(200, '{"status":"1"}')(_q, res), 400),
  '/stall': (_q, res) => {
    // The head and half the body go out at once and the rest after 3 s, so with a 300 ms limit
    // only the wait for the body can run out.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"status":');
    setTimeout(() => res.end('"1"}'), 3000);
  },
  '/echo': json(200, '{"status":"1"}'),
  // The pause keeps the two chunks apart even on a busy machine.
  '/pkg': (_q, res) => {
    // The declared length of 6 is what the progress reports show as their total.
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '6' });
    res.write('abc');
    setTimeout(() => res.end('def'), 200);
  },
  '/pkg-chunked': (_q, res) => {
    // Without a content-length the total is unknown, which the progress reports express as -1.
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.write('abc');
    setTimeout(() => res.end('de'), 200);
  },
  '/pkg-203': (_q, res) => res.writeHead(203, { 'content-type': 'text/plain' }).end('moved'),
  // An open redirect: the target comes from the query, on this host or another one.
  '/go': (req, res) => {
    // The host is a dummy: req.url is only a path, and URL needs a base to parse it.
    const q = new URL(req.url!, 'http://h').searchParams;
    res.writeHead(Number(q.get('code')), { location: q.get('to')! }).end();
  },
};

/**
 * Callbacks, toasts and navigation of the running test in the order they happened, so expectations
 * can compare order as well as content.
 */
let log: unknown[][];
/**
 * Paths the stub router has opened. isOpen answers from it, which lets the gateway see that a
 * login page is already there.
 */
let opened: Set<string>;

/**
 * The gateway's clients: fetch from a page on another origin than the API's (as in the host app or
 * any browser but the demo's), fetch from a page on the API origin, and the native layer.
 */
const TRANSPORTS = ['fetch', 'fetch on the API origin', 'native'] as const;
type Transport = (typeof TRANSPORTS)[number];
let stub: NativePluginStub;
/**
 * Finished downloads by path. It is the native stub's own file map, so tests read the result the
 * same way over each transport.
 */
let saved: Map<string, string>;

/**
 * The text reaches `saved` only on close, so a download that is never closed leaves no entry.
 */
const memoryWriter: FileWriter = async (path) => {
  const parts: string[] = [];
  return {
    write: async (c) => void parts.push(new TextDecoder().decode(c)),
    close: async () => void saved.set(path, parts.join('')),
  };
};

/**
 * Puts a fresh client into the shared gateway, so time-outs changed by one test do not reach the
 * next. The last HttpClient argument gives the page's origin: undefined never equals the API
 * origin, which selects the mode that follows no redirect.
 */
function use(transport: Transport): void {
  stub = new NativePluginStub();
  saved = stub.files;
  const gateway = mod.HttpGo.getInstance();
  gateway.client =
    transport === 'native'
      ? new NativeHttpClient({ ...GATEWAY_HEADERS }, async (path) => ({ path }), stub, async () => stub)
      : new HttpClient({ ...GATEWAY_HEADERS }, memoryWriter, () => (transport === 'fetch' ? undefined : base(api)));
  // Roomy by default so a loaded machine never turns a plain answer into a time-out.
  gateway.client.connectTimeout = 5000;
  gateway.client.receiveTimeout = 5000;
}

// The order matters: the servers must listen before their ports can be read, and hosts.api must be
// set before the gateway modules load, in case they build URLs while loading.
beforeAll(async () => {
  api = await serve(routes, apiSeen);
  other = await serve(routes, otherSeen);
  hosts.api = base(api);
  mod = await import('./net_utils');
  sp = await import('@/utils/sp_util');
  app = await import('@/routers/application');
});
afterAll(() => {
  api.close();
  other.close();
});

// Runs before the beforeEach of each describe block, so fetch is just the default until a block
// selects its own transport.
beforeEach(() => {
  log = [];
  opened = new Set();
  // An empty store means no token: each test starts logged out unless it stores one.
  sp.SpUtil.reset(memoryPreferences());
  app.Application.router = {
    define() {},
    // Marks the page as open in the same step as logging it, so an expired answer handled later
    // already finds it.
    navigateTo: (_c, path) => {
      log.push(['navigate', path]);
      opened.add(path);
    },
    pop() {},
    isOpen: (path) => opened.has(path),
  };
  // A missing gravity is logged as "bottom", so expectations name a position for each toast.
  vi.spyOn(Toast, 'show').mockImplementation((text, gravity) => void log.push(['toast', text, gravity ?? 'bottom']));
  use('fetch');
});

const ctx = { mounted: true };

/** Runs one GET and resolves once the first callback ran and the gateway has finished its turn. */
function get(
  path: string,
  opts: {
    success?: (m: unknown) => void;
    error?: (e: string) => void;
    url?: string;
    params?: Record<string, string>;
    context?: { mounted: boolean };
  } = {},
): Promise<unknown[][]> {
  return new Promise((resolve) => {
    // The 30 ms let the toast and the navigation that follow a callback reach the log. The promise
    // yields the live log array, not a copy, so entries added later still appear in it.
    const done = () => setTimeout(() => resolve(log), 30);
    mod.HttpGo.getInstance().get(
      opts.context ?? ctx,
      (opts.url ?? base(api)) + path,
      (map) => {
        // JSON.stringify throws on a bigint, so each is written as its digits with an "n" (5n
        // becomes "5n"), which keeps it apart from a number in the expectations. An undefined map
        // is logged as it is.
        log.push(['success', map === undefined ? undefined : JSON.parse(JSON.stringify(map, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)))]);
        done();
        // Called after logging, so a callback that throws still leaves its "success" entry.
        opts.success?.(map);
      },
      {
        params: opts.params,
        errorCallBack: (e) => {
          log.push(['error', e]);
          done();
          opts.error?.(e);
        },
      },
    );
  });
}

const BIG_ID = [['success', { status: '1', data: { id: '12345678901234567890n' } }]];

describe.each(TRANSPORTS)('gateway outcomes over %s', (transport) => {
  beforeEach(() => use(transport));

  // Success needs HTTP 200 and the string "1": the number 1 is an error, and so is a 201 whose
  // body says "1". "0" and "-999" show the server's message in the centre, "-999" also opens the
  // login page, and "2" shows nothing. Unexpected 2xx and 3xx statuses get a bottom toast, while
  // 404 and 500 only reach the error callback. The error callback comes before any toast or
  // navigation.
  test.each<[string, unknown[][]]>([
    ['/ok', [['success', { status: '1', message: '好', data: { id: '1234567890123n' } }]]],
    // The bridge hands JSON over as JavaScript numbers: such an id is refused there, not changed.
    ['/bigid', transport === 'native' ? [['error', 'a whole number beyond 2^53 lost its exact value on the native bridge']] : BIG_ID],
    ['/null', [['success', undefined]]],
    ['/refused', [['error', '错误码：0，{"status":"0","message":"不可以"}'], ['toast', '不可以', 'center']]],
    [
      '/expired',
      [
        ['error', '错误码：-999，{"status":"-999","message":"请先登录"}'],
        ['toast', '请先登录', 'center'],
        ['navigate', 'widget/login/LoginState'],
      ],
    ],
    ['/two', [['error', '错误码：2，{"status":"2","message":"别的"}']]],
    ['/numberone', [['error', '错误码：1，{"status":1,"message":"数"}']]],
    ['/nomessage', [['error', '错误码：0，{"status":"0"}'], ['toast', '', 'center']]],
    ['/created', [['error', '错误码：201，{"status":"1"}'], ['toast', '网络请求错误:201{"status":"1"}', 'bottom']]],
    ['/nocontent', [['error', '错误码：204，'], ['toast', '网络请求错误:204', 'bottom']]],
    ['/notmodified', [['error', '错误码：304，'], ['toast', '网络请求错误:304', 'bottom']]],
    ['/fail', [['error', 'HTTP status 500']]],
    ['/missing', [['error', 'HTTP status 404']]],
    ['/list', [['error', 'the answer is a list, not a JSON object']]],
    ['/text', [['error', 'the answer is a text, not a JSON object']]],
    ['/empty', [['error', 'the answer is a text, not a JSON object']]],
  ])('%s', async (path, expected) => {
    expect(await get(path)).toEqual(expected);
  });

  // fetch cannot tell connecting from waiting: its connect time-out runs until the answer's head.
  // The native one covers connecting, and its read time-out every wait for bytes.
  test.each([
    ['/slow', 300, 5000, 'connect time-out after 300 ms', undefined],
    ['/slow', 5000, 300, undefined, 'Read timed out'],
    ['/stall', 5000, 300, 'receive time-out after 300 ms', 'Read timed out'],
  ])('%s with time-outs %i and %i', async (path, connect, receive, fetchError, nativeError) => {
    const client = mod.HttpGo.getInstance().client;
    client.connectTimeout = connect;
    client.receiveTimeout = receive;
    // "/slow" answers after 400 ms. A 300 ms connect limit therefore fails over fetch but not
    // natively, where the connection was made long before; a 300 ms receive limit does the
    // reverse, as over fetch the body follows its head at once.
    const expected = transport === 'native' ? nativeError : fetchError;
    const out = await get(path);
    expect(out).toEqual([expected === undefined ? ['success', { status: '1' }] : ['error', expected]]);
  });

  test('a body that is not JSON under a JSON media type goes to the error callback', async () => {
    const out = await get('/badjson');
    expect(out).toHaveLength(1);
    // Only the kind of the entry is checked, which leaves the wording of the parse error open.
    expect(out[0]![0]).toBe('error');
  });

  test('no connection goes to the error callback and shows nothing', async () => {
    const out = await get('/ok', { url: 'http://127.0.0.1:1' });
    // A single entry means that neither a toast nor a navigation came with the error.
    expect(out).toHaveLength(1);
    expect(out[0]![0]).toBe('error');
  });

  test('a success callback that throws hands its text to the error callback', async () => {
    const out = await get('/ok', {
      success: () => {
        throw new Error('bad record');
      },
    });
    // get() started its own 30 ms before the callback threw; this second wait leaves room for the
    // error entry, which lands in the same array.
    await new Promise((r) => setTimeout(r, 30));
    expect(out.map((e) => e[0])).toEqual(['success', 'error']);
    expect(out[1]).toEqual(['error', 'bad record']);
  });

  test('an error callback that throws is called once, logged, and "-999" still opens the login page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const out = await get('/expired', {
      error: () => {
        throw new Error('caller broke');
      },
    });
    await new Promise((r) => setTimeout(r, 30));
    // One "error" entry shows that the failing callback was not called again with its own error.
    expect(out.map((e) => e[0])).toEqual(['error', 'toast', 'navigate']);
    expect(warn).toHaveBeenCalledWith('error callback failed:', 'caller broke');
  });

  test('an answer that arrives after its page closed still shows its message and opens the login page', async () => {
    // The unmounted context stands for the closed page; the outcome is the same as for an open
    // one.
    const out = await get('/expired', { context: { mounted: false } });
    expect(out.map((e) => e[0])).toEqual(['error', 'toast', 'navigate']);
  });

  test('answers that expire together open one login page', async () => {
    // All three add to the same log. The first to be handled marks the login page as open, so the
    // other two find it there, but each still shows its toast.
    await Promise.all([get('/expired'), get('/expired'), get('/expired')]);
    expect(log.filter((e) => e[0] === 'navigate')).toEqual([['navigate', 'widget/login/LoginState']]);
    expect(log.filter((e) => e[0] === 'toast')).toHaveLength(3);
  });
});

describe.each(TRANSPORTS)('request shapes over %s', (transport) => {
  beforeEach(() => use(transport));

  // Columns: path, method, parameters, then the url and the body the server should see. GET
  // parameters join the query, with "&" if there is one already and a blank as %20; POST
  // parameters become a JSON body. Empty parameters add neither a "?" nor a body.
  test.each<[string, 'get' | 'post', Record<string, string> | undefined, string, string]>([
    ['/echo', 'get', { clientVersion: '1.0.2', osType: '1' }, '/echo?clientVersion=1.0.2&osType=1', ''],
    ['/echo?a=1', 'get', { clientVersion: '1.0.2', osType: '1' }, '/echo?a=1&clientVersion=1.0.2&osType=1', ''],
    ['/echo', 'get', { informationName: 'a b&c' }, '/echo?informationName=a%20b%26c', ''],
    ['/echo', 'get', {}, '/echo', ''],
    ['/echo', 'post', { phone: '13800000000', verifyCode: '1234' }, '/echo', '{"phone":"13800000000","verifyCode":"1234"}'],
    ['/echo', 'post', {}, '/echo', ''],
  ])('%s %s %j', async (path, method, params, url, body) => {
    // Emptied in place, because the server keeps pushing into this very array.
    apiSeen.length = 0;
    // No error callback is passed, so a failed request would leave this waiting until the test
    // times out.
    await new Promise<void>((resolve) => mod.HttpGo.getInstance()[method](ctx, base(api) + path, () => resolve(), { params }));
    expect(apiSeen[0]).toMatchObject({ url, method: method.toUpperCase(), body });
    expect(apiSeen[0]!.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', platform: 'android' });
  });

  test('the token header follows the store without a restart and never leaves the API host', async () => {
    const store = await sp.SpUtil.getInstance();
    const send = (url: string) => new Promise<void>((r) => mod.HttpGo.getInstance().get(ctx, url + '/echo', () => r()));
    apiSeen.length = 0;
    otherSeen.length = 0;
    expect(app.Application.token).toBeUndefined();
    await send(base(api));
    // Deliberately not awaited: the next line expects the new token to be visible as soon as the
    // call returns, before the write has finished.
    void store.putString('token', 'tok-1');
    expect(app.Application.token).toBe('tok-1');
    await send(base(api));
    await send(base(other));
    void store.remove('token');
    expect(app.Application.token).toBeUndefined();
    await send(base(api));
    // Three entries for four requests, as the third went to the other server. Without a token the
    // header is still sent, with the text "null"; Node lower-cases header names.
    expect(apiSeen.map((s) => s.headers['nvorapptoken'])).toEqual(['null', 'tok-1', 'null']);
    expect(otherSeen).toHaveLength(1);
    expect(otherSeen[0]!.headers).not.toHaveProperty('nvorapptoken');
  });
});

describe.each(TRANSPORTS)('download over %s', (transport) => {
  beforeEach(() => use(transport));

  // Collects each callback in order and resolves 30 ms after success or error. `written` is
  // undefined when nothing was saved under the path.
  function download(url: string) {
    const events: unknown[][] = [];
    const gateway = mod.HttpGo.getInstance();
    return new Promise<{ events: unknown[][]; written: string | undefined }>((resolve) => {
      const end = () => setTimeout(() => resolve({ events, written: saved.get('/docs/orvane.apk') }), 30);
      gateway.download(
        ctx,
        url,
        '/docs/orvane.apk',
        (p) => {
          events.push(['success', p]);
          end();
        },
        () => {
          events.push(['error']);
          end();
        },
        (r, t) => events.push(['progress', r, t]),
      );
    });
  }

  test('with a length: progress against the total, then the path', async () => {
    const { events, written } = await download(base(api) + '/pkg');
    expect(written).toBe('abcdef');
    // The totals received so far, not chunk sizes: "abc" gives 3 and "def" brings it to 6. The
    // route's pause between the chunks is what makes two reports certain enough to expect.
    expect(events).toEqual([['progress', 3, 6], ['progress', 6, 6], ['success', '/docs/orvane.apk']]);
  });

  test('without a length the total is -1 on every report', async () => {
    const { events } = await download(base(api) + '/pkg-chunked');
    expect(events.filter((e) => e[0] === 'progress').map((e) => e[2])).toEqual([-1, -1]);
  });

  test('another accepted status shows the bottom message and calls the error callback; a refused one shows nothing', async () => {
    // Here `other` is the outcome of the download and hides the server of that name.
    const other = await download(base(api) + '/pkg-203');
    if (transport === 'native') {
      // The native download does not report the status: the answer is saved as the package.
      expect(other.events.at(-1)).toEqual(['success', '/docs/orvane.apk']);
    } else {
      expect(other.events).toEqual([['error']]);
      expect(log).toEqual([['toast', '错误码：203，moved', 'bottom']]);
    }
    // Drops the 203 toast, so the empty log at the end speaks for the 404 alone.
    log.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await download(base(api) + '/missing')).events).toEqual([['error']]);
    expect(log).toEqual([]);
  });

  test('a package from another origin is fetched without the token', async () => {
    const store = await sp.SpUtil.getInstance();
    // A token has to be stored first; without one its absence from the request would prove little.
    await store.putString('token', 'secret');
    otherSeen.length = 0;
    await download(base(other) + '/pkg');
    expect(otherSeen[0]!.headers).not.toHaveProperty('nvorapptoken');
    // The fixed headers still go to a foreign origin; only the token is held back.
    expect(otherSeen[0]!.headers).toMatchObject({ platform: 'android' });
  });
});

describe.each(TRANSPORTS)('redirects of a request with the token over %s', (transport) => {
  beforeEach(async () => {
    use(transport);
    // Stored through the real preference path, so the requests below carry it as they would after
    // a login.
    await (await sp.SpUtil.getInstance()).putString('token', 'secret');
    apiSeen.length = 0;
    otherSeen.length = 0;
  });
  // The target is encoded because its own "://" and slashes must arrive as one query value.
  const go = (code: number, to: string) => `/go?code=${code}&to=${encodeURIComponent(to)}`;
  // Sends one parameter, so a redirect that keeps the method also has a body to carry along.
  const post = (path: string) =>
    new Promise<unknown[][]>((resolve) => {
      const done = (entry: unknown[]) => {
        log.push(entry);
        setTimeout(() => resolve(log), 30);
      };
      mod.HttpGo.getInstance().post(ctx, base(api) + path, (m) => done(['success', m]), {
        params: { phone: '1' },
        errorCallBack: (e) => done(['error', e]),
      });
    });

  // Fetch turns a POST into a GET on a 302 but repeats method and body on a 307, so both kinds are
  // tried with both methods. Only the kind of the entry is compared, as the error text may differ
  // by transport.
  test.each([302, 307])('a %i off the API origin fails like a failed request, and the other origin sees nothing', async (code) => {
    expect((await get(go(code, base(other) + '/echo'))).map((e) => e[0])).toEqual(['error']);
    // get() and post() return the same array, so the first result must go before the second is
    // read.
    log.length = 0;
    expect((await post(go(code, base(other) + '/echo'))).map((e) => e[0])).toEqual(['error']);
    // The route "/echo" exists there too, so an empty record means that nothing was sent, not that
    // it was refused.
    expect(otherSeen).toEqual([]);
  });

  test('a redirect on the API origin is followed with the token where it can be checked', async () => {
    const out = await post(go(307, '/echo'));
    if (transport === 'fetch') {
      // From another page a redirect's target cannot be read: it is not followed.
      expect(out).toEqual([['error', 'a redirect was not followed: the login token goes only to the API origin']]);
      return;
    }
    expect(out).toEqual([['success', { status: '1' }]]);
    // The last entry is the request after the redirect, as "/go" was recorded before it. Method,
    // body and token must all have survived the 307.
    expect(apiSeen.at(-1)).toMatchObject({ url: '/echo', method: 'POST', body: '{"phone":"1"}', headers: { nvorapptoken: 'secret' } });
  });

  test('a package on the API origin that redirects elsewhere is not fetched from there', async () => {
    const events: string[] = [];
    await new Promise<void>((resolve) =>
      mod.HttpGo.getInstance().download(
        ctx,
        base(api) + go(302, base(other) + '/pkg'),
        '/docs/orvane.apk',
        () => resolve(void events.push('success')),
        () => resolve(void events.push('error')),
      ),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The native download saves whatever answer it gets below 400; the redirect's empty body here.
    expect(events).toEqual([transport === 'native' ? 'success' : 'error']);
    // Holds for each transport, including the native one, whose download counts as a success
    // above.
    expect(otherSeen).toEqual([]);
  });
});
