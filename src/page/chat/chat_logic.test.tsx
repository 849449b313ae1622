/*
 * Drives the logic behind a chat screen without drawing it and checks what it does. Each test
 * opens a chat and feeds it through two doors: the IM controller's event slots, and answers
 * scripted on the engine before the logic asks for them. What comes out is read from the logic's
 * own fields and from the calls the engine recorded. The engine, controller, conversation list
 * stub and clock are shared variables, set up anew before each test and torn down after it.
 * Answers arrive through promises, so many checks wait with `vi.waitFor`, while chat time moves
 * only when a test advances the manual clock.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { audioPlayer } from '@platform/media/audio_player';
import { fileStore } from '@platform/files';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { listenersOf } from '@platform/testing/listeners';
import { IMContentType, IMMessage, IMSessionType, type IMConversation } from '@imsdk/records';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import type { IMController } from '@/core/controller/im_controller';
import { GroupMembersInfo } from '@/models/group_member_info';
import { AppNavigator } from '@/routes/app_navigator';
import { LoggerUtil } from '@/utils/logger_util';
import {
  GID,
  PEER,
  SELF,
  chatEngine,
  groupMessage,
  installChatServices,
  message,
  noMedia,
  openChat,
  page,
} from '@/testing/chat_test_fixture';

let engine: ScriptedEngine;
let im: IMController;
let conversations: { updateDraftText: ReturnType<typeof vi.fn> };
let time: ManualClock;
let restoreClock: () => void;

beforeEach(() => {
  engine = chatEngine();
  ({ im, conversations } = installChatServices(IMSdkClient.useChannel(engine, () => {})));
  // Time stands still at this instant until a test calls `advance`, so mute ends, typing windows
  // and countdowns can be checked to the millisecond however long the real waiting takes.
  time = new ManualClock(1_700_000_000_000);
  restoreClock = replaceClock(time);
});

afterEach(() => {
  // The clock, the framework state and the spies outlive a test unless undone here; an open chat
  // or a stubbed page left behind would leak into the next one.
  restoreClock();
  resetFramework();
  vi.restoreAllMocks();
});

/** Lets the engine's answers (promises already resolved) reach the logic. */
const answered = () => vi.waitFor(() => undefined);
/**
 * Gives the client message IDs, not the contents, so comparisons made with it check which messages
 * are listed and in what order.
 */
const texts = (list: readonly IMMessage[]) => list.map((m) => m.clientMsgID);

describe('which messages belong to the chat', () => {
  const single = { uid: PEER };
  const group = { uid: null, gid: GID };
  // A one-to-one chat goes by the other side: the sender of a received message, the receiver of an
  // own one. A group chat goes by the group ID, whoever the sender is, and accepts the large-group
  // session type too. The peer writing in a group therefore does not belong to the one-to-one
  // chat.
  it.each([
    ['the peer writes', single, message(), true],
    ['I write to the peer', single, message({ sendID: SELF, recvID: PEER }), true],
    ['I write to someone else', single, message({ sendID: SELF, recvID: 'u3' }), false],
    ['someone else writes to me', single, message({ sendID: 'u3' }), false],
    ['the peer writes in a group', single, groupMessage(), false],
    ['a member writes in this group', group, groupMessage({ sendID: 'u3' }), true],
    ['a large group of this ID', group, groupMessage({ sessionType: IMSessionType.superGroup }), true],
    ['another group', group, groupMessage({ groupID: 'g2' }), false],
    ['the peer writes one-to-one', group, message(), false],
  ])('%s: %s', (_, chat, incoming, belongs) => {
    const { logic } = openChat(chat);
    expect(logic.isCurrentChat(incoming)).toBe(belongs);
  });
});

describe('incoming messages', () => {
  it('raises the badge for other chats but not for their typing, and shows each message once', () => {
    const { logic } = openChat();
    // The slot is null while no chat is open, hence the optional call; the expectations below
    // would fail if the chat had not filled it.
    im.onNewMessage?.(message({ sendID: 'u3' }));
    im.onNewMessage?.(message({ sendID: 'u3', contentType: IMContentType.typing, content: 'yes' }));
    // Two events came from "u3", but the typing one is not counted.
    expect(logic.unreadMsgCount).toBe(1);
    const incoming = message();
    im.onNewMessage?.(incoming);
    // A copy with the same ID, so a check for the same object would not be enough to drop the
    // duplicate.
    im.onNewMessage?.({ ...incoming });
    expect(texts(logic.messageList)).toEqual([incoming.clientMsgID]);
  });

  it('holds messages while the list is scrolled up or a menu is open, and releases them in arrival order', () => {
    const { logic } = openChat();
    // Tells the logic that the newest end of the list is out of view, which is what holds the next
    // messages back.
    logic.scrollController.reportNewestEnd(false);
    const [a, b, c] = page(3);
    im.onNewMessage?.(a);
    im.onNewMessage?.(b);
    expect(logic.messageList).toHaveLength(0);
    // Returning to the newest end releases the held messages by itself; no further message has to
    // arrive.
    logic.scrollController.reportNewestEnd(true);
    expect(texts(logic.messageList)).toEqual(texts([a, b]));

    // The list is at its newest end again here, so the open menu alone is what holds the third
    // message.
    logic.onPopMenuShowChanged(true);
    im.onNewMessage?.(c);
    expect(logic.messageList).toHaveLength(2);
    logic.onPopMenuShowChanged(false);
    expect(texts(logic.messageList)).toEqual(texts([a, b, c]));
  });

  it('a second chat opened over the first takes the slots; once it closes no chat gets events', () => {
    const first = openChat();
    const second = openChat({ uid: 'u3' });
    // Shows that the slots are filled before the pop; without this the null checks below could
    // pass for slots that were never set.
    expect(im.onNewMessage).not.toBeNull();
    navigation.pop();
    expect(second.logic.isClosed).toBe(true);
    // The closing chat empties the slots and does not hand them back to the chat beneath it.
    for (const slot of [
      'onNewMessage',
      'onC2CReadReceipt',
      'onGroupReadReceipt',
      'onMessageRevoked',
      'onMessageRevokedV2',
      'onMsgSendProgress',
    ] as const) {
      expect(im[slot], slot).toBeNull();
    }
    // The message comes from the first chat's peer and would belong there, yet with the slot empty
    // it is not delivered and the event causes no error.
    im.handleEvent({ listener: 'advancedMsgListener', type: 'onRecvNewMessage', message: message() });
    expect(first.logic.messageList).toHaveLength(0);
  });
});

describe('history', () => {
  // A full page is 40 messages: 40 means that more may exist, even if the history happens to end
  // right there, while 39 means that the end is reached.
  it.each([
    [39, false],
    [40, true],
  ])('a first page of %i messages says whether more may exist: %s', async (count, more) => {
    engine.answerJson('getHistoryMessageList', page(count).map(IMMessage.toJson));
    const { logic } = openChat();
    await expect(logic.getHistoryMsgList()).resolves.toBe(more);
    expect(logic.messageList).toHaveLength(count);
  });

  it('asks older pages from the oldest message and puts them in front', async () => {
    const newer = page(40);
    const older = page(2);
    engine.answerJson('getHistoryMessageList', newer.map(IMMessage.toJson));
    const { logic } = openChat();
    await logic.getHistoryMsgList();
    // Replaces the scripted answer for the same call, so it has to come after the first page is
    // loaded.
    engine.answerJson('getHistoryMessageList', older.map(IMMessage.toJson));
    await logic.getHistoryMsgList();
    // Pages run from oldest to newest, so the second request starts from the first element of the
    // page already loaded, not from its last.
    expect(engine.callsOf('getHistoryMessageList').map((call) => call.startClientMsgID)).toEqual(['', newer[0].clientMsgID]);
    // Three entries are enough to show the seam: the two older messages, then the message that
    // used to be first.
    expect(texts(logic.messageList.slice(0, 3))).toEqual(texts([...older, newer[0]]));
  });

  it('the first page keeps a message that arrived while it loaded and that it lacks', async () => {
    const stored = page(2);
    const arrived = message();
    let answer: (reply: string) => void = () => {};
    // Keeps the promise's resolver, so the test decides when the page arrives and can slip
    // messages in before it.
    engine.answer('getHistoryMessageList', () => new Promise<string>((resolve) => (answer = resolve)));
    const { logic } = openChat();
    const loading = logic.getHistoryMsgList();
    // The resolver is only stored once the engine gets the request; answering earlier would call
    // the empty placeholder and the load would never end.
    await vi.waitFor(() => expect(engine.callsOf('getHistoryMessageList')).toHaveLength(1));
    im.onNewMessage?.(arrived);
    // This one is also in the page still to come, so it must end up listed once, while `arrived`
    // is missing from the page and must be kept after it.
    im.onNewMessage?.(stored[1]);
    answer(JSON.stringify(stored.map(IMMessage.toJson)));
    await loading;
    expect(texts(logic.messageList)).toEqual(texts([...stored, arrived]));
  });

  it('fetches the conversation of a chat opened without one: a large group is type 3', async () => {
    // The group's own type 2 has to be turned into session type 3 for the conversation request, so
    // the group information is needed first.
    engine.answerJson('getGroupsInfo', [{ groupID: GID, groupType: 2 }]);
    engine.answerJson('getOneConversation', { conversationID: `super_group_${GID}` });
    const { logic } = openChat({ uid: null, gid: GID, conversationInfo: null });
    await logic.getHistoryMsgList();
    expect(engine.callsOf('getOneConversation')).toEqual([expect.objectContaining({ sourceID: GID, sessionType: 3 })]);
    // The history is asked for with the ID just fetched, which shows that loading waits for the
    // conversation.
    expect(engine.callsOf('getHistoryMessageList')[0].conversationID).toBe(`super_group_${GID}`);
  });

  it('logs a conversation that cannot be fetched at once, not only when the history is asked for', async () => {
    const logged = vi.spyOn(LoggerUtil, 'logI').mockImplementation(() => {});
    engine.fail('getOneConversation', 500, 'down');
    // The history is not requested in this test, so the logged line can only come from the fetch
    // started on opening.
    openChat({ conversationInfo: null });
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('conversation failed: down'));
  });
});

describe('mute state', () => {
  const member = (fields: object) => ({ groupID: GID, userID: SELF, roleLevel: 1, muteEndTime: 0, ...fields });

  it('mutes until the second of the mute end, and a member change for this group unmutes live', async () => {
    // Mute ends are in seconds and the clock in milliseconds: 1,700,000,000,000 ms gives
    // 1,700,000,000 s, and the end is 1,700,000,010.
    const end = Math.trunc(time.now() / 1000) + 10;
    engine.answerJson('getGroupMembersInfo', [member({ muteEndTime: end })]);
    const { logic } = openChat({ uid: null, gid: GID });
    await vi.waitFor(() => expect(logic.muteEndTime).toBe(end));
    // One millisecond before the end the member is still muted; at exactly the end the mute is
    // over, so the end itself is excluded.
    time.advance(9_999);
    expect(logic.isUserMuted).toBe(true);
    time.advance(1);
    expect(logic.isUserMuted).toBe(false);

    im.handleEvent({
      listener: 'groupListener',
      type: 'onGroupMemberInfoChanged',
      member: member({ groupID: 'g2', muteEndTime: end + 100 }) as never,
    });
    // The new end lies 100 s past the one that just ran out, so the open chat becomes muted again
    // from the event alone, without being reopened.
    im.handleEvent({ listener: 'groupListener', type: 'onGroupMemberInfoChanged', member: member({ muteEndTime: end + 100 }) as never });
    await vi.waitFor(() => expect(logic.isMuted).toBe(true));
    expect(logic.muteEndTime).toBe(end + 100);
  });

  // With group status 3 only role level 1 is muted; levels 2 and 3 can still write.
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('a group muted as a whole mutes role %i: %s', async (roleLevel, muted) => {
    engine.answerJson('getGroupsInfo', [{ groupID: GID, status: 3 }]);
    engine.answerJson('getGroupMembersInfo', [member({ roleLevel })]);
    const { logic } = openChat({ uid: null, gid: GID });
    await vi.waitFor(() => expect(logic.groupStatus).toBe(3));
    // Group and member information come from separate calls, so both must have arrived before the
    // mute state is checked; it depends on the two together.
    await vi.waitFor(() => expect(logic.myRoleLevel).toBe(roleLevel));
    expect(logic.isMuted).toBe(muted);
  });

  it('a blocked peer mutes the chat without clearing the input', async () => {
    engine.answerJson('getBlacklist', [{ userID: PEER }]);
    const { logic } = openChat();
    // Set before the block list's answer can arrive, so the text is already there when the chat
    // turns muted.
    logic.inputCtrl.text = 'kept';
    await vi.waitFor(() => expect(logic.isMuted).toBe(true));
    expect(logic.inputCtrl.text).toBe('kept');
  });

  it('shows the announcement bar for a new announcement; a notice with an empty one leaves it', async () => {
    engine.answerJson('getGroupsInfo', [{ groupID: GID, notification: 'Meet at 9' }]);
    const { logic } = openChat({
      uid: null,
      gid: GID,
      conversationInfo: { conversationID: `group_${GID}`, groupAtType: 4 } as IMConversation,
    });
    await vi.waitFor(() => expect(logic.announcement).toBe('Meet at 9'));
    // The notice carries its group as a JSON string inside the message, so the logic has to parse
    // `detail` before it can see the announcement.
    const notice = (notification: string) =>
      groupMessage({
        contentType: 1502,
        notificationElem: { detail: JSON.stringify({ group: { groupID: GID, notification } }), defaultTips: null },
      });
    im.onNewMessage?.(notice(''));
    expect(logic.announcement).toBe('Meet at 9');
    im.onNewMessage?.(notice('Meet at 10'));
    expect(logic.announcement).toBe('Meet at 10');
    // The conversation's mark is reset once in all: the two later notices do not reset it again.
    expect(engine.callsOf('resetConversationGroupAtType')).toEqual([expect.objectContaining({ conversationID: `group_${GID}` })]);
  });
});

describe('draft and mentions', () => {
  // Stands in for the member list page: it resolves at once with the given members, as if the user
  // had picked them.
  const pickMembers = (...members: Partial<GroupMembersInfo>[]) =>
    vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(members as GroupMembersInfo[]);

  it('a draft with two mentions comes back with both, in order, and goes out the same', () => {
    const draftText = JSON.stringify({ text: 'hi  @u3  @u4 ', at: { u3: 'Ann', u4: 'Bo' } });
    const { logic } = openChat({ uid: null, gid: GID, draftText });
    expect(logic.atUserIdList).toEqual(['u3', 'u4']);
    // The text has 13 characters, so the restored cursor stands behind the last one, ready for
    // more typing.
    expect(logic.inputCtrl.value).toEqual({ text: 'hi  @u3  @u4 ', selection: { base: 13, extent: 13 } });
    expect(logic.createDraftText()).toBe(draftText);
    logic.inputCtrl.clear();
    expect(logic.createDraftText()).toBe('');
    logic.inputCtrl.text = 'hi  @u3  @u4 ';
    expect(logic.createDraftText()).toBe(JSON.stringify({ text: 'hi  @u3  @u4 ', at: {} }));
  });

  it('a mention of the ID "__proto__" is a draft key like any other', () => {
    // Written as a JSON string on purpose: in an object literal `__proto__` would set the
    // prototype instead of a key, while `JSON.parse` makes it an own key. Writing the draft has
    // the same trap, since assigning a string to `__proto__` on a plain object is silently
    // ignored.
    const draftText = '{"text":" @__proto__ ","at":{"__proto__":"Odd"}}';
    const { logic } = openChat({ uid: null, gid: GID, draftText });
    expect(logic.atUserIdList).toEqual(['__proto__']);
    expect(logic.atUserNameMap.get('__proto__')).toBe('Odd');
    expect(logic.createDraftText()).toBe(draftText);
  });

  // The first draft fails to parse; the second parses but its `text` is a number. Neither may
  // throw while the chat opens.
  it.each([
    ['not JSON', 'hello'],
    ['text that is not text', '{"text":5,"at":{}}'],
  ])('a draft that is %s leaves the input empty', (_, draftText) => {
    const { logic } = openChat({ draftText });
    expect(logic.inputCtrl.text).toBe('');
  });

  it('a member picked twice through "@" is mentioned once, and the typed "@" gives way', async () => {
    const { logic } = openChat({ uid: null, gid: GID });
    pickMembers({ userID: 'u3', nickname: 'Ann' });
    logic.inputCtrl.value = { text: 'hi @', selection: { base: 3, extent: 3 } };
    // The "@" is returned at once, before a member is picked; the mention is put in later, when
    // the member list resolves, hence the wait below.
    expect(logic.openAtList()).toBe('@');
    await vi.waitFor(() => expect(logic.inputCtrl.text).toBe('hi  @u3 '));
    // The second "@" is at index 8. As "u3" is already mentioned, that character is removed and
    // nothing is put in its place.
    logic.inputCtrl.value = { text: 'hi  @u3 @', selection: { base: 8, extent: 8 } };
    logic.openAtList();
    await vi.waitFor(() => expect(logic.inputCtrl.text).toBe('hi  @u3 '));
    expect(logic.atUserIdList).toEqual(['u3']);
  });

  it('"所有人" is mentioned by its tag, and "@" in a one-to-one chat stays plain', async () => {
    const group = openChat({ uid: null, gid: GID });
    pickMembers({ userID: 'atAllTag', nickname: '所有人' });
    group.logic.inputCtrl.value = { text: '@', selection: { base: 0, extent: 0 } };
    group.logic.openAtList();
    await vi.waitFor(() => expect(group.logic.inputCtrl.text).toBe(' @atAllTag '));
    // The text carries the tag, while the map keeps the name to show for it.
    expect(group.logic.atUserNameMap.get('atAllTag')).toBe('所有人');

    const single = openChat({ uid: 'u5' });
    expect(single.logic.openAtList()).toBeNull();
  });

  it.each([
    ['after a face', 'ok[坏笑]', 6, [], 'ok'],
    ['after a listed mention', 'hi @u3 ', 7, ['u3'], 'hi'],
    ['after a mention no longer listed', 'hi @u3 ', 7, [], 'hi @u3'],
    ['after a letter', 'abc', 2, [], 'ac'],
    ['at the start', 'abc', 0, [], 'abc'],
    ['past the end', 'abc', 9, [], 'ab'],
  ])('the delete button %s', (_, text, cursor, mentioned, left) => {
    const { logic } = openChat({ uid: null, gid: GID });
    logic.inputCtrl.text = text;
    // Copied, so that removing a mention cannot change the table's row.
    logic.atUserIdList = [...mentioned];
    logic.lastCursorIndex = cursor;
    logic.onDeleteEmoji();
    expect(logic.inputCtrl.text).toBe(left);
    expect(logic.atUserIdList).toEqual([]);
  });

  it('a face goes in at the remembered cursor, or at the end before the field had one', () => {
    const { logic } = openChat();
    logic.onAddEmoji('[坏笑]');
    expect(logic.inputCtrl.text).toBe('[坏笑]');
    logic.inputCtrl.text = 'ab';
    logic.lastCursorIndex = 1;
    logic.onAddEmoji('[坏笑]');
    // The cursor moves past the face: 1 plus its 4 characters is 5, so a second face would follow
    // the first.
    expect([logic.inputCtrl.text, logic.lastCursorIndex]).toEqual(['a[坏笑]b', 5]);
  });
});

describe('sending', () => {
  // Blanks are not trimmed and count as content; only a truly empty input is held back.
  it.each([
    ['blanks', '   ', 1],
    ['nothing', '', 0],
  ])('an input of %s: sent as typed, or not at all', async (_, text, sent) => {
    const { logic } = openChat();
    logic.inputCtrl.text = text;
    await logic.sendTextMsg();
    expect(engine.callsOf('createTextMessage')).toHaveLength(sent);
    if (sent) expect(engine.callsOf('createTextMessage')[0].text).toBe(text);
  });

  it('a quote with a mention goes as an @-text carrying the quote; a deleted mention is not listed', async () => {
    const { logic } = openChat({ uid: null, gid: GID });
    const quoted = groupMessage({ senderNickname: 'Ann' });
    logic.setQuoteMsg(quoted);
    logic.atUserIdList = ['u3', 'u4'];
    logic.atUserNameMap.set('u3', 'Ann');
    logic.inputCtrl.text = 'see  @u3 ';
    await logic.sendTextMsg();
    const [call] = engine.callsOf('createTextAtMessage');
    expect(call.atUserIDList).toEqual(['u3']);
    expect(call.atUserInfoList).toEqual([{ atUserID: 'u3', groupNickname: 'Ann' }]);
    expect((call.quoteMessage as { clientMsgID: string }).clientMsgID).toBe(quoted.clientMsgID);
    // The quote travels inside the @-text message; a separate quote message would send the same
    // text twice.
    expect(engine.callsOf('createQuoteMessage')).toHaveLength(0);
    expect([logic.inputCtrl.text, logic.quoteContent]).toEqual(['', '']);
  });

  it('of three files, a file goes as a file and a picture as a picture; the third is not sent', async () => {
    // The type is left empty, so only the file's name or path can tell the picture from the other
    // files.
    const file = (name: string) => ({ path: `/documents/file/${name}`, name, type: '', size: 1 });
    const { logic } = openChat({ media: { ...noMedia, pickFiles: async () => [file('a.pdf'), file('b.png'), file('c.txt')] } });
    await logic.onTapFile();
    // The whole list of calls is compared, here and for pictures, so a call for "c.txt" would fail
    // the test.
    expect(engine.callsOf('createFileMessageFromFullPath')).toEqual([
      expect.objectContaining({ filePath: '/documents/file/a.pdf', fileName: 'a.pdf' }),
    ]);
    expect(engine.callsOf('createImageMessageFromFullPath')).toEqual([expect.objectContaining({ imagePath: '/documents/file/b.png' })]);
  });

  // The clip has a video type in both cases. What decides is whether its information can be read;
  // without it the clip is still sent, only as a plain file.
  it.each([
    ['its information read goes as a video', { duration: 7.9, width: 320, height: 240 }, 'video'],
    ['its information unreadable goes as a file', null, 'file'],
  ])('a picked video with %s', async (_, info, sentAs) => {
    const clip = { path: '/documents/file/clip.mp4', name: 'clip.mp4', type: 'video/mp4', size: 1 };
    const media = { ...noMedia, pickFiles: async () => [clip], snapshot: async () => '/documents/thumb.jpg', videoInfo: async () => info };
    const { logic } = openChat({ media });
    await logic.onTapFile();
    const videos = engine.callsOf('createVideoMessageFromFullPath');
    const files = engine.callsOf('createFileMessageFromFullPath');
    if (sentAs === 'video') {
      // The duration is cut to whole seconds, not rounded: 7.9 becomes 7.
      expect(videos).toEqual([expect.objectContaining({ videoPath: clip.path, duration: 7, snapshotPath: '/documents/thumb.jpg' })]);
      expect(files).toEqual([]);
    } else {
      expect(videos).toEqual([]);
      expect(files).toEqual([expect.objectContaining({ filePath: clip.path, fileName: 'clip.mp4' })]);
    }
  });

  it('a send updates the same message; a failure marks it, and the resend sends it again in place', async () => {
    engine.fail('sendMessage', 800, 'refused');
    const { logic } = openChat();
    const results: boolean[] = [];
    logic.sendStatusSubject.subscribe((event) => results.push(event.value));
    logic.inputCtrl.text = 'hello';
    await logic.sendTextMsg();
    // Holds the very object in the list. The status checks below read it without fetching it
    // again, so they pass only if the logic changes that object in place.
    const [sent] = logic.messageList;
    await vi.waitFor(() => expect(sent.status).toBe(3));

    // The engine answers with the message it was given plus a server ID and status 2, which the
    // logic must copy onto the existing message.
    engine.answer('sendMessage', (args) => JSON.stringify({ ...(args.message as object), serverMsgID: 'server', status: 2 }));
    logic.failedResend(sent);
    await vi.waitFor(() => expect(sent.status).toBe(2));
    // The resend adds no second entry; the list still holds the one message.
    expect(logic.messageList).toEqual([sent]);
    expect(sent.serverMsgID).toBe('server');
    expect(results).toEqual([false, true]);
    expect(engine.callsOf('sendMessage')[0]).toMatchObject({
      userID: PEER,
      groupID: '',
      offlinePushInfo: { title: '你收到了一条消息', desc: '', iOSPushSound: '+1', iOSBadgeCount: true },
    });
  });
});

describe('money tools', () => {
  // The keys are in exactly the reverse of the order expected in the red packet message, so
  // passing this text on unchanged would fail the string comparison.
  const body = JSON.stringify({
    ex: '',
    receive: 0,
    fromNickname: '',
    fromId: '',
    status: 0,
    remake: '恭喜',
    type: 2,
    id: 'p1',
    amount: '5.00',
  });
  const sentEnvelope = () => JSON.parse(engine.callsOf('createCustomMessage')[0].data as string) as object;

  it('a paid red packet goes as a 904 envelope in the message order; a closed page sends nothing', async () => {
    const { logic } = openChat();
    // The answers are used up in order: the first tap gets nothing back, as when the page is
    // closed without paying, and the second gets the paid packet.
    const opened = vi.spyOn(AppNavigator, 'startSendRedPacket').mockResolvedValueOnce(undefined).mockResolvedValueOnce(body);
    await logic.onTapRedPacket();
    expect(engine.callsOf('createCustomMessage')).toHaveLength(0);
    await logic.onTapRedPacket();
    expect(opened).toHaveBeenLastCalledWith('', false, true, PEER);
    // Compared as a string, because comparing parsed objects would not notice a different key
    // order.
    expect(engine.callsOf('createCustomMessage')[0].data).toBe(
      '{"customType":904,"data":{"amount":"5.00","id":"p1","type":2,"remake":"恭喜","status":0,"fromId":"","fromNickname":"","receive":0,"ex":""},"ex":""}',
    );
  });

  it('a group transfer goes to the picked member as 906; picking oneself or closing the picker sends nothing', async () => {
    const { logic } = openChat({ uid: null, gid: GID });
    const picker = vi.spyOn(AppNavigator, 'startGroupMemberList');
    const transfer = vi.spyOn(AppNavigator, 'startSendTransfer').mockResolvedValue(body);
    picker.mockResolvedValueOnce(undefined);
    await logic.onTapTransfer();
    picker.mockResolvedValueOnce({ userID: SELF } as GroupMembersInfo);
    await expect(logic.onTapTransfer()).rejects.toThrow(/view slots/);
    // Checked after both the closed picker and the pick of oneself, before the valid pick opens
    // the transfer page.
    expect(transfer).not.toHaveBeenCalled();
    const member = { userID: 'u3', nickname: 'Ann' } as GroupMembersInfo;
    picker.mockResolvedValueOnce(member);
    await logic.onTapTransfer();
    expect(transfer).toHaveBeenCalledWith('GROUP', { groupInfo: member, gid: GID });
    expect(sentEnvelope()).toMatchObject({ customType: 906, ex: '' });
  });

  it('a one-to-one transfer goes to the peer as 905, its data in the message order', async () => {
    engine.answerJson('getUsersInfo', [{ userID: PEER, nickname: 'Bob' }]);
    const { logic } = openChat();
    // The peer's information is loaded after opening and is handed to the transfer page, so the
    // tap has to wait for it.
    await vi.waitFor(() => expect(logic.peerInfo).not.toBeNull());
    // As the send page writes it: "id" first, "fromNickname" before "fromId".
    const paid = '{"id":"t1","amount":"8.00","remake":"转账","type":5,"status":0,"receive":0,"fromNickname":"Bob","fromId":"u2","ex":""}';
    const transfer = vi.spyOn(AppNavigator, 'startSendTransfer').mockResolvedValue(paid);
    await logic.onTapTransfer();
    expect(transfer).toHaveBeenCalledWith('SINGLE', { userInfo: logic.peerInfo });
    // The order differs from the red packet's: here `receive` comes before `fromId`, so the two
    // kinds cannot share one key order.
    expect(engine.callsOf('createCustomMessage')[0].data).toBe(
      '{"customType":905,"data":{"amount":"8.00","id":"t1","type":5,"remake":"转账","status":0,"receive":0,"fromId":"u2","fromNickname":"Bob","ex":""},"ex":""}',
    );
  });
});

describe('voice playback and leaving', () => {
  it('a tap on the playing voice message stops it; a tap on another plays that one instead', async () => {
    const played: string[] = [];
    let playing: string | undefined;
    vi.spyOn(audioPlayer, 'play').mockImplementation(async (src) => {
      played.push(src);
      playing = src;
    });
    vi.spyOn(audioPlayer, 'stop').mockImplementation(() => (playing = undefined));
    // The stubs for play and stop change a local variable and this getter reads it, so the logic
    // sees a player whose state follows its calls.
    vi.spyOn(audioPlayer, 'playing', 'get').mockImplementation(() => playing);
    const { logic } = openChat();
    const voice = (url: string) => message({ contentType: IMContentType.voice, soundElem: { sourceUrl: url } as never });
    const [first, second] = [voice('https://x/1.m4a'), voice('https://x/2.m4a')];
    await logic.parseClickEvent(first);
    expect(logic.isPlaySound(first)).toBe(true);
    await logic.parseClickEvent(first);
    expect([logic.playingMsgId, playing]).toEqual(['', undefined]);
    await logic.parseClickEvent(first);
    await logic.parseClickEvent(second);
    // The second tap on the first message stopped it without playing, so the third tap starts it
    // again: two plays of the first, one of the second.
    expect(played).toEqual(['https://x/1.m4a', 'https://x/1.m4a', 'https://x/2.m4a']);
    expect(logic.isPlaySound(second)).toBe(true);
    // A voice message without a source still ends the one that is playing, but starts nothing
    // itself.
    await logic.parseClickEvent(voice(''));
    expect(playing).toBeUndefined();
  });

  it('leaves nothing listening to the IM controller once closed', () => {
    const before = listenersOf(im);
    const { logic } = openChat({ uid: null, gid: GID });
    // Guards the last check: if opening the chat had added no listeners, finding the same set
    // after closing would prove nothing.
    expect(listenersOf(im)).not.toEqual(before);
    navigation.pop();
    expect(logic.isClosed).toBe(true);
    expect(listenersOf(im)).toEqual(before);
  });

  it("an own voice message's file URL is revoked when its playback ends, and when the chat closes", async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // Both spies let the real functions run; they only record the URLs, so each one created can be
    // matched with its release.
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const created = vi.spyOn(URL, 'createObjectURL');
    // The message below names only a local path, so the file must be in the store before it can be
    // turned into a URL.
    await fileStore.write('/documents/voice/mine.m4a', new Blob(['aac'], { type: 'audio/mp4' }));
    const { logic } = openChat();
    const mine = message({
      sendID: SELF,
      recvID: PEER,
      contentType: IMContentType.voice,
      soundElem: { soundPath: '/documents/voice/mine.m4a' } as never,
    });
    await logic.parseClickEvent(mine);
    const first = created.mock.results[0].value as string;
    expect(revoked).not.toHaveBeenCalledWith(first);
    // The playback ends.
    audioPlayer.stop();
    expect(revoked).toHaveBeenCalledWith(first);

    // Playing again makes a new URL, as the first was released. This time the chat closes during
    // playback, and leaving must release it too.
    await logic.parseClickEvent(mine);
    const second = created.mock.results[1].value as string;
    act(() => navigation.pop());
    expect(revoked).toHaveBeenCalledWith(second);
  });

  it('hands every change of the input to the conversation list and closes with the draft', async () => {
    const { logic, closed } = openChat({ uid: null, gid: GID });
    logic.inputCtrl.text = 'later';
    const draft = JSON.stringify({ text: 'later', at: {} });
    // The draft is handed over on the change itself, before the chat is left, so the conversation
    // list does not depend on a proper exit.
    expect(conversations.updateDraftText).toHaveBeenLastCalledWith(GID, draft, null, { conversationID: `group_${GID}` });
    await expect(logic.exit()).resolves.toBe(true);
    // The same draft is also the result of the closed page, for whoever opened the chat.
    await expect(closed).resolves.toBe(draft);
  });
});

describe('read marks, typing and burn after reading', () => {
  it('marks a received message read once, even when the engine refuses; never an own one or a notice', async () => {
    engine.fail('markC2CMessageAsRead', 800, 'offline');
    const { logic } = openChat();
    const incoming = message();
    logic.markMessageAsRead(incoming, true);
    await vi.waitFor(() => expect(incoming.isRead).toBe(true));
    // None of these four calls may reach the engine: the message is already read, is an own one,
    // is a notice (1201), or comes with the flag false. The first also shows that the refused
    // request is not repeated, because the message was marked read locally all the same.
    logic.markMessageAsRead(incoming, true);
    logic.markMessageAsRead(message({ sendID: SELF, recvID: PEER }), true);
    logic.markMessageAsRead(message({ contentType: 1201 }), true);
    logic.markMessageAsRead(message(), false);
    // Gives requests still on their way a chance to be recorded, so an unwanted one would show up
    // in the comparison.
    await answered();
    expect(engine.callsOf('markC2CMessageAsRead')).toEqual([
      expect.objectContaining({ messageIDList: [incoming.clientMsgID], userID: PEER }),
    ]);
    expect(incoming.hasReadTime).toBe(time.now());
  });

  it('takes one-to-one receipts from the peer only, and a group reader once', () => {
    const single = openChat();
    const mine = message({ sendID: SELF, recvID: PEER });
    single.logic.messageList.push(mine);
    // The message ID matches but the reader is not this chat's peer, so the message stays unread.
    im.onC2CReadReceipt?.([{ userID: 'u3', msgIDList: [mine.clientMsgID!] } as never]);
    expect(mine.isRead).toBeNull();
    im.onC2CReadReceipt?.([{ userID: PEER, msgIDList: [mine.clientMsgID!] } as never]);
    expect([mine.isRead, mine.hasReadTime]).toEqual([true, time.now()]);

    // Opening the group chat takes over the event slots, so the one-to-one checks have to be
    // finished by now.
    const group = openChat({ uid: null, gid: GID });
    const readers = ['u3'];
    const sent = groupMessage({ sendID: SELF, attachedInfoElem: { groupHasReadInfo: { hasReadUserIDList: readers } } as never });
    group.logic.messageList.push(sent);
    const receipt = (groupID: string) => ({ userID: 'u3', groupID, msgIDList: [sent.clientMsgID!] }) as never;
    // "u3" is already among the readers and must not be listed twice; "u4" in the next receipt is
    // new and is added.
    im.onGroupReadReceipt?.([receipt(GID), receipt('g2')]);
    im.onGroupReadReceipt?.([{ ...(receipt(GID) as object), userID: 'u4' } as never]);
    expect(readers).toEqual(['u3', 'u4']);
  });

  it('sends "yes" at most every 2 s while typing and "no" on leaving; the peer\'s mark lasts 2 s from the first "yes"', () => {
    const { logic } = openChat();
    logic.inputCtrl.text = 'a';
    time.advance(1_000);
    logic.inputCtrl.text = 'ab';
    // The inputs come at 0, 1,000 and 2,001 ms. The second falls within 2 s of the first "yes" and
    // sends nothing; the third is past it and sends again. Losing the focus then sends "no" at
    // once.
    time.advance(1_001);
    logic.inputCtrl.text = 'abc';
    logic.focusNodeChanged(false);
    expect(engine.callsOf('typingStatusUpdate').map((call) => call.msgTip)).toEqual(['yes', 'yes', 'no']);

    const yes = () => im.onNewMessage?.(message({ contentType: IMContentType.typing, content: 'yes' }));
    yes();
    time.advance(1_500);
    yes();
    expect(logic.getSubTile()).toBe('正在输入...');
    // Now 2,000 ms after the first "yes" but only 500 ms after the second: the mark is gone, so a
    // repeated "yes" does not prolong it.
    time.advance(500);
    expect(logic.typing).toBe(false);
    yes();
    // A "no" ends the mark immediately, without waiting for the 2 s to pass.
    im.onNewMessage?.(message({ contentType: IMContentType.typing, content: 'no' }));
    expect(logic.typing).toBe(false);
    expect(logic.messageList).toHaveLength(0);
  });

  it('types nothing in a group chat', () => {
    const { logic } = openChat({ uid: null, gid: GID });
    logic.inputCtrl.text = 'a';
    logic.focusNodeChanged(true);
    expect(engine.callsOf('typingStatusUpdate')).toHaveLength(0);
  });

  // The countdown runs 30 s from the reading: read 10 s ago leaves 20. After 31 s it shows 0
  // rather than -1, and an unread message shows 0 because its countdown has not begun.
  it.each([
    ['read 10 s ago', -10_000, 20],
    ['read 31 s ago', -31_000, 0],
    ['never read', null, 0],
  ])('a burn-after-reading message %s: the countdown shows its seconds left', (_, readAgo, left) => {
    const { logic } = openChat();
    const burning = message({
      hasReadTime: readAgo === null ? 0 : time.now() + readAgo,
      attachedInfoElem: { isPrivateChat: true } as never,
    });
    expect(logic.readTime(burning)).toBe(left);
  });

  it('deletes every burn-after-reading message drawn once when the chat closes', () => {
    const { logic } = openChat();
    const burning = message({ attachedInfoElem: { isPrivateChat: true } as never });
    // Asking for the countdown is also what notes the message for deletion, so drawing it has a
    // lasting effect. Asking twice must still lead to one delete call, and the ordinary message
    // below to none.
    logic.readTime(burning);
    logic.readTime(burning);
    logic.readTime(message());
    navigation.pop();
    expect(engine.callsOf('deleteMessageFromLocalAndSvr').map((call) => call.clientMsgID)).toEqual([burning.clientMsgID]);
  });
});
