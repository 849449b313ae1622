// A bank card bound to the Sand wallet. "relatedCardNo" is the provider's ID of the card, sent to
// unbind it and to withdraw to it.
import { defineRecord, text, type RecordOf } from '@imsdk/codec';

export const SandBankCard = defineRecord('SandBankCard', {
  dcFlag: text,
  bankMobile: text,
  bankNo: text,
  cardType: text,
  name: text,
  bankName: text,
  relatedCardNo: text,
  cardNo: text,
});
export type SandBankCard = RecordOf<typeof SandBankCard>;
