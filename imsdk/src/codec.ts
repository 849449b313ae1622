// Strict decoding and ordered encoding of records: the engine's and the app's own.
//
// A record is described once, as an ordered table of keys and kinds. Decoding reads only
// the table's keys (own properties, so a payload key such as "__proto__" never reaches a
// prototype), turns an absent key into null and fails the whole record on a value of the
// wrong type. Encoding writes every key of the table in table order, null ones included
// unless the record leaves them out. Shared with the engine host: no browser API here.
//
// A record in two lines:
//   export const Balance = defineRecord('Balance', { acExpend: text, acIncome: text, balance: text, id: text });
//   export type Balance = RecordOf<typeof Balance>;

import type { WireMap, WireValue } from './protocol';

/** A value of the wrong type: a type error, as callers that only know the language's errors expect. */
export class DecodeError extends TypeError {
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
    decode: (v, where) => codec().fromJsonAt(v, where),
    encode: (v) => codec().toJson(v),
  };
}

/** Fields of a record: every key of the table, null when absent, except the required ones. */
export type Fields<S, Required extends keyof S = never> = {
  -readonly [K in keyof S]: S[K] extends Kind<infer T> ? (K extends Required ? T : T | null) : never;
};

/** The table of a record whose type is written out (records that contain themselves). */
export type SchemaOf<R> = { [K in keyof R]-?: Kind<NonNullable<R[K]>> };

/** The record type of a codec: `type Balance = RecordOf<typeof Balance>`. */
export type RecordOf<C> = C extends RecordCodec<infer R> ? R : never;

export interface RecordOptions<R> {
  /** Keys read from the wire but never written. */
  readOnly?: readonly (keyof R)[];
  /** Keys written but never read: whatever the wire holds there is skipped (afterDecode derives them). */
  notRead?: readonly (keyof R)[];
  /** Keys left out of the encoding while they are null (instead of written as null). */
  omitWhenNull?: readonly (keyof R)[];
  /** Derived values and fall-backs, run on the decoded record with the raw object beside it. */
  afterDecode?: (record: R, raw: Readonly<Record<string, unknown>>, where: string) => void;
}

export interface RecordCodec<R extends object> {
  readonly name: string;
  readonly keys: readonly (keyof R & string)[];
  /** Decodes a map (an object); throws DecodeError. Needs no `this`: it may be handed on as a callback. */
  readonly fromJson: (value: unknown) => R;
  fromJsonAt(value: unknown, where: string): R;
  /** Decodes a JSON text holding an object. */
  fromJsonText(json: string): R;
  /** Writes the keys in table order. Needs no `this`, like `fromJson`. */
  readonly toJson: (record: R) => WireMap;
  toJsonText(record: R): string;
  /** A record from any subset of its fields; the others are null (a required one must be given). */
  create(fields?: Partial<R>): R;
}

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/**
 * A record over the table `schema` (its key order is the wire order). Keys named in `required`
 * fail the record when absent or null, and their fields are never null.
 */
export function defineRecord<S extends object, Required extends keyof S & string = never>(
  name: string,
  schema: S,
  options: RecordOptions<Fields<S, Required>> & { required?: readonly Required[] } = {},
): RecordCodec<Fields<S, Required>> {
  return defineTypedRecord<Fields<S, Required>>(name, schema as unknown as SchemaOf<Fields<S, Required>>, options);
}

/** A record whose type `R` is written out; its table must give every key of R a kind. */
export function defineTypedRecord<R extends object>(
  name: string,
  schema: SchemaOf<R>,
  options: RecordOptions<R> & { required?: readonly (keyof R)[] } = {},
): RecordCodec<R> {
  const keys = Object.keys(schema) as (keyof R & string)[];
  const kinds = schema as unknown as Record<string, Kind<unknown>>;
  const names = (list: readonly (keyof R)[] | undefined) => new Set<string>((list ?? []) as unknown as string[]);
  const readOnly = names(options.readOnly);
  const notRead = names(options.notRead);
  const omitWhenNull = names(options.omitWhenNull);
  const required = [...names(options.required)];

  const blank = (): Record<string, unknown> => {
    const record: Record<string, unknown> = {};
    for (const key of keys) record[key] = null;
    return record;
  };
  const requireAll = (record: Record<string, unknown>, where: string) => {
    for (const key of required) {
      if (record[key] === null) throw new DecodeError(`${where}.${key}: required`);
    }
  };

  const codec: RecordCodec<R> = {
    name,
    keys,
    fromJson: (value) => codec.fromJsonAt(value, name),
    fromJsonAt(value, where) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(where, `${name} object`, value);
      const raw = value as Record<string, unknown>;
      const record = blank();
      for (const key of keys) {
        if (notRead.has(key)) continue;
        const v = hasOwn(raw, key) ? raw[key] : null;
        record[key] = v === null || v === undefined ? null : kinds[key].decode(v, `${where}.${key}`);
      }
      options.afterDecode?.(record as R, raw, where);
      requireAll(record, where);
      return record as R;
    },
    fromJsonText(json) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(json);
      } catch {
        throw new DecodeError(`${name}: reply is not JSON`);
      }
      return codec.fromJson(parsed);
    },
    toJson(record) {
      const out: WireMap = {};
      const fields = record as Record<string, unknown>;
      for (const key of keys) {
        if (readOnly.has(key)) continue;
        const v = fields[key];
        if (v === null || v === undefined) {
          if (!omitWhenNull.has(key)) out[key] = null;
        } else {
          out[key] = kinds[key].encode(v);
        }
      }
      return out;
    },
    toJsonText: (record) => JSON.stringify(codec.toJson(record)),
    create(fields = {}) {
      const record = blank();
      for (const key of keys) {
        const v = (fields as Record<string, unknown>)[key];
        if (v !== undefined && hasOwn(fields, key)) record[key] = v;
      }
      requireAll(record, name);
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
