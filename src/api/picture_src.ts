import { wellFormed } from './url';

// The page policy loads pictures from these alone; any other address would cost a console error.
const LOADABLE = new Set(['http:', 'https:', 'blob:']);

/**
 * A picture address as the server sent it, for an <img src>; undefined when no request can be made
 * of it, and its box then shows no picture. The address is never encoded again: the server sends
 * addresses already encoded ("a%20b.jpg"), and encoding them twice asks for another file.
 */
export function pictureSrc(address: string | null | undefined): string | undefined {
  if (!address || !wellFormed(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address, typeof document === 'undefined' ? 'http://localhost/' : document.baseURI);
  } catch {
    return undefined;
  }
  return LOADABLE.has(url.protocol) ? address : undefined;
}
