// The Sand wallet's state: agreement signed, balance, account opened.
import { bool, defineRecord, text, type RecordOf } from '@imsdk/codec';

export const SandWallet = defineRecord('SandWallet', { signProtocol: bool, sandBalance: text, openAccount: bool });
export type SandWallet = RecordOf<typeof SandWallet>;
