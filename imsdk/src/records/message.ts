// The message record, and the contents that carry other messages (mentions with a quote,
// quotes, merged forwards).

import { anyJson, bool, defineTypedRecord, int, listOf, recordOf, text, type RecordCodec } from '../codec';
import type { WireValue } from '../protocol';
import {
  IMAttachedInfo,
  IMCustomContent,
  IMFaceContent,
  IMFileContent,
  IMLocationContent,
  IMMentionedUser,
  IMNotificationContent,
  IMPictureContent,
  IMPushOptions,
  IMVideoContent,
  IMVoiceContent,
} from './contents';

/**
 * Written out by hand, unlike the records whose type comes from Fields: this type holds an
 * IMMessage and IMMessage holds it in atElem, so a type inferred from the two schemas would refer
 * to itself.
 */
export interface IMMentionContent {
  text: string | null;
  atUserList: string[] | null;
  isAtSelf: boolean | null;
  atUsersInfo: IMMentionedUser[] | null;
  quoteMessage: IMMessage | null;
}
/**
 * IMMessage is a const declared further down, so naming it directly here would throw a
 * ReferenceError while the module loads. The arrow puts the lookup off until the codec is used.
 * The explicit RecordCodec annotation also keeps type inference from going round in a circle.
 */
export const IMMentionContent: RecordCodec<IMMentionContent> = defineTypedRecord<IMMentionContent>('IMMentionContent', {
  text,
  atUserList: listOf(text),
  isAtSelf: bool,
  atUsersInfo: listOf(recordOf(() => IMMentionedUser)),
  quoteMessage: recordOf<IMMessage>(() => IMMessage),
});

export interface IMQuoteContent {
  text: string | null;
  quoteMessage: IMMessage | null;
}
/**
 * A quoted message can carry a quoteElem of its own, so the nesting goes as deep as the data does;
 * no limit is set here.
 */
export const IMQuoteContent: RecordCodec<IMQuoteContent> = defineTypedRecord<IMQuoteContent>('IMQuoteContent', {
  text,
  quoteMessage: recordOf<IMMessage>(() => IMMessage),
});

export interface IMMergedContent {
  title: string | null;
  abstractList: string[] | null;
  multiMessage: IMMessage[] | null;
}
/**
 * Each entry of multiMessage is a full message record, which may itself have a mergeElem. The same
 * late lookup of IMMessage is needed as in the two codecs above.
 */
export const IMMergedContent: RecordCodec<IMMergedContent> = defineTypedRecord<IMMergedContent>('IMMergedContent', {
  title: text,
  abstractList: listOf(text),
  multiMessage: listOf(recordOf<IMMessage>(() => IMMessage)),
});

/**
 * A new field needs an entry in messageCodec below as well, since the codec's key list also
 * decides what update copies.
 */
export interface IMMessage {
  clientMsgID: string | null;
  serverMsgID: string | null;
  createTime: number | null;
  sendTime: number | null;
  sendID: string | null;
  recvID: string | null;
  msgFrom: number | null;
  contentType: number | null;
  platformID: number | null;
  senderNickname: string | null;
  senderFaceUrl: string | null;
  groupID: string | null;
  content: string | null;
  seq: number | null;
  isRead: boolean | null;
  hasReadTime: number | null;
  status: number | null;
  offlinePush: IMPushOptions | null;
  attachedInfo: string | null;
  ex: string | null;
  /**
   * Any JSON value, unlike ex, which is plain text; check its shape before using it.
   */
  ext: WireValue | null;
  sessionType: number | null;
  pictureElem: IMPictureContent | null;
  soundElem: IMVoiceContent | null;
  videoElem: IMVideoContent | null;
  fileElem: IMFileContent | null;
  atElem: IMMentionContent | null;
  locationElem: IMLocationContent | null;
  customElem: IMCustomContent | null;
  quoteElem: IMQuoteContent | null;
  mergeElem: IMMergedContent | null;
  notificationElem: IMNotificationContent | null;
  faceElem: IMFaceContent | null;
  attachedInfoElem: IMAttachedInfo | null;
}

const messageCodec: RecordCodec<IMMessage> = defineTypedRecord<IMMessage>(
  'IMMessage',
  {
    clientMsgID: text,
    serverMsgID: text,
    createTime: int,
    sendTime: int,
    sendID: text,
    recvID: text,
    msgFrom: int,
    contentType: int,
    platformID: int,
    senderNickname: text,
    senderFaceUrl: text,
    groupID: text,
    content: text,
    seq: int,
    isRead: bool,
    hasReadTime: int,
    status: int,
    offlinePush: recordOf(() => IMPushOptions),
    attachedInfo: text,
    ex: text,
    ext: anyJson,
    sessionType: int,
    pictureElem: recordOf(() => IMPictureContent),
    soundElem: recordOf(() => IMVoiceContent),
    videoElem: recordOf(() => IMVideoContent),
    fileElem: recordOf(() => IMFileContent),
    atElem: recordOf(() => IMMentionContent),
    locationElem: recordOf(() => IMLocationContent),
    customElem: recordOf(() => IMCustomContent),
    quoteElem: recordOf(() => IMQuoteContent),
    mergeElem: recordOf(() => IMMergedContent),
    notificationElem: recordOf(() => IMNotificationContent),
    faceElem: recordOf(() => IMFaceContent),
    attachedInfoElem: recordOf(() => IMAttachedInfo),
  },
  {
    // Runs once the fields are decoded, because it reads the nested attachedInfoElem. Only null
    // triggers the fallback: a hasReadTime of 0 stays 0, while null with 1700 in the attached info
    // becomes 1700.
    afterDecode: (message: IMMessage) => {
      // Older engines keep the read time only inside the attached info.
      if (message.hasReadTime === null) {
        // Without attached info the optional chain yields undefined; the final null keeps the
        // field within its declared type of number or null.
        message.hasReadTime = message.attachedInfoElem?.hasReadTime ?? null;
      }
    },
  },
);

/**
 * Names the two extra methods so that IMMessage can have an explicit type, which the circular
 * references above depend on.
 */
export interface IMMessageCodec extends RecordCodec<IMMessage> {
  equals(a: IMMessage, b: IMMessage): boolean;
  update(target: IMMessage, other: IMMessage): void;
}

/**
 * Object.assign adds the methods to messageCodec itself and returns it, so both names refer to one
 * object.
 */
export const IMMessage: IMMessageCodec = Object.assign(messageCodec, {
  /** Messages are the same message when their client IDs are equal. */
  equals: (a: IMMessage, b: IMMessage): boolean => a.clientMsgID === b.clientMsgID,
  /** Takes over every field of `other` when it is the same message; otherwise does nothing. */
  update(target: IMMessage, other: IMMessage): void {
    // Two messages whose client IDs are both null pass this test, and the copy then goes ahead.
    if (target.clientMsgID !== other.clientMsgID) return;
    // Changes target in place, so whoever holds it sees the new values. Nulls are copied too: a
    // status of 2 becomes null when other has none, so pass a complete message. Nested records are
    // assigned by reference and are shared by both messages afterwards.
    for (const key of messageCodec.keys) {
      if (key !== 'clientMsgID') (target as unknown as Record<string, unknown>)[key] = other[key];
    }
  },
});
