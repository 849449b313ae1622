// Amounts of money as exact decimals. Amounts travel and show as decimal text; in between they
// are decimal.js values, never floating-point numbers. Only plain decimal notation is read:
// decimal.js itself would also take "1e3", "0x10" or "Infinity", which no amount is.
import { Decimal } from 'decimal.js';

/** Rounds half away from zero when an amount is cut to two decimals. */
const Exact = Decimal.clone({ rounding: Decimal.ROUND_HALF_UP });

export type Amount = InstanceType<typeof Exact>;

// Digits with at most one point; the digits on either side of it may be missing ("5.", ".5").
const DECIMAL_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

export const Money = {
  /** The amount a text names, or undefined when it is no plain decimal number. */
  parse(text: string): Amount | undefined {
    return DECIMAL_TEXT.test(text) ? new Exact(text) : undefined;
  },

  /** Exactly two decimals, rounded half up: 5 → "5.00", 12.5 → "12.50", 0.005 → "0.01". */
  twoDecimals(amount: Amount): string {
    return amount.toFixed(2);
  },

  /** The shortest exact form: no trailing zeros and no trailing point ("10.50" → "10.5", "10.00" → "10"). */
  shortest(amount: Amount): string {
    return amount.toFixed();
  },

  /** The text's amount with two decimals, or undefined when the text is no decimal number. */
  textWithTwoDecimals(text: string): string | undefined {
    const amount = Money.parse(text);
    return amount === undefined ? undefined : Money.twoDecimals(amount);
  },

  /** Whether the amount is more than zero. */
  isPositive(amount: Amount): boolean {
    return amount.greaterThan(0);
  },
};
