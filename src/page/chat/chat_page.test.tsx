/*
 * Drives the chat screen against a scripted engine: each case scripts the engine's answers, opens
 * the chat route over an empty home page, then checks what the rows, title bar and input box draw.
 * Opening goes through one shared step that returns the registered ChatLogic, so a case can act on
 * the logic and look at the DOM, or the other way round. Answers that the first loads need have to
 * be scripted before that step, because opening the page starts those loads. Engine and services
 * are set up anew before each case, and the framework and spies are reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage, type IMConversation } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { RedPacketApi } from '@/common/red_packet_api';
import { RedPacketStatus } from '@/models/red_packet';
import { TranslationService } from '@/res/strings';
import type { RouteArguments } from '@/routes/app_routes';
import { ChatLogic } from './chat_logic';
import { ChatPage } from './chat_page';
import { GID, PEER, SELF, chatEngine, groupMessage, installChatServices, message, noMedia } from '@/testing/chat_test_fixture';

/**
 * Replaced before each case. The helpers read it when they are called, so they always script the
 * engine of the running case.
 */
let engine: ScriptedEngine;

beforeEach(() => {
  engine = chatEngine();
  installChatServices(IMSdkClient.useChannel(engine, () => {}));
});

afterEach(() => {
  resetFramework();
  // Puts the red packet API back; a spy left in place would go on answering in later cases.
  vi.restoreAllMocks();
});

/**
 * The JSON text of a money message. Cases vary only the kind, the member it is meant for and the
 * custom type: packet(5, 'u4', 906) is a group transfer to u4, while leaving out the last argument
 * gives a red packet, 904.
 */
const packet = (type: number, fromId: string, customType = 904) =>
  JSON.stringify({ customType, data: { amount: '1.00', id: 'p', type, remake: 'hi', status: 0, fromId }, ex: '' });
/**
 * Wraps the text as a custom message (content type 110) from u3. The extra fields are spread last,
 * so a case can replace the sender or add attached info.
 */
const custom = (data: string, fields: Partial<IMMessage> = {}) =>
  groupMessage({ contentType: 110, customElem: { data, extension: '', description: '' }, sendID: 'u3', ...fields });

/**
 * The casts widen the defaults, so that a case may pass either a string or null for each ID. A
 * one-to-one chat needs both changed: uid set and gid null.
 */
const chatArgs = ({ uid = null as string | null, gid = GID as string | null, groupAtType = 0 } = {}): RouteArguments<'/chat'> => ({
  uid,
  gid,
  name: 'Team',
  icon: null,
  draftText: null,
  isValidChat: true,
  conversationInfo: { conversationID: 'c1', groupAtType } as IMConversation,
  searchMessage: null,
});

/** The chat page over home, its history the given messages (oldest first). */
async function renderChat(history: IMMessage[], { uid = null as string | null, gid = GID as string | null, groupAtType = 0 } = {}) {
  // Only the request without a start message gets the history; a request for older messages gets
  // an empty page. Were the same rows returned each time, paging would never come to an end.
  engine.answer('getHistoryMessageList', (args) => JSON.stringify(args.startClientMsgID === '' ? history.map(IMMessage.toJson) : []));
  const routes = [
    { name: '/home', page: () => null },
    {
      name: '/chat',
      page: ChatPage,
      binding: { register: () => container.registerLazy(ChatLogic, () => new ChatLogic(() => IMSdkClient.instance, noMedia)) },
    },
  ];
  // The test DOM has no layout, so the virtual list would measure nothing and draw no rows. The
  // mock gives it 800 / 40 = 20 rows of space, more than the longest history here, which has
  // seven.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
      <RouteHost
        routes={routes}
        initialRoute="/home"
        translations={TranslationService}
        locale={TranslationService.fallbackLocale}
        fallbackLocale={TranslationService.fallbackLocale}
        logWriter={() => {}}
      />
    </VirtuosoMockContext.Provider>,
  );
  // The void keeps the result of push away from act, which would treat a returned promise as an
  // asynchronous callback.
  act(() => void navigation.push('/chat', { arguments: chatArgs({ uid, gid, groupAtType }) }));
  const logic = container.find(ChatLogic);
  // With an empty history this holds at once, so cases without messages must wait for their own
  // text afterwards.
  await waitFor(() => expect(logic.messageList).toHaveLength(history.length));
  fireEvent.scroll(screen.getByTestId('chat-list'));
  return logic;
}

/**
 * Looked up at each use, because opening the chat again builds a new list element.
 */
const rows = () => screen.getByTestId('chat-list');

describe('ChatPage', () => {
  it('hides an exclusive red packet and a transfer to one member from a third member, but not from the people it concerns', async () => {
    // All from u3 unless SELF is named as sender. The first row (exclusive, for u4) and the fourth
    // (group transfer to u4) are the two to be hidden. The second is for SELF, the third is sent
    // by SELF, the fifth names nobody, the sixth is a one-to-one transfer and the last cannot be
    // parsed.
    const history = [
      custom(packet(3, 'u4')),
      custom(packet(3, SELF)),
      custom(packet(3, 'u4'), { sendID: SELF }),
      custom(packet(5, 'u4', 906)),
      custom(packet(2, '')),
      custom(packet(5, 'u4', 905)),
      custom('not json'),
    ];
    await renderChat(history);
    await waitFor(() => expect(within(rows()).getAllByTestId('hidden-message')).toHaveLength(2));
    // Every other row is drawn: the one-to-one transfer as its bubble, the unreadable one as the
    // unsupported text instead of breaking the list.
    expect(within(rows()).getByTestId('transfer-bubble').textContent).toBe('￥1.00hi转账');
    expect(within(rows()).getAllByText('[暂不支持的消息类型]').length).toBeGreaterThanOrEqual(1);
  });

  it('shows every money message to an administrator', async () => {
    // The role comes after the rows are drawn, as on a slow connection: the rows redraw with it.
    let release: (answer: string) => void = () => {};
    // Each request replaces release, so calling it settles the latest one only. That matters
    // because the participants ask twice, and only the request made after the group's record has
    // arrived sets the role.
    engine.answer('getGroupMembersInfo', () => new Promise<string>((resolve) => (release = resolve)));
    const logic = await renderChat([custom(packet(3, 'u4')), custom(packet(5, 'u4', 906))]);
    await waitFor(() => expect(within(rows()).queryAllByTestId('hidden-message')).toHaveLength(2));
    // Role level 3 is the administrator's, which turns havePermissionMute on; the rows read that
    // flag while drawing and so draw again.
    act(() => release(JSON.stringify([{ groupID: GID, userID: SELF, roleLevel: 3 }])));
    await waitFor(() => expect(logic.havePermissionMute).toBe(true));
    await waitFor(() => expect(within(rows()).queryAllByTestId('hidden-message')).toHaveLength(0));
  });

  it('draws a red packet as its bubble; the opened look is gone when the chat is opened again', async () => {
    vi.spyOn(RedPacketApi, 'openRedPacket').mockResolvedValue(
      RedPacketStatus.create({ title: 'hi', type: 2, userId: 'u3', nickname: 'Amy', money: '1.00', head: '' }),
    );
    await renderChat([custom(packet(2, ''))]);
    const cardColour = () => within(rows()).getByTestId('red-packet').style.background;
    await within(rows()).findByTestId('red-packet');
    // The colour before opening is kept for comparison, so the case does not depend on a
    // particular colour value.
    const stored = cardColour();
    fireEvent.click(within(rows()).getByTestId('red-packet'));
    await screen.findByText('已超时');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(cardColour()).not.toBe(stored);

    act(() => navigation.pop());
    act(() => void navigation.push('/chat', { arguments: chatArgs() }));
    await waitFor(() => expect(container.find(ChatLogic).messageList).toHaveLength(1));
    fireEvent.scroll(screen.getByTestId('chat-list'));
    // The history still carries status 0 for the packet, so a new visit has to draw the first look
    // again.
    await waitFor(() => expect(cardColour()).toBe(stored));
  });

  it('shows the notice rows as text, a titled notice by its title, and 99+ unread elsewhere', async () => {
    // 150 is above what the title bar spells out, so the count is cut to 99+.
    engine.answer('getTotalUnreadMsgCount', '150');
    await renderChat([custom(JSON.stringify({ customType: 907, data: { userId: 'u3', title: 'Weekly report' }, ex: '' }))]);
    expect(await within(rows()).findByText('Weekly report')).toBeTruthy();
    expect(await screen.findByText('99+')).toBeTruthy();
  });

  it("shows the peer's typing in the title and a blocked peer's note over the input", async () => {
    // The blacklist is asked for once as the chat opens, so this answer has to be in place before
    // the page is rendered.
    engine.answerJson('getBlacklist', [{ userID: PEER }]);
    engine.answerJson('getUsersInfo', [{ userID: PEER, nickname: '<img src=x onerror=alert(1)>' }]);
    const logic = await renderChat([], { uid: PEER, gid: null });
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(await screen.findByText('对方已被拉入黑名单')).toBeTruthy();
    // The typing signal arrives as an ordinary new message of type 113 with the content 'yes', and
    // it takes the place of the online text under the title.
    act(() => logic.onNewMessage(message({ contentType: 113, content: 'yes' })));
    expect(screen.getByText('正在输入...')).toBeTruthy();
    // The nickname has to be drawn as plain text. Had it been inserted as HTML, an element with
    // this attribute would be in the document.
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  describe('long-press menus', () => {
    const burning = { attachedInfoElem: { isPrivateChat: true } as never };
    const group = { uid: null, gid: GID };
    const single = { uid: PEER, gid: null };
    /** Long-presses the only message and reads the menu's items. */
    const menuItems = (target = 'popup-anchor') => {
      // Fake timers cover the press alone: the page loads and the queries before it wait on real
      // ones. Advancing 500 ms inside act lets the long press fire and React draw the menu before
      // the items are read.
      vi.useFakeTimers();
      const bubble = within(rows()).getByTestId(target);
      fireEvent.pointerDown(bubble, { clientX: 1, clientY: 1 });
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(bubble);
      // The queryAll form gives an empty list when no menu opened, which the muted case relies on.
      const items = screen.queryAllByRole('menuitem').map((item) => item.textContent);
      vi.useRealTimers();
      return items;
    };

    // The labels are compared in order, so the order of the menu is tested too. Messages come from
    // functions, so each is built when its case runs; the one sent today takes its time then.
    it.each([
      ['a burn-after-reading text keeps only copy and revoke', () => groupMessage({ sendID: 'u3', ...burning }), ['复制', '撤回'], group],
      [
        'a red packet in a burn-after-reading chat is never forwarded',
        () => custom(packet(2, ''), burning),
        ['删除', '撤回', '多选'],
        group,
      ],
      [
        "a member's text in a group offers revoke",
        () => groupMessage({ sendID: 'u3' }),
        ['复制', '删除', '转发', '回复', '撤回', '多选'],
        group,
      ],
      [
        'a picture can be kept as a favourite',
        () => groupMessage({ sendID: 'u3', contentType: 102, pictureElem: null }),
        ['删除', '转发', '回复', '撤回', '多选', '添加'],
        group,
      ],
      ["the peer's text one-to-one has no revoke", () => message(), ['复制', '删除', '转发', '回复', '多选'], single],
      [
        'my text of an earlier day one-to-one has no revoke',
        () => message({ sendID: SELF, recvID: PEER }),
        ['复制', '删除', '转发', '回复', '多选'],
        single,
      ],
      [
        'my text of today one-to-one has',
        () => message({ sendID: SELF, recvID: PEER, sendTime: Date.now() }),
        ['复制', '删除', '转发', '回复', '撤回', '多选'],
        single,
      ],
    ])('%s', async (_, make, items, chat) => {
      await renderChat([make()], chat);
      await within(rows()).findByTestId('popup-anchor');
      expect(menuItems()).toEqual(items);
    });

    it('a member of a group muted as a whole gets no menu', async () => {
      // Status 3 mutes the whole group, but it locks only users whose role is that of an ordinary
      // member.
      engine.answerJson('getGroupsInfo', [{ groupID: GID, status: 3 }]);
      const logic = await renderChat([groupMessage({ sendID: 'u3' })]);
      // Until the group's record arrives the row still has its menu, so looking earlier would find
      // the anchor.
      await waitFor(() => expect(logic.isMuted).toBe(true));
      // Without a menu the bubble has no menu anchor; a long press on it opens nothing.
      await within(rows()).findByTestId('chat-bubble');
      expect(within(rows()).queryByTestId('popup-anchor')).toBeNull();
      expect(menuItems('chat-bubble')).toEqual([]);
      expect(screen.queryByTestId('popup-menu')).toBeNull();
    });
  });

  it('multi-select: every row shows the selection at once, by a tap on the row or on its mark, and delete takes what is shown', async () => {
    const history = ['one', 'two', 'three', 'four'].map((content, i) => groupMessage({ sendID: 'u3', content, createTime: i + 1 }));
    const logic = await renderChat(history);
    const row = (text: string) => within(rows()).getByText(text).closest('[data-testid="message-row"]') as HTMLElement;
    const mark = (text: string) => row(text).querySelector('[role="checkbox"]')!;
    // Goes through the history, not the taps, so the result is in list order: tapping one and two
    // after four still gives one, two, four.
    const checked = () => history.map((m) => m.content!).filter((text) => mark(text).getAttribute('aria-checked') === 'true');
    await within(rows()).findByText('four');
    act(() => logic.openMultiSelMode(history[3]));
    // No waiting here: the marks must already be right when act returns, which shows that the rows
    // follow the selection directly.
    expect(checked()).toEqual(['four']);
    fireEvent.click(row('one'));
    fireEvent.click(mark('two'));
    expect(checked()).toEqual(['one', 'two', 'four']);
    fireEvent.click(row('four'));
    expect(checked()).toEqual(['one', 'two']);
    expect(logic.multiSelList.map((m) => m.content)).toEqual(checked());
    engine.answer('deleteMessageFromLocalAndSvr', '');
    act(() => logic.deleteMultiMsg());
    await waitFor(() => expect(logic.messageList.map((m) => m.content)).toEqual(['three', 'four']));
  });

  it("the browser's back in multi-select leaves the mode and keeps the chat; the next back closes it", async () => {
    const history = [groupMessage({ sendID: 'u3', content: 'one' })];
    const logic = await renderChat(history);
    await within(rows()).findByText('one');
    act(() => logic.openMultiSelMode(history[0]));
    // The event is dispatched by hand in place of a real browser back; the asynchronous act lets
    // the work it starts settle before the checks.
    const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    await back();
    expect([logic.multiSelMode, logic.multiSelList.length, navigation.currentRoute]).toEqual([false, 0, '/chat']);
    // The hidden option also finds marks left out of the accessibility tree, so the check covers
    // marks that are merely hidden.
    expect(within(rows()).queryByRole('checkbox', { hidden: true })).toBeNull();
    await back();
    expect(navigation.currentRoute).toBe('/home');
  });

  it('shows a new announcement in the bar; a tap hides it', async () => {
    engine.answerJson('getGroupsInfo', [{ groupID: GID, notification: 'Meet at 9' }]);
    // An @-state of 4 is what makes the group load copy the notification into the bar; with the
    // default 0 no bar would show.
    await renderChat([], { groupAtType: 4 });
    fireEvent.click(await screen.findByText('Meet at 9'));
    expect(screen.queryByTestId('announcement-bar')).toBeNull();
  });
});
