import { settings } from '@/settings';

/** Uniform whole number in 0..max from the secure random source. */
export function secureRandomInt(max: number): number {
  const range = max + 1;
  const limit = Math.floor(0x100000000 / range) * range;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0]! < limit) return buf[0]! % range;
  }
}

/** The resource host as an absolute origin (the page's own when the setting is empty): the native host cannot open a relative address. */
export const resourceHost = settings.resourceHost || (typeof location === 'undefined' ? '' : location.origin);

export const host = resourceHost + '/APK/qeb/test';

export function getImgUrl(): string {
  return host + '/img/' + secureRandomInt(6) + '.jpg';
}

export function getImgUrlg2(): string {
  return host + '/gr2/' + secureRandomInt(7) + '.jpg';
}

/** The privacy and terms page, opened in the host's web page from the login form and the personal centre. */
export const privacyPageUrl = resourceHost + '/APK/Downloads/nvor/nvor_yszc.htm';
