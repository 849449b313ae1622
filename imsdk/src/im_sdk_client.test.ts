/*
 * Drives a client against a scripted engine that records outgoing calls, plays back prepared
 * replies and emits events on demand. Outgoing calls are checked by method name and argument map,
 * replies by what the service promise resolves or rejects with, and events by what reaches the
 * observers. Failures in event handling show up as lines in `printed`, so an empty array there is
 * evidence that the events decoded and were delivered without error. Observers have to be set
 * before an event is emitted for it to reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { EngineError } from './channel';
import { DecodeError } from './codec';
import { IMSdkClient } from './im_sdk_client';
import type { IMDeliveredEvent } from './events';
import { createMessageObserver, observersFor, type IMConversationObserver } from './observers';
import { ListenerEvents, ManagerName, type EventArgs, type ListenerName } from './protocol';
import { IMMessage, IMPushOptions } from './records';
import { ScriptedEngine } from './testing/scripted_engine';

/**
 * Shared by the tests and replaced before each one, so recorded calls, scripted replies and
 * printed lines do not carry over.
 */
let engine: ScriptedEngine;
let printed: string[];
let client: IMSdkClient;

beforeEach(() => {
  engine = new ScriptedEngine();
  printed = [];
  // The second argument is the client's print function. Collecting its lines here lets a test
  // assert on failures that are reported and not thrown.
  client = new IMSdkClient(engine, (line) => printed.push(line));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overrides are spread last, so a callback passed in replaces its mock while the others remain
 * spies.
 */
const conversationObserver = (overrides: Partial<IMConversationObserver> = {}): IMConversationObserver => ({
  conversationChanged: vi.fn(),
  newConversation: vi.fn(),
  totalUnreadMessageCountChanged: vi.fn(),
  syncServerFailed: vi.fn(),
  syncServerFinish: vi.fn(),
  syncServerStart: vi.fn(),
  ...overrides,
});

describe('call shape', () => {
  it('puts the operation keys first, then "operationID", then the service\'s "ManagerName"', async () => {
    await client.conversationService.pinConversation({ conversationID: 'single_u1', isPinned: true });
    const [call] = engine.calls;
    expect(call.method).toBe('pinConversation');
    // Comparing the key arrays pins their order, which toEqual on the argument map itself would
    // not notice.
    expect(Object.keys(call.args)).toEqual(['conversationID', 'isPinned', 'operationID', 'ManagerName']);
    expect(call.args.ManagerName).toBe(ManagerName.conversation);
  });

  it('two calls in the same millisecond carry the same "operationID"; a later one a new one', async () => {
    // The fraction shows that the ID is cut down to whole milliseconds: …123.6 gives …123, where
    // rounding would give …124. Advancing by 0.4 reaches …124 and with it a new ID.
    const time = new ManualClock(1_700_000_000_123.6);
    const restoreClock = replaceClock(time);
    try {
      await client.friendshipService.deleteFriend({ uid: 'a' });
      await client.groupService.quitGroup({ gid: 'g' });
      time.advance(0.4);
      await client.groupService.quitGroup({ gid: 'g' });
    } finally {
      // Runs even when a call rejects, so the manual clock does not leak into later tests.
      restoreClock();
    }
    // The first two calls go through different services and still share an ID, so it follows the
    // clock and is not a counter. It cannot serve as a unique key for a call.
    expect(engine.calls.map((c) => c.args.operationID)).toEqual(['1700000000123', '1700000000123', '1700000000124']);
    expect(engine.calls.map((c) => c.args.ManagerName)).toEqual([ManagerName.friendship, ManagerName.group, ManagerName.group]);
  });

  it('listener registration and "getAtAllTag" carry no "operationID"; the message listener sends its id', async () => {
    const observer = createMessageObserver({
      recvC2CMessageReadReceipt: vi.fn(),
      recvGroupMessageReadReceipt: vi.fn(),
      recvMessageRevoked: vi.fn(),
      recvNewMessage: vi.fn(),
      recvMessageRevokedV2: vi.fn(),
    });
    await client.messageService.setAdvancedMsgListener(observer);
    await client.conversationService.setConversationListener(conversationObserver());
    await client.userService.setUserListener({ selfInfoUpdated: vi.fn() });
    await client.conversationService.getAtAllTag();
    // The ID is made with the observer, before registration, and has at least 16 digits after the
    // prefix.
    expect(observer.id).toMatch(/^id_\d{16,}$/);
    // The comparison covers the whole argument map, so an "operationID" with a value in it would
    // fail here.
    expect(engine.calls.map((c) => c.args)).toEqual([
      { id: observer.id, ManagerName: ManagerName.message },
      { ManagerName: ManagerName.conversation },
      { ManagerName: ManagerName.user },
      { ManagerName: ManagerName.conversation },
    ]);
  });

  it("revoke and delete put the message's own keys at the top level", async () => {
    const message = IMMessage.create({ clientMsgID: 'm1', sendID: 'me', contentType: 101, content: 'hi' });
    await client.messageService.newRevokeMessage({ message });
    await client.messageService.deleteMessageFromLocalAndSvr({ message });
    await client.messageService.deleteMessageFromLocalStorage({ message });
    for (const { args } of engine.calls) {
      // The message was created from four fields, yet the full key list is expected. Fields left
      // unset are therefore sent too, in the order of IMMessage.keys and ahead of the two common
      // keys.
      expect(Object.keys(args)).toEqual([...IMMessage.keys, 'operationID', 'ManagerName']);
      expect(args.clientMsgID).toBe('m1');
    }
    expect(engine.calls.map((c) => c.method)).toEqual([
      'newRevokeMessage',
      'deleteMessageFromLocalAndSvr',
      'deleteMessageFromLocalStorage',
    ]);
  });

  it('sends the fixed values and empty texts the operations prescribe', async () => {
    // These four operations decode their reply and so need one prepared. The other three calls
    // below complete without a scripted answer.
    engine.answerJson('createGroup', { groupID: 'g1' });
    engine.answerJson('getHistoryMessageList', []);
    engine.answerJson('sendMessage', { clientMsgID: 'm' });
    engine.answerJson('kickGroupMember', [{ userID: 'u', result: 0 }]);
    await client.groupService.createGroup({ groupName: 'G', faceURL: '', memberList: [] });
    await client.groupService.joinGroup({ gid: 'g1', reason: 'hi' });
    await client.groupService.kickGroupMember({ gid: 'g1', uidList: ['u'] });
    await client.groupService.acceptGroupApplication({ gid: 'g1', uid: 'u' });
    await client.friendshipService.acceptFriendApplication({ toUserID: 'u' });
    await client.messageService.getHistoryMessageList({ count: 40 });
    await client.messageService.sendMessage({
      message: IMMessage.create({ clientMsgID: 'm' }),
      offlinePushInfo: IMPushOptions.create(),
      userID: 'u',
    });
    // The names are bound by position, so they have to follow the order of the calls above.
    const [create, join, kick, accept, acceptFriend, history, send] = engine.calls.map((c) => c.args);
    // Details the caller left out are sent as null and not omitted, while the empty faceURL that
    // was passed stays an empty text. The group type 2 is supplied by the client.
    expect(create.gInfo).toEqual({ groupName: 'G', notification: null, introduction: null, faceURL: '', groupType: 2, ex: null });
    expect(join.joinSource).toBe(3);
    expect(kick.reason).toBe('Get out baby');
    expect(accept.handleMsg).toBe('reason');
    // toMatchObject compares just the listed keys, so the common keys need no mention. The omitted
    // handleMsg goes out as null here, unlike the group variant above, which sends a fixed text.
    expect(acceptFriend).toMatchObject({ toUserID: 'u', handleMsg: null });
    // For the history call, identifiers the caller omits become empty texts and not null. The two
    // kinds of blank are not interchangeable between operations.
    expect(history).toMatchObject({ userID: '', groupID: '', conversationID: '', startClientMsgID: '', count: 40 });
    expect(send).toMatchObject({ userID: 'u', groupID: '' });
  });

  it('"initSDK" stores the connection observer before calling, with the fixed values and the key with a trailing blank', async () => {
    let observerAtCall: unknown;
    // The scripted answer runs while the call is in progress, so it captures which observer the
    // client holds at that moment. Storing it after the call would leave undefined or an older
    // value here, and an event raised during the call would miss the new observer.
    engine.answer('initSDK', () => {
      observerAtCall = client.connectionObserver;
      return null;
    });
    const listener = {
      connectFailed: vi.fn(),
      connectSuccess: vi.fn(),
      connecting: vi.fn(),
      kickedOffline: vi.fn(),
      userSigExpired: vi.fn(),
    };
    await client.initSDK({ platform: 2, apiAddr: 'http://h/im', wsAddr: 'ws://h/engine', dataDir: '/documents/', listener });
    // toBe compares identity: the client has to keep the very object it was given, not a copy or a
    // wrapper.
    expect(observerAtCall).toBe(listener);
    // The full map is compared, so the listener must not appear among the arguments. The blank at
    // the end of 'is_compression ' is part of the key, and trimming it would send a different one.
    expect(engine.calls[0].args).toEqual({
      platform: 2,
      api_addr: 'http://h/im',
      ws_addr: 'ws://h/engine',
      data_dir: '/documents/',
      log_level: 6,
      object_storage: 'minio',
      encryption_key: null,
      is_need_encryption: false,
      'is_compression ': false,
      operationID: expect.any(String),
      ManagerName: ManagerName.client,
    });
  });
});

describe('replies', () => {
  it('login stores the uid, then fetches the own profile as its result', async () => {
    // Login itself has no scripted reply. The profile comes from the second call, which is why the
    // order of the two methods is checked below.
    engine.answerJson('getSelfUserInfo', { userID: 'u1', nickname: 'Ann', phoneNumber: '138' });
    const profile = await client.login({ uid: 'u1', token: 't' });
    expect(engine.calls.map((c) => c.method)).toEqual(['login', 'getSelfUserInfo']);
    expect(profile.nickname).toBe('Ann');
    expect([client.uid, client.uInfo]).toEqual(['u1', profile]);
  });

  it('decodes records, lists, raw lists and texts, and hands back ignored replies as nothing', async () => {
    engine.answerJson('getOneConversation', { conversationID: 'single_u', unreadCount: 2 });
    engine.answerJson('getGroupsInfo', [{ groupID: 'g1' }, { groupID: 'g2' }]);
    engine.answerJson('getFriendList', [{ userID: 'u', friendInfo: { remark: 'r' } }]);
    // This reply is a plain text that the service passes through, so the result is the string '5'
    // and not the number 5.
    engine.answer('getTotalUnreadMsgCount', '5');
    // The reply is not valid JSON, so the call would reject if it tried to decode it. Resolving to
    // undefined shows that the reply is ignored.
    engine.answer('setConversationDraft', 'whatever');
    expect((await client.conversationService.getOneConversation({ sourceID: 'u', sessionType: 1 })).unreadCount).toBe(2);
    expect((await client.groupService.getGroupsInfo({ gidList: ['g1', 'g2'] })).map((g) => g.groupID)).toEqual(['g1', 'g2']);
    // Friends come back as plain parsed maps holding exactly the keys that were sent, with no
    // record defaults filled in.
    expect(await client.friendshipService.getFriendList()).toEqual([{ userID: 'u', friendInfo: { remark: 'r' } }]);
    expect(await client.conversationService.getTotalUnreadMsgCount()).toBe('5');
    await expect(client.conversationService.setConversationDraft({ conversationID: 'c', draftText: '' })).resolves.toBeUndefined();
  });

  it('fails a call whose reply does not decode: nothing, not JSON, a wrong type, a group without ID', async () => {
    engine.answer('getSelfUserInfo', null);
    await expect(client.userService.getSelfUserInfo()).rejects.toBeInstanceOf(DecodeError);
    // This is valid JSON of the wrong shape: one object where a list is expected. It is not
    // wrapped into a list of one.
    engine.answer('getJoinedGroupList', '{"groupID": "g"}');
    await expect(client.groupService.getJoinedGroupList()).rejects.toBeInstanceOf(DecodeError);
    // One bad item fails the whole list. The valid first group is not returned as a partial
    // result.
    engine.answerJson('getGroupsInfo', [{ groupID: 'g1' }, { groupName: 'no id' }]);
    await expect(client.groupService.getGroupsInfo({ gidList: [] })).rejects.toBeInstanceOf(DecodeError);
    // Here the outer list is fine but its items are numbers, so the check has to reach the
    // elements even when they are returned as maps.
    engine.answer('getGroupMemberList', '[1, 2]');
    await expect(client.groupService.getGroupMemberListMap({ gid: 'g' })).rejects.toBeInstanceOf(DecodeError);
  });

  it("completes an engine error reply with the engine's code and message", async () => {
    engine.fail('addFriend', 1302, 'already friends');
    // The catch turns the rejection into a value so that its class and its fields can both be
    // checked. If the call resolved instead, the instance check would fail.
    const error = await client.friendshipService.addFriend({ toUserID: 'u', reqMsg: '' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineError);
    expect(error).toMatchObject({ code: 1302, message: 'already friends' });
  });
});

describe('events', () => {
  // Builds a new observer per call, so the spies' call lists start empty in each test that uses
  // it.
  const messageObserver = () =>
    createMessageObserver({
      recvC2CMessageReadReceipt: vi.fn(),
      recvGroupMessageReadReceipt: vi.fn(),
      recvMessageRevoked: vi.fn(),
      recvNewMessage: vi.fn(),
      recvMessageRevokedV2: vi.fn(),
    });

  it('"onProgress" defaults to 100 percent and the empty ID, and needs a stored progress observer', () => {
    const progress = vi.fn();
    // Emitted before an observer is set, this event is dropped and not kept for later: the
    // expected calls below hold two entries for three emits.
    engine.emit('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID: 'm1' } });
    expect(printed).toEqual([]); // nobody to tell, nothing printed
    client.messageService.setMsgSendProgressListener({ progress });
    engine.emit('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID: 'm1' } });
    engine.emit('msgSendProgressListener', { type: 'onProgress', data: { progress: 40 } });
    expect(progress.mock.calls).toEqual([
      ['m1', 100],
      ['', 40],
    ]);
  });

  it('a null or missing unread total reports 0', async () => {
    const observer = conversationObserver();
    await client.conversationService.setConversationListener(observer);
    // A null value and an absent key reach the decoder as null and undefined. Both have to end in
    // a call with 0, not in a skipped call or a printed failure.
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: null });
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged' });
    engine.emit('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 7 });
    expect(vi.mocked(observer.totalUnreadMessageCountChanged).mock.calls).toEqual([[0], [0], [7]]);
  });

  it('a self-info event replaces the stored profile even with no user observer, and prints the failed delivery', () => {
    // No user observer is registered, so delivery fails after the profile has been stored. The
    // event has an effect on the client as well as a printed line.
    engine.emit('userListener', { type: 'onSelfInfoUpdated', data: JSON.stringify({ userID: 'u1', nickname: 'New' }) });
    expect(client.uInfo?.nickname).toBe('New');
    expect(printed).toHaveLength(1);
    // The fixed Chinese prefix says that the callback failed. The error follows, then the
    // listener, the type and the data.
    expect(printed[0]).toMatch(/^回调失败了。.* userListener onSelfInfoUpdated /);
  });

  it('a record payload that is not an object prints the failure line and delivers nothing', async () => {
    const observer = conversationObserver();
    await client.conversationService.setConversationListener(observer);
    const friendAdded = vi.fn();
    await client.friendshipService.setFriendListener({
      friendApplicationAdded: vi.fn(),
      friendApplicationDeleted: vi.fn(),
      friendApplicationAccepted: vi.fn(),
      friendApplicationRejected: vi.fn(),
      friendAdded,
      friendDeleted: vi.fn(),
      friendInfoChanged: vi.fn(),
      blacklistAdded: vi.fn(),
      blacklistDeleted: vi.fn(),
    });
    // The three payloads are valid JSON of the wrong form: a list and a text where a record is
    // due, then a map where a list is due. The failures come from the shape checks and not from
    // the parser.
    engine.emit('friendListener', { type: 'onFriendAdded', data: '[1, 2]' });
    engine.emit('friendListener', { type: 'onFriendAdded', data: '"text"' });
    engine.emit('conversationListener', { type: 'onNewConversation', data: '{"conversationID": "c"}' });
    expect(friendAdded).not.toHaveBeenCalled();
    expect(observer.newConversation).not.toHaveBeenCalled();
    expect(printed).toHaveLength(3);
    // Pins the whole line: prefix, error class and message, listener, type and the raw data,
    // separated by blanks after the prefix.
    expect(printed[0]).toBe('回调失败了。DecodeError: IMFriend: expected IMFriend object, got list friendListener onFriendAdded [1, 2]');
  });

  it('delivers message events from their JSON texts', async () => {
    const observer = messageObserver();
    await client.messageService.setAdvancedMsgListener(observer);
    // The outer "data" is a map, and the record inside it is a JSON text of its own. Passing the
    // record as "data" directly would leave the "newMessage" key missing.
    engine.emit('advancedMsgListener', { type: 'onRecvNewMessage', data: { newMessage: JSON.stringify({ clientMsgID: 'm1', seq: 4 }) } });
    engine.emit('advancedMsgListener', {
      type: 'onRecvC2CReadReceipt',
      data: { c2cMessageReadReceipt: JSON.stringify([{ uid: 'p', msgIDList: ['m1'] }]) },
    });
    engine.emit('advancedMsgListener', {
      type: 'onNewRecvMessageRevoked',
      data: { revokedMessageV2: JSON.stringify({ clientMsgID: 'm1', revokerID: 'p' }) },
    });
    engine.emit('advancedMsgListener', { type: 'onRecvMessageRevoked', data: { revokedMessage: 'm0' } });
    // This event has no observer callback. It is emitted so that the empty `printed` below proves
    // it was read without a failure.
    engine.emit('advancedMsgListener', { type: 'onRecvMessageExtensionsChanged', data: { msgID: 'm1', list: '[]' } });
    expect(vi.mocked(observer.recvNewMessage).mock.calls[0][0]).toMatchObject({ clientMsgID: 'm1', seq: 4 });
    // The indexes pick the first call, its first argument and the first receipt in that list. The
    // key "uid" in the JSON is expected as userID on the record.
    expect(vi.mocked(observer.recvC2CMessageReadReceipt).mock.calls[0][0][0]).toMatchObject({ userID: 'p', msgIDList: ['m1'] });
    expect(vi.mocked(observer.recvMessageRevokedV2).mock.calls[0][0]).toMatchObject({ clientMsgID: 'm1' });
    expect(observer.recvMessageRevoked).toHaveBeenCalledWith('m0');
    expect(printed).toEqual([]);
  });

  it('the connection listener reads the error beside "type"', () => {
    const listener = {
      connectFailed: vi.fn(),
      connectSuccess: vi.fn(),
      connecting: vi.fn(),
      kickedOffline: vi.fn(),
      userSigExpired: vi.fn(),
    };
    // The connection observer is a plain property, so it can be set here without running initSDK.
    client.connectionObserver = listener;
    engine.emit('connectListener', { type: 'onConnectFailed', errCode: 500, errMsg: 'down' });
    engine.emit('connectListener', { type: 'onKickedOffline' });
    expect(listener.connectFailed).toHaveBeenCalledWith(500, 'down');
    expect(listener.kickedOffline).toHaveBeenCalledOnce();
  });

  it('prints, never throws, for organisation updates, unknown events, failing callbacks and non-map arguments', async () => {
    await client.conversationService.setConversationListener(
      conversationObserver({
        syncServerStart: () => {
          throw new Error('app bug');
        },
      }),
    );
    // This event is known and decodes, yet it still counts as one of the five printed lines. The
    // other four are an unknown type, a callback that throws, an unknown listener and arguments
    // that are not a map.
    engine.emit('organizationListener', { type: 'onOrganizationUpdated' });
    engine.emit('conversationListener', { type: 'onSomethingNew' });
    engine.emit('conversationListener', { type: 'onSyncServerStart' });
    engine.emit('nobodyListener', { type: 'x' });
    engine.emit('conversationListener', 'not a map');
    expect(printed).toHaveLength(5);
    // Index 2 is the third emit, so this also relies on lines being printed in the order of the
    // events.
    expect(printed[2]).toContain('Error: app bug conversationListener onSyncServerStart');
  });

  it('payloads with IDs, keys and names such as __proto__ and constructor change no prototype', async () => {
    const observer = conversationObserver();
    await client.conversationService.setConversationListener(observer);
    await client.signalingService.setSignalingListener({
      invitationCancelled: vi.fn(),
      invitationTimeout: vi.fn(),
      inviteeAccepted: vi.fn(),
      inviteeRejected: vi.fn(),
      receiveNewInvitation: vi.fn(),
      inviteeRejectedByOtherDevice: vi.fn(),
      inviteeAcceptedByOtherDevice: vi.fn(),
      hangUp: vi.fn(),
    });
    // Written as JSON text on purpose: JSON.parse creates an own key named "__proto__", while the
    // same key in an object literal would set the prototype.
    const list = '[{"conversationID": "__proto__", "userID": "constructor", "__proto__": {"polluted": true}}]';
    engine.emit('conversationListener', { type: 'onConversationChanged', data: list });
    // Neither this type nor the next is an own key of the decoder table, so both are read as call
    // signals and dropped without a line.
    engine.emit('signalingListener', { type: 'constructor', data: '{"opUserID": "__proto__"}' });
    engine.emit('signalingListener', { type: '__proto__', data: '{}' });
    // These two names exist on every ordinary object by inheritance. As listener names they have
    // to be treated as unknown, which gives the two printed lines expected at the end.
    engine.emit('__proto__', { type: 'toString' });
    engine.emit('constructor', JSON.parse('{"type": "x", "__proto__": {"polluted": true}}'));
    // The same text now comes back as a reply, because friend lists are returned as raw maps and
    // so keep whatever keys the JSON had.
    engine.answer('getFriendList', list);
    const raw = await client.friendshipService.getFriendList();

    const [changed] = vi.mocked(observer.conversationChanged).mock.calls[0][0];
    expect([changed.conversationID, changed.userID]).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(raw[0])).toBe(Object.prototype);
    // A fresh object shows whether Object.prototype itself was changed. The check on raw[0] above
    // covers just that one item.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(printed).toHaveLength(2); // the two unknown listeners; unknown signal types are read and dropped
  });

  it('observers made from one event handler hand it every delivered event as the engine named it, payload decoded', async () => {
    const heard: IMDeliveredEvent[] = [];
    const observers = observersFor((event) => heard.push(event));
    // The connection and progress observers are set locally without a call to await. The other
    // listeners are registered through calls that are awaited before anything is emitted.
    client.connectionObserver = observers.connection;
    await client.userService.setUserListener(observers.user);
    await client.messageService.setAdvancedMsgListener(observers.message);
    client.messageService.setMsgSendProgressListener(observers.sendProgress);
    await client.friendshipService.setFriendListener(observers.friendship);
    await client.conversationService.setConversationListener(observers.conversation);
    await client.groupService.setGroupListener(observers.group);
    await client.signalingService.setSignalingListener(observers.signaling);
    await client.workMomentsService.setWorkMomentsListener(observers.workMoments);

    // One text serves the user, group and friend listeners. It needs the groupID because a group
    // without one does not decode.
    const record = JSON.stringify({ groupID: 'g', userID: 'u' });
    // Holds the keys of all five delivered message events at once. Each decoder reads its own key,
    // so one map fits them all.
    const messageMap = {
      newMessage: '{}',
      revokedMessage: 'm',
      c2cMessageReadReceipt: '[]',
      groupMessageReadReceipt: '[]',
      revokedMessageV2: '{}',
    };
    const sample: Partial<Record<ListenerName, Omit<EventArgs, 'type'>>> = {
      connectListener: { errCode: 1, errMsg: 'down' },
      userListener: { data: record },
      groupListener: { data: record },
      advancedMsgListener: { data: messageMap },
      msgSendProgressListener: { data: { clientMsgID: 'm', progress: 5 } },
      conversationListener: { data: '[]' },
      friendListener: { data: record },
      signalingListener: { data: '{}' },
      workMomentsListener: {},
    };
    // These types are decoded for their form alone and have no observer callback, so sending them
    // would leave `sent` longer than `heard`.
    const notDelivered = new Set([
      'onRecvMessageExtensionsChanged',
      'onRecvMessageExtensionsDeleted',
      'onRoomParticipantConnected',
      'onRoomParticipantDisconnected',
      'onStreamChange',
      'onReceiveCustomSignal',
    ]);
    const sent: [string, string][] = [];
    for (const [listener, args] of Object.entries(sample) as [ListenerName, Omit<EventArgs, 'type'>][]) {
      // Types come from the protocol's own list, so one added to a sampled listener is exercised
      // here without editing the loop.
      for (const type of ListenerEvents[listener]) {
        if (notDelivered.has(type)) continue;
        // The unread total needs a number, and the '[]' shared by its listener would fail to
        // decode. The override is spread last so that it replaces that "data".
        engine.emit(listener, { ...args, type, ...(type === 'onTotalUnreadMessageCountChanged' ? { data: 3 } : {}) });
        sent.push([listener, type]);
      }
    }
    // Checked first because a failed decode or delivery leaves a line here that names the cause,
    // while the comparison below would just show a gap.
    expect(printed).toEqual([]);
    expect(heard.map((event) => [event.listener, event.type])).toEqual(sent);
    // The fixed count guards the loop itself: if types went missing from the protocol's list,
    // `sent` and `heard` would shrink together and still match. The sum is 5 + 1 + 10 + 5 + 1 + 6
    // + 9 + 8 + 1, in the order of the samples.
    expect(sent).toHaveLength(46);
    // toEqual shows the complete event: the payload lies flat beside listener and type, and
    // errCode and errMsg have become code and message.
    expect(heard.find((event) => event.type === 'onConnectFailed')).toEqual({
      listener: 'connectListener',
      type: 'onConnectFailed',
      code: 1,
      message: 'down',
    });
    expect(heard.find((event) => event.type === 'onGroupMemberDeleted')).toMatchObject({ member: { groupID: 'g', userID: 'u' } });
    expect(heard.find((event) => event.type === 'onTotalUnreadMessageCountChanged')).toMatchObject({ count: 3 });
  });

  it('shortens long data in the failure line', () => {
    // The text is not JSON, so decoding fails and the line has to quote the data. Quoted in full
    // it would exceed 5000 characters. The limit of 400 leaves room for the prefix, the error and
    // the names.
    engine.emit('friendListener', { type: 'onFriendAdded', data: 'x'.repeat(5000) });
    expect(printed[0].length).toBeLessThan(400);
  });
});
