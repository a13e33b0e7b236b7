// JSON text for answers. The app's records hold whole numbers as bigint, so the plain
// JSON.stringify cannot be used on them; this writes bigint as an exact integer.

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
