// The pocket-money balance; the wallet pages read only "balance". Amounts are decimal texts.
import { defineRecord, text, type RecordOf } from '@imsdk/codec';

export const Balance = defineRecord('Balance', { acExpend: text, acIncome: text, balance: text, id: text });
export type Balance = RecordOf<typeof Balance>;
