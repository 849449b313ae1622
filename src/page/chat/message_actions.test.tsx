/*
 * Runs the chat logic's message actions, from revoking and deleting to forwarding, copying and
 * taps, against a scripted engine. A test scripts the engine's answers or failures, opens a chat,
 * calls the logic directly and then checks three things: the calls the engine received, the state
 * of the messages and lists, and the toasts. Services, engine and view slots are made anew before
 * each test and the framework is reset after it, so scripts and lists do not carry over.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { Clipboard } from '@platform/media/clipboard';
import { PatternType } from '@chatkit/chat_at_text';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMAttachedInfo, IMContentType, IMMessage, IMPictureContent, IMPictureVariant, IMSessionType, IMUserProfile } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import type { CacheController } from '@/core/controller/cache_controller';
import type { IMController } from '@/core/controller/im_controller';
import { AppNavigator } from '@/routes/app_navigator';
import { SelAction } from '@/routes/app_routes';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { GID, PEER, SELF, chatEngine, groupMessage, installChatServices, message, openChat } from '@/testing/chat_test_fixture';

let engine: ScriptedEngine;
let im: IMController;
let cache: CacheController;
let slots: ReturnType<typeof fakeViewSlots>;

beforeEach(() => {
  // The engine comes first because the services are installed on a channel to it; what a test
  // scripts later on `engine` is therefore what the logic meets.
  engine = chatEngine();
  ({ im, cache } = installChatServices(IMSdkClient.useChannel(engine, () => {})));
  slots = fakeViewSlots();
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The callback passes on its first run, so awaiting this only lets promise work already queued go
 * ahead. It waits for no condition; where a certain call must have happened, use `waitFor` with an
 * expectation.
 */
const answered = () => vi.waitFor(() => undefined);
const ids = (list: readonly IMMessage[]) => list.map((m) => m.clientMsgID);
/**
 * Opens the group chat; `openChat()` without arguments opens the one-to-one chat with `PEER`.
 */
const group = { uid: null, gid: GID };

describe('revoke', () => {
  const MEMBER = 1;
  const OWNER = 2;
  const ADMIN = 3;
  // The query lists only the owner and admins, so a plain member is expressed by being absent from
  // the answer.
  const leader = (userID: string, roleLevel: number) => (roleLevel === MEMBER ? [] : [{ groupID: GID, userID, roleLevel }]);

  // Somebody else's message can be revoked only from a higher rank: owner over admin over member,
  // equals excluded. The numbers do not follow that rank, as ADMIN is 3 and OWNER 2; a plain
  // "greater than" would let an admin revoke the owner's message.
  it.each([
    ['member', MEMBER, 'member', MEMBER, false],
    ['member', MEMBER, 'admin', ADMIN, false],
    ['member', MEMBER, 'owner', OWNER, false],
    ['admin', ADMIN, 'member', MEMBER, true],
    ['admin', ADMIN, 'admin', ADMIN, false],
    ['admin', ADMIN, 'owner', OWNER, false],
    ['owner', OWNER, 'member', MEMBER, true],
    ['owner', OWNER, 'admin', ADMIN, true],
  ])("in a group, I as %s revoke a %s's message: %s", async (_me, myRole, _author, authorRole, allowed) => {
    engine.answerJson('getGroupMemberOwnerAndAdmin', [...leader(SELF, myRole), ...leader('u3', authorRole)]);
    const { logic } = openChat(group);
    const target = groupMessage({ sendID: 'u3', senderNickname: 'Carol' });
    logic.messageList.push(target);
    await logic.revokeMsgV2(target);
    expect(engine.callsOf('newRevokeMessage')).toHaveLength(allowed ? 1 : 0);
    expect(target.contentType).toBe(allowed ? IMContentType.advancedRevoke : IMContentType.text);
    expect(slots.toasts).toEqual(allowed ? [] : ['你没有撤回消息的权限!']);
    // Allowed or refused, no overlay may be left open once the revoke has finished.
    expect(slots.overlays()).toBe(0);
  });

  it('in a one-to-one chat my own message goes without asking the group, and its record keeps its keys in order', async () => {
    im.userInfo = { userID: SELF, nickname: 'Me' } as IMController['userInfo'];
    const { logic } = openChat();
    const own = message({ sendID: SELF, recvID: PEER, senderNickname: 'Me', sendTime: 5 });
    await logic.revokeMsgV2(own);
    expect(engine.callsOf('getGroupMemberOwnerAndAdmin')).toHaveLength(0);
    expect(own.contentType).toBe(118);
    // Compared as a string and not as an object, because `JSON.stringify` writes keys in insertion
    // order: moving a field in the record fails here even with equal values.
    expect(own.content).toBe(
      JSON.stringify({
        revokerID: SELF,
        revokerRole: 0,
        revokerNickname: 'Me',
        clientMsgID: own.clientMsgID,
        revokeTime: 0,
        sourceMessageSendTime: 0,
        sourceMessageSendID: SELF,
        sourceMessageSenderNickname: 'Me',
        sessionType: IMSessionType.single,
      }),
    );
  });

  // The second column holds functions because the table is built before `beforeEach` assigns
  // `engine`; each one reads the variable when the test runs. Only the missing right brings a
  // toast. The two engine failures leave the message as text and add no toast of their own.
  it.each([
    ["the peer's message in a one-to-one chat", () => engine, {}, message(), ['你没有撤回消息的权限!']],
    ['a failed owner query', () => engine.fail('getGroupMemberOwnerAndAdmin', 500, 'down'), group, groupMessage({ sendID: 'u3' }), []],
    ['an engine refusal', () => engine.fail('newRevokeMessage', 1302, 'refused'), group, groupMessage({ sendID: SELF }), []],
  ])('%s changes nothing', async (_, script, chat, target, toasts) => {
    script();
    const { logic } = openChat(chat);
    await logic.revokeMsgV2(target);
    expect(target.contentType).toBe(IMContentType.text);
    expect(slots.toasts).toEqual(toasts);
    expect(slots.overlays()).toBe(0);
  });

  describe('the menu item', () => {
    let restore: () => void;
    // Puts back the clock that `replaceClock` swapped out. Each test in this block has to assign
    // `restore`, as this hook calls it unconditionally.
    afterEach(() => restore());
    // Months count from 0, so 11 is December. The time is local, which keeps the midnight cases at
    // midnight in whatever zone the tests run.
    const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
    // A custom message whose envelope has `customType` 901, the value by which `isCallRecord`
    // knows a call.
    const call = (fields = {}) =>
      message({
        contentType: 110,
        customElem: { data: JSON.stringify({ customType: 901, data: {} }), extension: '', description: '' },
        ...fields,
      });

    // The clock stands at 00:01 on the 26th. A message of 23:59 on the 25th is two minutes old and
    // still refused, so in a one-to-one chat the calendar day counts, not the age; the group row,
    // from the 1st, has no such limit. `toBe` tells `undefined` from `false`, so the rows for
    // today expect exactly `undefined`.
    it.each([
      ['a call record in a group', group, () => call({ sessionType: IMSessionType.group, groupID: GID }), false],
      ['a message from yesterday 23:59, at 00:01', {}, () => message({ sendTime: at(25, 23, 59) }), false],
      ['my message of today', {}, () => message({ sendID: SELF, sendTime: at(26, 0, 0) }), undefined],
      ["the peer's message of today", {}, () => message({ sendTime: at(26, 0, 0) }), undefined],
      ["a member's old message in a group", group, () => groupMessage({ sendTime: at(1, 9, 0) }), true],
    ])('%s: %s', (_, chat, made, shown) => {
      restore = replaceClock(new ManualClock(at(26, 0, 1)));
      const { logic } = openChat(chat);
      expect(logic.showRevokeMenu(made())).toBe(shown);
    });
  });
});

describe("others' revokes", () => {
  it('the new event turns the row into the hint at once; the old one removes the row', () => {
    const { logic } = openChat();
    const [a, b] = [message(), message()];
    logic.messageList.push(a, b);
    // Taken before the event, since the message object is changed in place and the raised revision
    // is the sign that the list has changed.
    const revision = logic.revision;
    im.onMessageRevokedV2?.({ clientMsgID: a.clientMsgID, revokerID: PEER } as Parameters<
      NonNullable<IMController['onMessageRevokedV2']>
    >[0]);
    expect(a.contentType).toBe(118);
    expect(JSON.parse(a.content ?? '')).toMatchObject({ revokerID: PEER, clientMsgID: a.clientMsgID });
    expect(logic.revision).toBeGreaterThan(revision);
    // The old event carries just the ID. Row `b` goes, while `a` stays in the list as the hint.
    im.onMessageRevoked?.(b.clientMsgID ?? '');
    expect(ids(logic.messageList)).toEqual([a.clientMsgID]);
  });
});

describe('delete', () => {
  // The columns after the name are: server fails, local fails, row removed, number of local
  // deletes. The local delete is a fallback, so it is not called when the server succeeds and is
  // called once when the server fails.
  it.each([
    ['the server delete succeeds', false, false, true, 0],
    ['the server fails and the local delete succeeds', true, false, true, 1],
    ['both fail: the row stays', true, true, false, 1],
  ])('%s', async (_, serverFails, localFails, removed, localCalls) => {
    if (serverFails) engine.fail('deleteMessageFromLocalAndSvr', 500, 'down');
    if (localFails) engine.fail('deleteMessageFromLocalStorage', 500, 'disk');
    const { logic } = openChat();
    // A private message with no read time yet; `readTime` below then enters it in
    // `privateMessageList`. A delete has to clear both lists, and a failed one has to leave both
    // alone.
    const target = message({ attachedInfoElem: IMAttachedInfo.create({ isPrivateChat: true, hasReadTime: 0 }) });
    logic.messageList.push(target);
    logic.readTime(target);
    await logic.deleteMsg(target);
    expect(logic.messageList.length).toBe(removed ? 0 : 1);
    expect(logic.privateMessageList.length).toBe(removed ? 0 : 1);
    expect(engine.callsOf('deleteMessageFromLocalStorage')).toHaveLength(localCalls);
  });
});

describe('multi-select', () => {
  it('keeps at most 20, oldest first; unchecking one makes room again', () => {
    const { logic } = openChat();
    // Times fall as the index rises: `picked[0]` has 100 and `picked[20]` has 80. Picking in index
    // order is thus newest first, the reverse of the order the list must keep.
    const picked = Array.from({ length: 21 }, (_, i) => message({ createTime: 100 - i }));
    // Opening the mode already selects this message, so 19 more fill the 20 places and
    // `picked[20]` is turned away.
    logic.openMultiSelMode(picked[0]);
    for (const m of picked.slice(1)) logic.multiSelMsg(m, true);
    expect(logic.multiSelMode).toBe(true);
    expect(logic.multiSelList).toHaveLength(20);
    expect(logic.multiSelList.includes(picked[20])).toBe(false);
    // Sorts a copy, because `sort` works in place and would otherwise put the list right before
    // comparing it.
    expect(logic.multiSelList.map((m) => m.createTime)).toEqual([...logic.multiSelList.map((m) => m.createTime)].sort((a, b) => a! - b!));
    logic.multiSelMsg(picked[3], false);
    logic.multiSelMsg(picked[20], true);
    // Added last but with the lowest time, 80, it must land at the front.
    expect(logic.multiSelList[0]).toBe(picked[20]);
    expect(logic.multiSelList.includes(picked[3])).toBe(false);
  });

  it('forwards the selection as one record, oldest first whatever the tap order, to the picked user, and leaves the mode', async () => {
    im.userInfo = { userID: SELF, nickname: 'Me' } as IMController['userInfo'];
    engine.answer('createMergerMessage', JSON.stringify({ clientMsgID: 'merged', contentType: 107, sendID: SELF }));
    const pick = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue({ userID: 'u9', nickname: 'Zed', faceURL: null });
    const { logic } = openChat();
    const [first, second, third] = [1, 2, 3].map((t) => message({ createTime: t, senderNickname: 'Bob', content: `m${t}` }));
    // Opened with the newest and then ticked 1 and 2, so tap order is 3, 1, 2 while the record
    // must hold 1, 2, 3.
    logic.openMultiSelMode(third);
    logic.multiSelMsg(first, true);
    logic.multiSelMsg(second, true);
    logic.mergeForward();
    await waitFor(() => expect(navigation.stack.top?.kind).toBe('sheet'));
    expect(navigation.stack.top?.overlay.barrierColor).toBe('transparent');
    // The sheet's one row runs once the sheet has closed.
    navigation.pop();
    // Called directly with no group and user `u9`, in place of a tap on the sheet's row; that is
    // why the picker is expected to stay unused.
    await logic.sendMergeMsg(null, 'u9');
    expect(pick).not.toHaveBeenCalled();
    const [merge] = engine.callsOf('createMergerMessage');
    expect((merge.messageList as { clientMsgID: string }[]).map((m) => m.clientMsgID)).toEqual(ids([first, second, third]));
    // All three messages go into the record, but the summary quotes only the oldest two.
    expect(merge).toMatchObject({ title: 'Me和Chat聊天记录', summaryList: ['Bob：m1', 'Bob：m2'] });
    await answered();
    expect(engine.callsOf('sendMessage')).toMatchObject([{ userID: 'u9', groupID: '' }]);
    expect([logic.multiSelMode, logic.multiSelList.length]).toEqual([false, 0]);
    // Not this chat's peer: the record does not join this chat's list.
    expect(logic.messageList).toHaveLength(0);
  });

  it('forwards one message to the picked user in the FORWARD mode; a picker closed without a choice sends nothing', async () => {
    engine.answer('createForwardMessage', JSON.stringify({ clientMsgID: 'copy', contentType: 101, sendID: SELF }));
    // `undefined` is what the picker gives when it is closed without a choice.
    const pick = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValueOnce(undefined);
    const { logic } = openChat();
    const original = message();
    logic.forward(original);
    // `forward` is not awaited, so the picker's answer needs a turn to arrive; checking at once
    // would pass even if a message were about to be sent.
    await answered();
    expect(engine.callsOf('createForwardMessage')).toHaveLength(0);
    pick.mockResolvedValueOnce({ userID: PEER, nickname: 'Bob', faceURL: null });
    logic.forward(original);
    await vi.waitFor(() => expect(engine.callsOf('sendMessage')).toHaveLength(1));
    expect(pick).toHaveBeenCalledWith(SelAction.FORWARD);
    expect(engine.callsOf('sendMessage')[0]).toMatchObject({ userID: PEER });
    // Forwarded to this chat's own peer, it shows here.
    expect(ids(logic.messageList)).toEqual(['copy']);
  });
});

describe('favourites', () => {
  // A string goes in as it stands and anything else as JSON, which lets one row supply data that
  // cannot be parsed.
  const face = (index: number, data: unknown) =>
    message({ contentType: 115, faceElem: { index, data: typeof data === 'string' ? data : JSON.stringify(data) } });
  // The third column is the expected argument list of URL, width and height, or null when nothing
  // may be added. The two faces with the same data differ only in index: -1 is accepted and 3 is
  // not, so the index decides.
  it.each([
    [
      'a picture',
      () =>
        message({
          contentType: 102,
          pictureElem: IMPictureContent.create({
            sourcePicture: IMPictureVariant.create({ url: 'https://f/p.png', width: 30, height: 40 }),
          }),
        }),
      ['https://f/p.png', 30, 40],
    ],
    ['a favourite face', () => face(-1, { url: 'https://f/e.gif', width: 60, height: 60 }), ['https://f/e.gif', 60, 60]],
    ['a face of the built-in set', () => face(3, { url: 'https://f/e.gif', width: 60, height: 60 }), null],
    ['a face without readable data', () => face(-1, 'not json'), null],
    ['a text', () => message(), null],
  ])('%s', async (_, made, added) => {
    const add = vi.fn(async () => {});
    // Replaced on the cache controller itself, so the test sees the arguments and nothing is
    // really added.
    cache.addFavoriteFromUrl = add;
    const { logic } = openChat();
    await logic.addEmoji(made());
    expect(add.mock.calls).toEqual(added ? [added] : []);
    expect(slots.toasts).toEqual(added ? ['添加成功'] : []);
  });
});

describe('copy', () => {
  it.each([
    ['takes the text: says it was copied', true, ['复制成功']],
    ['refuses: says nothing', false, []],
  ])('the clipboard %s', async (_, accepted, toasts) => {
    const copied = vi.spyOn(Clipboard, 'setText').mockResolvedValue(accepted);
    const { logic } = openChat();
    logic.copy(message({ content: 'hello' }));
    expect(copied).toHaveBeenCalledWith('hello');
    // `copy` returns before the clipboard has answered. Waiting for that same answer gives the
    // toast time to appear, or to be rightly absent.
    await copied.mock.results[0].value;
    expect(slots.toasts).toEqual(toasts);
  });
});

describe('taps', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['bob@example.com', false],
    ['13800138000', false],
    ['www.example.com', false],
  ])('a link %s opens: %s', (link, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { logic } = openChat();
    logic.clickLinkText(link, PatternType.URL);
    // The exact arguments matter: a new tab, with neither a handle back to this window nor a
    // referrer.
    expect(open.mock.calls).toEqual(opens ? [[link, '_blank', 'noopener,noreferrer']] : []);
  });

  it('a mention only asks for the @-everyone tag', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { logic } = openChat(group);
    logic.clickLinkText('u3', PatternType.AT);
    await answered();
    expect(engine.callsOf('getAtAllTag')).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });

  it("a quote's box opens the quoted message; another message's box opens nothing", () => {
    const { logic } = openChat();
    // Opening the message would fetch its page's code and push the page into a later test.
    const open = vi.spyOn(logic.actions, 'parseClickEvent').mockResolvedValue(undefined);
    const quoted = message({ contentType: 104 });
    logic.onTapQuoteMsg(message({ contentType: 114, quoteElem: { text: 'hi', quoteMessage: quoted } }));
    logic.onTapQuoteMsg(message());
    // One call in all, with the inner message: the quoting message itself is not what opens, and a
    // message without a quote adds no call.
    expect(open.mock.calls).toEqual([[quoted]]);
  });

  it("an avatar opens the sender's card with the mute right and the group", () => {
    // This promise never settles, so whatever waits for the card to close does not run during the
    // test.
    const card = vi.spyOn(AppNavigator, 'startFriendInfo').mockReturnValue(new Promise(() => {}));
    const { logic } = openChat(group);
    logic.onTapLeftAvatar(groupMessage({ sendID: 'u3', senderNickname: 'Carol', senderFaceUrl: 'https://f/c.png' }));
    expect(card).toHaveBeenCalledWith(
      expect.objectContaining({ userID: 'u3', nickname: 'Carol', faceURL: 'https://f/c.png', remark: null }),
      { showMuteFunction: false, groupID: GID },
    );
    // A whole profile: the card names the user by it (a partial one had no remark to read).
    expect(IMUserProfile.getShowName(card.mock.calls[0][0])).toBe('Carol');
  });

  it('a long press on an avatar opens its sheet in a group only', async () => {
    const { logic } = openChat();
    logic.onLongPressLeftAvatar(message());
    const inGroup = openChat(group);
    inGroup.logic.onLongPressLeftAvatar(groupMessage({ sendID: 'u3' }));
    // The sheet's code comes first: once the group's sheet is up, the one-to-one press opened none.
    await waitFor(() => expect(navigation.stack.top?.kind).toBe('sheet'));
    // Counts over the whole stack, so a sheet lying beneath the top one would be noticed too.
    expect(navigation.stack.entries.filter((entry) => entry.kind === 'sheet')).toHaveLength(1);
  });

  // The test scripts no member `u3`. The failed lookup must end in the toast, before the transfer
  // page is started.
  it('a reward to a sender no longer in the group says so', async () => {
    const transfer = vi.spyOn(AppNavigator, 'startSendTransfer');
    const { logic } = openChat(group);
    await logic.rewardMember(groupMessage({ sendID: 'u3' }));
    expect(slots.toasts).toEqual(['群成员获取失败！']);
    expect(transfer).not.toHaveBeenCalled();
  });
});
