// Money as the wallet endpoints take it: decimal texts only, read into integer cents. A number,
// a negative, an exponent ("1e3"), a hex ("0x10"), "Infinity" or a third decimal is refused,
// so no amount is ever rounded or guessed.
import { field, type FieldOf } from '../gateway/fields';
import { ApiRefusal, Refusals } from '../gateway/transport';

/** Exactly two decimals: "5.00", "10.50". At most nine digits before the point. */
const TWO_DECIMALS = /^(0|[1-9]\d{0,8})\.\d{2}$/;
/** The shortest exact form, no trailing zeros: "10", "10.5", "10.05". */
const SHORTEST = /^(0|[1-9]\d{0,8})(\.\d?[1-9])?$/;
/** As a person types it: "5", "5.", "5.5", "5.50", and with the zeros an amount field lets through in front ("05", "007"). */
const AS_TYPED = /^0*\d{1,9}(\.\d{0,2})?$/;

function centsOf(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function amount<B>(body: B, key: FieldOf<B>, form: RegExp): number {
  const value = field(body, key);
  if (typeof value !== 'string' || !form.test(value)) throw new ApiRefusal(Refusals.badRequest, '金额格式错误');
  const cents = centsOf(value);
  if (cents <= 0) throw new ApiRefusal(Refusals.badRequest, '金额必须大于0');
  return cents;
}

/** A positive amount written with exactly two decimals, in cents. */
export function moneyWithTwoDecimals<B>(body: B, key: FieldOf<B>): number {
  return amount(body, key, TWO_DECIMALS);
}

/** A positive amount in its shortest form (the Alipay recharge's), in cents. */
export function moneyInShortestForm<B>(body: B, key: FieldOf<B>): number {
  return amount(body, key, SHORTEST);
}

/** A positive amount as typed (the bank-card wallet's recharge), in cents. */
export function moneyAsTyped<B>(body: B, key: FieldOf<B>): number {
  return amount(body, key, AS_TYPED);
}

/** Cents (never below 0) as the wallet answers amounts: "12.50", "0.00". */
export function moneyText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "2026-12-26 09:05:03", the sandbox's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
