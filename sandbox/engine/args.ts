// Readers for the argument map of an engine call. Each refuses a missing or mistyped key with
// an error reply that names it, so operations never see input of the wrong shape.
import type { WireMap, WireValue } from '@imsdk/protocol';
import { textRefusal, type TextRule } from '../limits';

/** An engine error reply {code, message}; thrown by operations, answered to the caller. */
export class EngineFault extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'EngineFault';
  }
}

/** The engine's own error codes (the app never reads them; tests and logs do). */
export const FaultCode = {
  badArgs: 1001,
  unknownMethod: 1002,
  notSignedIn: 1003,
  tokenInvalid: 1004,
  notFound: 1005,
  forbidden: 1006,
  conflict: 1007,
  muted: 1008,
  blocked: 1009,
  notMember: 1010,
  /** Input over a limit or with characters refused; the message is for the user. */
  inputRefused: 1011,
  injected: 1099,
  internal: 1500,
} as const;

export const fault = (code: number, message: string) => new EngineFault(code, message);

/** The text itself when it keeps its rule; else the refusal that says the rule. */
export function checkedText(value: string, rule: TextRule): string {
  const refusal = textRefusal(value, rule);
  if (refusal !== undefined) throw fault(FaultCode.inputRefused, refusal);
  return value;
}
const badArg = (key: string, want: string) => fault(FaultCode.badArgs, `argument "${key}" must be ${want}`);

export function isMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of an argument map as its operation types them. */
type Key<A> = Extract<keyof A, string>;
/** The argument map under key K, as typed (any map where the type says no more). */
type Inner<A, K extends Key<A>> = NonNullable<A[K]> extends object ? NonNullable<A[K]> : WireMap;

/** An operation's arguments: read by the names its operation's argument map gives them. */
export class Args<A = WireMap> {
  constructor(readonly values: WireMap) {}

  has(key: Key<A>): boolean {
    return Object.prototype.hasOwnProperty.call(this.values, key) && this.values[key] !== null && this.values[key] !== undefined;
  }

  private raw(key: Key<A>): WireValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
  }

  text(key: Key<A>): string {
    const value = this.raw(key);
    if (typeof value !== 'string') throw badArg(key, 'a text');
    return value;
  }

  /** A text that may be absent or null; then undefined. */
  optText(key: Key<A>): string | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw badArg(key, 'a text');
    return value;
  }

  int(key: Key<A>): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw badArg(key, 'an integer');
    return value;
  }

  optInt(key: Key<A>, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  real(key: Key<A>): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) throw badArg(key, 'a number');
    return value;
  }

  bool(key: Key<A>): boolean {
    const value = this.raw(key);
    if (typeof value !== 'boolean') throw badArg(key, 'true or false');
    return value;
  }

  textList(key: Key<A>): string[] {
    const value = this.raw(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw badArg(key, 'a list of texts');
    return value as string[];
  }

  intList(key: Key<A>): number[] {
    const value = this.raw(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'number' && Number.isInteger(item))) {
      throw badArg(key, 'a list of integers');
    }
    return value as number[];
  }

  mapList(key: Key<A>): WireMap[] {
    const value = this.raw(key);
    if (!Array.isArray(value) || !value.every(isMap)) throw badArg(key, 'a list of maps');
    return value as WireMap[];
  }

  map<K extends Key<A>>(key: K): Args<Inner<A, K>> {
    const value = this.raw(key);
    if (!isMap(value)) throw badArg(key, 'a map');
    return new Args(value);
  }

  optMap<K extends Key<A>>(key: K): Args<Inner<A, K>> | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (!isMap(value)) throw badArg(key, 'a map');
    return new Args(value);
  }
}
