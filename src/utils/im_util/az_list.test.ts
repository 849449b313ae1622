import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ContactsInfo } from '@/models/contacts_info';
import { GroupMembersInfo } from '@/models/group_member_info';
import { azList } from './az_list';

// The real converter, watched: how often it is asked shows what the key cache saves.
const converted = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock('pinyin-pro', async (importOriginal) => {
  const real = await importOriginal<typeof import('pinyin-pro')>();
  const pinyin = ((text: string, options: object) => {
    converted.names.push(text);
    return real.pinyin(text, options);
  }) as typeof real.pinyin;
  return { ...real, pinyin };
});

/** The pinyin converter's own dictionary words, the contexts a first character is read in. */
async function dictionaryWords(): Promise<string[]> {
  // Not the package's front door: its word list is data inside it, untyped.
  const path = 'pinyin-pro/dist/esm/data/patterns.mjs';
  const { PatternsNormal } = (await import(/* @vite-ignore */ path)) as { PatternsNormal: { zh: string; priority: number }[] };
  const SURNAME = 10; // surname readings apply only when asked for, which this app never does
  return PatternsNormal.filter((pattern) => pattern.priority !== SURNAME).map((pattern) => pattern.zh);
}

const contact = (nickname: string, remark: string | null = null) =>
  ContactsInfo.fromJson({ userID: nickname && `id-${nickname}`, nickname, remark });

describe('A-Z lists', () => {
  beforeAll(() => azList.loadPinyin());

  it.each([
    ['张三', 'ZHANG SAN', 'Z'],
    ['123', '123', '#'],
    ['', '', '#'],
    ['alice', 'ALICE', 'A'],
    ['\u{20000}x', ' X', '#'],
    ['ßen', 'SSEN', '#'],
    ['ﬁona', 'FIONA', '#'],
  ])('tags %j', (name, namePinyin, tag) => {
    const item = azList.setAzPinyinAndTag(contact(name));
    expect(item.tagIndex).toBe(tag);
    expect(item.namePinyin).toBe(namePinyin);
  });

  it('tags a contact by its remark first, and an unnamed member with "#" only', () => {
    expect(azList.setAzPinyinAndTag(contact('张三', '李四')).tagIndex).toBe('L');
    const member = azList.setAzPinyinAndTag(GroupMembersInfo.fromJson({ groupID: 'g', userID: 'u', nickname: '', namePinyin: 'KEEP' }));
    expect([member.tagIndex, member.namePinyin]).toEqual(['#', 'KEEP']);
  });

  it('sorts "@" first and "#" last, and heads each run of one letter', () => {
    const list = [contact('张三'), contact('123'), contact('阿明'), contact('Zed'), contact('白')];
    const everyone = GroupMembersInfo.fromJson({ groupID: 'g', userID: 'all', nickname: 'x' });
    const sorted = azList.convertToAZList(list);
    expect(sorted).toBe(list);
    expect(sorted.map((c) => c.tagIndex)).toEqual(['A', 'B', 'Z', 'Z', '#']);
    expect(sorted.map((c) => c.isShowSuspension)).toEqual([true, true, true, false, true]);
    const members = azList.convertToAZList([GroupMembersInfo.fromJson({ groupID: 'g', userID: 'b', nickname: '1' }), { ...everyone }]);
    expect(members.map((m) => m.tagIndex)).toEqual(['X', '#']);
  });
});

describe('long A-Z lists', () => {
  beforeAll(() => azList.loadPinyin());

  /** The names in the order convertToAZList gives contacts of those names. */
  const inAzOrder = (names: string[]) => azList.convertToAZList(names.map((name) => contact(name))).map((c) => c.nickname);

  it("works a name's pinyin out once while the app runs, for every list it is in", () => {
    converted.names.length = 0;
    azList.convertToAZList([contact('欧阳娜娜'), contact('欧阳娜娜')]);
    azList.convertToAZList([contact('欧阳娜娜'), contact('司马光')]);
    azList.setAzPinyinAndTag(GroupMembersInfo.fromJson({ groupID: 'g', userID: 'u', nickname: '司马光' }));
    expect(converted.names).toEqual(['欧阳娜娜', '司马光']);
    expect(azList.setAzPinyinAndTag(contact('欧阳娜娜')).namePinyin).toBe('OU YANG NA NA');
  });

  it.each([
    ['a first character read one way', '李雷', 'L', false],
    ['one read two ways with one letter', '都市', 'D', false],
    ['one whose letter the name decides', '长城', 'C', true],
    ['the same, read the other way', '长大', 'Z', true],
    ['no Chinese', 'Émile', '#', false],
    ['Latin before Chinese', 'x重庆', 'X', false],
    ['a character without a reading', '\u{20000}明', '#', false],
    ['nothing', '', '#', false],
  ])('tags %s without the pinyin where the first character decides (%s)', (_, name, tag, looksUp) => {
    converted.names.length = 0;
    expect(azList.tagOfName(name)).toBe(tag);
    expect(converted.names.length > 0).toBe(looksUp);
  });

  it("tags every word of the converter's dictionary as its pinyin does, whatever reading the word gives its first character", async () => {
    const words = await dictionaryWords();
    expect(words.length).toBeGreaterThan(1000);
    // Each fresh: the key cache would hand the fast path the answer.
    const fast = words.map((word) => azList.tagOfName(`${word}·`));
    const exact = words.map((word) => azList.setAzPinyinAndTag(contact(`${word}·`)).tagIndex);
    expect(fast).toEqual(exact);
    expect([azList.tagOfName('傍若无人'), azList.tagOfName('々木')]).toEqual(['P', azList.setAzPinyinAndTag(contact('々木')).tagIndex]);
  });

  it('finds the first screen of a list in the order of the whole list, from the names alone', () => {
    const names = ['张三', '9lives', '曾经', 'bob', '长城', '阿明', '', '曾小贤', '~', 'Zoe', '白', '重庆', '\u{20000}', 'ali'];
    const order = inAzOrder([...names]);
    for (const count of [1, 3, 6, names.length, names.length + 2])
      expect(azList.firstInAzOrder(names, (name) => name, count)).toEqual(order.slice(0, count));
  });

  it("hands a long list's first screen over at once and the whole list once idle, the first screen's records in it", async () => {
    const maps = Array.from({ length: 100 }, (_, i) => ({ userID: `u${i}`, nickname: `${['张', '李', 'Bo', '9'][i % 4]}${i}` }));
    const shown: ContactsInfo[][] = [];
    const whole = azList.prepareInTwoSteps(maps, {
      nameOf: (map) => map.nickname,
      decode: ContactsInfo.fromJson,
      showFirst: (first) => shown.push(first),
    });
    expect(shown).toHaveLength(1);
    const [first] = shown;
    const list = await whole;
    expect(list.map((c) => c.nickname)).toEqual(inAzOrder(maps.map((map) => map.nickname)));
    expect(first.length).toBeLessThan(list.length);
    first.forEach((info, i) => expect(list[i]).toBe(info));
    expect(list.map((c) => c.isShowSuspension)).toEqual(
      azList.convertToAZList(maps.map(ContactsInfo.fromJson)).map((c) => c.isShowSuspension),
    );
  });

  it('prepares a short list in one step', async () => {
    const showFirst = vi.fn();
    const list = await azList.prepareInTwoSteps(
      [
        { userID: 'b', nickname: 'b' },
        { userID: 'a', nickname: 'a' },
      ],
      {
        nameOf: (map) => map.nickname,
        decode: ContactsInfo.fromJson,
        showFirst,
      },
    );
    expect(list.map((c) => c.nickname)).toEqual(['a', 'b']);
    expect(showFirst).not.toHaveBeenCalled();
  });
});

describe('checks', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['1381234567a', false],
  ])('isMobile(%s) is %s', (text, ok) => expect(azList.isMobile(text)).toBe(ok));

  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0', '10.0', -1],
    ['1.0.0', '1.0.0', 0],
  ])('compareVersion(%s, %s) is %i', (a, b, result) => expect(azList.compareVersion(a, b)).toBe(result));

  it('refuses a version part that is no number', () => {
    expect(() => azList.compareVersion('1.2.0-beta', '1.2.0')).toThrow(RangeError);
  });
});
