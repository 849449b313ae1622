/*
 * Exercises the user card's logic through the app's navigation and container, with fakes for the
 * engine, dialogs, toasts, online status and clock. Each test calls card(), which installs the
 * fakes, opens the card route and returns the logic with the handles needed to drive and check it.
 * Profile and member queries are answered from the records a test passes in. The logic starts its
 * loads without awaiting them, so tests that depend on loaded data wait for it before they act or
 * assert. Clock, framework state and spies are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { replaceClock, type Clock } from '@platform/clock';
import { IMFriend, IMGroupMember, IMUserProfile } from '@imsdk/records';
import { Apis } from '@/common/apis';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { ConversationDoor } from '@/core/shared/conversation_door';
import type { OpenChat } from '@/core/shared/open_chat';
import { ChatBinding } from '@/page/chat/chat_binding';
import type { ChatLogic } from '@/page/chat/chat_logic';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { SelAction } from '@/routes/app_routes';
import { installFriendsEngine } from '@/testing/friends_fakes';
import { FriendInfoLogic } from './friend_info_logic';

// card() looks the logic up synchronously right after opening the route, which needs the route's
// page and binding to be loaded already.
beforeAll(() => AppPages.prefetch(['/friend_info']));
/**
 * Starts as a no-op so that the hook below still works when a test fails before card() has
 * replaced the clock.
 */
let restoreClock = () => {};
afterEach(() => {
  restoreClock();
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Seconds, the unit of muteEndTime and joinTime in the member records; the clock itself gives
 * milliseconds.
 */
const NOW_S = 1_800_000_000;
/**
 * The role numbers do not rank the roles: the owner's 2 lies below the administrator's 3, so roles
 * can only be compared for equality.
 */
const OWNER = 2;
const ADMIN = 3;
const MEMBER = 1;

/**
 * What surrounds the opened card. Everything is optional; with nothing given, the user is unknown
 * to the engine and the card is opened outside a group.
 */
interface CardSetup {
  /** The engine's profile of the shown user; none for an unknown user. */
  profile?: Record<string, unknown> | null;
  /**
   * Without a group ID the logic returns from both group queries before it asks the engine.
   */
  groupID?: string;
  /**
   * Raw member records. Role tests need one for the shown user and one for "me", because the
   * viewer's own role is read from the same answer.
   */
  members?: Record<string, unknown>[];
  /**
   * Further people the engine knows, such as the inviter whose nickname is looked up by ID.
   */
  users?: Record<string, unknown>[];
  /**
   * The result of each dialog: true confirms, undefined counts as not confirmed.
   */
  answers?: (dialog: unknown) => boolean | undefined;
  /** The chat the card is opened from, between home and the card. */
  chatBelow?: Pick<OpenChat, 'uid' | 'isSingleChat' | 'isInBlacklist'>;
}

/**
 * The friendInfo part is what makes the loaded profile count as a friend's.
 */
const friendProfile = (userID: string, nickname: string, remark = '') => ({
  userID,
  nickname,
  remark,
  friendInfo: { userID, nickname, remark },
});
/**
 * With publicInfo in place of friendInfo the profile loads with isFriendship false.
 */
const strangerProfile = (userID: string, nickname: string) => ({ userID, nickname, publicInfo: { userID, nickname } });
/**
 * The given fields are spread last, so they can replace any default, the group ID included.
 */
const member = (userID: string, roleLevel: number, fields: Record<string, unknown> = {}) => ({
  groupID: 'g1',
  userID,
  roleLevel,
  nickname: `member ${userID}`,
  joinTime: 1_700_000_000,
  ...fields,
});

/**
 * Opens the card for a user and returns once the logic is ready and the profile query has been
 * sent. The engine's answers and the stubs have to be in place before the route opens, because
 * opening it constructs the logic and starts its loads.
 */
async function card(
  userID: string,
  { profile = null, groupID, members = [], users = [], answers = () => true, chatBelow }: CardSetup = {},
) {
  const setup = await installFriendsEngine();
  const slots = fakeViewSlots();
  const { toasts } = slots;
  vi.spyOn(dialogs, 'showDialog').mockImplementation(async (dialog) => answers(dialog) as never);
  // Reports through the two callbacks, flags first and then texts, and knows the shown user only.
  vi.spyOn(Apis, 'queryUserOnlineStatus').mockImplementation(async (flags, texts) => {
    flags(new Map([[userID, true]]));
    texts(new Map([[userID, '手机在线']]));
  });
  // The time stands still; timers run as usual.
  const stopped: Clock = {
    now: () => NOW_S * 1000,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
  restoreClock = replaceClock(stopped);
  // A null profile adds nothing, so an unknown user gets an empty answer and the card keeps the
  // fields it was opened with.
  const all = [...(profile ? [profile] : []), ...users];
  // Filtering by the requested IDs matters because the card's own load and the inviter lookup use
  // the same engine method.
  setup.engine.answer('getUsersInfo', (args) => JSON.stringify(all.filter((u) => (args.uidList as string[]).includes(u.userID as string))));
  setup.engine.answerJson('getGroupsInfo', [{ groupID: 'g1', groupName: 'Hikers' }]);
  setup.engine.answer('getGroupMembersInfo', (args) =>
    JSON.stringify(members.filter((m) => (args.uidList as string[]).includes(m.userID as string))),
  );
  // Has to return a promise, since toChat() chains a catch onto the result.
  const startChat = vi.fn(async () => {});
  AppNavigator.startMain();
  if (chatBelow) {
    // Goes onto the stack before the card so that it lies beneath it, and uses ChatBinding so the
    // card finds this chat through the container.
    const chat = navigation.stack.pageEntry('/chat', null, () => null, new ChatBinding(() => chatBelow as unknown as ChatLogic));
    navigation.stack.pushEntry(chat.entry);
  }
  // FriendInfoLogic finds the ConversationDoor in a field initialiser, so it must be registered
  // before the card is opened.
  container.register(ConversationDoor, { startChat } as unknown as ConversationDoor);
  // The nickname differs from the engine's on purpose: "passed u1" turning into "Amy" shows that
  // the profile was applied.
  const opened = IMUserProfile.fromJson({ userID, nickname: `passed ${userID}`, faceURL: '' });
  const closed = AppNavigator.startFriendInfo(opened, { groupID });
  const logic = container.find(FriendInfoLogic);
  await vi.waitFor(() => expect(logic.lifecycleState).toBe('ready'));
  // This proves only that the query was sent. Its answer may not have been applied yet, hence the
  // further waits in the tests.
  await vi.waitFor(() => expect(setup.engine.callsOf('getUsersInfo').length).toBeGreaterThan(0));
  return { ...setup, slots, toasts, logic, opened, closed, startChat };
}

describe('FriendInfoLogic: what the card shows', () => {
  it('takes the engine profile into its own copy and the record it was opened with', async () => {
    const { logic, opened } = await card('u1', { profile: friendProfile('u1', 'Amy', '小爱') });
    await vi.waitFor(() => expect(logic.userInfo.isFriendship).toBe(true));
    expect(logic.showName).toBe('小爱');
    // Every update is written to the logic's copy and to this record, which is the object the
    // opener still holds.
    expect(opened).toMatchObject({ nickname: 'Amy', remark: '小爱', isFriendship: true });
  });

  // After the title come the viewer's role, the shown member's role, then the expected canSetMute
  // and isOwnerOrAdmin. An administrator may mute plain members only: ADMIN over OWNER gives false
  // for the mute row, yet true for the owner lines, which depend on the viewer's role alone.
  it.each([
    ['an ordinary member, over a member', MEMBER, MEMBER, false, false],
    ['an administrator, over a member', ADMIN, MEMBER, true, true],
    ['an administrator, over another administrator', ADMIN, ADMIN, false, true],
    ['an administrator, over the owner', ADMIN, OWNER, false, true],
    ['the owner, over a member', OWNER, MEMBER, true, true],
    ['the owner, over an administrator', OWNER, ADMIN, true, true],
  ])('viewed by %s: the mute row and the owner lines by role', async (_, myRole, theirRole, canSetMute, ownerLines) => {
    const { logic } = await card('u1', { groupID: 'g1', members: [member('u1', theirRole), member('me', myRole)] });
    // The role flags are set in the same synchronous run as memberInfo, so they are final once
    // this wait succeeds.
    await vi.waitFor(() => expect(logic.memberInfo?.userID).toBe('u1'));
    expect([logic.canSetMute, logic.isOwnerOrAdmin]).toEqual([canSetMute, ownerLines]);
  });

  it('gives oneself neither the mute row nor the owner lines, even as the owner', async () => {
    const { logic, engine } = await card('me', { groupID: 'g1', members: [member('me', OWNER)] });
    await vi.waitFor(() => expect(logic.memberInfo?.userID).toBe('me'));
    expect([logic.canSetMute, logic.isOwnerOrAdmin]).toEqual([false, false]);
    // Shown user and viewer are the same person here, so the ID is requested once, and the step
    // that sets the role flags is skipped.
    expect(engine.callsOf('getGroupMembersInfo')[0].uidList).toEqual(['me']);
  });

  // The extension text must parse to a plain object with a joinUid. The array case parses without
  // error but is still refused, and {"other":1} yields no ID, so no lookup is made.
  it.each([
    ['a JSON object naming the inviter', '{"joinUid":"u7"}', '老七邀请进群'],
    ['no extension', null, ''],
    ['text that is not JSON', 'joined by link', ''],
    ['JSON without an inviter', '{"other":1}', ''],
    ['a JSON array', '["u7"]', ''],
  ])('names the inviter from %s', async (_, ex, inviterText) => {
    const { logic } = await card('u1', {
      groupID: 'g1',
      members: [member('u1', MEMBER, { ex }), member('me', OWNER)],
      users: [{ userID: 'u7', nickname: '老七' }],
    });
    // The inviter text starts out empty, so the cases expecting '' would pass at once without this
    // sign that the member answer has been handled.
    await vi.waitFor(() => expect(logic.canSetMute).toBe(true));
    await vi.waitFor(() => expect(logic.inviterText).toBe(inviterText));
  });

  // The text is blank when the end is less than one second away: NOW_S + 3600 leaves 3600 and is
  // shown, NOW_S leaves 0 and is not. The date is matched by shape because it is formatted in the
  // local time zone.
  it.each([
    ['an hour ahead', NOW_S + 3600, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/],
    ['less than a second ahead', NOW_S, /^$/],
    ['in the past', NOW_S - 60, /^$/],
  ])('shows a mute end %s by its rule', async (_, muteEndTime, shown) => {
    const { logic } = await card('u1', { groupID: 'g1', members: [member('u1', MEMBER, { muteEndTime }), member('me', OWNER)] });
    await vi.waitFor(() => expect(logic.canSetMute).toBe(true));
    expect(logic.muteEndText).toMatch(shown);
  });

  it('follows the member, friend-added and friend-changed events of the shown user only', async () => {
    const { logic, deliver, im } = await card('u1', { profile: strangerProfile('u1', 'Amy') });
    // The profile answer also sets isFriendship and remark, so it has to arrive before the events
    // or it would overwrite what they changed.
    await vi.waitFor(() => expect(logic.userInfo.isFriendship).toBe(false));
    deliver({ type: 'onFriendAdded', friend: IMFriend.fromJson({ userID: 'u2' }) });
    deliver({ type: 'onFriendAdded', friend: IMFriend.fromJson({ userID: 'u1' }) });
    deliver({ type: 'onFriendInfoChanged', friend: IMFriend.fromJson({ userID: 'u1', nickname: 'Amy', remark: 'A', faceURL: 'x' }) });
    im.handleEvent({
      listener: 'groupListener',
      type: 'onGroupMemberInfoChanged',
      member: IMGroupMember.fromJson(member('u1', MEMBER, { muteEndTime: NOW_S + 86400, groupID: 'other' })),
    });
    await vi.waitFor(() => expect(logic.muteEndText).not.toBe(''));
    // The changed-friend event carried faceURL 'x', but its handler does not copy that field, so
    // the profile's null remains.
    expect(logic.userInfo).toMatchObject({ isFriendship: true, remark: 'A', faceURL: null });
    expect(logic.onlineStatusText).toBe('手机在线');
  });
});

describe('FriendInfoLogic: actions', () => {
  it('"添加好友" on the own card only says it cannot be done', async () => {
    const { logic, toasts } = await card('me', { profile: { userID: 'me', nickname: 'Me' } });
    // Stubbed so that a call would be recorded without opening the request page.
    const send = vi.spyOn(AppNavigator, 'startSendFriendRequest').mockImplementation(() => {});
    logic.addFriend();
    expect(toasts).toEqual(['不能添加自己']);
    expect(send).not.toHaveBeenCalled();
  });

  it('opens the one-to-one chat through the conversation list, replacing the pages above home', async () => {
    const { logic, startChat } = await card('u1', { profile: friendProfile('u1', 'Amy', '小爱') });
    await vi.waitFor(() => expect(logic.showName).toBe('小爱'));
    logic.toChat();
    // The first argument, the face URL, is cut off. The chat is named by the remark, not by the
    // nickname "Amy".
    expect(startChat.mock.calls[0].slice(1)).toEqual(['小爱', { userID: 'u1', type: 1 }]);
  });

  it('keeps the remark the remark page returns, and the old one when it is left by back', async () => {
    const { logic } = await card('u1', { profile: friendProfile('u1', 'Amy', 'old') });
    await vi.waitFor(() => expect(logic.userInfo.remark).toBe('old'));
    // Undefined stands for leaving by back and changes nothing; an empty string is a real answer
    // that clears the remark, so the shown name falls back to the nickname.
    vi.spyOn(AppNavigator, 'startSetFriendRemarksName').mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    await logic.toSetupRemark();
    expect(logic.userInfo.remark).toBe('old');
    await logic.toSetupRemark();
    expect(logic.showName).toBe('Amy');
  });

  it('recommends the user as a card with the shown name, to the friend picked; nothing when none is picked', async () => {
    const { logic, engine } = await card('u1', { profile: friendProfile('u1', 'Amy', '小爱') });
    await vi.waitFor(() => expect(logic.showName).toBe('小爱'));
    engine.answerJson('createCardMessage', { clientMsgID: 'c1', contentType: 108 });
    engine.answerJson('sendMessage', { clientMsgID: 'c1', contentType: 108 });
    const pick = vi
      .spyOn(AppNavigator, 'startSelectContacts')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ userID: 'u5', nickname: 'Bob', faceURL: null });
    await logic.recommendFriend();
    expect(engine.callsOf('createCardMessage')).toEqual([]);
    await logic.recommendFriend();
    expect(pick).toHaveBeenCalledWith(SelAction.RECOMMEND, { excludeUidList: ['u1'] });
    expect(engine.callsOf('createCardMessage')[0].cardMessage).toEqual({ userID: 'u1', nickname: '小爱', faceURL: null });
    // recommendFriend() does not await the sending, so the call may come after its promise has
    // resolved.
    await vi.waitFor(() => expect(engine.callsOf('sendMessage')).toHaveLength(1));
    expect(engine.callsOf('sendMessage')[0]).toMatchObject({ userID: 'u5', groupID: '' });
  });

  it('asks before blacklisting, not before unblacklisting, and changes the flag only after the engine agreed', async () => {
    // Read anew by each dialog, so the test can change the user's answer between steps.
    let answer: boolean | undefined = undefined;
    const { logic, engine } = await card('u1', { profile: friendProfile('u1', 'Amy'), answers: () => answer });
    await vi.waitFor(() => expect(logic.userInfo.isFriendship).toBe(true));
    await logic.toggleBlacklist();
    expect(engine.callsOf('addBlacklist')).toEqual([]);
    answer = true;
    // The rejection leaves addBlacklist() before the flag is written, so the card keeps matching
    // the engine.
    engine.fail('addBlacklist', 1, 'offline');
    await expect(logic.toggleBlacklist()).rejects.toThrow();
    expect(logic.userInfo.isBlacklist).toBe(false);
    engine.answer('addBlacklist', null);
    await logic.toggleBlacklist();
    expect(logic.userInfo.isBlacklist).toBe(true);
    // A refusal would stop a question, but removing asks none, so the engine call still goes out.
    answer = false;
    await logic.toggleBlacklist();
    expect(engine.callsOf('removeBlacklist')).toHaveLength(1);
    expect(logic.userInfo.isBlacklist).toBe(false);
  });

  it.each([
    ['the one-to-one chat with the user follows', { uid: 'u1', isSingleChat: true }, [true, false]],
    ['a one-to-one chat with someone else stays', { uid: 'u2', isSingleChat: true }, [false, false]],
    ['a group chat stays', { uid: null, isSingleChat: false }, [false, false]],
  ])('blacklisting from a card opened over a chat: %s', async (_, shown, flags) => {
    // A fresh object for each case, because the logic writes isInBlacklist straight into it.
    const chatBelow = { ...shown, isInBlacklist: false };
    const { logic, engine } = await card('u1', { profile: friendProfile('u1', 'Amy'), chatBelow });
    await vi.waitFor(() => expect(logic.userInfo.isFriendship).toBe(true));
    engine.answer('addBlacklist', null).answer('removeBlacklist', null);
    const seen = [];
    await logic.toggleBlacklist();
    seen.push(chatBelow.isInBlacklist);
    // The first toggle set isBlacklist to true, so the same call now takes the removing branch.
    await logic.toggleBlacklist();
    seen.push(chatBelow.isInBlacklist);
    expect(seen).toEqual(flags);
  });

  it("turns the card into a stranger's after a confirmed delete", async () => {
    const { logic, engine } = await card('u1', { profile: friendProfile('u1', 'Amy') });
    await vi.waitFor(() => expect(logic.userInfo.isFriendship).toBe(true));
    await logic.deleteFromFriendList();
    // card() confirms dialogs by default, so the delete reaches the engine.
    expect(engine.callsOf('deleteFriend')).toEqual([expect.objectContaining({ uid: 'u1' })]);
    expect(logic.userInfo.isFriendship).toBe(false);
  });
});
