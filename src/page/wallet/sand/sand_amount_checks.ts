// The checks an amount passes before a Sand withdrawal or move, in their order, each toasting
// its refusal: something typed, at least 1, at most the balance (both ends included).
import { viewSlots } from '@/core/view_slots';
import { Money, type Amount } from '@/utils/money';

/** The typed amount when it passes, else undefined after the refusal's toast. */
export function checkedAmount(typed: string, balance: string): Amount | undefined {
  if (typed === '') {
    viewSlots.toast('请输入金额');
    return undefined;
  }
  // The field takes only digits and points, so a text that is no number ("." alone) is below 1.
  const amount = Money.parse(typed);
  if (amount === undefined || amount.lessThan(1)) {
    viewSlots.toast('金额最小1');
    return undefined;
  }
  const available = Money.parse(balance);
  if (available === undefined || amount.greaterThan(available)) {
    viewSlots.toast('余额不足');
    return undefined;
  }
  return amount;
}
