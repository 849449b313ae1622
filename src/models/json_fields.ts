// Field readers for the app's own records: an optional field is null when absent or null, a
// required one must be there; a value of the wrong type fails the whole record.

export type Json = Record<string, unknown>;

export function asJsonObject(value: unknown, record: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${record}: not a JSON object`);
  return value as Json;
}

function typed<T>(json: Json, key: string, record: string, check: (v: unknown) => boolean, kind: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`${record}.${key}: not ${kind}`);
  return value as T;
}

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';

export const optText = (json: Json, key: string, record: string) => typed<string>(json, key, record, isText, 'a text');
export const optInt = (json: Json, key: string, record: string) => typed<number>(json, key, record, isInt, 'an integer');
export const optBool = (json: Json, key: string, record: string) => typed<boolean>(json, key, record, isBool, 'a boolean');

export function reqText(json: Json, key: string, record: string): string {
  const value = optText(json, key, record);
  if (value === null) throw new TypeError(`${record}.${key}: required`);
  return value;
}

/** A list field: null when absent, else one decoded element per JSON element. */
export function optList<T>(json: Json, key: string, record: string, decode: (item: unknown) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${record}.${key}: not a list`);
  return value.map(decode);
}

/** Codec of a record made only of optional texts, keys written in the given order. */
export function textRecord<K extends string>(record: string, keys: readonly K[]) {
  return {
    fromJson(json: unknown): Record<K, string | null> {
      const m = asJsonObject(json, record);
      return Object.fromEntries(keys.map((key) => [key, optText(m, key, record)])) as Record<K, string | null>;
    },
    toJson(value: Record<K, string | null>): Record<K, string | null> {
      return Object.fromEntries(keys.map((key) => [key, value[key] ?? null])) as Record<K, string | null>;
    },
  };
}
