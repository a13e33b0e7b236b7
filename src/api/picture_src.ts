import { wellFormed } from './url';

/**
 * A picture address as the server sent it, for an <img src>; undefined when no request can be made
 * of it, and its box then shows no picture. The address is never encoded again: the server sends
 * addresses already encoded ("a%20b.jpg"), and encoding them twice asks for another file.
 */
export function pictureSrc(address: string | null | undefined): string | undefined {
  if (!address || !wellFormed(address)) return undefined;
  try {
    new URL(address, typeof document === 'undefined' ? 'http://localhost/' : document.baseURI);
  } catch {
    return undefined;
  }
  return address;
}
