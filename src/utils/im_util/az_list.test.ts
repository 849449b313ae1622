import { beforeAll, describe, expect, it } from 'vitest';
import { ContactsInfo } from '@/models/contacts_info';
import { GroupMembersInfo } from '@/models/group_member_info';
import { azList } from './az_list';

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
