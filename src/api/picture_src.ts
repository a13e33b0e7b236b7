import { wellFormed } from '@/utils/well_formed';

// The page policy loads pictures from these alone; any other address would cost a console error.
const LOADABLE = new Set(['http:', 'https:', 'blob:']);

let base: string | undefined;

/**
 * What a relative address is read against: the page's own address without its query and fragment.
 * Not `document.baseURI`, which holds the open route and is reparsed at each call: a route that
 * carries a long text would cost every picture of its page that much.
 */
function pageBase(): string {
  if (typeof location === 'undefined') return 'http://localhost/';
  base ??= location.protocol + '//' + location.host + location.pathname;
  return base;
}

/**
 * A picture address as the server sent it, for an <img src>; undefined when no request can be made
 * of it, and its box then shows no picture. The address is never encoded again: the server sends
 * addresses already encoded ("a%20b.jpg"), and encoding them twice asks for another file.
 */
export function pictureSrc(address: string | null | undefined): string | undefined {
  if (!address || !wellFormed(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address, pageBase());
  } catch {
    return undefined;
  }
  return LOADABLE.has(url.protocol) ? address : undefined;
}
