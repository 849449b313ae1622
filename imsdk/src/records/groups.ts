// Groups, members, join requests and member roles.

import { defineRecord, int, text, type Fields } from '../codec';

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
/**
 * The 'groupID' passed to Fields pairs with required: ['groupID'] in the codec below. Change both
 * together, or the static type and the decoding rule no longer agree.
 */
export type IMGroup = Fields<typeof groupSchema, 'groupID'>;
export const IMGroup = Object.assign(defineRecord('IMGroup', groupSchema, { required: ['groupID'] }), {
  // Compares identity, not content: two records of group g1 with member counts 5 and 6 are equal,
  // so this cannot tell whether details have changed.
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
  // Both IDs are needed because one user can belong to several groups: u1 in g1 and u1 in g2 are
  // different members. Role or nickname changes do not affect the result.
  equals: (a: IMGroupMember, b: IMGroupMember): boolean => a.groupID === b.groupID && a.userID === b.userID,
});

/**
 * Group, user and handling details share one flat object, which is why the picture has two keys,
 * groupFaceURL and userFaceURL.
 */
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
