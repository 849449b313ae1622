// Users, friends, blocked users and friend requests.

import { bool, DecodeError, defineRecord, int, recordOf, text, type Fields } from '../codec';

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

/** Blank: no text, or only blanks; a field missing from a partial profile counts as no text. */
const blank = (value: string | null | undefined): boolean => value == null || value.trim() === '';

/** The name a user is shown by: remark, else nickname, else user ID. */
function showName(user: { remark?: string | null; nickname?: string | null; userID?: string | null }): string {
  // The blank test trims but the returned name does not: a remark of two spaces falls through to
  // the nickname, while " Ann " is returned with its spaces.
  if (!blank(user.remark)) return user.remark as string;
  if (!blank(user.nickname)) return user.nickname as string;
  // Ends in an empty string when the ID is missing too, so callers get a string in every case.
  return user.userID ?? '';
}

/**
 * showName is shared with IMUserProfile below, so a change to the order of names affects friends
 * and profiles alike.
 */
export const IMFriend = Object.assign(defineRecord('IMFriend', friendSchema), { getShowName: showName });

/**
 * Many flat fields repeat what the three nested records hold. The flat value wins when it was
 * sent; otherwise the decode step below fills some of them from a nested record.
 */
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
    // The nested records must already be decoded here, since the flags and the fallback values are
    // both taken from them.
    afterDecode: (user: IMUserProfile, raw: Readonly<Record<string, unknown>>, where: string) => {
      // Both flags follow the nested records, whatever the wire says.
      user.isFriendship = user.friendInfo !== null;
      // The strict comparison relies on an absent nested record being null; an undefined one would
      // set the flag to true.
      user.isBlacklist = user.blackInfo !== null;
      // Looks at the raw object to see what was really sent. An empty nickname or a gender of 0
      // counts as present and is kept.
      const present = (key: string) => Object.prototype.hasOwnProperty.call(raw, key) && raw[key] !== null && raw[key] !== undefined;
      // One record is chosen, not a mix: friend first, then blocked, then public. If the friend
      // record has a null nickname and the public one has "Ann", the nickname stays null.
      const source = user.friendInfo ?? user.blackInfo ?? user.publicInfo;
      if (!present('userID')) {
        // A profile needs an ID from somewhere, because equals compares nothing else. Failing here
        // stops a record without any source for one.
        if (source === null) throw new DecodeError(`${where}.userID: absent and no nested profile`);
        user.userID = source.userID;
      }
      // source can still be null here when userID was sent without nested records; the flat fields
      // then stay as decoded.
      if (source !== null) {
        if (!present('nickname')) user.nickname = source.nickname;
        if (!present('faceURL')) user.faceURL = source.faceURL;
        if (!present('gender')) user.gender = source.gender;
        // The four fields filled in this block exist in all three nested record types, so
        // whichever source was chosen can supply them.
        if (!present('ex')) user.ex = source.ex;
      }
      // These fields are taken from the friend record alone, because the blocked and public
      // records do not have them.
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
    // Compares the ID only, so a profile whose nickname or remark has changed still equals its
    // earlier copy.
    equals: (a: IMUserProfile, b: IMUserProfile): boolean => a.userID === b.userID,
    getShowName: showName,
  },
);

/**
 * The sender has the from fields and the receiver the to fields. Whoever handled the request has a
 * separate ID, and the handling text is apart from the sender's reqMsg.
 */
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
