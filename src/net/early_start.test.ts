/*
 * Checks both ends of the early start: the inline script, run as a function against a stubbed
 * fetch, and the gateway's choice between a parked request and one of its own. The first group
 * reads what the script sent and what it left under PARKED_GLOBAL. The second leaves the script
 * out, parks an entry by hand and tells from the answer and the stubbed network which request was
 * used. Both work on real globals, so the parked table, the Capacitor marker, localStorage and the
 * hash are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootContext } from '@/platform/context';
import { memoryPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';
import { SpUtil } from '@/utils/sp_util';
import { Api } from './api';
import { earlyStartScript, HOME_EARLY_PATHS, PARKED_GLOBAL, type ParkedRequest } from './early_start';
import { GATEWAY_HEADERS, tokenRedirectInit } from './gateway_rules';
import { HttpGo } from './net_utils';

// Vitest hoists this above the imports, so modules that read the settings while loading already
// get the test host.
vi.mock('@/settings', () => ({ settings: { apiHost: 'http://api.test', resourceHost: '', nativeChannel: 'nvor_native' } }));

const g = globalThis as unknown as Record<string, unknown>;
const answer = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

afterEach(() => {
  delete g[PARKED_GLOBAL];
  delete g.Capacitor;
  localStorage.clear();
  location.hash = '';
});

describe('the inline script', () => {
  const run = (apiHost: string) => {
    // The promise never settles: the script only has to start its requests, and the tests read the
    // recorded calls.
    const fetch = vi.fn((_u: string, _i: RequestInit) => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetch);
    // The script catches its own errors, so a failure inside it would show here only as missing
    // calls or a missing global.
    new Function(earlyStartScript(apiHost))();
    return fetch;
  };

  it('parks the home requests under the URLs the home loaders ask for, with the gateway headers and the stored token', () => {
    // The key is spelled out rather than built from WEB_STORAGE_PREFIX and TOKEN_KEY, so changing
    // either constant makes this test fail.
    localStorage.setItem('CapacitorStorage.token', 'tok-1');
    // normalizeApiHost has to strip the blanks and the slash; otherwise the keys would hold
    // "//rest" and match none of the Api URLs.
    const fetch = run(' http://api.test/ ');
    const home = [
      Api.banner,
      Api.secretary,
      Api.channelPosition + '?positionType=1',
      Api.channelPosition + '?positionType=2',
      Api.todayInformation,
      Api.qxInformation,
      Api.feorInformation,
    ];
    expect(fetch.mock.calls.map(([u]) => u)).toEqual(home);
    const parked = g[PARKED_GLOBAL] as Record<string, ParkedRequest>;
    // The gateway looks a request up by its exact absolute URL, so these keys must equal the Api
    // strings character for character.
    expect(Object.keys(parked)).toEqual(home);
    for (const [, init] of fetch.mock.calls) {
      expect(init).toMatchObject({ method: 'GET', credentials: 'include', headers: { ...GATEWAY_HEADERS, nvorAppToken: 'tok-1' } });
      // From another page a redirect cannot be checked, so none is followed (as the gateway does).
      expect({ mode: init.mode, redirect: init.redirect }).toEqual(tokenRedirectInit('http://api.test', location.origin));
      expect(init).toMatchObject({ mode: 'cors', redirect: 'manual' });
    }
    expect(HOME_EARLY_PATHS).toHaveLength(7);
  });

  it('sends "null" without a token, and the page origin when no API host is set', () => {
    // With no host the script falls back to location.origin. API and page then share an origin,
    // which selects "same-origin" and "follow" instead of "cors" and "manual".
    const fetch = run('');
    expect(fetch.mock.calls[0]![0]).toBe(location.origin + '/rest/nvor/app/pageHome/bannerNoticeCategory');
    expect(fetch.mock.calls[0]![1]).toMatchObject({ headers: { nvorAppToken: 'null' }, mode: 'same-origin', redirect: 'follow' });
  });

  // Each arrangement triggers one of the script's early returns, which come before the first fetch
  // and before the global is assigned.
  it.each([
    ['inside the native app', () => void (g.Capacitor = { isNativePlatform: () => true })],
    ['on a deep link', () => void (location.hash = '#/widget/login/LoginState')],
  ])('does nothing %s', (_name, arrange) => {
    arrange();
    expect(run('http://api.test')).not.toHaveBeenCalled();
    expect(g[PARKED_GLOBAL]).toBeUndefined();
  });
});

describe('the gateway and a parked request', () => {
  let network: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    // This is the token park() uses by default, so the headers agree unless a test parks with
    // another one.
    SpUtil.reset(memoryPreferences({ token: 'tok-1' }));
    await SpUtil.getInstance();
    network = vi.fn(async () => answer('{"status":"1","data":{"from":"network"}}'));
    vi.stubGlobal('fetch', network);
  });

  // Stands in for the inline script: one entry under the banner URL, shaped like ParkedRequest,
  // with a spy for abort.
  const park = (response: Promise<Response>, token = 'tok-1') => {
    const entry = { method: 'GET' as const, headers: { ...GATEWAY_HEADERS, nvorAppToken: token }, response, abort: vi.fn() };
    g[PARKED_GLOBAL] = { [Api.banner]: entry };
    return entry;
  };
  // Resolves on either callback, with errors as prefixed text, so one expectation covers both
  // outcomes.
  const get = (http: HttpGo, url = Api.banner) =>
    new Promise<unknown>((resolve) => http.get(rootContext, url, (map) => resolve(map), { errorCallBack: (e) => resolve('error: ' + e) }));

  it('is adopted once; the next request for the same URL (pull to refresh) goes to the network', async () => {
    park(Promise.resolve(answer('{"status":"1","data":{"from":"early"}}')));
    const http = new HttpGo();
    expect(await get(http)).toMatchObject({ data: { from: 'early' } });
    expect(network).not.toHaveBeenCalled();
    expect(await get(http)).toMatchObject({ data: { from: 'network' } });
    expect(network).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the unused request is aborted: one with the wrong token is, one
  // that already failed has nothing left to stop.
  it.each([
    ['a token that changed since', () => park(Promise.resolve(answer('{"status":"1","data":{"from":"early"}}')), 'old-token'), true],
    ['an early request that failed', () => park(Promise.reject(new TypeError('Failed to fetch'))), false],
  ])('is not adopted after %s: the gateway sends its own', async (_name, arrange, aborted) => {
    const entry = arrange();
    expect(await get(new HttpGo())).toMatchObject({ data: { from: 'network' } });
    expect(network).toHaveBeenCalledTimes(1);
    expect(entry.abort).toHaveBeenCalledTimes(aborted ? 1 : 0);
  });

  it('an adopted answer goes through the same rules as the gateway\'s own', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    park(Promise.resolve(answer('{"status":"0","message":"系统繁忙"}')));
    expect(await get(new HttpGo())).toBe('error: 错误码：0，{"status":"0","message":"系统繁忙"}');
    expect(toast).toHaveBeenCalledWith('系统繁忙', 'center');
    // The untouched network proves that the refused answer was the parked one and that it was not
    // retried.
    expect(network).not.toHaveBeenCalled();
  });

  it('a parked answer that is a redirect it did not follow fails like the gateway\'s own', async () => {
    // A plain object, because the Response constructor accepts neither status 0 nor a type.
    const redirect = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as unknown as Response;
    park(Promise.resolve(redirect));
    expect(await get(new HttpGo())).toBe('error: a redirect was not followed: the login token goes only to the API origin');
    expect(network).not.toHaveBeenCalled();
  });

  it('the connect time-out covers an early request that never answers, and aborts it', async () => {
    // Aborting it rejects it, as fetch does.
    let reject!: (e: unknown) => void;
    const entry = park(new Promise<Response>((_, r) => (reject = r)));
    entry.abort.mockImplementation(() => reject(new DOMException('aborted', 'AbortError')));
    const http = new HttpGo();
    http.client.connectTimeout = 30;
    // The time-out text must win over the AbortError that the abort itself causes.
    expect(await get(http)).toBe('error: connect time-out after 30 ms');
    expect(entry.abort).toHaveBeenCalled();
    // Unlike an early request that failed, one that timed out is not sent again.
    expect(network).not.toHaveBeenCalled();
  });
});
