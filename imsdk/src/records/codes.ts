// The code sets the app compares against.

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
/**
 * The same object under a second name, so a session type and a conversationType can be compared
 * directly.
 */
export const IMConversationType = IMSessionType;

export const IMRecvOpt = {
  normal: 0,
  notReceive: 1,
  notNotify: 2,
} as const;

/**
 * The numbers are not a ranking: admin (3) is greater than owner (2), so rights must be tested by
 * equality, not with < or >.
 */
export const IMGroupRole = { member: 1, owner: 2, admin: 3 } as const;

/**
 * One value holds the whole state. Being mentioned both personally and through everyone is 3, so a
 * check for a personal mention has to accept 1 and 3.
 */
export const IMGroupAtType = { none: 0, atMe: 1, atAll: 2, atAllAtMe: 3, groupNotification: 4 } as const;

/** handleResult of friend and group requests. */
export const IMRequestHandleResult = { pending: 0, accepted: 1, refused: -1 } as const;
