// A red packet as it travels in a chat: the custom-message envelope of type 904 and its data.
// Every field may be absent (null); the keys are in the order the message writes them.

export interface RedPacketData {
  /** Total of the packet, two decimals. */
  amount: string | null;
  id: string | null;
  /** 1 ordinary, 2 lucky (every packet of a one-to-one chat too), 3 exclusive. */
  type: number | null;
  /** The greeting. */
  remake: string | null;
  status: number | null;
  /** The receiver: the partner, the chosen member of an exclusive packet, else empty. */
  fromId: string | null;
  fromNickname: string | null;
  receive: number | null;
  ex: string | null;
}

export interface RedPacket {
  /** 904. */
  customType: number | null;
  data: RedPacketData | null;
  ex: string | null;
}
