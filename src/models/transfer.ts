// A transfer as it travels in a chat: the custom-message envelope of type 905 (to the partner of a
// one-to-one chat) or 906 (to one member of a group) and its data. Every field may be absent
// (null); the keys are in the order the message writes them.

export interface TransferData {
  /** The amount, two decimals. */
  amount: string | null;
  id: string | null;
  /** 5 for 905, 6 for 906. */
  type: number | null;
  /** The remark. */
  remake: string | null;
  status: number | null;
  receive: number | null;
  /** The receiver's user ID. */
  fromId: string | null;
  /** The receiver's shown name. */
  fromNickname: string | null;
  ex: string | null;
}

export interface Transfer {
  /** 905 or 906. */
  customType: number | null;
  data: TransferData | null;
  ex: string | null;
}
