// Readers for the fields of a decrypted request body. Each refuses a missing or mistyped field
// with a refusal envelope, so handlers never see input of the wrong shape. An endpoint's body
// (`Incoming`) is read by the keys of its request in the API's map only; a value that is not
// typed (an entry of a list, a test control's body) by any key.
import { textRefusal, type TextRule } from '../limits';
import { ApiRefusal, Refusals, type Incoming } from './transport';

type Body = Record<string, unknown>;

/** The keys a reader takes from `B`. */
export type FieldOf<B> = B extends Incoming<infer Request> ? keyof Request & string : string;

export function object(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiRefusal(Refusals.badRequest, '请求参数错误');
  return body as Body;
}

/** A field's value, not checked yet. */
export function field<B>(body: B, key: FieldOf<B>): unknown {
  return object(body)[key];
}

const missing = (key: string) => new ApiRefusal(Refusals.badRequest, `参数错误：${key}`);

export function text<B>(body: B, key: FieldOf<B>): string {
  const value = field(body, key);
  if (typeof value !== 'string') throw missing(key);
  return value;
}

/** A text field that may be absent or null (then undefined). */
export function optionalText<B>(body: B, key: FieldOf<B>): string | undefined {
  const value = field(body, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw missing(key);
  return value;
}

export function int<B>(body: B, key: FieldOf<B>): number {
  const value = field(body, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw missing(key);
  return value;
}

export function optionalInt<B>(body: B, key: FieldOf<B>): number | undefined {
  const value = field(body, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw missing(key);
  return value;
}

export function bool<B>(body: B, key: FieldOf<B>): boolean {
  const value = field(body, key);
  if (typeof value !== 'boolean') throw missing(key);
  return value;
}

export function textList<B>(body: B, key: FieldOf<B>): string[] {
  const value = field(body, key);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw missing(key);
  return value as string[];
}

/** The text itself when it keeps its rule; else the refusal that says the rule. */
export function checkedText(value: string, rule: TextRule): string {
  const refusal = textRefusal(value, rule);
  if (refusal !== undefined) throw new ApiRefusal(Refusals.badRequest, refusal);
  return value;
}
