/*
 * Checks the search logic without drawing a page, against a scripted engine and the real
 * navigation stack. Pushing the search route brings in its binding, which is what lets the tests
 * fetch the logic from the container. From there a test scripts the engine's answers, puts a key
 * in the field, awaits the search, then reads the lists or the recorded engine calls. The last
 * test follows the choice between preview and hit list through the current route and its
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { GlobalSearchBinding } from './global_search_binding';
import { GlobalSearchLogic, SearchTab } from './global_search_logic';

/**
 * A conversation's hits as the engine would send them. The message list stops at two however large
 * the count is: a count of 5 gives messageCount 5 with messages 0 and 1 only.
 */
const hitGroup = (id: string, count: number) => ({
  conversationID: id,
  showName: id,
  messageCount: count,
  messageList: Array.from({ length: Math.min(count, 2) }, (_, i) =>
    IMMessage.toJson(IMMessage.create({ clientMsgID: `${id}-${i}`, contentType: 101, content: 'word' })),
  ),
});

/**
 * Replaced before each test, so the calls counted in one test do not include those of another.
 */
let engine: ScriptedEngine;

/** The engine answers the text search with `texts` groups, the file search with `files` and the group search with `groups`. */
function answer({ texts = 0, files = 0, groups = 0 }) {
  // Text and file search both arrive at this one engine method, so the handler tells them apart by
  // the requested message types.
  engine.answer('searchLocalMessages', (args) => {
    const types = (args.filter as { messageTypeList: number[] }).messageTypeList;
    const size = types.includes(105) ? files : texts;
    // Each group carries one message, so files: 3 gives c0 to c2 and, once the logic flattens the
    // groups, three entries in fileMessageList.
    return JSON.stringify({ totalCount: size, searchResultItems: Array.from({ length: size }, (_, i) => hitGroup(`c${i}`, 1)) });
  });
  engine.answerJson(
    'searchGroups',
    Array.from({ length: groups }, (_, i) => ({ groupID: `g${i}`, groupName: `word ${i}` })),
  );
}

// The order matters: the logic reads IMSdkClient.instance when it is built, so the scripted
// channel has to be in place before the search route can lead to that.
beforeEach(() => {
  installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
  // The pages draw nothing because only the stack is looked at. The last two routes are there as
  // targets for expandMessageGroup.
  navigation.setRouteTable([
    { name: '/home', page: () => null },
    { name: '/global_search', page: () => null, binding: new GlobalSearchBinding() },
    { name: '/global_search_chat_history', page: () => null },
    { name: '/preview_chat_history', page: () => null },
  ]);
  void navigation.push('/home');
  void navigation.push('/global_search');
});

afterEach(() => resetFramework());

/**
 * A function and not a constant, since the logic can be found only after beforeEach has pushed the
 * route.
 */
const logic = () => container.find(GlobalSearchLogic);

/**
 * Awaiting search() waits for all three answers, so the lists are filled when this returns. A
 * blank key returns at once without asking the engine.
 */
async function searchFor(text: string) {
  logic().searchCtrl.text = text;
  await logic().search();
}

describe('GlobalSearchLogic', () => {
  it('runs the three searches over all chats with the trimmed key', async () => {
    answer({ texts: 1, files: 1, groups: 1 });
    await searchFor('  word ');
    // The text search comes first because search() starts it first. The logic passes only the key
    // and the types; the null conversation, page 1 and count 40 are added below it.
    expect(engine.callsOf('searchLocalMessages').map(({ filter }) => filter)).toEqual([
      expect.objectContaining({ conversationID: null, keywordList: ['word'], messageTypeList: [101, 106], pageIndex: 1, count: 40 }),
      expect.objectContaining({ conversationID: null, keywordList: ['word'], messageTypeList: [105], pageIndex: 1, count: 40 }),
    ]);
    expect(engine.callsOf('searchGroups')[0]).toMatchObject({ searchParam: { keywordList: ['word'] } });
  });

  // The five flags follow the SearchTab values: all, contacts, groups, chat history, files. With
  // two text hits only, groups and files are empty (true), while all and chat history are not.
  // Contacts stays false in each row because isSearchEmpty has no case for it.
  it.each([
    [{ texts: 0, files: 0, groups: 0 }, [true, false, true, true, true]],
    [{ texts: 2, files: 0, groups: 0 }, [false, false, true, false, true]],
    [{ texts: 0, files: 0, groups: 1 }, [false, false, false, true, true]],
    [{ texts: 0, files: 3, groups: 0 }, [false, false, true, true, false]],
  ])('with %o found, tabs 0 to 4 show the empty view: %o', async (found, empty) => {
    answer(found);
    // Before a key is entered no tab counts as empty, even though the lists are. The comma
    // expression switches the tab first and then reads the getter for it.
    expect([0, 1, 2, 3, 4].map((tab) => (logic().switchTab(tab), logic().isSearchEmpty))).toEqual([false, false, false, false, false]);
    await searchFor('word');
    expect([0, 1, 2, 3, 4].map((tab) => (logic().switchTab(tab), logic().isSearchEmpty))).toEqual(empty);
  });

  it('tab 0 takes three of each list', async () => {
    answer({ texts: 5, files: 4, groups: 3 });
    await searchFor('word');
    expect([
      logic().subList(logic().textResultList).length,
      logic().subList(logic().fileMessageList).length,
      logic().subList(logic().groupList).length,
    ]).toEqual([3, 3, 3]);
    // subList returns a slice, so the fourth file is still in the list for the files tab.
    expect(logic().fileMessageList.length).toBe(4);
  });

  it('a blank submit keeps the results; clear empties them and keeps the tab', async () => {
    answer({ texts: 2, files: 1, groups: 1 });
    await searchFor('word');
    // Three spaces trim to an empty key, so search() returns before it empties a list or raises
    // the search number.
    await searchFor('   ');
    expect(engine.callsOf('searchGroups')).toHaveLength(1);
    expect(logic().textResultList.length).toBe(2);
    logic().switchTab(SearchTab.files);
    // clear() leaves the text alone, so the field is blanked here first. The blank key is also why
    // isSearchEmpty is false below although the files list is empty.
    logic().searchCtrl.text = '';
    logic().clear();
    expect([logic().textResultList.length, logic().fileMessageList.length, logic().groupList.length, logic().tabIndex]).toEqual([
      0,
      0,
      0,
      SearchTab.files,
    ]);
    expect(logic().isSearchEmpty).toBe(false);
  });

  // The empty answers only let the search finish; its purpose here is to leave "word" in the
  // field, which is passed on as searchKey. The groups are handed in directly.
  it('one hit opens the preview, more open the hit list with the very group', async () => {
    answer({});
    await searchFor('word');
    // A count of 1 is below the limit of 2, so the preview opens, and it needs a first message:
    // with an empty messageList nothing would be pushed.
    const one = {
      conversationID: 'c1',
      showName: 'One',
      faceURL: null,
      messageCount: 1,
      messageList: [IMMessage.create({ clientMsgID: 'h' })],
    } as never;
    logic().expandMessageGroup(one);
    expect(navigation.currentRoute).toBe('/preview_chat_history');
    navigation.pop();
    // The hit list opens by count alone, so an empty messageList is enough here.
    const five = { conversationID: 'c5', messageCount: 5, messageList: [] } as never;
    logic().expandMessageGroup(five);
    expect(navigation.currentRoute).toBe('/global_search_chat_history');
    const args = navigation.argumentsOf('/global_search_chat_history') as { items: unknown; searchKey: string };
    // Checks identity and not equal content: the group must reach the route as the same object.
    expect(args.items).toBe(five);
    expect(args.searchKey).toBe('word');
  });
});
