const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for text holding half of a surrogate pair (an emoji cut in two), which has no UTF-8 form. */
export function wellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * True when every text can be encoded for an address; else false, after the one console line
 * that says what was dropped ("tap", "search", "comment").
 */
export function encodable(what: string, texts: readonly string[]): boolean {
  if (texts.every(wellFormed)) return true;
  console.warn(`${what} ignored: its text holds half of an emoji pair, which has no UTF-8 form`);
  return false;
}
