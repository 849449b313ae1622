/*
 * Drives the IM controller through the real SDK client, with a scripted engine standing at the
 * channel. Tests script the engine's answers, emit raw listener events and then look at the calls
 * sent, the controller's state and the lines printed. The setup before each test leaves a started
 * controller on the shared engine; tests about the start itself put another engine in place and
 * build their own controller. Callback slots are called while an event is being emitted, but
 * subject listeners hear it later, so checks on subjects have to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { autorun } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { EngineError } from '@imsdk/channel';
import { ChannelErrorCode, LISTENER_REGISTRATIONS } from '@imsdk/protocol';
import type { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { IMController } from './im_controller';

/**
 * Replaced by tests that script the set-up. `eventsDelivered` emits on whichever engine is here
 * now, so the controller passed to it must be the one started on that engine.
 */
let engine: ScriptedEngine;
let printed: string[];
let app: { showBadge: Mock<(count: number) => void>; showNotification: Mock<(message: IMMessage) => Promise<void>> };
let controller: IMController;

/**
 * Resolves once every event published so far has reached its listeners: events reach them in
 * order, so a marker event published now is heard after them.
 */
async function eventsDelivered(im: IMController): Promise<void> {
  const marker = vi.fn();
  const subscription = im.unreadMsgCountSubject.subscribe(marker);
  engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 0 });
  await vi.waitFor(() => expect(marker).toHaveBeenCalled());
  subscription.unsubscribe();
}

async function started(): Promise<IMController> {
  // The client is looked up at each use, not when the controller is built, and this function takes
  // the place of the default fetch of the client.
  const im = new IMController(app, () => IMSdkClient.instance);
  Controller.runInit(im);
  // `onInit` starts the set-up without awaiting it, so the flag is the sign that the engine has
  // answered and the observers have been handed over.
  await vi.waitFor(() => expect(im.initialized).toBe(true));
  return im;
}

beforeEach(async () => {
  engine = new ScriptedEngine();
  printed = [];
  // Has to come before `started()`, whose set-up talks to the engine through this channel. Lines
  // the client prints about failing callbacks collect in `printed`.
  IMSdkClient.useChannel(engine, (line) => printed.push(line));
  app = { showBadge: vi.fn(), showNotification: vi.fn(async () => {}) };
  // Besides keeping the output quiet, these two spies are read by tests: escaped start errors
  // arrive at `console.log`, the group receipt line at `console.info`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  controller = await started();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('IMController start', () => {
  it('sets the engine up, then registers every observer in order, then reports initialised', async () => {
    // `setUp` does not await the registrations, yet their order is fixed because it makes the
    // calls one after another once initSDK has answered.
    expect(engine.calls.map((c) => c.method)).toEqual(['initSDK', ...LISTENER_REGISTRATIONS]);
    expect(engine.calls[0].args.data_dir).toBe('/');
    expect(IMSdkClient.instance.messageService.progressListener).not.toBeNull();
    expect(controller.initialized).toBe(true);
  });

  it('a failed set-up registers nothing and never reports initialised', async () => {
    // Only a timeout error makes `initialise` loop. This code is another one, so the error is
    // rethrown after a single try, before any observer is registered.
    engine = new ScriptedEngine().fail('initSDK', 1, 'no engine');
    IMSdkClient.useChannel(engine, (line) => printed.push(line));
    const initialised = vi.fn();
    const im = new IMController(app, () => IMSdkClient.instance);
    im.initializedSubject.subscribe(initialised);
    Controller.runInit(im);
    // The failure ends the start, printed.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no engine')));
    expect(engine.calls.map((c) => c.method)).toEqual(['initSDK']);
    expect(im.initialized).toBe(false);
    expect(initialised).not.toHaveBeenCalled();
  });

  it('tries the set-up again while the engine host cannot be reached, and a sign-in waits for it', async () => {
    let answerSetUp: () => void = () => {};
    const tries: string[] = [];
    // The first try ends in the timeout that leads to another try. The second stays pending until
    // `answerSetUp` is called, which leaves room to start a sign-in while the set-up is still
    // running.
    engine = new ScriptedEngine().answer('initSDK', () => {
      tries.push('initSDK');
      if (tries.length === 1) return new EngineError(ChannelErrorCode.timeout, 'initSDK: the engine could not be reached within 30000 ms');
      return new Promise<null>((resolve) => (answerSetUp = () => resolve(null)));
    });
    engine.answerJson('getSelfUserInfo', { userID: 'u1', nickname: 'me' });
    IMSdkClient.useChannel(engine, (line) => printed.push(line));
    const im = new IMController(app, () => IMSdkClient.instance);
    Controller.runInit(im);
    // The loop sets `unreachable` before it starts the next try, so two recorded tries mean the
    // flag is already up.
    await vi.waitFor(() => expect(tries).toHaveLength(2));
    expect(im.unreachable).toBe(true);

    // Not awaited here: `login` waits for the second try, which ends only when the next line
    // answers it, so awaiting at this point would hang the test.
    const signedIn = im.login('u1', 'tk');
    answerSetUp();
    await expect(signedIn).resolves.toMatchObject({ userID: 'u1' });
    // The sign-in went to the engine only after the set-up and its registrations.
    expect(engine.calls.map((c) => c.method)).toEqual(['initSDK', 'initSDK', ...LISTENER_REGISTRATIONS, 'login', 'getSelfUserInfo']);
    // The end of the set-up changes both flags in one action, so an observer never sees an
    // initialised controller that still counts as unreachable.
    expect([im.initialized, im.unreachable]).toEqual([true, false]);
  });

  it('counts as unreachable from the first failed connection until the engine is set up', async () => {
    let answerSetUp: () => void = () => {};
    // The set-up hangs on purpose, so `initialized` is still false when the failed connection is
    // reported.
    engine = new ScriptedEngine().answer('initSDK', () => new Promise<null>((resolve) => (answerSetUp = () => resolve(null))));
    IMSdkClient.useChannel(engine, (line) => printed.push(line));
    const im = new IMController(app, () => IMSdkClient.instance);
    Controller.runInit(im);
    // The engine reports its connection once the set-up has been asked for.
    await vi.waitFor(() => expect(engine.callsOf('initSDK')).toHaveLength(1));
    engine.emit('connectListener', {
      type: 'onConnectFailed',
      errCode: ChannelErrorCode.unreachable,
      errMsg: 'the IM engine cannot be reached',
    });
    // No waiting is needed: the observer raises the flag while the event is being emitted, not
    // through a subject.
    expect(im.unreachable).toBe(true);
    answerSetUp();
    await vi.waitFor(() => expect(im.initialized).toBe(true));
    expect(im.unreachable).toBe(false);
    // Once the engine is set up, the observer no longer raises the flag for a failed connection,
    // so a later drop leaves it false.
    engine.emit('connectListener', { type: 'onConnectFailed', errCode: ChannelErrorCode.unreachable, errMsg: 'dropped later' });
    expect(im.unreachable).toBe(false);
  });

  it('the initialised event reaches a listener subscribed before it, and the flag serves a later one', async () => {
    const im = new IMController(app, () => IMSdkClient.instance);
    const early = vi.fn();
    im.initializedSubject.subscribe(early);
    Controller.runInit(im);
    await vi.waitFor(() => expect(early).toHaveBeenCalledWith(true));
    const late = vi.fn();
    im.initializedSubject.subscribe(late);
    // Gives a wrongly replayed event time to arrive; without this wait the check below would pass
    // whatever the subject did.
    await eventsDelivered(im);
    expect(late).not.toHaveBeenCalled();
    expect(im.initialized).toBe(true);
  });
});

describe('IMController subjects', () => {
  const friend = JSON.stringify({ userID: 'f1', remark: 'R' });

  it('a replaying subject gives a late listener the last event; a broadcast one gives it nothing', async () => {
    engine.emit('friendListener', { type: 'onFriendInfoChanged', data: friend });
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 3 });
    // Both events must have gone out before the two listeners subscribe, or these would not be
    // late ones.
    await eventsDelivered(controller);
    const friends = vi.fn();
    const unread = vi.fn();
    controller.friendInfoChangedSubject.subscribe(friends);
    controller.unreadMsgCountSubject.subscribe(unread);
    // The replay comes during `subscribe` itself, so it can be checked at once. The unread count
    // of 3 is gone for its listener, which hears only the 4 sent next.
    expect(friends).toHaveBeenCalledOnce();
    expect(friends.mock.calls[0][0]).toMatchObject({ userID: 'f1' });
    expect(unread).not.toHaveBeenCalled();
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 4 });
    await vi.waitFor(() => expect(unread).toHaveBeenCalledWith(4));
  });

  it("listeners hear an event after the engine's handler has returned, in order", async () => {
    const heard: number[] = [];
    controller.unreadMsgCountSubject.subscribe((n) => heard.push(n));
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 1 });
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 2 });
    // Still empty right after both emits: publishing only queues the events, so a listener cannot
    // run inside the engine's callback.
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual([1, 2]));
  });

  // Zero is a real count here. Code that tested the number for truth would leave the old badge
  // standing and tell the listeners nothing.
  it('a total-unread event of 0 clears the badge and reaches the listeners', async () => {
    const unread = vi.fn();
    controller.unreadMsgCountSubject.subscribe(unread);
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 0 });
    await vi.waitFor(() => expect(unread).toHaveBeenCalledWith(0));
    expect(app.showBadge).toHaveBeenCalledWith(0);
  });

  it('after close, safe adds are dropped silently, plain adds are printed, and the two open subjects keep working', async () => {
    // Closes the controller's subjects but leaves its observers registered with the engine, so the
    // events below still reach its handlers.
    Controller.runClose(controller);
    const unread = vi.fn();
    const expired = vi.fn();
    controller.unreadMsgCountSubject.subscribe(unread);
    controller.userSigExpiredSubject.subscribe(expired);

    engine.emit('friendListener', { type: 'onFriendAdded', data: friend }); // safe add
    expect(printed).toEqual([]);
    engine.emit('groupListener', { type: 'onGroupMemberAdded', data: JSON.stringify({ groupID: 'g', userID: 'u' }) }); // plain add
    // A plain add to a closed subject throws in the handler; the client catches that and prints
    // one line naming the listener and the event, so `emit` itself does not throw.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^回调失败了。.*groupListener onGroupMemberAdded/);

    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 2 });
    engine.emit('connectListener', { type: 'onUserSigExpired' });
    await vi.waitFor(() => expect(expired).toHaveBeenCalledWith(''));
    // Needs no wait of its own: the count was emitted before the expiry, and events are delivered
    // in order.
    expect(unread).toHaveBeenCalledWith(2);
  });

  it('fans the four request events into one subject each, and the member events into theirs', async () => {
    const friendRequests = vi.fn();
    const groupRequests = vi.fn();
    const members = vi.fn();
    controller.friendApplicationChangedSubject.subscribe(friendRequests);
    controller.groupApplicationChangedSubject.subscribe(groupRequests);
    controller.memberInfoChangedSubject.subscribe(members);
    // The event suffix doubles as the ID in the data, so the IDs heard show both which events
    // arrived and their order: Added gives `fromUserID` "Added".
    for (const type of ['Added', 'Deleted', 'Accepted', 'Rejected']) {
      engine.emit('friendListener', { type: `onFriendApplication${type}`, data: JSON.stringify({ fromUserID: type }) });
      engine.emit('groupListener', { type: `onGroupApplication${type}`, data: JSON.stringify({ groupID: type }) });
    }
    engine.emit('groupListener', { type: 'onGroupMemberInfoChanged', data: JSON.stringify({ groupID: 'g', userID: 'u', muteEndTime: 9 }) });
    // The member event was emitted last, so once it is heard the eight request events before it
    // have been delivered too.
    await vi.waitFor(() => expect(members).toHaveBeenCalled());
    expect(friendRequests.mock.calls.map(([r]) => r.fromUserID)).toEqual(['Added', 'Deleted', 'Accepted', 'Rejected']);
    expect(groupRequests).toHaveBeenCalledTimes(4);
    expect(members.mock.calls[0][0]).toMatchObject({ userID: 'u', muteEndTime: 9 });
  });
});

describe('IMController callback slots', () => {
  // The message is JSON text inside the event's data, so the client has to parse it before the
  // slot receives an object.
  const newMessage = (id: string) => ({ type: 'onRecvNewMessage', data: { newMessage: JSON.stringify({ clientMsgID: id, seq: 1 }) } });

  it('of two pages that set onNewMessage, only the last is called; the notification starts unawaited', () => {
    const first = vi.fn();
    const second = vi.fn();
    let notified = false;
    // This promise never settles, and its executor notes the call at once. A handler that awaited
    // the notification would never get as far as `onNewMessage`, and the check on `second` would
    // fail.
    app.showNotification.mockImplementation(() => new Promise(() => (notified = true)));
    controller.onNewMessage = first;
    controller.onNewMessage = second;
    engine.emit('advancedMsgListener', newMessage('m1'));
    expect(notified).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls[0][0]).toMatchObject({ clientMsgID: 'm1' });
  });

  it('a closing page clears a slot only while it still holds its own handler', () => {
    const chatA = vi.fn();
    const chatB = vi.fn();
    const releaseA = controller.installSlot('onNewMessage', chatA);
    const releaseB = controller.installSlot('onNewMessage', chatB);
    releaseA(); // page A closes after page B took the slot over
    engine.emit('advancedMsgListener', newMessage('m2'));
    // The release of page A compared the slot with its own handler, found the one of page B and
    // left it alone. Clearing without that comparison would have cut off the open page.
    expect(chatB).toHaveBeenCalledOnce();
    releaseB();
    expect(controller.onNewMessage).toBeNull();
    engine.emit('advancedMsgListener', newMessage('m3'));
    expect(chatA).not.toHaveBeenCalled();
    // An empty slot is a normal state: message m3 calls nobody and no failure is printed.
    expect(printed).toEqual([]);
  });

  it('routes receipts, revokes, progress and blacklist changes to their slots', () => {
    const progress = vi.fn();
    const groupReceipt = vi.fn();
    const blocked = vi.fn();
    controller.onMsgSendProgress = progress;
    controller.onGroupReadReceipt = groupReceipt;
    controller.onBlacklistAdd = blocked;
    engine.emit('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID: 'm', progress: 30 } });
    engine.emit('advancedMsgListener', {
      type: 'onRecvGroupReadReceipt',
      data: { groupMessageReadReceipt: JSON.stringify([{ userID: 'u', groupID: 'g' }]) },
    });
    engine.emit('friendListener', { type: 'onBlacklistAdded', data: JSON.stringify({ userID: 'b' }) });
    expect(progress).toHaveBeenCalledWith('m', 30);
    // The indexes read as first call, first argument, first receipt: the slot gets the whole
    // parsed list, not one receipt at a time.
    expect(groupReceipt.mock.calls[0][0][0]).toMatchObject({ userID: 'u', groupID: 'g' });
    expect(blocked.mock.calls[0][0]).toMatchObject({ userID: 'b' });
    expect(console.info).toHaveBeenCalledWith('--------------recvGroupMessageReadReceipt-----');
  });
});

describe('IMController profile', () => {
  it('login replaces the profile holder; self-info updates it in place and keeps the phone number', async () => {
    engine.answerJson('getSelfUserInfo', { userID: 'u1', nickname: 'Ann', phoneNumber: '138', gender: 1 });
    const first = await controller.login('u1', 'token');
    const seen: (string | null)[] = [];
    // `autorun` runs once at once and records Ann. The update writes its fields in one action, so
    // it runs just once more and records Annie.
    autorun(() => seen.push(controller.userInfo?.nickname ?? null));
    // Carries no phone number. The handler copies a fixed set of fields that leaves the number
    // out, so 138 survives while the gender goes from 1 to 2.
    engine.emit('userListener', { type: 'onSelfInfoUpdated', data: JSON.stringify({ userID: 'u1', nickname: 'Annie', gender: 2 }) });
    expect(controller.userInfo).toBe(first);
    expect(first).toMatchObject({ nickname: 'Annie', gender: 2, phoneNumber: '138' });
    expect(seen).toEqual(['Ann', 'Annie']);

    // Even the same user gets a new holder. Later updates go to that one, so code that kept
    // `first` would no longer see them; read `userInfo` afresh instead.
    const second = await controller.login('u1', 'token');
    expect(second).not.toBe(first);
    expect(controller.userInfo).toBe(second);
  });

  it('a self-info event before the first login is printed as a failure', () => {
    // There is no profile to update yet, so the handler throws, and the client prints the error
    // instead of passing it to the emitter.
    engine.emit('userListener', { type: 'onSelfInfoUpdated', data: JSON.stringify({ userID: 'u1' }) });
    expect(printed).toHaveLength(1);
    expect(controller.userInfo).toBeNull();
  });

  it('passes engine errors of login and logout to the caller', async () => {
    engine.fail('login', 1001, 'bad token');
    // The engine's error code reaches the caller unchanged, so a sign-in page can tell the reasons
    // apart.
    await expect(controller.login('u1', 'x')).rejects.toMatchObject({ code: 1001 });
    engine.answer('logout', 'bye');
    await expect(controller.logout()).resolves.toBe('bye');
  });
});

describe('IMController sign-out on purpose', () => {
  const ends = [
    ['connectListener', { type: 'onUserSigExpired' }],
    ['connectListener', { type: 'onKickedOffline' }],
  ] as const;

  function heard() {
    const events: string[] = [];
    controller.userSigExpiredSubject.subscribe(() => events.push('expired'));
    controller.kickedOfflineSubject.subscribe(() => events.push('kicked'));
    return events;
  }

  it('publishes no end of the sign-in from the step on, until the next login', async () => {
    const events = heard();
    // The mark is set before the step runs, so reports that come in while it is still working are
    // held back as well.
    await controller.signOutOnPurpose(async () => {
      for (const [listener, event] of ends) engine.emit(listener, event);
      return true;
    });
    // The step answered true, so the mark outlives it and late reports are dropped too.
    for (const [listener, event] of ends) engine.emit(listener, event);
    // Had these been published, they would stand before the two the next login lets through.
    expect(events).toEqual([]);

    engine.answerJson('getSelfUserInfo', { userID: 'u2' });
    // `login` takes the mark away before it does anything else, so the reports that follow count
    // as forced sign-outs again.
    await controller.login('u2', 'token');
    for (const [listener, event] of ends) engine.emit(listener, event);
    await vi.waitFor(() => expect(events).toEqual(['expired', 'kicked']));
  });

  // Both rows leave `signedOut` false, one by its answer and one by throwing, and the `finally`
  // block then lifts the mark.
  it.each([
    ['answers that the user stays', async () => false],
    [
      'fails',
      async (): Promise<boolean> => {
        throw new Error('refused');
      },
    ],
  ])('publishes forced sign-outs again when the step %s', async (_, step) => {
    const events = heard();
    // The step's own error is passed on to the caller; catching it here lets the failing row go on
    // to the check below.
    await controller.signOutOnPurpose(step).catch(() => false);
    engine.emit('connectListener', { type: 'onUserSigExpired' });
    await vi.waitFor(() => expect(events).toEqual(['expired']));
  });
});
