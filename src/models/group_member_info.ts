// A group member as an item of the A-Z lists, with its pinyin and letter tag.
import type { WireMap } from '@imsdk/protocol';
import { IMGroupMember } from '@imsdk/records';
import { AzFieldsJson, textOf, type AzFields } from './contacts_info';

export type GroupMembersInfo = IMGroupMember & AzFields;

export const GroupMembersInfo = {
  fromJson: (json: unknown): GroupMembersInfo => ({
    ...IMGroupMember.fromJson(json),
    ...AzFieldsJson.fromJson(json),
    isShowSuspension: false,
  }),
  toJson: (info: GroupMembersInfo): WireMap => ({ ...IMGroupMember.toJson(info), ...AzFieldsJson.toJson(info) }),
  getSuspensionTag: (info: GroupMembersInfo): string => info.tagIndex ?? '',
  /** The nickname an engine map lists the member by, read without decoding it ("" where it has none). */
  nicknameOfMap: (map: WireMap): string => textOf(map, 'nickname') ?? '',
  /** The member as text: the JSON text of its toJson. */
  toString: (info: GroupMembersInfo): string => JSON.stringify(GroupMembersInfo.toJson(info)),
};
