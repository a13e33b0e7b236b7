
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;
/** Integer literals decode as bigint, other numbers as number; a "__proto__" key is ordinary data. */
export interface JsonObject {
  [key: string]: JsonValue;
}

const INTEGER_LITERAL = /^-?\d+$/;

function losslessNumber(literal: string): bigint | number {
  return INTEGER_LITERAL.test(literal) ? BigInt(literal) : Number(literal);
}

// The server sends ids as JSON integers, some above 2^53, and a whole number written
// as 3.0 must be refused, so the literal decides the kind. Native JSON.parse is several
// times faster than a lossless parser but sees only values, so the text is scanned
// first (strings skipped). Integer literals of more than 15 digits, which a double may
// not hold, and every literal with a fraction or an exponent are swapped for the
// placeholders 0.5, 1.5, ... (no number left in the text has a fraction) and read back
// from their literals after parsing. The scan gives up only on text that is no JSON.

/** Start and end of each literal to swap, or null when the text is for the lossless parser. */
function scanNumbers(text: string): number[] | null {
  const n = text.length;
  const long: number[] = [];
  let digits = 0;
  let start = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      if (digits++ === 0) start = i;
      continue;
    }
    if (digits > 0) {
      // a fraction or an exponent starts right after a digit
      if (c === 0x2e || c === 0x65 || c === 0x45) {
        const end = fractionEnd(text, start, i);
        if (end < 0 || !pushLong(text, start, end, long)) return null;
        digits = 0;
        i = end - 1;
        continue;
      }
      if (digits > 15 && !pushLong(text, start, i, long)) return null;
      digits = 0;
    }
    if (c === 0x22) {
      // skip the string: its closing quote has an even run of backslashes before it
      for (;;) {
        const q = text.indexOf('"', i + 1);
        if (q < 0) return null;
        let b = q - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        i = q;
        if (((q - 1 - b) & 1) === 0) break;
      }
    }
  }
  if (digits > 15 && !pushLong(text, start, n, long)) return null;
  return long;
}

const FRACTION = /(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const NUMBER_CHAR = /[0-9.eE+-]/;

/** End of the literal with a fraction or an exponent whose digits start at `start`, or -1 when it is no JSON number. */
function fractionEnd(text: string, start: number, from: number): number {
  let end = from;
  while (end < text.length && NUMBER_CHAR.test(text[end]!)) end++;
  FRACTION.lastIndex = start;
  const m = FRACTION.exec(text);
  return m && start + m[0].length === end ? end : -1;
}

// A placeholder must not turn text that is no JSON into JSON: the literal needs a number's
// place (after "[", ",", ":" or a blank) and no leading zero.
function pushLong(text: string, start: number, end: number, long: number[]): boolean {
  if (text.charCodeAt(start) === 0x30 && end - start > 1 && isDigit(text.charCodeAt(start + 1))) return false;
  const from = text.charCodeAt(start - 1) === 0x2d ? start - 1 : start;
  if (from > 0 && !NUMBER_PLACE.has(text.charCodeAt(from - 1))) return false;
  long.push(from, end);
  return true;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

const NUMBER_PLACE = new Set([0x5b, 0x2c, 0x3a, 0x20, 0x09, 0x0a, 0x0d]);

type Mutable = { [key: string]: unknown };

// Both parsers store a "__proto__" key as an ordinary own property, and records read only
// keys that plain objects do not inherit, so the maps keep their ordinary prototype:
// swapping it for null on every object cost most of a JSON.parse on large answers.
function put(map: Mutable, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  else map[key] = value;
}

// Works in place on the fresh tree of JSON.parse. The walk recurses (the fastest form for the
// usual answers) down to a fixed depth; deeper subtrees wait on a list of their own and are walked
// from there, so an answer nested thousands of levels deep, which JSON.parse takes, cannot
// overflow the call stack here.
const WALK_DEPTH = 200;

function adoptNative(value: unknown, long: readonly string[]): JsonValue {
  const deeper: object[] = [];
  const root = adoptAt(value, long, 0, deeper);
  while (deeper.length > 0) adoptAt(deeper.pop(), long, 0, deeper);
  return root;
}

function adoptAt(value: unknown, long: readonly string[], depth: number, deeper: object[]): JsonValue {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? BigInt(value) : losslessNumber(long[Math.floor(value)]!);
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (depth === WALK_DEPTH) {
    deeper.push(value);
    return value as JsonValue;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = adoptAt(value[i], long, depth + 1, deeper);
    return value as JsonValue[];
  }
  const map = value as Mutable;
  for (const key in map) {
    const v = map[key];
    if (typeof v === 'object' || typeof v === 'number') put(map, key, adoptAt(v, long, depth + 1, deeper));
  }
  return map as JsonObject;
}

/** Decodes JSON text; throws a SyntaxError on text that is not JSON. A repeated key keeps its last value. */
export function decodeJson(text: string): JsonValue {
  const spans = scanNumbers(text);
  if (spans === null) {
    // JSON.parse tells what is wrong with it; a text it took anyway would have its numbers read approximately.
    JSON.parse(text);
    throw new SyntaxError('the numbers of this JSON text cannot be read exactly');
  }
  if (spans.length === 0) return adoptNative(JSON.parse(text), []);
  const literals: string[] = [];
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < spans.length; k += 2) {
    parts.push(text.slice(from, spans[k]), `${literals.length}.5`);
    literals.push(text.slice(spans[k], spans[k + 1]));
    from = spans[k + 1];
  }
  parts.push(text.slice(from));
  return adoptNative(JSON.parse(parts.join('')), literals);
}
