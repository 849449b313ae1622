import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { listenersOf } from '@platform/testing/listeners';
import { KeyValueStore } from '@platform/stores/kv_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMMentionContent, IMMentionedUser, IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { AppSettings } from '@/common/app_settings';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { ConversationLogic } from './conversation_logic';

/**
 * It must not be empty, because `toChat` ignores an empty setting, and must differ from the other
 * notice row's user ID, or that row would open the confirmations too.
 */
const INVITE_ACCOUNT = 'invite-account';

const text = (content: string, sendTime = 1) => IMMessage.create({ contentType: 101, content, sendTime, sessionType: 1 });

/**
 * The defaults describe a quiet single chat, so a test names just the fields it is about. `fields`
 * is spread last, which lets an explicit null replace a default, as the tests of absent unread
 * counts need.
 */
function conversation(id: string, fields: Partial<IMConversation> = {}): IMConversation {
  return IMConversation.create({
    conversationID: id,
    conversationType: 1,
    userID: id,
    groupID: '',
    showName: id,
    unreadCount: 0,
    recvMsgOpt: 0,
    latestMsgSendTime: 0,
    draftText: '',
    draftTextTime: 0,
    isPinned: false,
    isNotInGroup: false,
    groupAtType: 0,
    ...fields,
  });
}

/**
 * The user ID is emptied because `startChat` and `updateDraftText` prefer a user to a group when
 * both are given. The ID prefix has to match the one ConversationIDs forms for a large group,
 * since drafts are looked up by it.
 */
const group = (id: string, fields: Partial<IMConversation> = {}) =>
  conversation(`super_group_${id}`, { conversationType: 3, userID: '', groupID: id, ...fields });
/**
 * `typed` is unknown on purpose, so that a test can also write a draft whose text is a number.
 */
const draft = (typed: unknown, at: Record<string, unknown> = {}) => JSON.stringify({ text: typed, at });
const ids = (logic: ConversationLogic) => logic.conversationList.map((c) => c.conversationID);

let engine: ScriptedEngine;
let services: ReturnType<typeof installFakeServices>;
/**
 * The setting is static and outlives a test, so its earlier value is kept here and put back
 * afterwards.
 */
let inviteAccount: string;

// This has to run before a logic is built: ConversationLogic looks up its IMController in the
// container while its fields are initialised.
beforeEach(() => {
  services = installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine).uid = 'me';
  inviteAccount = AppSettings.groupInviteAccountId;
  AppSettings.groupInviteAccountId = INVITE_ACCOUNT;
});

afterEach(() => {
  AppSettings.groupInviteAccountId = inviteAccount;
  resetFramework();
  // The tests spy on AppNavigator, which they all share; without this a replaced screen would leak
  // into the next test.
  vi.restoreAllMocks();
});

/** The logic on a list already merged in, as after the first live event. */
function listOf(...conversations: IMConversation[]) {
  // Going through the container, not a bare `new`, gives the logic its life cycle: the live-event
  // test needs the subscriptions made in `onInit`, and the closing test needs `container.remove`
  // to end them.
  container.registerLazy(ConversationLogic, () => new ConversationLogic());
  const logic = container.find(ConversationLogic);
  // Set directly, without the sort that `merge` does, so row indexes in a test follow the order of
  // the arguments until something is merged.
  logic.conversationList.replace(conversations);
  return logic;
}

/** A chat screen that stays open until the test closes it. */
function openChat() {
  // Does nothing until the logic opens a chat, when the mock puts the promise's resolver here. A
  // test must therefore not close the chat before it was opened.
  let close: (draft?: string) => void = () => {};
  const opened = vi.spyOn(AppNavigator, 'startChat').mockImplementation(() => new Promise((resolve) => (close = resolve)));
  // The wrapper reads `close` at the time of the call; returning the variable itself would hand
  // out the initial empty function for good.
  return { opened, close: (draftText?: string) => close(draftText) };
}

/**
 * Takes out the two fields that accompany a call, leaving the arguments an expectation is about.
 */
const calls = (method: string) => engine.callsOf(method).map(({ operationID: _, ManagerName: __, ...args }) => args);

describe('ConversationLogic order', () => {
  // Each list is given in the reverse of the expected order, so a merge that did not sort would
  // fail. In the draft case the recency is max(600, 100) = 600, which beats 500. In the code-unit
  // case "a" (97) is above "B" (66), and descending order puts "alice" first.
  it.each([
    [
      'two pinned ones by shown name descending',
      [conversation('a', { showName: 'Alice', isPinned: true }), conversation('b', { showName: 'Bob', isPinned: true })],
      ['b', 'a'],
    ],
    [
      'pinned names by code units: "alice" before "Bob"',
      [conversation('B', { showName: 'Bob', isPinned: true }), conversation('a', { showName: 'alice', isPinned: true })],
      ['a', 'B'],
    ],
    [
      'a pinned one before a newer one',
      [conversation('new', { latestMsgSendTime: 900 }), conversation('pin', { isPinned: true, latestMsgSendTime: 1 })],
      ['pin', 'new'],
    ],
    [
      'a draft newer than the other message',
      [conversation('msg', { latestMsgSendTime: 500 }), conversation('draft', { latestMsgSendTime: 100, draftTextTime: 600 })],
      ['draft', 'msg'],
    ],
  ])('%s', (_case, list, order) => {
    const logic = listOf();
    logic.merge(list);
    expect(ids(logic)).toEqual(order);
  });

  it('a live event replaces the entries it reports and brings in new ones, then sorts', () => {
    const logic = listOf(
      conversation('a', { latestMsgSendTime: 30 }),
      conversation('b', { latestMsgSendTime: 20 }),
      conversation('c', { latestMsgSendTime: 10 }),
    );
    // Both subjects lead to `merge`. The first event lifts c from 10 to 40, giving c, a, b; the
    // second puts the new row at 35, between c (40) and a (30).
    services.im.conversationChangedSubject.next([conversation('c', { latestMsgSendTime: 40, unreadCount: 2 })]);
    services.im.newConversationSubject.next([conversation('new', { latestMsgSendTime: 35 })]);
    expect(ids(logic)).toEqual(['c', 'new', 'a', 'b']);
    // Shows that the reported object took the old entry's place, as the old one had no unread
    // messages.
    expect(logic.getUnreadCount(0)).toBe(2);
  });
});

describe('ConversationLogic closing', () => {
  it('leaves nothing listening to the IM controller once closed', () => {
    const before = listenersOf(services.im);
    const logic = listOf();
    // Guards the last check: had the logic never subscribed, equal listeners after closing would
    // prove nothing.
    expect(listenersOf(services.im)).not.toEqual(before);
    container.remove(ConversationLogic);
    expect(logic.isClosed).toBe(true);
    expect(listenersOf(services.im)).toEqual(before);
  });
});

describe('ConversationLogic paging', () => {
  // Send times rise with the position, so a page is in the opposite of display order and an
  // unwanted sort would show.
  const page = (from: number, size: number) =>
    Array.from({ length: size }, (_, i) => conversation(`c${from + i}`, { latestMsgSendTime: i }));

  // 40 is the page size. A full page leaves open whether more follow, while a shorter one, even an
  // empty one, ends the paging.
  it.each([
    [40, 'idle'],
    [39, 'noMore'],
    [0, 'noMore'],
  ])('a first page of %i leaves the footer %s', async (size, footer) => {
    engine.answerJson('getConversationListSplit', page(0, size));
    const logic = listOf(conversation('old'));
    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(logic.conversationList.length).toBe(size);
    expect(logic.refreshController.footerStatus).toBe(footer);
    expect(logic.refreshController.headerStatus).toBe('completed');
  });

  it("keeps the IM engine's order on refresh and appends the next page from the list's length", async () => {
    // 1 + 38 + 1 rows make a full page of 40. Sorting would bring "newest" (99) to the front, so
    // finding "old" there shows that the engine's order was kept.
    const first = [conversation('old', { latestMsgSendTime: 1 }), ...page(1, 38), conversation('newest', { latestMsgSendTime: 99 })];
    engine.answer('getConversationListSplit', ({ offset }) => JSON.stringify(offset === 0 ? first : page(40, 3)));
    const logic = listOf();
    await logic.onRefresh();
    expect(ids(logic)[0]).toBe('old');
    await logic.onLoading();
    expect(calls('getConversationListSplit')).toEqual([
      { offset: 0, count: 40 },
      { offset: 40, count: 40 },
    ]);
    expect(ids(logic).slice(40)).toEqual(['c40', 'c41', 'c42']);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a page asked for while the first page loads comes after it', async () => {
    engine.answer('getConversationListSplit', ({ offset }) => JSON.stringify(page(offset as number, offset === 0 ? 40 : 2)));
    const logic = listOf();
    // `onLoading` starts while the first page is pending and waits for it; without that wait it
    // would also ask from offset 0. `onRefresh` awaited the same request earlier, so the list
    // already holds 40 rows when the offset is read, and 40 + 2 gives 42.
    await Promise.all([logic.onRefresh(), logic.onLoading()]);
    expect(calls('getConversationListSplit').map((c) => c.offset)).toEqual([0, 40]);
    expect(logic.conversationList.length).toBe(42);
  });

  it('a failed refresh or page load leaves the list, ends the header or the footer, and passes the failure on', async () => {
    engine.fail('getConversationListSplit', 500, 'offline');
    const logic = listOf(conversation('kept'));
    logic.refreshController.requestRefresh();
    await expect(logic.onRefresh()).rejects.toThrow('offline');
    expect(logic.refreshController.headerStatus).toBe('completed');
    // The failed refresh is still remembered, but `onLoading` swallows that rejection; what
    // rejects here is its own request. With no page received, the footer ends as it does after a
    // short page.
    await expect(logic.onLoading()).rejects.toThrow('offline');
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(ids(logic)).toEqual(['kept']);
  });
});

describe('ConversationLogic rows', () => {
  // A stored draft hides the @-state even when its text is empty, hence no prefix in the second
  // case. A draft that cannot be read gives no prefix either, and the preview falls back to the
  // label for unsupported messages instead of throwing.
  it.each([
    ['a shown draft', { draftText: draft('see you'), groupAtType: 1 }, '[草稿]', 'see you'],
    ['a draft with empty text and an @-type', { draftText: draft(''), groupAtType: 1 }, null, 'last'],
    ['@ me', { groupAtType: 1 }, '[@你]', 'last'],
    ['@ everyone', { groupAtType: 2 }, '[@所有人]', 'last'],
    ['@ everyone and me', { groupAtType: 3 }, '[@所有人 @你]', 'last'],
    ['a new announcement', { groupAtType: 4 }, '[群公告]', 'last'],
    ['an unknown @-type', { groupAtType: 9 }, null, 'last'],
    ['a draft that is not JSON', { draftText: '{oops', groupAtType: 1 }, null, '[暂不支持的消息类型]'],
    ['a draft whose text is not text', { draftText: draft(5) }, null, '[暂不支持的消息类型]'],
    ['no message at all', { latestMsg: null }, null, ''],
    ['a hostile name in a draft', { draftText: draft('<img src=x onerror=alert(1)>') }, '[草稿]', '<img src=x onerror=alert(1)>'],
  ])('%s', (_case, fields, prefix, content) => {
    // The padding around "last" checks that the preview comes out trimmed. `fields` follows the
    // message, so the null case can remove it.
    const logic = listOf(group('g', { latestMsg: text('  last  '), ...fields }));
    expect(logic.getPrefixText(0)).toBe(prefix);
    expect(logic.getMsgContent(0)).toBe(content);
  });

  it.each([
    ['Alice', 'Alice'],
    ['   ', 'u7'],
    ['', 'u7'],
    [null, 'u7'],
  ])('the shown name of %o is %s', (showName, shown) => {
    // The user ID differs from the conversation ID, so a fallback to the wrong one would be
    // noticed.
    expect(listOf(conversation('single_u7', { userID: 'u7', showName })).getShowName(0)).toBe(shown);
  });

  it('tells group, do-not-disturb, unread and validity apart', () => {
    const logic = listOf(
      conversation('single_a', { recvMsgOpt: 2, unreadCount: null }),
      group('left', { isNotInGroup: true, recvMsgOpt: 1, unreadCount: 3 }),
      conversation('oa', { conversationType: 4 }),
    );
    // The columns are group, do-not-disturb, unread and valid. The first row's null count reads as
    // 0, the second is invalid because the user is no longer in the group, and the notice row of
    // type 4 is neither a group nor valid.
    expect(
      [0, 1, 2].map((i) => [logic.isUserGroup(i), logic.isNotDisturb(i), logic.existUnreadMsg(i), logic.isValidConversation(i)]),
    ).toEqual([
      [false, true, false, true],
      [true, true, true, false],
      [false, false, false, false],
    ]);
  });

  it("names mentions by the draft's names, else by the group's stored names and the latest message's", async () => {
    // The stored names are read synchronously by `getAtUserMap`, so the store must be open and
    // filled before the rows are asked. They are filed under the group ID, not the conversation
    // ID.
    await DataPersistence.open(await KeyValueStore.open(new MemoryStorage()));
    await DataPersistence.putAtUserMap(
      'g',
      new Map([
        ['u1', 'stored one'],
        ['u2', 'stored two'],
      ]),
    );
    const mention = IMMessage.create({
      contentType: 106,
      atElem: IMMentionContent.create({ atUsersInfo: [IMMentionedUser.create({ atUserID: 'u2', groupNickname: 'Bo' })] }),
    });
    // Two rows may share an ID here because the getters go by index and nothing is merged.
    const logic = listOf(
      group('g', { draftText: draft('hi', { u9: 'Nine', u8: 8 }) }),
      group('g', { latestMsg: mention }),
      conversation('single_x', { draftText: '{oops' }),
    );
    // A draft with names wins outright: the stored u1 and u2 do not appear. The number 8 comes out
    // as the text "8".
    expect([...logic.getAtUserMap(0)]).toEqual([
      ['u9', 'Nine'],
      ['u8', '8'],
    ]);
    // Without a draft the stored names are the base and the latest message overrides them, so u2
    // changes from "stored two" to "Bo" while u1 stays.
    expect([...logic.getAtUserMap(1)]).toEqual([
      ['u1', 'stored one'],
      ['u2', 'Bo'],
    ]);
    expect([...logic.getAtUserMap(2)]).toEqual([]);
  });
});

describe('ConversationLogic opening a chat', () => {
  it("opens the row's chat, and after it closes marks it read, stores the draft it left and clears its @-state", async () => {
    const row = group('g', { showName: 'Team', faceURL: 'face.png', unreadCount: 3, groupAtType: 1, draftText: draft('old') });
    const logic = listOf(row);
    const chat = openChat();
    logic.toChat(0);
    // `toChat` returns nothing to await, so the test has to watch for the screen being opened.
    await vi.waitFor(() => expect(chat.opened).toHaveBeenCalled());
    expect(chat.opened).toHaveBeenCalledWith('g', 'face.png', 'Team', {
      uid: null,
      draftText: draft('old'),
      isValidChat: true,
      conversationInfo: row,
      type: 0,
    });
    // Plays the chat screen handing over its draft before it closes. It replaces the old draft,
    // which `startChat` had filed under the same key.
    logic.updateDraftText('g', draft('new'), null, { conversationID: 'super_group_g' });
    expect(calls('markGroupMessageAsRead')).toEqual([]);
    chat.close();
    // The @-state reset is the last request `startChat` makes, so once it is seen the read mark
    // and the draft have been sent too.
    await vi.waitFor(() => expect(calls('resetConversationGroupAtType')).toEqual([{ conversationID: 'super_group_g' }]));
    expect(calls('markGroupMessageAsRead')).toEqual([{ groupID: 'g', messageIDList: [] }]);
    expect(calls('setConversationDraft')).toEqual([{ conversationID: 'super_group_g', draftText: draft('new') }]);
  });

  // After the name come the row as it stands at closing, the old and the new draft, then the
  // expected read marks, saved drafts and resets. An emptied draft is still sent, to overwrite the
  // stored one; only empty to empty is skipped. An absent @-type is not the same as none, so it is
  // reset, while an absent unread count marks nothing.
  it.each([
    ['read meanwhile, no draft ever, @-state already clear', { unreadCount: 0, groupAtType: 0 }, '', '', [], [], []],
    [
      'still unread, draft emptied',
      { unreadCount: 2, groupAtType: 0 },
      draft('old'),
      '',
      [{ userID: 'p', messageIDList: [] }],
      [{ conversationID: 'single_p', draftText: '' }],
      [],
    ],
    [
      'unread count absent, @-type absent',
      { unreadCount: null, groupAtType: null },
      '',
      draft('typed'),
      [],
      [{ conversationID: 'single_p', draftText: draft('typed') }],
      [{ conversationID: 'single_p' }],
    ],
  ])('after close: %s', async (_case, rowNow, oldDraft, newDraft, reads, drafts, resets) => {
    // The 5 unread messages are a decoy: the count that decides is the one in the list's row when
    // the chat closes.
    const given = conversation('single_p', { userID: 'p', draftText: oldDraft, unreadCount: 5 });
    const logic = listOf(given);
    const chat = openChat();
    // With the conversation supplied there is nothing to fetch, so the screen is opened within
    // this call and the chat can be closed without waiting.
    const opened = logic.startChat(null, 'P', { userID: 'p', conversationInfo: given });
    // No conversation ID is passed, so the key "single_p" is formed from the user ID. This has to
    // follow `startChat`, which first files the old draft there.
    logic.updateDraftText(null, newDraft, 'p');
    // The list moved on while the chat was open.
    logic.merge([conversation('single_p', { userID: 'p', ...rowNow })]);
    chat.close();
    await opened;
    expect(calls('markC2CMessageAsRead')).toEqual(reads);
    expect(calls('setConversationDraft')).toEqual(drafts);
    expect(calls('resetConversationGroupAtType')).toEqual(resets);
  });

  // A user is asked for with session type 1 whatever the caller says. A group without a given type
  // falls back to 3, the default of `startChat`.
  it.each([
    ['a user', { userID: 'p', groupID: null }, { sourceID: 'p', sessionType: 1 }],
    ['a large group', { groupID: 'g' }, { sourceID: 'g', sessionType: 3 }],
    ['an ordinary group', { groupID: 'g', sessionType: 2 }, { sourceID: 'g', sessionType: 2 }],
  ])('fetches the conversation of %s when the caller has none', async (_case, options, asked) => {
    engine.answerJson('getOneConversation', IMConversation.toJson(conversation('fetched')));
    const logic = listOf();
    const chat = openChat();
    const opened = logic.startChat(null, null, { ...options, type: 1 });
    // The fetch comes before the screen here, so closing right away would call the empty function
    // and leave `opened` pending.
    await vi.waitFor(() => expect(chat.opened).toHaveBeenCalled());
    expect(calls('getOneConversation')).toEqual([asked]);
    expect(chat.opened.mock.calls[0][3]).toMatchObject({ type: 1, conversationInfo: { conversationID: 'fetched' } });
    chat.close();
    await opened;
  });

  it('a notice account opens its list and is marked read when the list closes; the invitation account is marked read at once', async () => {
    let closeList: () => void = () => {};
    // The promise stays pending until `closeList` is called, which is what separates marking on
    // opening from marking on closing.
    const list = vi
      .spyOn(AppNavigator, 'startOANotificationList')
      .mockImplementation(() => new Promise((resolve) => (closeList = () => resolve(undefined))));
    const confirmations = vi.spyOn(AppNavigator, 'startConfirmGroupMembers').mockImplementation(() => {});
    const logic = listOf(
      conversation('n_oa', { conversationType: 4, userID: 'oa', unreadCount: 2 }),
      conversation('n_invite', { conversationType: 4, userID: INVITE_ACCOUNT, unreadCount: 1 }),
    );
    logic.toChat(1);
    expect(confirmations).toHaveBeenCalledTimes(1);
    expect(calls('markMessageAsReadByConID')).toEqual([{ conversationID: 'n_invite', messageIDList: [] }]);
    logic.toChat(0);
    expect(list).toHaveBeenCalledWith(logic.conversationList[0]);
    // Still the invitation's call alone: the notice list is open, so its conversation must not be
    // marked yet.
    expect(calls('markMessageAsReadByConID')).toHaveLength(1);
    closeList();
    await vi.waitFor(() => expect(calls('markMessageAsReadByConID')).toHaveLength(2));
    expect(calls('markMessageAsReadByConID')[1]).toEqual({ conversationID: 'n_oa', messageIDList: [] });
  });

  // The conversation ID wins over the user and the user over the group; an empty string counts as
  // not given. With none of them, nothing is stored, not even under an empty key.
  it.each([
    ['the conversation ID', 'super_group_g', 'u', 'g', 'super_group_g'],
    ['a user', '', 'u', 'g', 'single_u'],
    ["a group, under the app's large-group ID", null, null, 'g', 'super_group_g'],
    ['nothing', null, '', '', undefined],
  ])('a draft is kept under %s', (_case, conversationID, userID, groupID, key) => {
    const logic = listOf();
    logic.updateDraftText(groupID, 'typed', userID, { conversationID });
    expect([...logic.draftTextMap.keys()]).toEqual(key === undefined ? [] : [key]);
  });
});

describe('ConversationLogic row actions', () => {
  it('pins by asking the IM engine only; the row moves when the changed conversation comes back', () => {
    const logic = listOf(conversation('a'), conversation('b', { isPinned: true }));
    logic.pinConversation(0);
    logic.pinConversation(1);
    expect(calls('pinConversation')).toEqual([
      { conversationID: 'a', isPinned: true },
      { conversationID: 'b', isPinned: false },
    ]);
    // The pinned b stays second because nothing was merged: asking for a pin neither changes the
    // rows nor sorts them.
    expect(ids(logic)).toEqual(['a', 'b']);
  });

  it('marks a row read by its type, and not at all without unread messages', () => {
    const logic = listOf(
      conversation('single_p', { userID: 'p', unreadCount: 1 }),
      group('g', { unreadCount: 4 }),
      conversation('single_q', { userID: 'q' }),
    );
    // The third row keeps the default count of 0, so no request is made for it.
    [0, 1, 2].forEach((i) => logic.markMessageHasRead(i));
    expect(calls('markC2CMessageAsRead')).toEqual([{ userID: 'p', messageIDList: [] }]);
    expect(calls('markGroupMessageAsRead')).toEqual([{ groupID: 'g', messageIDList: [] }]);
  });

  it('removes a deleted row once the IM engine answered, the same row even when the list moved meanwhile', async () => {
    let answer: (value: null) => void = () => {};
    // Holds the engine's answer back so that the list can change between the request and the
    // removal.
    engine.answer('deleteConversationFromLocalAndSvr', () => new Promise((resolve) => (answer = resolve)));
    const logic = listOf(conversation('a', { latestMsgSendTime: 2 }), conversation('b', { latestMsgSendTime: 1 }));
    const deleted = logic.deleteConversation(0);
    // Row c (3) now sits at index 0, where a was when the delete began. Removing by index would
    // drop c; the logic kept a's ID from before the wait and removes by that.
    logic.merge([conversation('c', { latestMsgSendTime: 3 })]);
    expect(ids(logic)).toEqual(['c', 'a', 'b']);
    // The resolver exists only once the request has reached the engine, so `answer` must not be
    // called earlier.
    await vi.waitFor(() => expect(calls('deleteConversationFromLocalAndSvr')).toEqual([{ conversationID: 'a' }]));
    answer(null);
    await deleted;
    expect(ids(logic)).toEqual(['c', 'b']);
  });

  it('keeps the row when the delete fails', async () => {
    engine.fail('deleteConversationFromLocalAndSvr', 500, 'offline');
    const logic = listOf(conversation('a'));
    // The removal comes after the awaited request, so a rejection skips it. Unlike a failed pin or
    // read mark, which is just logged, this failure reaches the caller.
    await expect(logic.deleteConversation(0)).rejects.toThrow('offline');
    expect(ids(logic)).toEqual(['a']);
  });
});
