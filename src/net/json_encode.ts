import { stringify } from 'lossless-json';

// Apart from the decoder: a browser never encodes an answer, so the lossless encoder stays out of its first load.

/** JSON text of a value; bigints are written as exact integers, records through their toJSON(). */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}
