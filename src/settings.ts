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

function host(env: Env, key: string): string {
  const v = text(env, key);
  if (v === '') return '';
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new SettingsError(`${key} must be an absolute http(s) address, got "${v}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${key} must use http or https, got "${v}"`);
  }
  return v.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export function readSettings(env: Env): Settings {
  const endpoint = host(env, 'VITE_STORAGE_ENDPOINT');
  const expiry = text(env, 'VITE_STORAGE_POLICY_EXPIRY');
  if (expiry !== '' && Number.isNaN(Date.parse(expiry))) {
    throw new SettingsError(`VITE_STORAGE_POLICY_EXPIRY must be an ISO date-time, got "${expiry}"`);
  }
  return Object.freeze({
    apiHost: host(env, 'VITE_API_HOST'),
    resourceHost: host(env, 'VITE_RESOURCE_HOST'),
    // The demo server stands in for the bucket under /oss/ on the page's own origin.
    storageEndpoint: (endpoint === '' ? pageOrigin() + '/oss' : endpoint) + '/',
    storageAccessKeyId: text(env, 'VITE_STORAGE_ACCESS_KEY_ID'),
    storageAccessKeySecret: text(env, 'VITE_STORAGE_ACCESS_KEY_SECRET'),
    storagePolicyExpiry: expiry === '' ? undefined : expiry,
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

/** The build's check: every value as `readSettings` reads it, and for a production build nothing left empty. */
export function checkSettings(env: Env, production: boolean): Settings {
  const read = readSettings(env);
  if (production) {
    for (const [key, what] of PRODUCTION_REQUIRED) {
      if (text(env, key) === '') throw new SettingsError(`${key} is missing: a production build needs ${what}`);
    }
  }
  return read;
}

// The build config loads this module in Node, where import.meta.env does not exist.
export const settings: Settings = readSettings((import.meta.env ?? {}) as unknown as Env);
