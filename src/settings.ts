// The only reader of import.meta.env: every setting is read and checked here once. No imports:
// the build config runs the same checks, so a wrong value stops the build instead of the app.

export interface Settings {
  /** API host; empty means the page's own origin. `Api.content` is this + "/rest/nvor/app". */
  readonly apiHost: string;
  /** Download and resource host (privacy page, default avatar, placeholder pictures). */
  readonly resourceHost: string;
  /** Object-storage endpoint for avatar uploads; always ends in "/". */
  readonly storageEndpoint: string;
  readonly storageAccessKeyId: string;
  readonly storageAccessKeySecret: string;
  /** ISO time written into the upload policy; undefined means "a few minutes from now". */
  readonly storagePolicyExpiry: string | undefined;
  /** Name of the native method channel shared with the host. */
  readonly nativeChannel: string;
  /** Font family of the tab icons. */
  readonly iconFontFamily: string;
}

type Env = Record<string, string | boolean | undefined>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

// Characters that would end or bend the inline script the API host is written into.
const UNSAFE_IN_SCRIPT = /[<"'\\\r\n\u2028\u2029]/;

function host(env: Env, key: string): string {
  const v = text(env, key);
  if (v === '') return '';
  // fetch refuses an address with credentials, and these would ship in the bundle. Checked before
  // anything that prints the value, and a value with an "@" is never printed: one that does not
  // parse may still hold a password.
  let url: URL | undefined;
  try {
    url = new URL(v);
  } catch {
    url = undefined;
  }
  const authority = /^[^:/?#]*:[/\\]*([^/\\?#]*)/.exec(v)?.[1] ?? '';
  if (url?.username || url?.password || authority.includes('@')) {
    throw new SettingsError(`${key} must not hold a user name or password`);
  }
  const got = v.includes('@') ? '' : `, got "${v}"`;
  if (url === undefined) throw new SettingsError(`${key} must be an absolute http(s) address${got}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${key} must use http or https${got}`);
  }
  // Every address is this text with a path appended: a query or fragment would swallow the path.
  if (v.includes('?') || v.includes('#')) {
    throw new SettingsError(`${key} must not hold a query or a fragment${got}`);
  }
  if (url.port === '0') throw new SettingsError(`${key} must not use port 0, to which no request can go${got}`);
  if (UNSAFE_IN_SCRIPT.test(v)) {
    throw new SettingsError(`${key} must not hold <, a quote, a backslash or a line break (percent-encode them)`);
  }
  return v.replace(/\/+$/, '');
}

/** The form the default expiry has too (toISOString): it goes into the policy's JSON as it is. */
function expiryTime(env: Env): string | undefined {
  const v = text(env, 'VITE_STORAGE_POLICY_EXPIRY');
  if (v === '') return undefined;
  const ms = Date.parse(v);
  if (Number.isNaN(ms) || new Date(ms).toISOString() !== v) {
    throw new SettingsError(`VITE_STORAGE_POLICY_EXPIRY must be an ISO UTC time like 2030-01-01T00:00:00.000Z, got "${v}"`);
  }
  return v;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export function readSettings(env: Env): Settings {
  const endpoint = host(env, 'VITE_STORAGE_ENDPOINT');
  const expiry = expiryTime(env);
  return Object.freeze({
    apiHost: host(env, 'VITE_API_HOST'),
    resourceHost: host(env, 'VITE_RESOURCE_HOST'),
    // The demo server stands in for the bucket under /oss/ on the page's own origin.
    storageEndpoint: (endpoint === '' ? pageOrigin() + '/oss' : endpoint) + '/',
    storageAccessKeyId: text(env, 'VITE_STORAGE_ACCESS_KEY_ID'),
    storageAccessKeySecret: text(env, 'VITE_STORAGE_ACCESS_KEY_SECRET'),
    storagePolicyExpiry: expiry,
    nativeChannel: text(env, 'VITE_NATIVE_CHANNEL') || 'nvor_native',
    iconFontFamily: text(env, 'VITE_ICON_FONT_FAMILY') || 'appIconFont',
  });
}

/** Secrets and addresses a production build cannot do without; the demo build gets them from the page's origin. */
const PRODUCTION_REQUIRED: readonly [string, string][] = [
  ['VITE_API_HOST', 'an absolute http(s) address (empty means the page\'s own origin, the local bundle in the host app)'],
  ['VITE_RESOURCE_HOST', 'an absolute http(s) address (empty means the page\'s own origin, the local bundle in the host app)'],
  ['VITE_STORAGE_ENDPOINT', 'the object-storage address for avatar uploads'],
  ['VITE_STORAGE_ACCESS_KEY_ID', 'the storage account\'s key id'],
  ['VITE_STORAGE_ACCESS_KEY_SECRET', 'the storage account\'s key secret'],
];

/**
 * The build's check: every value as `readSettings` reads it, an expiry still to come (the storage
 * refuses every upload signed past it), and for a production build nothing left empty.
 */
export function checkSettings(env: Env, production: boolean, now: Date = new Date()): Settings {
  const read = readSettings(env);
  const expiry = read.storagePolicyExpiry;
  if (expiry !== undefined && Date.parse(expiry) <= now.getTime()) {
    throw new SettingsError(`VITE_STORAGE_POLICY_EXPIRY lies in the past, so the storage would refuse every upload: "${expiry}"`);
  }
  if (production) {
    for (const [key, what] of PRODUCTION_REQUIRED) {
      if (text(env, key) === '') throw new SettingsError(`${key} is missing: a production build needs ${what}`);
    }
  }
  return read;
}

/**
 * Each setting by its own name, which Vite replaces with its value. A bare import.meta.env would
 * put every VITE_ variable of the build's environment into the bundle, the unrelated ones too.
 */
function bundledEnv(): Env {
  try {
    return {
      VITE_API_HOST: import.meta.env.VITE_API_HOST,
      VITE_RESOURCE_HOST: import.meta.env.VITE_RESOURCE_HOST,
      VITE_STORAGE_ENDPOINT: import.meta.env.VITE_STORAGE_ENDPOINT,
      VITE_STORAGE_ACCESS_KEY_ID: import.meta.env.VITE_STORAGE_ACCESS_KEY_ID,
      VITE_STORAGE_ACCESS_KEY_SECRET: import.meta.env.VITE_STORAGE_ACCESS_KEY_SECRET,
      VITE_STORAGE_POLICY_EXPIRY: import.meta.env.VITE_STORAGE_POLICY_EXPIRY,
      VITE_NATIVE_CHANNEL: import.meta.env.VITE_NATIVE_CHANNEL,
      VITE_ICON_FONT_FAMILY: import.meta.env.VITE_ICON_FONT_FAMILY,
    };
  } catch {
    // The build config loads this module in Node, where import.meta.env does not exist.
    return {};
  }
}

export const settings: Settings = readSettings(bundledEnv());
