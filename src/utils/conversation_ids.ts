// The conversation IDs the app forms itself, where it needs one and has none at hand. Notice
// conversations are named by the IM engine alone.

/** The group type of the groups this app creates: large groups. */
export const APP_GROUP_TYPE = 2;

export const ConversationIDs = {
  /** A one-to-one chat with `userID`. */
  single: (userID: string): string => `single_${userID}`,
  /** A group's chat: ordinary groups (type 0) are "group_", every other type a large group. */
  group: (groupID: string, groupType: number): string => (groupType === 0 ? `group_${groupID}` : `super_group_${groupID}`),
};
