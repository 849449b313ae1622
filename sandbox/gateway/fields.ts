// Readers for the fields of a decrypted request body. Each refuses a missing or mistyped field
// with a refusal envelope, so handlers never see input of the wrong shape.
import { textRefusal, type TextRule } from '../limits';
import { ApiRefusal, Refusals } from './transport';

type Body = Record<string, unknown>;

export function object(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiRefusal(Refusals.badRequest, '请求参数错误');
  return body as Body;
}

const missing = (key: string) => new ApiRefusal(Refusals.badRequest, `参数错误：${key}`);

export function text(body: unknown, key: string): string {
  const value = object(body)[key];
  if (typeof value !== 'string') throw missing(key);
  return value;
}

/** A text field that may be absent or null (then undefined). */
export function optionalText(body: unknown, key: string): string | undefined {
  const value = object(body)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw missing(key);
  return value;
}

export function int(body: unknown, key: string): number {
  const value = object(body)[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw missing(key);
  return value;
}

export function optionalInt(body: unknown, key: string): number | undefined {
  const value = object(body)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw missing(key);
  return value;
}

export function bool(body: unknown, key: string): boolean {
  const value = object(body)[key];
  if (typeof value !== 'boolean') throw missing(key);
  return value;
}

export function textList(body: unknown, key: string): string[] {
  const value = object(body)[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw missing(key);
  return value as string[];
}

/** The text itself when it keeps its rule; else the refusal that says the rule. */
export function checkedText(value: string, rule: TextRule): string {
  const refusal = textRefusal(value, rule);
  if (refusal !== undefined) throw new ApiRefusal(Refusals.badRequest, refusal);
  return value;
}
