// The home answers can start while the entry script is still downloading: a tiny script inlined in
// index.html sends the home tab's GETs and parks the responses; the gateway adopts a parked response
// instead of sending the same request again. This module is the one list of those requests, the
// builder of that script and the lookup the gateway uses. The build config loads it too, so its one
// import is relative and names its file extension.

import { CONTENT_PATH, GATEWAY_HEADERS, TOKEN_HEADER } from './gateway_rules.ts';

/** Where the plugin keeps values in localStorage; the inline script reads the token from there. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';
/** The preference key of the login token (the same as SharedPreferencesKeys.token). */
export const TOKEN_KEY = 'token';

/** The home tab's first requests, relative to the API content root, in the order the home sends them. */
export const HOME_EARLY_PATHS: readonly string[] = [
  '/pageHome/bannerNoticeCategory',
  '/pageHome/secretaryMayorTopInformation',
  '/pageHome/channelPosition?positionType=1',
  '/pageHome/channelPosition?positionType=2',
  '/pageHome/todayInformation',
  '/pageHome/qxInformation',
  '/pageHome/feorInformation',
];

/** The global the inline script parks its requests under, by absolute URL. */
export const PARKED_GLOBAL = '__nvorEarly';

export interface ParkedRequest {
  method: 'GET';
  /** The headers it was sent with, the token among them. */
  headers: Record<string, string>;
  response: Promise<Response>;
  abort(): void;
}

/** The API host as the settings read it: trimmed, without trailing slashes; empty means the page's origin. */
export function normalizeApiHost(apiHost: string | undefined): string {
  return (apiHost ?? '').trim().replace(/\/+$/, '');
}

/**
 * The inline script. It does nothing inside the native app (its store is native and asynchronous)
 * or when the page opens on a deep link (the home is not the first screen then), and it sends
 * exactly the headers the gateway would.
 */
export function earlyStartScript(apiHost: string | undefined): string {
  // Inside <script> a "</script>" in the text would end the script: \u003c keeps it in the string.
  const host = JSON.stringify(normalizeApiHost(apiHost)).replace(/</g, '\\u003c');
  const paths = JSON.stringify(HOME_EARLY_PATHS);
  return `(function(){try{
var C=window.Capacitor;if(C&&C.isNativePlatform&&C.isNativePlatform())return;
var h=location.hash;if(h!==""&&h!=="#"&&h!=="#/")return;
var t=localStorage.getItem(${JSON.stringify(WEB_STORAGE_PREFIX + TOKEN_KEY)});if(t===null)t="null";
var o=${host}||location.origin,b=o+${JSON.stringify(CONTENT_PATH)},p={};
var s=new URL(o,location.href).origin===location.origin,M=s?"same-origin":"cors",R=s?"follow":"manual";
${paths}.forEach(function(u){var H=${JSON.stringify(GATEWAY_HEADERS)};H[${JSON.stringify(TOKEN_HEADER)}]=t;
var a=new AbortController(),k=new URL(b+u,location.href).href,r=fetch(k,{method:"GET",headers:H,credentials:"include",mode:M,redirect:R,signal:a.signal});
r.catch(function(){});p[k]={method:"GET",headers:H,response:r,abort:function(){a.abort()}};});
window.${PARKED_GLOBAL}=p;}catch(e){}})();`;
}

/** Whether the request the gateway is about to send carries exactly the headers the parked one did. */
export function sameHeaders(parked: Record<string, string>, headers: Headers): boolean {
  const names = Object.keys(parked).map((k) => k.toLowerCase());
  let count = 0;
  headers.forEach(() => count++);
  return count === names.length && Object.entries(parked).every(([k, v]) => headers.get(k) === v);
}

export type ParkedLookup = (href: string, method: string) => ParkedRequest | undefined;

/** Takes the parked request for this URL and method, if any: each is handed out once at most. */
export function parkedRequests(global: Record<string, unknown> = globalThis as Record<string, unknown>): ParkedLookup {
  const parked = global[PARKED_GLOBAL];
  const table = typeof parked === 'object' && parked !== null ? (parked as Record<string, ParkedRequest | undefined>) : {};
  delete global[PARKED_GLOBAL];
  return (href, method) => {
    if (!Object.prototype.hasOwnProperty.call(table, href)) return undefined;
    const entry = table[href];
    delete table[href];
    return entry && entry.method === method ? entry : undefined;
  };
}
