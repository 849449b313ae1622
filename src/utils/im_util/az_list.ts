// A-Z preparation of contact and member lists, and the phone and version checks.
import type { pinyin as PinyinOf, polyphonic as ReadingsOf } from 'pinyin-pro';
import type { ContactsInfo } from '@/models/contacts_info';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { eachWhenIdle } from '@platform/framework/idle';
import { loadOnce } from '@platform/framework/load_once';
import { IMUserProfile } from '@imsdk/records';

type AzItem = ContactsInfo | GroupMembersInfo;

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

const isMember = (item: AzItem): item is GroupMembersInfo => 'roleLevel' in item;

// The pinyin table is most of a first download's weight, and only A-Z lists read it: it is
// fetched apart from the start (see loadPinyin), while the A-Z helpers stay synchronous.
let pinyinOf: typeof PinyinOf | null = null;
let readingsOf: typeof ReadingsOf | null = null;
const fetchPinyin = loadOnce(async () => {
  ({ pinyin: pinyinOf, polyphonic: readingsOf } = await import('pinyin-pro'));
});

const HAN = /\p{Script=Han}/u;

const notLoaded = () => new Error('the pinyin table is not loaded: await azList.loadPinyin() before building an A-Z list');

/** Pinyin without tones, syllables separated by one space, other characters as they are; a Chinese character without a known reading becomes a space. */
function toPinyin(text: string): string {
  if (pinyinOf === null) throw notLoaded();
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

/** What a name sorts by: the letter tag of its pinyin, and the pinyin in upper case. */
interface AzKey {
  tag: string;
  namePinyin: string;
}

/**
 * Keys by the name they were worked out from, kept while the app runs: a name's pinyin is looked
 * up once, however often its lists open and however many lists it is in.
 */
const keys = new Map<string, AzKey>();

function keyOf(name: string): AzKey {
  let key = keys.get(name);
  if (key === undefined) {
    const py = toPinyin(name);
    key = { tag: tagOf(py), namePinyin: py.toUpperCase() };
    keys.set(name, key);
  }
  return key;
}

/**
 * First characters whose tag the table's readings of them do not settle: a word begins with 傍
 * read "páng", which the character alone never is, and 々 repeats the reading before it.
 */
const READ_OTHERWISE_AT_START = new Set(['傍', '々']);

/**
 * Tags by a name's first character (its code point), where that character decides the tag
 * whatever follows it: a character the table has no reading for stays itself at the start of the
 * pinyin, and for one it has, all its readings begin with one letter (李 "li"). Null where the
 * rest of the name decides (曾 reads "ceng" or "zeng").
 */
const tagsByFirstCharacter = new Map<number, string | null>();

function tagDecidedBy(first: string): string | null {
  if (readingsOf === null) throw notLoaded();
  if (READ_OTHERWISE_AT_START.has(first)) return null;
  const readings = readingsOf(first, { toneType: 'none', type: 'array' })[0] ?? [first];
  const tags = new Set(readings.map((reading) => tagOf(HAN.test(reading) ? ' ' : reading)));
  return tags.size === 1 ? [...tags][0] : null;
}

/** The tag a name gets from its pinyin, mostly without working the pinyin out. */
function tagOfName(name: string): string {
  if (name === '') return tagOf(name);
  const first = name.codePointAt(0)!;
  let tag = tagsByFirstCharacter.get(first);
  if (tag === undefined) {
    tag = tagDecidedBy(String.fromCodePoint(first));
    tagsByFirstCharacter.set(first, tag);
  }
  return tag ?? keyOf(name).tag;
}

/** How many records a long list prepares before its first screen is drawn: a screen of rows and then some. */
const FIRST_SCREEN = 40;

export interface TwoStepPreparation<S, T extends AzItem> {
  /** The name an engine record is listed by, read before the record is decoded. */
  nameOf: (source: S) => string;
  decode: (source: S) => T;
  /** The first screen of the list, A-Z, while the rest is prepared. */
  showFirst: (first: T[]) => void;
}

export const azList = {
  /** Fetches the pinyin table once; a failed fetch is tried again by the next call. */
  loadPinyin(): Promise<void> {
    return fetchPinyin();
  },

  setAzPinyinAndTag<T extends AzItem>(item: T): T {
    const name = isMember(item) ? (item.nickname ?? '') : IMUserProfile.getShowName(item);
    // An unnamed member keeps the pinyin it came with; an unnamed contact's is empty.
    if (name === '' && isMember(item)) {
      item.tagIndex = '#';
      return item;
    }
    const { tag, namePinyin } = keyOf(name);
    item.namePinyin = namePinyin;
    item.tagIndex = tag;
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

  /** The tag setAzPinyinAndTag gives an item of that name, mostly without working its pinyin out. */
  tagOfName,

  /**
   * The first `count` of `sources` in the order convertToAZList gives their records, worked out
   * from the tags of their names alone: no record decoded, mostly no pinyin looked up.
   */
  firstInAzOrder<S>(sources: readonly S[], nameOf: (source: S) => string, count: number): S[] {
    const runs = new Map<string, S[]>();
    for (const source of sources) {
      const tag = tagOfName(nameOf(source));
      const run = runs.get(tag);
      if (run) run.push(source);
      else runs.set(tag, [source]);
    }
    const first: S[] = [];
    const byKey = (a: string, b: string) => (tagKey(a) < tagKey(b) ? -1 : tagKey(a) > tagKey(b) ? 1 : 0);
    for (const tag of [...runs.keys()].sort(byKey)) {
      for (const source of runs.get(tag)!) {
        if (first.length === count) return first;
        first.push(source);
      }
    }
    return first;
  },

  /**
   * The A-Z list of the engine's records, the first screen first: a long list hands `showFirst`
   * its first screen, decoded and prepared, as soon as the order of the names allows, and decodes
   * and prepares the rest in the browser's idle periods. The promise gives the whole list from
   * convertToAZList, with the first screen's records in it as the same objects.
   */
  async prepareInTwoSteps<S, T extends AzItem>(
    sources: readonly S[],
    { nameOf, decode, showFirst }: TwoStepPreparation<S, T>,
  ): Promise<T[]> {
    if (sources.length <= FIRST_SCREEN) return azList.convertToAZList(sources.map(decode));
    const first = new Map(azList.firstInAzOrder(sources, nameOf, FIRST_SCREEN).map((source) => [source, decode(source)]));
    showFirst(azList.convertToAZList([...first.values()]));
    // The rest is decoded and keyed in slices, so the rows just drawn, and a scroll through them,
    // never wait for thousands of records; the sort of the keyed whole is then quick.
    const prepared = new Map(first);
    await eachWhenIdle(sources, (source) => {
      if (!prepared.has(source)) prepared.set(source, azList.setAzPinyinAndTag(decode(source)));
    });
    return azList.convertToAZList(sources.map((source) => prepared.get(source)!));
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

  /** Whether the text holds more than blanks. */
  isNotNullStr(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.trim() !== '';
  },
};
