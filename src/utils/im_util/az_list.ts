// A-Z preparation of contact and member lists, and the phone and version checks.
import type { pinyin as PinyinOf } from 'pinyin-pro';
import type { ContactsInfo } from '@/models/contacts_info';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { loadOnce } from '@platform/framework/load_once';
import { IMUserProfile } from '@imsdk/records';

type AzItem = ContactsInfo | GroupMembersInfo;

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

const isMember = (item: AzItem): item is GroupMembersInfo => 'roleLevel' in item;

// The pinyin table is most of a first download's weight, and only A-Z lists read it: it is
// fetched apart from the start (see loadPinyin), while the A-Z helpers stay synchronous.
let pinyinOf: typeof PinyinOf | null = null;
const fetchPinyin = loadOnce(async () => {
  pinyinOf = (await import('pinyin-pro')).pinyin;
});

const HAN = /\p{Script=Han}/u;

/** Pinyin without tones, syllables separated by one space, other characters as they are; a Chinese character without a known reading becomes a space. */
function toPinyin(text: string): string {
  if (pinyinOf === null) throw new Error('the pinyin table is not loaded: await azList.loadPinyin() before building an A-Z list');
  // Text without Chinese characters is its own pinyin; the table lookup is most of a long list's preparation.
  if (!HAN.test(text)) return text;
  return pinyinOf(text, { toneType: 'none', nonZh: 'consecutive' }).replace(/\p{Script=Han}/gu, ' ');
}

/** Upper-casing can lengthen a letter ("ß" becomes "SS"): only a single A to Z is a tag. */
const tagOf = (py: string) => {
  const first = py.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
};

/** The sort key of a tag: "@" first, "#" last, the letters in between in text order. */
function tagKey(tag: string | null): string {
  if (tag === '@') return '0';
  if (tag === '#') return '2';
  return `1${tag ?? ''}`;
}

export const azList = {
  /** Fetches the pinyin table once; a failed fetch is tried again by the next call. */
  loadPinyin(): Promise<void> {
    return fetchPinyin();
  },

  setAzPinyinAndTag<T extends AzItem>(item: T): T {
    if (isMember(item)) {
      const py = toPinyin(item.nickname ?? '');
      if (py === '') {
        item.tagIndex = '#';
        return item;
      }
      item.namePinyin = py.toUpperCase();
      item.tagIndex = tagOf(py);
      return item;
    }
    const py = toPinyin(IMUserProfile.getShowName(item));
    item.namePinyin = py.toUpperCase();
    item.tagIndex = tagOf(py);
    return item;
  },

  /** Tags, sorts and marks the first item of each letter; the same list comes back. */
  convertToAZList<T extends AzItem>(list: T[]): T[] {
    // Each key is worked out once, not at every comparison: a list can hold thousands.
    const keyed = list.map((item) => ({ key: tagKey(azList.setAzPinyinAndTag(item).tagIndex), item }));
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    keyed.forEach(({ item }, i) => (list[i] = item));
    list.forEach((item, i) => (item.isShowSuspension = i === 0 || list[i - 1].tagIndex !== item.tagIndex));
    return list;
  },

  /** Eleven digits beginning 13 to 19. */
  isMobile(text: string): boolean {
    return MOBILE.test(text);
  },

  /** -1, 0 or 1; missing parts count as 0, a part that is not a number fails. */
  compareVersion(a: string, b: string): number {
    const partsA = a.split('.');
    const partsB = b.split('.');
    const number = (part: string | undefined) => {
      if (part === undefined) return 0;
      if (!/^[+-]?\d+$/.test(part)) throw new RangeError(`not a version number: ${part}`);
      return Number.parseInt(part, 10);
    };
    for (let i = 0; i < Math.max(partsA.length, partsB.length); i++) {
      const x = number(partsA[i]);
      const y = number(partsB[i]);
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  },

  isNotNullStr(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.trim() !== '';
  },
};
