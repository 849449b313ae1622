/*
 * Drives the settings of a one-to-one chat against a scripted engine and checks what is sent, what
 * is shown while an answer is pending and what remains after a refusal. Before each test the
 * engine, the services, the view fakes and an open chat are set up in that order, as the settings
 * page opens over the chat. A test then scripts answers, acts on the logic and reads the engine's
 * recorded calls. Where the state in between matters, the answer is a promise whose resolver is
 * kept in a release function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMFriend } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import type { IMController } from '@/core/controller/im_controller';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { IMWidget } from '@/widgets/im_widget';
import { AppNavigator } from '@/routes/app_navigator';
import { SelAction } from '@/routes/app_routes';
import type { ChatLogic } from '../chat_logic';
import { PEER, chatEngine, installChatServices, message, openChat } from '@/testing/chat_test_fixture';
import { ChatSetupBinding } from './chat_setup_binding';
import { ChatSetupLogic } from './chat_setup_logic';

let engine: ScriptedEngine;
let im: IMController;
let chat: ChatLogic;
let slots: ReturnType<typeof fakeViewSlots>;

beforeEach(() => {
  engine = chatEngine().answerJson('getOneConversation', { conversationID: `single_${PEER}`, recvMsgOpt: 0 });
  ({ im } = installChatServices(IMSdkClient.useChannel(engine, () => {})));
  slots = fakeViewSlots();
  ({ logic: chat } = openChat());
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The callback cannot throw, so the wait succeeds without checking anything; awaiting it just
 * gives pending promise callbacks a chance to run.
 */
const answered = () => vi.waitFor(() => undefined);

/** Opens the settings over the chat and waits for the conversation. */
async function openSetup(conversation: Record<string, unknown> = {}) {
  // The caller's fields are spread last, so they override the defaults, such as a receive option
  // of 0.
  engine.answerJson('getOneConversation', { conversationID: `single_${PEER}`, recvMsgOpt: 0, ...conversation });
  const created = navigation.stack.pageEntry('/chat_setup', { uid: PEER, name: 'Bob', icon: null }, () => null, new ChatSetupBinding());
  navigation.stack.pushEntry(created.entry);
  const logic = container.find(ChatSetupLogic);
  // The page function renders nothing, so the ready step that loads the conversation is started by
  // hand.
  Controller.runReady(logic);
  // Tests that tap a switch need this wait: the pin, for one, ignores taps until the conversation
  // is there.
  await vi.waitFor(() => expect(logic.conversationInfo).not.toBeNull());
  return logic;
}

/** Answers the dialog on top of the stack. */
async function answerDialog(answer: unknown) {
  // The dialog may appear a little after the action starts; popping sooner would close the
  // settings page instead.
  await vi.waitFor(() => expect(navigation.stack.top?.kind).toBe('dialog'));
  navigation.pop(answer);
}

describe('the receive option', () => {
  // Row and option numbers differ: option 2 is row 0 and option 1 is row 1. For option 0 the row
  // is not checked, hence the null.
  it.each([
    [0, false, null],
    [1, true, 1],
    [2, true, 0],
  ])('a loaded option %s shows do-not-disturb %s with row %s', async (recvMsgOpt, noDisturb, index) => {
    const logic = await openSetup({ recvMsgOpt });
    expect(logic.noDisturb).toBe(noDisturb);
    if (index !== null) expect(logic.noDisturbIndex).toBe(index);
  });

  it('sends 0 for off and 2 for on, always for "single_" and the peer, and on again shows receiving without notice', async () => {
    // Starts at option 1 so that switching off and on again shows 2 being sent, not the earlier 1.
    const logic = await openSetup({ recvMsgOpt: 1 });
    logic.toggleNoDisturb();
    await answered();
    logic.toggleNoDisturb();
    await answered();
    expect(engine.callsOf('setConversationRecvMessageOpt')).toMatchObject([
      { conversationIDList: [`single_${PEER}`], status: 0 },
      { conversationIDList: [`single_${PEER}`], status: 2 },
    ]);
    expect([logic.noDisturb, logic.noDisturbIndex]).toEqual([true, 0]);
  });

  it('the sheet sends 2 or 1 and shows its row before the engine answers; a refusal puts back the last option that took', async () => {
    const logic = await openSetup({ recvMsgOpt: 2 });
    let release: (answer: string | null) => void = () => {};
    // Holds the engine's answer back, so the row can be checked while the call is still pending.
    engine.answer('setConversationRecvMessageOpt', () => new Promise((resolve) => (release = resolve)));
    // Replaces the sheet with one that taps the given row as soon as it opens.
    const pick = (row: 0 | 1) => vi.spyOn(IMWidget, 'openNoDisturbSettingSheet').mockImplementation(async (_isGroup, onTap) => onTap(row));
    pick(1);
    await logic.noDisturbSetting();
    expect(logic.noDisturbIndex).toBe(1);
    release(null);
    await answered();
    engine.answer('setConversationRecvMessageOpt', null);
    pick(0);
    await logic.noDisturbSetting();
    await answered();
    // Row 1 sent option 1 and row 0 sent option 2, in the order picked.
    expect(engine.callsOf('setConversationRecvMessageOpt').map((c) => c.status)).toEqual([1, 2]);

    // Now at 2; a refused "off" goes back to it, the row too.
    engine.fail('setConversationRecvMessageOpt', 500, 'down');
    logic.toggleNoDisturb();
    // Checked without waiting, so it sees the switch before the refusal arrives.
    expect(logic.noDisturb).toBe(false);
    await vi.waitFor(() => expect(logic.noDisturb).toBe(true));
    expect(logic.noDisturbIndex).toBe(0);
    // A refused receive option goes back silently, unlike a refused block, which shows a toast.
    expect(slots.toasts).toEqual([]);
  });
});

describe('the pin', () => {
  it('flips at once and goes back when the engine refuses', async () => {
    const logic = await openSetup({ isPinned: true });
    engine.fail('pinConversation', 500, 'down');
    logic.toggleTopContacts();
    // Read straight after the tap, before the engine's refusal can be handled.
    expect(logic.topContacts).toBe(false);
    await vi.waitFor(() => expect(logic.topContacts).toBe(true));
    engine.answer('pinConversation', null);
    logic.toggleTopContacts();
    await answered();
    expect(logic.topContacts).toBe(false);
    // The refused call is recorded too, so only the last one is compared.
    expect(engine.callsOf('pinConversation').at(-1)).toMatchObject({ conversationID: `single_${PEER}`, isPinned: false });
  });

  it('takes no tap before the conversation is loaded, which would otherwise put the switch back unsent', async () => {
    let release: (answer: string | null) => void = () => {};
    // Keeps the conversation from loading, so the first tap falls into the time before it is
    // known.
    engine.answer('getOneConversation', () => new Promise((resolve) => (release = resolve)));
    const created = navigation.stack.pageEntry('/chat_setup', { uid: PEER, name: null, icon: null }, () => null, new ChatSetupBinding());
    navigation.stack.pushEntry(created.entry);
    const logic = container.find(ChatSetupLogic);
    Controller.runReady(logic);
    logic.toggleTopContacts();
    expect(logic.topContacts).toBe(false);
    release(JSON.stringify({ conversationID: `single_${PEER}` }));
    await vi.waitFor(() => expect(logic.conversationInfo).not.toBeNull());
    engine.answer('pinConversation', null);
    logic.toggleTopContacts();
    await answered();
    expect(logic.topContacts).toBe(true);
    // The whole list of calls is compared, so a call sent by the early tap would fail the test as
    // a second entry.
    expect(engine.callsOf('pinConversation')).toMatchObject([{ conversationID: `single_${PEER}`, isPinned: true }]);
  });
});

describe('burn after reading', () => {
  it("asks for the inverse and shows only what this conversation's change event says", async () => {
    const logic = await openSetup({ isPrivateChat: false });
    await logic.togglePrivateChat();
    expect(engine.callsOf('setOneConversationPrivateChat')).toMatchObject([{ conversationID: `single_${PEER}`, isPrivate: true }]);
    // The request has succeeded by now, yet the switch stays off until the change event arrives.
    expect(logic.privateChat).toBe(false);
    im.conversationChangedSubject.next([IMConversation.create({ conversationID: 'single_u9', isPrivateChat: true })]);
    // Gives the event for the other conversation time to be handled; without it the check below
    // could pass too early.
    await answered();
    expect(logic.privateChat).toBe(false);
    im.conversationChangedSubject.next([IMConversation.create({ conversationID: `single_${PEER}`, isPrivateChat: true })]);
    await vi.waitFor(() => expect(logic.privateChat).toBe(true));
  });
});

describe('the peer', () => {
  it("follows the friend's new shown name but keeps the avatar", async () => {
    const logic = await openSetup();
    im.friendInfoChangedSubject.next(IMFriend.create({ userID: 'u9', nickname: 'Other' }));
    // The remark holds only spaces and so does not count as a name; the nickname is shown instead.
    // The new faceURL is there to prove that the icon stays null.
    im.friendInfoChangedSubject.next(IMFriend.create({ userID: PEER, nickname: 'Bobby', remark: '  ', faceURL: 'https://x/new.png' }));
    await vi.waitFor(() => expect(logic.name).toBe('Bobby'));
    expect(logic.icon).toBeNull();
  });

  it('"+" opens the group picker with the peer checked, without waiting', async () => {
    const logic = await openSetup();
    // A promise that never settles: the test could not finish if opening the picker had to be
    // waited for.
    const open = vi.spyOn(AppNavigator, 'startSelectContacts').mockReturnValue(new Promise(() => {}));
    logic.toSelectGroupMember();
    expect(open).toHaveBeenCalledWith(SelAction.CRATE_GROUP, { defaultCheckedUidList: [PEER] });
  });
});

describe('the block switch', () => {
  it('adds the peer to the blacklist and locks the chat only after the engine agreed, then takes them off', async () => {
    const logic = await openSetup();
    let release: (answer: string | null) => void = () => {};
    engine.answer('addBlacklist', () => new Promise((resolve) => (release = resolve)));
    // Not awaited yet, because the promise settles only after release is called below.
    const blocking = logic.toggleBlockFriends();
    expect([logic.blockFriends, chat.isInBlacklist]).toEqual([false, false]);
    release(null);
    await blocking;
    // The switch and the chat's own flag change together; the chat flag is what locks the open
    // chat.
    expect([logic.blockFriends, chat.isInBlacklist]).toEqual([true, true]);
    await logic.toggleBlockFriends();
    expect(engine.callsOf('removeBlacklist')).toMatchObject([{ uid: PEER }]);
    expect([logic.blockFriends, chat.isInBlacklist]).toEqual([false, false]);
  });

  it('stays as it was and says "保存失败" when the engine refuses', async () => {
    const logic = await openSetup();
    engine.fail('addBlacklist', 500, 'down');
    await logic.toggleBlockFriends();
    expect([logic.blockFriends, chat.isInBlacklist]).toEqual([false, false]);
    expect(slots.toasts).toEqual(['保存失败']);
  });
});

describe('the dialogs', () => {
  // The last row is the string "true", which must not pass for the boolean.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['nothing (a tap outside)', undefined, false],
    ['a text', 'true', false],
  ])('clears the history only when the dialog answers exactly true: %s', async (_, answer, clears) => {
    const logic = await openSetup();
    chat.messageList.push(message());
    // Awaiting here would hang, since clearing waits for the dialog that the next line answers.
    const clearing = logic.clearChatHistory();
    await answerDialog(answer);
    await clearing;
    // For the other answers the expected list is empty, so no clear request may have gone out.
    expect(engine.callsOf('clearC2CHistoryMessageFromLocalAndSvr')).toMatchObject(clears ? [{ userID: PEER }] : []);
    expect(chat.messageList.length).toBe(clears ? 0 : 1);
    expect(slots.toasts).toEqual(clears ? ['清除成功'] : []);
  });

  it('keeps the chat and says nothing when clearing fails', async () => {
    const logic = await openSetup();
    chat.messageList.push(message());
    engine.fail('clearC2CHistoryMessageFromLocalAndSvr', 500, 'down');
    const clearing = logic.clearChatHistory();
    await answerDialog(true);
    await clearing;
    // The user did confirm, so the message is still listed because of the engine's refusal alone.
    expect(chat.messageList.length).toBe(1);
    expect(slots.toasts).toEqual([]);
  });

  it('a confirmed report waits one second under the overlay, thanks the user and sends nothing', async () => {
    const logic = await openSetup();
    // Time now moves only through advance. The settings are opened before the swap, so loading
    // them does not depend on this clock.
    const time = new ManualClock(1_700_000_000_000);
    const restore = replaceClock(time);
    // Counted after the page has loaded, so an equal count at the end means that the report itself
    // sent nothing.
    const callsBefore = engine.calls.length;
    const reporting = logic.toggleComplaint();
    await answerDialog(true);
    // The overlay shows that the wait has begun; advancing the clock before that would not count
    // towards the second.
    await vi.waitFor(() => expect(slots.overlays()).toBe(1));
    // At 999 ms nothing may be shown yet; the one further millisecond completes the second and
    // lets the report finish.
    time.advance(999);
    await answered();
    expect(slots.toasts).toEqual([]);
    time.advance(1);
    await reporting;
    restore();
    expect(slots.overlays()).toBe(0);
    expect(slots.toasts).toEqual(['举报成功！']);
    expect(engine.calls.length).toBe(callsBefore);
  });
});

describe('the searches', () => {
  // Opens the settings like openSetup but returns while the conversation is still loading. The
  // navigation spies open nothing and only record calls; release finishes the load.
  async function setupWhileLoading() {
    let release: (answer: string | null) => void = () => {};
    engine.answer('getOneConversation', () => new Promise((resolve) => (release = resolve)));
    const created = navigation.stack.pageEntry('/chat_setup', { uid: PEER, name: null, icon: null }, () => null, new ChatSetupBinding());
    navigation.stack.pushEntry(created.entry);
    const logic = container.find(ChatSetupLogic);
    Controller.runReady(logic);
    const search = vi.spyOn(AppNavigator, 'startMessageSearch').mockImplementation(() => {});
    const pictures = vi.spyOn(AppNavigator, 'startSearchPicture').mockImplementation(() => {});
    return { logic, search, pictures, release: () => release(JSON.stringify({ conversationID: `single_${PEER}` })) };
  }

  it('tapped before the conversation is loaded, open once it is, each once; later taps open at once', async () => {
    const { logic, search, pictures, release } = await setupWhileLoading();
    logic.searchMessage();
    logic.searchVideo();
    expect(search).not.toHaveBeenCalled();
    expect(pictures).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    expect(search).toHaveBeenCalledWith(logic.conversationInfo);
    expect(pictures).toHaveBeenCalledExactlyOnceWith(logic.conversationInfo, 1);
    logic.searchMessage();
    // No wait is needed here: with the conversation loaded, the search opens within the call
    // itself.
    expect(search).toHaveBeenCalledTimes(2);
    // The page was opened with a null name, which the logic turns into an empty string.
    expect(logic.name).toBe('');
  });

  it('tapped before the load, open nothing once the page has closed', async () => {
    const { logic, search, release } = await setupWhileLoading();
    logic.searchMessage();
    // Removing the logic from the container takes the place of closing the page while a search is
    // still waiting.
    container.remove(ChatSetupLogic);
    release();
    // Gives a leftover search the chance to open, so that the check below means something.
    await answered();
    expect(search).not.toHaveBeenCalled();
  });
});
