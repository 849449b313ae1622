// One invitation into a group that waits for an owner's or administrator's confirmation.
import { textRecord } from './json_fields';

const keys = ['groupId', 'groupName', 'headUrl', 'inviteHeadUrl', 'inviteId', 'inviteNickname', 'inviteTime', 'inviteUid', 'nickname', 'uid'] as const;
export type InviteItem = Record<(typeof keys)[number], string | null>;
export const InviteItem = textRecord('InviteItem', keys);
