// The only reader of import.meta.env: every setting is read and checked here once.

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
    throw new SettingsError(`${key} must use http or https`);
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
    throw new SettingsError('VITE_STORAGE_POLICY_EXPIRY must be an ISO date-time');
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

export const settings: Settings = readSettings(import.meta.env as unknown as Env);
