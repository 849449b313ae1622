// What events and calls carry besides records of their own: read receipts, revokes, search
// hits, call signals and kick results.

import { defineRecord, int, listOf, recordOf, text, type Fields } from '../codec';
import { IMPushOptions } from './contents';
import { IMMessage } from './message';

/**
 * userID may be replaced after decoding by the wire key "uid", which is not a schema field and is
 * therefore read from the raw object below.
 */
const readReceiptSchema = {
  userID: text,
  groupID: text,
  msgIDList: listOf(text),
  readTime: int,
  msgFrom: int,
  contentType: int,
  sessionType: int,
};
export type IMReadReceipt = Fields<typeof readReceiptSchema>;
export const IMReadReceipt = defineRecord('IMReadReceipt', readReceiptSchema, {
  readOnly: ['groupID'],
  // Has to run after the schema fields are decoded, because it overwrites the userID they
  // produced.
  afterDecode: (receipt: IMReadReceipt, raw: Readonly<Record<string, unknown>>, where: string) => {
    // The reader arrives as "uid" from most engines and as "userID" from some; "uid" wins.
    const uid = Object.prototype.hasOwnProperty.call(raw, 'uid') ? raw.uid : null;
    // With uid "a" and userID "b" the result is "a"; with uid absent or null, the decoded "b"
    // stays. The value goes through the text codec like a schema field, and the path passed along
    // names uid, the key it came from.
    if (uid !== null && uid !== undefined) receipt.userID = text.decode(uid, `${where}.uid`);
  },
});

/**
 * Two people are described: the revoker fields tell who withdrew the message, and the
 * sourceMessage fields tell who had sent it and when. They can differ, so do not use one for the
 * other.
 */
const revokeInfoSchema = {
  revokerID: text,
  revokerRole: int,
  revokerNickname: text,
  clientMsgID: text,
  revokeTime: int,
  sourceMessageSendTime: int,
  sourceMessageSendID: text,
  sourceMessageSenderNickname: text,
  sessionType: int,
};
export type IMRevokeInfo = Fields<typeof revokeInfoSchema>;
export const IMRevokeInfo = defineRecord('IMRevokeInfo', revokeInfoSchema);

/**
 * messageCount is read from the data and not compared with the length of messageList, so do not
 * use it as an index limit for the list.
 */
const searchHitGroupSchema = {
  conversationID: text,
  conversationType: int,
  showName: text,
  faceURL: text,
  messageCount: int,
  messageList: listOf(recordOf<IMMessage>(() => IMMessage)),
};
export type IMSearchHitGroup = Fields<typeof searchHitGroupSchema>;
export const IMSearchHitGroup = defineRecord('IMSearchHitGroup', searchHitGroupSchema);

/**
 * Both lists hold the same kind of entry but are decoded separately, and either can be null while
 * the other is filled. totalCount is taken as sent, not added up from them.
 */
const searchHitsSchema = {
  totalCount: int,
  searchResultItems: listOf(recordOf(() => IMSearchHitGroup)),
  findResultItems: listOf(recordOf(() => IMSearchHitGroup)),
};
export type IMSearchHits = Fields<typeof searchHitsSchema>;
export const IMSearchHits = defineRecord('IMSearchHits', searchHitsSchema);

/**
 * The invitees are a list even when only one person is called. mediaType is text, whereas
 * sessionType and platformID are numeric codes.
 */
const callInvitationSchema = {
  inviterUserID: text,
  inviteeUserIDList: listOf(text),
  groupID: text,
  roomID: text,
  timeout: int,
  initiateTime: int,
  mediaType: text,
  sessionType: int,
  platformID: int,
};
export type IMCallInvitation = Fields<typeof callInvitationSchema>;
export const IMCallInvitation = defineRecord('IMCallInvitation', callInvitationSchema);

/**
 * The acting user's ID sits outside the invitation because it need not be the inviter's:
 * inviterUserID is a separate field inside it.
 */
const callSignalSchema = {
  opUserID: text,
  invitation: recordOf(() => IMCallInvitation),
  offlinePushInfo: recordOf(() => IMPushOptions),
};
export type IMCallSignal = Fields<typeof callSignalSchema>;
export const IMCallSignal = defineRecord('IMCallSignal', callSignalSchema);

/**
 * The outcome belongs to one user, so a kick of several members is read entry by entry; result
 * stays a bare number for the caller to interpret.
 */
const kickResultSchema = { userID: text, result: int };
export type IMKickResult = Fields<typeof kickResultSchema>;
export const IMKickResult = defineRecord('IMKickResult', kickResultSchema);
