import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { GroupMembersInfo } from '@/models/group_member_info';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { SearchMemberLogic } from './search_member_logic';

afterEach(() => resetFramework());

const member = (userID: string, nickname?: string) => GroupMembersInfo.fromJson({ groupID: 'g1', userID, nickname });
const MEMBERS = [
  member('AtAllTag', '所有人'),
  member('u1', 'Abby'),
  member('u2', 'cRAB'),
  member('u3', 'f(x)*2'),
  member('abby'),
  member('u5', 'Bob'),
];

async function open(list: unknown = MEMBERS) {
  await AppPages.prefetch(['/search_member']);
  installFakeServices();
  AppNavigator.startMain();
  const result = AppNavigator.startSearchMember(list as GroupMembersInfo[]);
  const logic = container.find(SearchMemberLogic);
  const type = (text: string) => {
    logic.searchCtrl.text = text;
    return logic.resultList.map((found) => found.userID);
  };
  return { logic, type, result };
}

describe('SearchMemberLogic', () => {
  it.each([
    ['   ', []],
    ['', []],
    ['AB', ['u1', 'u2']],
    ['  ab ', ['u1', 'u2']],
    ['所有', ['AtAllTag']],
    ['(', ['u3']],
    ['*', ['u3']],
    ['.', []],
    ['u1', []],
  ])('"%s" finds %o, by the nickname only', async (text, hits) => {
    expect((await open()).type(text)).toEqual(hits);
  });

  it('empties the hits when cleared and hands back the very record tapped', async () => {
    const { logic, type, result } = await open();
    expect(type('bob')).toEqual(['u5']);
    expect(type('')).toEqual([]);
    type('bo');
    logic.selected(logic.resultList[0]!);
    expect(await result).toBe(MEMBERS[5]);
    expect(navigation.currentRoute).toBe('/home');
  });

  it('finds nothing when opened without a list', async () => {
    expect((await open(null)).type('a')).toEqual([]);
  });
});
