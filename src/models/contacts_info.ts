// Items of the A-Z lists: a user with its pinyin and letter tag (group members: group_member_info).
import { defineRecord, text, type RecordOf } from '@imsdk/codec';
import type { WireMap } from '@imsdk/protocol';
import { IMUserProfile } from '@imsdk/records';

/** The A-Z fields an item adds to its engine record, written after the record's own keys. */
export const AzFieldsJson = defineRecord('AzFields', { tagIndex: text, pinyin: text, shortPinyin: text, namePinyin: text });

export interface AzFields extends RecordOf<typeof AzFieldsJson> {
  /** Whether the item draws the letter header above itself; never stored. */
  isShowSuspension: boolean;
}

export type ContactsInfo = IMUserProfile & AzFields;

/** A text field of an engine map as decoding reads it: its own key, null when absent or not text. */
export function textOf(map: unknown, key: string): string | null {
  if (typeof map !== 'object' || map === null || !Object.hasOwn(map, key)) return null;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

export const ContactsInfo = {
  /**
   * The name a user's engine map is shown by, read without decoding it (a long list is put in
   * order before its records are decoded): the decoded record's `IMUserProfile.getShowName`,
   * whose remark, nickname and user ID fall back on the nested records the same way.
   */
  showNameOfMap: (map: WireMap): string => {
    const nested = (key: string) => {
      const record = map[key];
      return typeof record === 'object' && record !== null ? record : null;
    };
    const friend = nested('friendInfo');
    const source = friend ?? nested('blackInfo') ?? nested('publicInfo');
    return IMUserProfile.getShowName({
      remark: textOf(map, 'remark') ?? textOf(friend, 'remark'),
      nickname: textOf(map, 'nickname') ?? textOf(source, 'nickname'),
      userID: textOf(map, 'userID') ?? textOf(source, 'userID'),
    });
  },
  fromJson: (json: unknown): ContactsInfo => ({ ...IMUserProfile.fromJson(json), ...AzFieldsJson.fromJson(json), isShowSuspension: false }),
  toJson: (info: ContactsInfo): WireMap => ({ ...IMUserProfile.toJson(info), ...AzFieldsJson.toJson(info) }),
  getSuspensionTag: (info: ContactsInfo): string => info.tagIndex ?? '',
};
