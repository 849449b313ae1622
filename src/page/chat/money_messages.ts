// Red packets and transfers in a chat: which custom messages carry money, and which of them a
// member may see. Hiding is only the view's: who may open or accept is the wallet server's.
import { IMContentType, type IMMessage } from '@imsdk/records';

const RED_PACKET = 904;
const TRANSFER = 905;
const GROUP_TRANSFER = 906;
const EXCLUSIVE_PACKET = 3;
/** A transfer to one user; group transfers written by this app carry 6. */
const USER_TRANSFER = 5;

interface MoneyEnvelope {
  customType: number;
  type: unknown;
  fromId: unknown;
}

/** The money envelope of a custom message; null for any other message or unreadable data. */
function moneyEnvelopeOf(message: IMMessage): MoneyEnvelope | null {
  if (message.contentType !== IMContentType.custom) return null;
  let json: unknown;
  try {
    json = JSON.parse(message.customElem?.data ?? '');
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { customType, data } = json as { customType?: unknown; data?: unknown };
  if (customType !== RED_PACKET && customType !== TRANSFER && customType !== GROUP_TRANSFER) return null;
  const body = typeof data === 'object' && data !== null ? (data as { type?: unknown; fromId?: unknown }) : {};
  return { customType, type: body.type, fromId: body.fromId };
}

/** The envelope a money message carries, read by `codec`; null when its data is no such envelope. */
export function readMoneyEnvelope<R>(message: IMMessage, codec: { fromJsonText(json: string): R }): R | null {
  try {
    return codec.fromJsonText(message.customElem?.data ?? '');
  } catch {
    return null;
  }
}

/** A red packet or a transfer. */
export const isMoneyMessage = (message: IMMessage): boolean => moneyEnvelopeOf(message) !== null;

/**
 * Whether the row of `message` stays empty for the signed-in user: an exclusive red packet, or
 * in a group a transfer to one user, shows only to its sender, its receiver and, in a group,
 * the owner and administrators (`canSeeAll`).
 */
export function isHiddenMoney(
  message: IMMessage,
  { selfID, isGroupChat, canSeeAll }: { selfID: string | null; isGroupChat: boolean; canSeeAll: boolean },
): boolean {
  if (canSeeAll) return false;
  const envelope = moneyEnvelopeOf(message);
  if (envelope === null || envelope.customType === TRANSFER) return false;
  const restricted = envelope.type === EXCLUSIVE_PACKET || (isGroupChat && envelope.type === USER_TRANSFER);
  if (!restricted) return false;
  return message.sendID !== selfID && envelope.fromId !== selfID;
}
