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

export const ContactsInfo = {
  fromJson: (json: unknown): ContactsInfo => ({ ...IMUserProfile.fromJson(json), ...AzFieldsJson.fromJson(json), isShowSuspension: false }),
  toJson: (info: ContactsInfo): WireMap => ({ ...IMUserProfile.toJson(info), ...AzFieldsJson.toJson(info) }),
  getSuspensionTag: (info: ContactsInfo): string => info.tagIndex ?? '',
};
