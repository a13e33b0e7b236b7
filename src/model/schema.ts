import type { JsonObject, JsonValue } from '@/net/json_codec';

// Every record class declares its fields once, in declaration order, as a static
// `fields` table; the conversions below read that table, so checking and key order
// live in one place.

export type Kind = 'text' | 'whole' | 'flag' | 'record' | 'list';

export interface Field {
  /** Name of the class field. */
  readonly field: string;
  /** JSON key, as the server spells it. */
  readonly key: string;
  readonly kind: Kind;
  /** Class of a nested record or of the list elements; a thunk, so classes may refer to ones declared later. */
  readonly of?: () => ModelClass;
}

export interface ModelClass<T extends Model = Model> {
  new (...args: never[]): T;
  readonly fields: readonly Field[];
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

type SpecOf<K extends string, V> = V extends string
  ? { readonly field: K; readonly kind: 'text' }
  : V extends bigint
    ? { readonly field: K; readonly kind: 'whole' }
    : V extends boolean
      ? { readonly field: K; readonly kind: 'flag' }
      : V extends readonly (infer E)[]
        ? { readonly field: K; readonly kind: 'list'; readonly of: () => ModelClass<NonNullable<E> & Model> }
        : { readonly field: K; readonly kind: 'record'; readonly of: () => ModelClass<V & Model> };

/** One entry of the `fields` table of record class T: the kind must fit the field's type. */
export type FieldOf<T> = {
  [K in DataKeys<T>]: SpecOf<K, NonNullable<T[K]>> & { readonly key: string };
}[DataKeys<T>];

function spec<F extends string, K extends Kind>(field: F, key: string, kind: K) {
  // decoded maps are plain objects: a key they inherit would be read from Object.prototype
  if (key in Object.prototype) throw new Error(`unusable JSON key ${key}`);
  return { field, key, kind };
}

export const text = <F extends string>(field: F, key: string = field) => spec(field, key, 'text');
export const whole = <F extends string>(field: F, key: string = field) => spec(field, key, 'whole');
export const flag = <F extends string>(field: F, key: string = field) => spec(field, key, 'flag');
export const record = <F extends string, R extends Model>(field: F, of: () => ModelClass<R>) => ({
  ...spec(field, field, 'record'),
  of,
});
export const list = <F extends string, R extends Model>(field: F, of: () => ModelClass<R>) => ({
  ...spec(field, field, 'list'),
  of,
});

/** A value of the wrong kind somewhere in an answer; `keyPath` locates it from the converted record. */
export class ConversionError extends Error {
  override name = 'ConversionError';

  constructor(
    public keyPath: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super();
    this.message = this.describe();
  }

  /** Puts the key (or "[index]") of the enclosing value in front of the path. */
  within(segment: string): this {
    const sep = this.keyPath === '' || this.keyPath.startsWith('[') ? '' : '.';
    this.keyPath = segment + sep + this.keyPath;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `${this.keyPath === '' ? 'answer' : `"${this.keyPath}"`}: expected ${this.expected}, found ${this.found}`;
  }
}

const EXPECTED: Record<Kind, string> = {
  text: 'text',
  whole: 'a whole number',
  flag: 'a flag (true or false)',
  record: 'an object',
  list: 'an array',
};

const MIN_WHOLE = -(2n ** 63n);
const MAX_WHOLE = 2n ** 63n - 1n;

function found(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'nothing';
    case 'string':
      return 'text';
    case 'boolean':
      return `the flag ${value}`;
    case 'number':
      return `the number ${value} (written with a fraction or exponent)`;
    case 'bigint':
      return value < MIN_WHOLE || value > MAX_WHOLE ? `${value} (outside 64 bits)` : `the whole number ${value}`;
    default:
      return value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value === 'object' ? 'an object' : typeof value;
  }
}

function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readList(of: ModelClass, array: JsonValue[]): (Model | undefined)[] {
  const out = new Array<Model | undefined>(array.length);
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    if (element === null) {
      out[i] = undefined;
    } else if (isMap(element)) {
      try {
        out[i] = convert(of, element);
      } catch (e) {
        throw e instanceof ConversionError ? e.within(`[${i}]`) : e;
      }
    } else {
      throw new ConversionError(`[${i}]`, 'an object or null', found(element));
    }
  }
  return out;
}

function read(f: Field, value: JsonValue): unknown {
  switch (f.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'whole':
      if (typeof value === 'bigint' && value >= MIN_WHOLE && value <= MAX_WHOLE) return value;
      break;
    case 'flag':
      if (typeof value === 'boolean') return value;
      break;
    case 'record':
      if (isMap(value)) {
        try {
          return convert(f.of!(), value);
        } catch (e) {
          throw e instanceof ConversionError ? e.within(f.key) : e;
        }
      }
      break;
    case 'list':
      if (Array.isArray(value)) {
        try {
          return readList(f.of!(), value);
        } catch (e) {
          throw e instanceof ConversionError ? e.within(f.key) : e;
        }
      }
      break;
  }
  throw new ConversionError(f.key, EXPECTED[f.kind], found(value));
}

/** Checks every field before building, so a refused value anywhere leaves no record behind. */
export function convert<T extends Model>(cls: ModelClass<T>, map: unknown): T {
  if (!isMap(map)) throw new ConversionError('', 'an object', found(map));
  const fields = cls.fields;
  const values = new Array<unknown>(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const value = map[f.key];
    // an absent key and JSON null both leave the field without a value
    if (value !== undefined && value !== null) values[i] = read(f, value);
  }
  return new cls(...(values as never[]));
}

function write(value: unknown, f: Field): JsonValue {
  if (value === undefined || value === null) return null;
  if (f.kind === 'record') return (value as Model).toJson();
  if (f.kind === 'list') return (value as (Model | undefined)[]).map((e) => (e == null ? null : e.toJson()));
  return value as JsonValue;
}

/** Base of every record class: the conversions, driven by the class's `fields` table. */
export abstract class Model {
  /** Converts a decoded JSON object; throws ConversionError on any value of the wrong kind. */
  static fromJson<T extends Model>(this: ModelClass<T>, map: JsonValue | undefined): T {
    return convert(this, map);
  }

  /** Every key in declaration order, null for a field without a value; nested records as maps. */
  toJson(): JsonObject {
    const fields = (this.constructor as ModelClass).fields;
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const f of fields) out[f.key] = write(self[f.field], f);
    return out;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
