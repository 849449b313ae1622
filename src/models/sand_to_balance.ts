// An order to move money from the Sand wallet into pocket money; its three fields go back
// unchanged, with the SMS code, to confirm it.
import { defineRecord, text, type RecordOf } from '@imsdk/codec';

export const SandToBalance = defineRecord('SandToBalance', { oriTotalAmount: text, oriCustomerOrderNo: text, masterAccount: text });
export type SandToBalance = RecordOf<typeof SandToBalance>;
