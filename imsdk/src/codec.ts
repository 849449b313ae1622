// Strict decoding and ordered encoding of engine records.
//
// A record is described once, as an ordered table of keys and kinds. Decoding reads only
// the table's keys (own properties, so a payload key such as "__proto__" never reaches a
// prototype), turns an absent key into null and fails the whole record on a value of the
// wrong type. Encoding writes every key of the table, null ones included, in table order.
// Shared with the engine host: no browser API here.

import type { WireMap, WireValue } from './protocol';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** How one field's value is read from and written to the wire. */
export interface Kind<T> {
  readonly label: string;
  /** Decodes a present, non-null value; throws DecodeError on a wrong type. */
  decode(value: unknown, where: string): T;
  encode(value: T): WireValue;
}

const fail = (where: string, expected: string, value: unknown): never => {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new DecodeError(`${where}: expected ${expected}, got ${got}`);
};

export const text: Kind<string> = {
  label: 'text',
  decode: (v, where) => (typeof v === 'string' ? v : fail(where, 'text', v)),
  encode: (v) => v,
};

export const int: Kind<number> = {
  label: 'int',
  decode: (v, where) => (typeof v === 'number' && Number.isInteger(v) ? v : fail(where, 'integer', v)),
  encode: (v) => v,
};

/** A real accepts a whole number too (JSON does not tell 120 from 120.0). */
export const real: Kind<number> = {
  label: 'real',
  decode: (v, where) => (typeof v === 'number' && Number.isFinite(v) ? v : fail(where, 'real', v)),
  encode: (v) => v,
};

export const bool: Kind<boolean> = {
  label: 'bool',
  decode: (v, where) => (typeof v === 'boolean' ? v : fail(where, 'bool', v)),
  encode: (v) => v,
};

/** Any JSON value, taken without a type test. */
export const anyJson: Kind<NonNullable<WireValue>> = {
  label: 'any',
  decode: (v) => v as NonNullable<WireValue>,
  encode: (v) => v,
};

/** A list; every element is decoded by `element` (a null element is a wrong type too). */
export function listOf<T>(element: Kind<T>): Kind<T[]> {
  return {
    get label() {
      return `list of ${element.label}`;
    },
    decode: (v, where) => {
      if (!Array.isArray(v)) return fail(where, 'list', v);
      return v.map((item, i) => element.decode(item, `${where}[${i}]`));
    },
    encode: (v) => v.map((item) => element.encode(item)),
  };
}

/** A nested record, looked up late so records can contain each other. */
export function recordOf<T extends object>(codec: () => RecordCodec<T>): Kind<T> {
  return {
    get label() {
      return codec().name;
    },
    decode: (v, where) => codec().decodeAt(v, where),
    encode: (v) => codec().encode(v),
  };
}

/** Fields of a record: every key of the table, null when absent. */
export type Fields<S> = { -readonly [K in keyof S]: S[K] extends Kind<infer T> ? T | null : never };

/** The table of a record whose type is written out (records that contain themselves). */
export type SchemaOf<R> = { [K in keyof R]-?: Kind<NonNullable<R[K]>> };

export interface RecordOptions<R> {
  /** Keys whose absence (or null) fails the record. */
  required?: readonly (keyof R)[];
  /** Keys read from the wire but never written. */
  readOnly?: readonly (keyof R)[];
  /** Keys written but never read: whatever the wire holds there is skipped (afterDecode derives them). */
  notRead?: readonly (keyof R)[];
  /** Derived values and fall-backs, run on the decoded record with the raw object beside it. */
  afterDecode?: (record: R, raw: Readonly<Record<string, unknown>>, where: string) => void;
}

export interface RecordCodec<R extends object> {
  readonly name: string;
  readonly keys: readonly (keyof R & string)[];
  /** Decodes a map (an object); throws DecodeError. */
  decode(value: unknown): R;
  decodeAt(value: unknown, where: string): R;
  /** Decodes a JSON text holding an object. */
  fromJsonText(json: string): R;
  /** Writes every key in table order. */
  encode(record: R): WireMap;
  toJsonText(record: R): string;
  /** A record from any subset of its fields; the others are null. */
  create(fields?: Partial<R>): R;
}

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** A record over the table `schema` (its key order is the wire order). */
export function defineRecord<R extends object>(
  name: string,
  schema: SchemaOf<R>,
  options: RecordOptions<R> = {},
): RecordCodec<R> {
  const keys = Object.keys(schema) as (keyof R & string)[];
  const kinds = schema as unknown as Record<string, Kind<unknown>>;
  const readOnly = new Set<string>((options.readOnly ?? []) as unknown as string[]);
  const notRead = new Set<string>((options.notRead ?? []) as unknown as string[]);
  const required = (options.required ?? []) as unknown as string[];

  const blank = (): R => {
    const record = {} as Record<string, unknown>;
    for (const key of keys) record[key] = null;
    return record as R;
  };

  const codec: RecordCodec<R> = {
    name,
    keys,
    decode: (value) => codec.decodeAt(value, name),
    decodeAt(value, where) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(where, `${name} object`, value);
      const raw = value as Record<string, unknown>;
      const record = blank() as Record<string, unknown>;
      for (const key of keys) {
        if (notRead.has(key)) continue;
        const v = hasOwn(raw, key) ? raw[key] : null;
        record[key] = v === null || v === undefined ? null : kinds[key].decode(v, `${where}.${key}`);
      }
      options.afterDecode?.(record as R, raw, where);
      for (const key of required) {
        if (record[key] === null) throw new DecodeError(`${where}.${key}: required`);
      }
      return record as R;
    },
    fromJsonText(json) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(json);
      } catch {
        throw new DecodeError(`${name}: reply is not JSON`);
      }
      return codec.decode(parsed);
    },
    encode(record) {
      const out: WireMap = {};
      const fields = record as Record<string, unknown>;
      for (const key of keys) {
        if (readOnly.has(key)) continue;
        const v = fields[key];
        out[key] = v === null || v === undefined ? null : kinds[key].encode(v);
      }
      return out;
    },
    toJsonText: (record) => JSON.stringify(codec.encode(record)),
    create(fields = {}) {
      const record = blank() as Record<string, unknown>;
      for (const key of keys) {
        const v = (fields as Record<string, unknown>)[key];
        if (v !== undefined && hasOwn(fields, key)) record[key] = v;
      }
      return record as R;
    },
  };
  return codec;
}

/** Decodes a JSON text holding an array of records. */
export function listFromJsonText<R extends object>(codec: RecordCodec<R>, json: string): R[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new DecodeError(`list of ${codec.name}: reply is not JSON`);
  }
  return listOf(recordOf(() => codec)).decode(parsed, `list of ${codec.name}`);
}
