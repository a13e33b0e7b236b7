// Fault switches for tests: an endpoint can be made to refuse, expire the login, fail,
// stall, answer something that is not JSON or a JSON null, or answer its normal data made wrong,
// hostile, huge or long.

export const FAULT_KINDS = ['status0', 'expired', 'http500', 'delay', 'notjson', 'null', 'badtype', 'hostile', 'huge', 'long'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  delayMs: number;
  /** Characters of each long text: of every shown text ("long"), of the refusal's message ("status0"). */
  length?: number;
}

export function isFaultKind(v: unknown): v is FaultKind {
  return typeof v === 'string' && (FAULT_KINDS as readonly string[]).includes(v);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The normal answer with one value of the wrong kind deep inside: the deepest whole number
 * becomes a fraction (an id of 12 is sent as 12.5). Without whole numbers, the deepest text
 * (never the envelope's "status") becomes a number.
 */
export function badType(answer: Json): Json {
  const copy = structuredClone(answer);
  let best: { holder: Record<string, Json> | Json[]; key: string | number; depth: number; integer: boolean } | undefined;
  const walk = (v: Json, depth: number): void => {
    if (Array.isArray(v)) {
      v.forEach((x, i) => visit(v, i, x, depth + 1));
    } else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) visit(v, k, x, depth + 1);
    }
  };
  const visit = (holder: Record<string, Json> | Json[], key: string | number, v: Json, depth: number): void => {
    const integer = typeof v === 'number' && Number.isInteger(v);
    const text = typeof v === 'string' && !(depth === 1 && (key === 'status' || key === 'message'));
    if (integer || text) {
      const better = !best || (integer && !best.integer) || (integer === best.integer && depth > best.depth);
      if (better) best = { holder, key, depth, integer };
    }
    walk(v, depth);
  };
  walk(copy, 0);
  if (best) {
    const h = best.holder as Record<string | number, Json>;
    h[best.key] = best.integer ? (h[best.key] as number) + 0.5 : 12345;
  }
  return copy;
}

const LONG_TITLE = '超长标题'.repeat(2500);
export const HOSTILE_TEXTS = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  LONG_TITLE,
  '\u202Eمرحبا بكم في أورفان\u202C 奥尔文',
  '👨‍👩‍👧‍👦🏳️‍🌈🇨🇳 表情😀 标题',
  '"><svg onload=alert(1)>',
  '{{constructor.constructor("alert(1)")()}} ${alert(1)}',
  '&lt;b&gt;实体&lt;/b&gt; &amp; %s %d \\u0000',
];

/** Keys whose value a page opens or hands on as an address, not only shows. */
const LINK_KEYS = new Set(['linkUrl', 'downloadUrl']);
const PICTURE_KEY = /url|img|pic|portrait/i;

/**
 * The normal answer with every text replaced by hostile text. Links become "javascript:" URLs;
 * picture addresses keep pointing at a real picture but carry markup in their query, so a
 * page that escapes properly still shows the picture and loads nothing from outside.
 */
export function hostile(answer: Json): Json {
  let n = 0;
  const replace = (key: string | number, v: string): string => {
    if (typeof key === 'string' && LINK_KEYS.has(key)) return 'javascript:alert(1)';
    if (typeof key === 'string' && PICTURE_KEY.test(key) && /^https?:\/\//.test(v)) {
      return v + '?q="><script>alert(1)</script>&x=\'onerror=alert(1)';
    }
    return HOSTILE_TEXTS[n++ % HOSTILE_TEXTS.length];
  };
  const walk = (v: Json, key: string | number, depth: number): Json => {
    if (typeof v === 'string') return depth === 1 && key === 'status' ? v : replace(key, v);
    if (Array.isArray(v)) return v.map((x, i) => walk(x, i, depth + 1));
    if (v !== null && typeof v === 'object') {
      const out: { [k: string]: Json } = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k, depth + 1);
      return out;
    }
    return v;
  };
  return walk(answer, '', 0);
}

/** Items in every list of a "huge" answer: what a forgotten page size sends. */
export const HUGE_COUNT = 10_000;
const ITEM_LIST_KEYS = new Set(['informationList', 'list']);

/**
 * The normal answer with each item list grown to HUGE_COUNT items by repeating its items. Every copy
 * is an item of its own: its id is new and its picture addresses ask for a picture of their own.
 */
export function huge(answer: Json): Json {
  const copy = (item: Json, n: number): Json => {
    const walk = (v: Json, key: string): Json => {
      if (typeof v === 'string') return PICTURE_KEY.test(key) && !LINK_KEYS.has(key) && /^https?:\/\//.test(v) ? `${v}?copy=${n}` : v;
      if (typeof v === 'number') return key === 'id' ? v + n * HUGE_COUNT : v;
      if (Array.isArray(v)) return v.map((x) => walk(x, key));
      if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, k)]));
      return v;
    };
    return walk(item, '');
  };
  const grow = (items: Json[]): Json[] =>
    items.length === 0 ? items : Array.from({ length: HUGE_COUNT }, (_, i) => copy(items[i % items.length]!, i));
  const walk = (v: Json, key: string, depth: number): Json => {
    if (Array.isArray(v)) {
      const items = v.map((x) => walk(x, key, depth + 1));
      return ITEM_LIST_KEYS.has(key) || (depth === 1 && key === 'data') ? grow(items) : items;
    }
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, k, depth + 1)]));
    }
    return v;
  };
  return walk(answer, '', 0);
}

/** Characters of each text of a "long" answer when the switch names no length. */
export const LONG_LENGTH = 200_000;
/** Texts the app reads as flags or ids rather than shows. */
const DATA_KEYS = new Set(['isLink', 'linkType', 'linkId', 'contentId', 'isCategory']);

const RUN_LETTERS = 'abcdefghij';

/**
 * `length` letters in ten runs, "a" to "j", each a tenth of the text: a box that shows only part
 * of it tells by its letters which part, its start, its middle or its end.
 */
export function longText(length: number): string {
  let text = '';
  for (let i = 0; i < RUN_LETTERS.length; i++) {
    const end = Math.round(((i + 1) * length) / RUN_LETTERS.length);
    text += RUN_LETTERS[i]!.repeat(end - text.length);
  }
  return text;
}

/**
 * The normal answer with every text the app shows made the `longText` of `length` letters:
 * titles, names, notices, dates. The envelope's "status", links, picture addresses and the texts
 * read as flags or ids stay as they are, so the screens still open what they would.
 */
export function long(answer: Json, length: number = LONG_LENGTH): Json {
  const text = longText(length);
  const walk = (v: Json, key: string | number, depth: number): Json => {
    if (typeof v === 'string') {
      if (depth === 1 && key === 'status') return v;
      if (typeof key === 'string' && (LINK_KEYS.has(key) || DATA_KEYS.has(key))) return v;
      if (typeof key === 'string' && PICTURE_KEY.test(key) && /^https?:\/\//.test(v)) return v;
      return text;
    }
    if (Array.isArray(v)) return v.map((x, i) => walk(x, i, depth + 1));
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, k, depth + 1)]));
    return v;
  };
  return walk(answer, '', 0);
}
