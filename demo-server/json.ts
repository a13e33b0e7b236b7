// JSON text for answers. The app's records hold whole numbers as bigint, so the plain
// JSON.stringify cannot be used on them; this writes bigint as an exact integer.

export type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json };

export function toJsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'object': {
      const withToJson = value as { toJSON?: () => unknown };
      if (typeof withToJson.toJSON === 'function' && !Array.isArray(value)) return toJsonText(withToJson.toJSON());
      if (Array.isArray(value)) return '[' + value.map((v) => toJsonText(v)).join(',') + ']';
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(JSON.stringify(k) + ':' + toJsonText(v));
      }
      return '{' + parts.join(',') + '}';
    }
    default:
      return 'null';
  }
}

/** A deep copy of an answer as plain JSON values (records turned into objects, bigint into number). */
export function plain(value: unknown): Json {
  return JSON.parse(toJsonText(value)) as Json;
}
