/*
 * Opens the friend search with a fixed list, sets the input's text and reads the hits straight
 * afterwards, so the result has to be up to date in the same tick.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { ContactsInfo } from '@/models/contacts_info';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { SearchFriendLogic } from './search_friend_logic';

// Loaded ahead because search() looks up the logic without waiting for the route.
beforeAll(() => AppPages.prefetch(['/search_friend']));
afterEach(() => resetFramework());

const friend = (nickname: string, remark = '') => ContactsInfo.fromJson({ userID: `${nickname}-${remark}`, nickname, remark });
/**
 * Abby with the remark Kate must not match "ab", since only the shown name counts. The names with
 * brackets, a backslash and "$&" catch a query treated as a pattern. "İ" lowercases to an i plus a
 * combining dot, so "ISTANBUL" finds istanbul alone.
 */
const friends = [
  friend('Abby'),
  friend('CRAB'),
  friend('xAbx'),
  friend('Abby', 'Kate'),
  friend('Bob'),
  friend('f(x) [1]*'),
  friend('C:\\dir $&'),
  friend('İstanbul'),
  friend('istanbul'),
];

function search(list: unknown = friends) {
  installFakeServices();
  AppNavigator.startMain();
  void AppNavigator.startSearchFriend(list as ContactsInfo[]);
  const logic = container.find(SearchFriendLogic);
  return (text: string) => {
    logic.searchCtrl.text = text;
    return logic.resultList.map((info) => info.remark || info.nickname);
  };
}

describe('SearchFriendLogic', () => {
  it.each([
    ['ab', ['Abby', 'CRAB', 'xAbx']],
    ['  ab  ', ['Abby', 'CRAB', 'xAbx']],
    ['kate', ['Kate']],
    ['   ', []],
    ['', []],
    ['(', ['f(x) [1]*']],
    ['[1]*', ['f(x) [1]*']],
    ['\\', ['C:\\dir $&']],
    ['$&', ['C:\\dir $&']],
    ['.', []],
    ['İ', ['İstanbul']],
    ['ISTANBUL', ['istanbul']],
  ])('"%s" finds %o, by the shown name only', (text, hits) => {
    expect(search()(text)).toEqual(hits);
  });

  it('updates the hits on every change of the input', () => {
    const type = search();
    expect(type('ab')).toEqual(['Abby', 'CRAB', 'xAbx']);
    expect(type('abb')).toEqual(['Abby']);
    // Going back from "abb" to "ab" must bring back CRAB and xAbx, so a search cannot narrow the
    // previous hits.
    expect(type('ab')).toEqual(['Abby', 'CRAB', 'xAbx']);
    expect(type('')).toEqual([]);
  });

  it('finds nothing when opened without a list', () => {
    expect(search(null)('ab')).toEqual([]);
  });
});
