// A withdrawal order from the Sand wallet with its fees ("feeRatio" a fraction: 0.006 is 0.6 %).
// "orderId" and "oriMoney" go back to confirm it.
import { defineRecord, text, type RecordOf } from '@imsdk/codec';

export const SandWithdraw = defineRecord('SandWithdraw', {
  single: text,
  orderId: text,
  realMoney: text,
  oriMoney: text,
  feeRatio: text,
  serviceMoney: text,
});
export type SandWithdraw = RecordOf<typeof SandWithdraw>;
