// Notice details: the JSON text in a notice message's detail (read only).

import { bool, defineRecord, int, listOf, recordOf, text, type Fields } from '../codec';
import { IMFileContent, IMPictureContent, IMVideoContent, IMVoiceContent } from './contents';
import { IMGroup, IMGroupMember } from './groups';

/**
 * The schemas below use this constant in shorthand, so its name is also the field name: renaming
 * it would change the key read from the notice in each schema that lists a bare group.
 */
const group = recordOf(() => IMGroup);
/**
 * Used under explicit keys such as opUser or quitUser, so this name, unlike the one above, does
 * not reach the data.
 */
const member = recordOf(() => IMGroupMember);
/**
 * Built from the member codec above, so single members and members in a list are decoded by the
 * same rules.
 */
const members = listOf(member);

/**
 * The acting member, the group's owner and the listed members are separate entries; nothing here
 * checks that the owner or the actor also appears in memberList.
 */
const groupNoticeSchema = { group, opUser: member, groupOwnerUser: member, memberList: members };
export type IMGroupNotice = Fields<typeof groupNoticeSchema>;
export const IMGroupNotice = defineRecord('IMGroupNotice', groupNoticeSchema);

/**
 * Has no opUser: the member who quits is the only person in the notice.
 */
const memberQuitNoticeSchema = { group, quitUser: member };
export type IMMemberQuitNotice = Fields<typeof memberQuitNoticeSchema>;
export const IMMemberQuitNotice = defineRecord('IMMemberQuitNotice', memberQuitNoticeSchema);

/**
 * Names only the new owner under a key of its own; no key is set aside for the previous one.
 */
const ownerTransferNoticeSchema = { group, opUser: member, newGroupOwner: member };
export type IMOwnerTransferNotice = Fields<typeof ownerTransferNoticeSchema>;
export const IMOwnerTransferNotice = defineRecord('IMOwnerTransferNotice', ownerTransferNoticeSchema);

/**
 * The affected members come as a list, so a handler must go through kickedUserList rather than
 * expect one person. The invite notice below has the same shape under invitedUserList.
 */
const memberKickNoticeSchema = { group, opUser: member, kickedUserList: members };
export type IMMemberKickNotice = Fields<typeof memberKickNoticeSchema>;
export const IMMemberKickNotice = defineRecord('IMMemberKickNotice', memberKickNoticeSchema);

const memberInviteNoticeSchema = { group, opUser: member, invitedUserList: members };
export type IMMemberInviteNotice = Fields<typeof memberInviteNoticeSchema>;
export const IMMemberInviteNotice = defineRecord('IMMemberInviteNotice', memberInviteNoticeSchema);

/**
 * Unlike the invite notice, this one carries a single member and no opUser.
 */
const memberEnterNoticeSchema = { group, entrantUser: member };
export type IMMemberEnterNotice = Fields<typeof memberEnterNoticeSchema>;
export const IMMemberEnterNotice = defineRecord('IMMemberEnterNotice', memberEnterNoticeSchema);

/**
 * mutedSeconds is a length of time, not the moment the mute ends; the member record has
 * muteEndTime as a field of its own.
 */
const memberMuteNoticeSchema = { group, opUser: member, mutedUser: member, mutedSeconds: int };
export type IMMemberMuteNotice = Fields<typeof memberMuteNoticeSchema>;
export const IMMemberMuteNotice = defineRecord('IMMemberMuteNotice', memberMuteNoticeSchema);

const memberChangedNoticeSchema = { group, opUser: member, changedUser: member };
export type IMMemberChangedNotice = Fields<typeof memberChangedNoticeSchema>;
export const IMMemberChangedNotice = defineRecord('IMMemberChangedNotice', memberChangedNoticeSchema);

/**
 * The one notice here made of bare user IDs and a flag, with no nested records, so a handler has
 * no nickname or picture to show from it.
 */
const privateChatNoticeSchema = { recvID: text, sendID: text, isPrivate: bool };
export type IMPrivateChatNotice = Fields<typeof privateChatNoticeSchema>;
export const IMPrivateChatNotice = defineRecord('IMPrivateChatNotice', privateChatNoticeSchema);

/**
 * The bare text entry is shorthand for a field called text that is decoded by the text codec. The
 * media fields use the same content codecs as the message record, so a change to those codecs
 * affects both.
 */
const oaNoticeSchema = {
  notificationName: text,
  notificationFaceURL: text,
  notificationType: int,
  text,
  externalUrl: text,
  mixType: int,
  pictureElem: recordOf(() => IMPictureContent),
  soundElem: recordOf(() => IMVoiceContent),
  videoElem: recordOf(() => IMVideoContent),
  fileElem: recordOf(() => IMFileContent),
  ex: text,
};
export type IMOANotice = Fields<typeof oaNoticeSchema>;
export const IMOANotice = defineRecord('IMOANotice', oaNoticeSchema);
