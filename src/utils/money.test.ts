/*
 * Pins down which texts are read as amounts and how an amount is written back, with two decimals
 * and in its shortest exact form. Each text goes through Money.parse first: an accepted one is
 * formatted from the parsed amount, a refused one must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('money', () => {
  it.each([
    // text, two decimals, shortest
    ['5.', '5.00', '5'],
    ['.5', '0.50', '0.5'],
    ['007', '7.00', '7'],
    ['10.50', '10.50', '10.5'],
    ['10.00', '10.00', '10'],
    ['0.005', '0.01', '0.005'],
    ['2.345', '2.35', '2.345'],
    ['2.344', '2.34', '2.344'],
    ['-1.005', '-1.01', '-1.005'],
    ['0.1', '0.10', '0.1'],
    ['12345678901234567890.01', '12345678901234567890.01', '12345678901234567890.01'],
    ['0.0000001', '0.00', '0.0000001'],
  ])('reads %s as %s, shortest %s', (text, two, shortest) => {
    const amount = Money.parse(text);
    expect(amount).toBeDefined();
    // Rounding works on the decimal digits and goes away from zero on a half: 2.345 gives 2.35,
    // 2.344 gives 2.34 and -1.005 gives -1.01.
    expect(Money.twoDecimals(amount!)).toBe(two);
    expect(Money.shortest(amount!)).toBe(shortest);
  });

  // The last entry is a full-width five: \d matches ASCII digits only, so it is refused too.
  it.each(['', '.', '-', '1.2.3', '1e3', '0x10', 'Infinity', 'NaN', ' 5', '5 ', '+5', '1,5', '５'])('refuses %j', (text) => {
    expect(Money.parse(text)).toBeUndefined();
    expect(Money.textWithTwoDecimals(text)).toBeUndefined();
  });

  it('adds without the errors of binary fractions', () => {
    // 0.1 + 0.2 in floating point is 0.30000000000000004.
    expect(Money.shortest(Money.parse('0.1')!.plus(Money.parse('0.2')!))).toBe('0.3');
  });

  it.each([
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['0.', false],
    ['-0.01', false],
  ])('%s is positive: %s', (text, positive) => expect(Money.isPositive(Money.parse(text)!)).toBe(positive));
});
