// The engine's records: every value that crosses the channel, key by key in wire order, with
// their equality, show names and derived values, and the code sets the app compares against.
// Each record is a plain object type and, under the same name, its codec
// (`IMGroup.fromJson(map)`, `IMGroup.fromJsonText(text)`, `IMGroup.toJson(group)`,
// `IMGroup.create({...})`). Shared with the engine host: no browser API here.

import {
  anyJson,
  bool,
  DecodeError,
  defineRecord,
  defineTypedRecord,
  int,
  listOf,
  real,
  recordOf,
  text,
  type Fields,
  type RecordCodec,
} from './codec';
import type { WireValue } from './protocol';

// ---------------------------------------------------------------------------------------------
// Message contents

const pushOptionsSchema = { title: text, desc: text, ex: text, iOSPushSound: text, iOSBadgeCount: bool };
export type IMPushOptions = Fields<typeof pushOptionsSchema>;
export const IMPushOptions = defineRecord('IMPushOptions', pushOptionsSchema);

const pictureVariantSchema = { uuid: text, type: text, size: int, width: int, height: int, url: text };
export type IMPictureVariant = Fields<typeof pictureVariantSchema>;
export const IMPictureVariant = defineRecord('IMPictureVariant', pictureVariantSchema);

const pictureSchema = {
  sourcePath: text,
  sourcePicture: recordOf(() => IMPictureVariant),
  bigPicture: recordOf(() => IMPictureVariant),
  snapshotPicture: recordOf(() => IMPictureVariant),
};
export type IMPictureContent = Fields<typeof pictureSchema>;
export const IMPictureContent = defineRecord('IMPictureContent', pictureSchema);

const voiceSchema = { uuid: text, soundPath: text, sourceUrl: text, dataSize: int, duration: int };
export type IMVoiceContent = Fields<typeof voiceSchema>;
export const IMVoiceContent = defineRecord('IMVoiceContent', voiceSchema);

const videoSchema = {
  videoPath: text,
  videoUUID: text,
  videoUrl: text,
  videoType: text,
  videoSize: int,
  duration: int,
  snapshotPath: text,
  snapshotUUID: text,
  snapshotSize: int,
  snapshotUrl: text,
  snapshotWidth: int,
  snapshotHeight: int,
};
export type IMVideoContent = Fields<typeof videoSchema>;
export const IMVideoContent = defineRecord('IMVideoContent', videoSchema);

const fileSchema = { filePath: text, uuid: text, sourceUrl: text, fileName: text, fileSize: int };
export type IMFileContent = Fields<typeof fileSchema>;
export const IMFileContent = defineRecord('IMFileContent', fileSchema);

const mentionedUserSchema = { atUserID: text, groupNickname: text };
export type IMMentionedUser = Fields<typeof mentionedUserSchema>;
export const IMMentionedUser = defineRecord('IMMentionedUser', mentionedUserSchema);

export interface IMMentionContent {
  text: string | null;
  atUserList: string[] | null;
  isAtSelf: boolean | null;
  atUsersInfo: IMMentionedUser[] | null;
  quoteMessage: IMMessage | null;
}
export const IMMentionContent: RecordCodec<IMMentionContent> = defineTypedRecord<IMMentionContent>('IMMentionContent', {
  text,
  atUserList: listOf(text),
  isAtSelf: bool,
  atUsersInfo: listOf(recordOf(() => IMMentionedUser)),
  quoteMessage: recordOf<IMMessage>(() => IMMessage),
});

const locationSchema = { description: text, longitude: real, latitude: real };
export type IMLocationContent = Fields<typeof locationSchema>;
export const IMLocationContent = defineRecord('IMLocationContent', locationSchema);

const customSchema = { data: text, extension: text, description: text };
export type IMCustomContent = Fields<typeof customSchema>;
export const IMCustomContent = defineRecord('IMCustomContent', customSchema);

export interface IMQuoteContent {
  text: string | null;
  quoteMessage: IMMessage | null;
}
export const IMQuoteContent: RecordCodec<IMQuoteContent> = defineTypedRecord<IMQuoteContent>('IMQuoteContent', {
  text,
  quoteMessage: recordOf<IMMessage>(() => IMMessage),
});

export interface IMMergedContent {
  title: string | null;
  abstractList: string[] | null;
  multiMessage: IMMessage[] | null;
}
export const IMMergedContent: RecordCodec<IMMergedContent> = defineTypedRecord<IMMergedContent>('IMMergedContent', {
  title: text,
  abstractList: listOf(text),
  multiMessage: listOf(recordOf<IMMessage>(() => IMMessage)),
});

const notificationSchema = { detail: text, defaultTips: text };
export type IMNotificationContent = Fields<typeof notificationSchema>;
export const IMNotificationContent = defineRecord('IMNotificationContent', notificationSchema);

const faceSchema = { index: int, data: text };
export type IMFaceContent = Fields<typeof faceSchema>;
export const IMFaceContent = defineRecord('IMFaceContent', faceSchema);

const groupReadStateSchema = { hasReadUserIDList: listOf(text), hasReadCount: int, groupMemberCount: int };
export type IMGroupReadState = Fields<typeof groupReadStateSchema>;
export const IMGroupReadState = defineRecord('IMGroupReadState', groupReadStateSchema, {
  afterDecode: (state: IMGroupReadState) => {
    state.hasReadUserIDList ??= [];
    state.hasReadCount ??= 0;
    state.groupMemberCount ??= 0;
  },
});

const attachedInfoSchema = {
  groupHasReadInfo: recordOf(() => IMGroupReadState),
  isPrivateChat: bool,
  hasReadTime: int,
  burnDuration: int,
  notSenderNotificationPush: bool,
};
export type IMAttachedInfo = Fields<typeof attachedInfoSchema>;
export const IMAttachedInfo = defineRecord('IMAttachedInfo', attachedInfoSchema);

// ---------------------------------------------------------------------------------------------
// Message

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
    afterDecode: (message: IMMessage) => {
      // Older engines keep the read time only inside the attached info.
      if (message.hasReadTime === null) {
        message.hasReadTime = message.attachedInfoElem?.hasReadTime ?? null;
      }
    },
  },
);

export interface IMMessageCodec extends RecordCodec<IMMessage> {
  equals(a: IMMessage, b: IMMessage): boolean;
  update(target: IMMessage, other: IMMessage): void;
}

export const IMMessage: IMMessageCodec = Object.assign(messageCodec, {
  /** Messages are the same message when their client IDs are equal. */
  equals: (a: IMMessage, b: IMMessage): boolean => a.clientMsgID === b.clientMsgID,
  /** Takes over every field of `other` when it is the same message; otherwise does nothing. */
  update(target: IMMessage, other: IMMessage): void {
    if (target.clientMsgID !== other.clientMsgID) return;
    for (const key of messageCodec.keys) {
      if (key !== 'clientMsgID') (target as unknown as Record<string, unknown>)[key] = other[key];
    }
  },
});

// ---------------------------------------------------------------------------------------------
// Conversation

const conversationSchema = {
  conversationID: text,
  conversationType: int,
  userID: text,
  groupID: text,
  showName: text,
  faceURL: text,
  recvMsgOpt: int,
  unreadCount: int,
  latestMsg: {
    // An object or the JSON text of one; a value that cannot be decoded leaves the field null.
    label: 'IMMessage or its JSON text',
    decode: (value: unknown): IMMessage => {
      try {
        return typeof value === 'string' ? IMMessage.fromJsonText(value) : IMMessage.fromJson(value);
      } catch (error) {
        if (error instanceof DecodeError) return null as unknown as IMMessage;
        throw error;
      }
    },
    encode: (message: IMMessage) => IMMessage.toJson(message),
  },
  latestMsgSendTime: int,
  draftText: text,
  draftTextTime: int,
  isPinned: bool,
  isPrivateChat: bool,
  burnDuration: int,
  isNotInGroup: bool,
  groupAtType: int,
  ex: text,
  ext: text,
};
export type IMConversation = Fields<typeof conversationSchema>;
export const IMConversation = Object.assign(defineRecord('IMConversation', conversationSchema), {
  equals: (a: IMConversation, b: IMConversation): boolean => a.conversationID === b.conversationID,
  /** A single chat always; a group chat while the user is still in the group. */
  isValid(conversation: IMConversation): boolean {
    const type = conversation.conversationType;
    if (type === IMConversationType.single) return true;
    if (type === IMConversationType.group || type === IMConversationType.superGroup) {
      if (conversation.isNotInGroup === null) throw new Error('conversation without isNotInGroup');
      return !conversation.isNotInGroup;
    }
    return false;
  },
});

// ---------------------------------------------------------------------------------------------
// Users and friends

const publicProfileSchema = { userID: text, nickname: text, faceURL: text, gender: int, appMangerLevel: int, ex: text };
export type IMPublicProfile = Fields<typeof publicProfileSchema>;
export const IMPublicProfile = defineRecord('IMPublicProfile', publicProfileSchema);

const friendSchema = {
  userID: text,
  remark: text,
  createTime: int,
  addSource: int,
  operatorUserID: text,
  nickname: text,
  faceURL: text,
  gender: int,
  phoneNumber: text,
  birth: int,
  birthTime: text,
  email: text,
  ex: text,
};
export type IMFriend = Fields<typeof friendSchema>;

const blockedUserSchema = {
  userID: text,
  nickname: text,
  faceURL: text,
  gender: int,
  createTime: int,
  addSource: int,
  operatorUserID: text,
  ex: text,
};
export type IMBlockedUser = Fields<typeof blockedUserSchema>;
export const IMBlockedUser = defineRecord('IMBlockedUser', blockedUserSchema);

const blank = (value: string | null): boolean => value === null || value.trim() === '';

/** The name a user is shown by: remark, else nickname, else user ID. */
function showName(user: { remark: string | null; nickname: string | null; userID: string | null }): string {
  if (!blank(user.remark)) return user.remark as string;
  if (!blank(user.nickname)) return user.nickname as string;
  return user.userID ?? '';
}

export const IMFriend = Object.assign(defineRecord('IMFriend', friendSchema), { getShowName: showName });

const userProfileSchema = {
  publicInfo: recordOf(() => IMPublicProfile),
  friendInfo: recordOf(() => IMFriend),
  blackInfo: recordOf(() => IMBlockedUser),
  isFriendship: bool,
  isBlacklist: bool,
  userID: text,
  nickname: text,
  faceURL: text,
  gender: int,
  phoneNumber: text,
  birth: int,
  birthTime: text,
  email: text,
  ex: text,
  createTime: int,
  remark: text,
  globalRecvMsgOpt: int,
  allowAddFriend: int,
  allowBeep: int,
  allowVibration: int,
  forbidden: int,
};
export type IMUserProfile = Fields<typeof userProfileSchema>;

export const IMUserProfile = Object.assign(
  defineRecord('IMUserProfile', userProfileSchema, {
    notRead: ['isFriendship', 'isBlacklist'],
    afterDecode: (user: IMUserProfile, raw: Readonly<Record<string, unknown>>, where: string) => {
      // Both flags follow the nested records, whatever the wire says.
      user.isFriendship = user.friendInfo !== null;
      user.isBlacklist = user.blackInfo !== null;
      const present = (key: string) => Object.prototype.hasOwnProperty.call(raw, key) && raw[key] !== null && raw[key] !== undefined;
      const source = user.friendInfo ?? user.blackInfo ?? user.publicInfo;
      if (!present('userID')) {
        if (source === null) throw new DecodeError(`${where}.userID: absent and no nested profile`);
        user.userID = source.userID;
      }
      if (source !== null) {
        if (!present('nickname')) user.nickname = source.nickname;
        if (!present('faceURL')) user.faceURL = source.faceURL;
        if (!present('gender')) user.gender = source.gender;
        if (!present('ex')) user.ex = source.ex;
      }
      const friend = user.friendInfo;
      if (friend !== null) {
        if (!present('phoneNumber')) user.phoneNumber = friend.phoneNumber;
        if (!present('birth')) user.birth = friend.birth;
        if (!present('birthTime')) user.birthTime = friend.birthTime;
        if (!present('email')) user.email = friend.email;
        if (!present('remark')) user.remark = friend.remark;
      }
    },
  }),
  {
    equals: (a: IMUserProfile, b: IMUserProfile): boolean => a.userID === b.userID,
    getShowName: showName,
  },
);

const friendRequestSchema = {
  fromUserID: text,
  fromNickname: text,
  fromFaceURL: text,
  fromGender: int,
  toUserID: text,
  toNickname: text,
  toFaceURL: text,
  toGender: int,
  handleResult: int,
  reqMsg: text,
  createTime: int,
  handlerUserID: text,
  handleMsg: text,
  handleTime: int,
  ex: text,
};
export type IMFriendRequest = Fields<typeof friendRequestSchema>;
export const IMFriendRequest = defineRecord('IMFriendRequest', friendRequestSchema);

// ---------------------------------------------------------------------------------------------
// Groups

const groupSchema = {
  groupID: text,
  groupName: text,
  notification: text,
  introduction: text,
  faceURL: text,
  ownerUserID: text,
  createTime: int,
  memberCount: int,
  status: int,
  creatorUserID: text,
  groupType: int,
  ex: text,
  needVerification: int,
  lookMemberInfo: int,
  applyMemberFriend: int,
  notificationUpdateTime: int,
  notificationUserID: text,
};
export type IMGroup = Fields<typeof groupSchema, 'groupID'>;
export const IMGroup = Object.assign(defineRecord('IMGroup', groupSchema, { required: ['groupID'] }), {
  equals: (a: IMGroup, b: IMGroup): boolean => a.groupID === b.groupID,
});

const groupMemberSchema = {
  groupID: text,
  userID: text,
  roleLevel: int,
  joinTime: int,
  nickname: text,
  faceURL: text,
  ex: text,
  joinSource: int,
  operatorUserID: text,
  muteEndTime: int,
  appMangerLevel: int,
  inviterUserID: text,
};
export type IMGroupMember = Fields<typeof groupMemberSchema>;
export const IMGroupMember = Object.assign(defineRecord('IMGroupMember', groupMemberSchema), {
  equals: (a: IMGroupMember, b: IMGroupMember): boolean => a.groupID === b.groupID && a.userID === b.userID,
});

const groupRequestSchema = {
  groupID: text,
  groupName: text,
  notification: text,
  introduction: text,
  groupFaceURL: text,
  createTime: int,
  status: int,
  creatorUserID: text,
  groupType: int,
  ownerUserID: text,
  memberCount: int,
  userID: text,
  nickname: text,
  userFaceURL: text,
  gender: int,
  handleResult: int,
  reqMsg: text,
  handledMsg: text,
  reqTime: int,
  handleUserID: text,
  handledTime: int,
  ex: text,
  inviterUserID: text,
  joinSource: int,
};
export type IMGroupRequest = Fields<typeof groupRequestSchema>;
export const IMGroupRequest = defineRecord('IMGroupRequest', groupRequestSchema);

const memberRoleEntrySchema = { userID: text, roleLevel: int };
export type IMMemberRoleEntry = Fields<typeof memberRoleEntrySchema>;
export const IMMemberRoleEntry = defineRecord('IMMemberRoleEntry', memberRoleEntrySchema);

// ---------------------------------------------------------------------------------------------
// Events and results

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
  afterDecode: (receipt: IMReadReceipt, raw: Readonly<Record<string, unknown>>, where: string) => {
    // The reader arrives as "uid" from most engines and as "userID" from some; "uid" wins.
    const uid = Object.prototype.hasOwnProperty.call(raw, 'uid') ? raw.uid : null;
    if (uid !== null && uid !== undefined) receipt.userID = text.decode(uid, `${where}.uid`);
  },
});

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

const searchHitsSchema = {
  totalCount: int,
  searchResultItems: listOf(recordOf(() => IMSearchHitGroup)),
  findResultItems: listOf(recordOf(() => IMSearchHitGroup)),
};
export type IMSearchHits = Fields<typeof searchHitsSchema>;
export const IMSearchHits = defineRecord('IMSearchHits', searchHitsSchema);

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

const callSignalSchema = {
  opUserID: text,
  invitation: recordOf(() => IMCallInvitation),
  offlinePushInfo: recordOf(() => IMPushOptions),
};
export type IMCallSignal = Fields<typeof callSignalSchema>;
export const IMCallSignal = defineRecord('IMCallSignal', callSignalSchema);

const kickResultSchema = { userID: text, result: int };
export type IMKickResult = Fields<typeof kickResultSchema>;
export const IMKickResult = defineRecord('IMKickResult', kickResultSchema);

// ---------------------------------------------------------------------------------------------
// Organisation

const departmentSchema = {
  departmentID: text,
  faceURL: text,
  name: text,
  parentID: text,
  order: int,
  departmentType: int,
  createTime: int,
  subDepartmentNum: int,
  memberNum: int,
  ex: text,
  attachedInfo: text,
  relatedGroupID: text,
};
export type IMDepartment = Fields<typeof departmentSchema>;
export const IMDepartment = defineRecord('IMDepartment', departmentSchema);

const departmentMemberSchema = {
  userID: text,
  nickname: text,
  englishName: text,
  faceURL: text,
  gender: int,
  mobile: text,
  telephone: text,
  birth: int,
  email: text,
  departmentID: text,
  order: int,
  position: text,
  leader: int,
  status: int,
  createTime: int,
  ex: text,
  attachedInfo: text,
  departmentName: text,
  parentDepartmentList: listOf(recordOf(() => IMDepartment)),
  department: recordOf(() => IMDepartment),
};
export type IMDepartmentMember = Fields<typeof departmentMemberSchema>;
export const IMDepartmentMember = defineRecord('IMDepartmentMember', departmentMemberSchema);

const deptMembershipSchema = {
  department: recordOf(() => IMDepartment),
  member: recordOf(() => IMDepartmentMember),
};
export type IMDeptMembership = Fields<typeof deptMembershipSchema>;
export const IMDeptMembership = defineRecord('IMDeptMembership', deptMembershipSchema);

// ---------------------------------------------------------------------------------------------
// Notice details (the JSON text in a notice message's detail; read only)

const group = recordOf(() => IMGroup);
const member = recordOf(() => IMGroupMember);
const members = listOf(member);

const groupNoticeSchema = { group, opUser: member, groupOwnerUser: member, memberList: members };
export type IMGroupNotice = Fields<typeof groupNoticeSchema>;
export const IMGroupNotice = defineRecord('IMGroupNotice', groupNoticeSchema);

const memberQuitNoticeSchema = { group, quitUser: member };
export type IMMemberQuitNotice = Fields<typeof memberQuitNoticeSchema>;
export const IMMemberQuitNotice = defineRecord('IMMemberQuitNotice', memberQuitNoticeSchema);

const ownerTransferNoticeSchema = { group, opUser: member, newGroupOwner: member };
export type IMOwnerTransferNotice = Fields<typeof ownerTransferNoticeSchema>;
export const IMOwnerTransferNotice = defineRecord('IMOwnerTransferNotice', ownerTransferNoticeSchema);

const memberKickNoticeSchema = { group, opUser: member, kickedUserList: members };
export type IMMemberKickNotice = Fields<typeof memberKickNoticeSchema>;
export const IMMemberKickNotice = defineRecord('IMMemberKickNotice', memberKickNoticeSchema);

const memberInviteNoticeSchema = { group, opUser: member, invitedUserList: members };
export type IMMemberInviteNotice = Fields<typeof memberInviteNoticeSchema>;
export const IMMemberInviteNotice = defineRecord('IMMemberInviteNotice', memberInviteNoticeSchema);

const memberEnterNoticeSchema = { group, entrantUser: member };
export type IMMemberEnterNotice = Fields<typeof memberEnterNoticeSchema>;
export const IMMemberEnterNotice = defineRecord('IMMemberEnterNotice', memberEnterNoticeSchema);

const memberMuteNoticeSchema = { group, opUser: member, mutedUser: member, mutedSeconds: int };
export type IMMemberMuteNotice = Fields<typeof memberMuteNoticeSchema>;
export const IMMemberMuteNotice = defineRecord('IMMemberMuteNotice', memberMuteNoticeSchema);

const memberChangedNoticeSchema = { group, opUser: member, changedUser: member };
export type IMMemberChangedNotice = Fields<typeof memberChangedNoticeSchema>;
export const IMMemberChangedNotice = defineRecord('IMMemberChangedNotice', memberChangedNoticeSchema);

const privateChatNoticeSchema = { recvID: text, sendID: text, isPrivate: bool };
export type IMPrivateChatNotice = Fields<typeof privateChatNoticeSchema>;
export const IMPrivateChatNotice = defineRecord('IMPrivateChatNotice', privateChatNoticeSchema);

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

// ---------------------------------------------------------------------------------------------
// Code sets

export const IMContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  revoke: 111,
  typing: 113,
  quote: 114,
  customFace: 115,
  advancedRevoke: 118,
  /** Content types from here on are notices. */
  notificationBegin: 1000,
  friendAddedNotification: 1204,
  oaNotification: 1400,
  groupCreatedNotification: 1501,
  groupInfoSetNotification: 1502,
  memberQuitNotification: 1504,
  groupOwnerTransferredNotification: 1507,
  memberKickedNotification: 1508,
  memberInvitedNotification: 1509,
  memberEnterNotification: 1510,
  dismissGroupNotification: 1511,
  groupMemberMutedNotification: 1512,
  groupMemberCancelMutedNotification: 1513,
  groupMutedNotification: 1514,
  groupCancelMutedNotification: 1515,
  groupMemberInfoChangedNotification: 1516,
  privateChatNotification: 1701,
} as const;

export const IMSessionType = { single: 1, group: 2, superGroup: 3, notification: 4 } as const;
export const IMConversationType = IMSessionType;

export const IMRecvOpt = {
  normal: 0,
  notReceive: 1,
  notNotify: 2,
} as const;

export const IMGroupRole = { member: 1, owner: 2, admin: 3 } as const;

export const IMGroupAtType = { none: 0, atMe: 1, atAll: 2, atAllAtMe: 3, groupNotification: 4 } as const;

/** handleResult of friend and group requests. */
export const IMRequestHandleResult = { pending: 0, accepted: 1, refused: -1 } as const;
