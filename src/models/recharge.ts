// The fields of the payment provider's deposit form, as the bank-card wallet's recharge answers
// them; the app posts them to the provider's page without reading them.
import { defineRecord, text, type RecordOf } from '@imsdk/codec';

export const Recharge = defineRecord('Recharge', {
  data: text,
  sign: text,
  mid: text,
  signType: text,
  encryptKey: text,
  customerOrderNo: text,
  encryptType: text,
});
export type Recharge = RecordOf<typeof Recharge>;
