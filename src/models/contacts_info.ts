// Items of the A-Z lists: a user with its pinyin and letter tag (group members: group_member_info).
import { IMUserProfile } from '@imsdk/records';
import { asJsonObject, optText, type Json } from './json_fields';

export interface AzFields {
  /** Whether the item draws the letter header above itself; never stored. */
  isShowSuspension: boolean;
  tagIndex: string | null;
  pinyin: string | null;
  shortPinyin: string | null;
  namePinyin: string | null;
}

export type ContactsInfo = IMUserProfile & AzFields;

export function azFields(json: unknown, record: string): AzFields {
  const m = asJsonObject(json, record);
  return {
    isShowSuspension: false,
    tagIndex: optText(m, 'tagIndex', record),
    pinyin: optText(m, 'pinyin', record),
    shortPinyin: optText(m, 'shortPinyin', record),
    namePinyin: optText(m, 'namePinyin', record),
  };
}

export const azJson = (item: AzFields): Json => ({ tagIndex: item.tagIndex, pinyin: item.pinyin, shortPinyin: item.shortPinyin, namePinyin: item.namePinyin });

export const ContactsInfo = {
  fromJson(json: unknown): ContactsInfo {
    return { ...IMUserProfile.decode(json), ...azFields(json, 'ContactsInfo') };
  },
  toJson(info: ContactsInfo): Json {
    return { ...(IMUserProfile.encode(info) as Json), ...azJson(info) };
  },
  getSuspensionTag: (info: ContactsInfo): string => info.tagIndex ?? '',
};
