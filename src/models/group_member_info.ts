// A group member as an item of the A-Z lists, with its pinyin and letter tag.
import { IMGroupMember } from '@imsdk/records';
import { azFields, azJson, type AzFields } from './contacts_info';
import type { Json } from './json_fields';

export type GroupMembersInfo = IMGroupMember & AzFields;

export const GroupMembersInfo = {
  fromJson(json: unknown): GroupMembersInfo {
    return { ...IMGroupMember.decode(json), ...azFields(json, 'GroupMembersInfo') };
  },
  toJson(info: GroupMembersInfo): Json {
    return { ...(IMGroupMember.encode(info) as Json), ...azJson(info) };
  },
  getSuspensionTag: (info: GroupMembersInfo): string => info.tagIndex ?? '',
  /** The member as text: the JSON text of its toJson. */
  toString: (info: GroupMembersInfo): string => JSON.stringify(GroupMembersInfo.toJson(info)),
};
