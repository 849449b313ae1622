// The engine host driven through the app's own engine client, two and three users at a time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IMMessage } from '@imsdk/records';
import type { Sandbox } from '../server';
import { control, EngineUser, payload, PUSH, sendText, startTestSandbox, type RecordedEvent } from './testing/engine_users';

/**
 * Event payloads and notice details arrive as parsed JSON without a static type, so fields are
 * read from this loose record and cast where a test needs a string or an object.
 */
type Row = Record<string, unknown>;

/**
 * One sandbox serves the whole run. Users, groups and the shifted clock carry over from test to
 * test, so a test that counts conversations or unread messages makes new users instead of relying
 * on an empty store.
 */
let sandbox: Sandbox;
/**
 * Holds the clients opened during the run so that the final hook can close them. A client made
 * without the helper below has to be pushed here by hand, as the test with the late sign-in does.
 */
const users: EngineUser[] = [];
/**
 * The name becomes the nickname that other users see, and it need not be unique: several tests
 * reuse one. Tests tell users apart by the `userId` that comes back, so compare on that and not on
 * the name.
 */
const user = async (name: string) => {
  const created = await EngineUser.create(sandbox, name);
  users.push(created);
  return created;
};

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

// The clients close before the server they talk to. The sandbox comes last because it is what they
// are connected to.
afterAll(async () => {
  for (const u of users) u.close();
  await sandbox.close();
});

/**
 * A conversation event carries a list of rows, so one event may report several chats. The result
 * is undefined when the list has no row with this ID, which lets the function serve both as a
 * filter and as a reader.
 */
const conversationIn = (event: RecordedEvent, id: string) => payload<Row[]>(event).find((c) => c.conversationID === id);
/**
 * Waits for a change event that names the conversation and returns its row. `since` is an index
 * into the user's recorded events and must be taken before the action under test: taken later, it
 * could skip the event; left out, an older change could match. The non-null assertion holds
 * because the filter has already found a row in that same event.
 */
const changedConversation = (u: EngineUser, id: string, since: number) =>
  u.waitFor('onConversationChanged', (e) => conversationIn(e, id) !== undefined, since).then((e) => conversationIn(e, id)!);

/**
 * Makes two users friends directly through the control endpoint, without the request and
 * acceptance. The first chat test then expects its text to have seq 1, so seeding a friendship
 * must leave no message in the pair's chat.
 */
async function friends(a: EngineUser, b: EngineUser) {
  await control(sandbox, 'seed/friends', { a: a.userId, b: b.userId });
}

// The two users and their chat are shared by most tests here, in order, so a test that changes a
// setting on that chat puts it back at the end. Tests that depend on exact counts bring their own
// users.
describe('one-to-one chat', () => {
  let amy: EngineUser;
  let bob: EngineUser;
  beforeAll(async () => {
    amy = await user('Amy');
    bob = await user('Bob');
    await friends(amy, bob);
  });

  it('a text reaches the peer with the new conversation and the total unread count', async () => {
    const since = bob.events.length;
    const sent = await sendText(amy, 'hello Bob', { userID: bob.userId });
    // `storeMessage` numbers a message with the chat's last seq plus one, so the first message of
    // this pair gets 0 + 1 = 1. It also sets status 2, which is what marks the answer as sent
    // here.
    expect(sent).toMatchObject({ status: 2, seq: 1, sendID: amy.userId, recvID: bob.userId, sessionType: 1 });
    // The event holds the message as JSON text under `newMessage`; the second argument of
    // `payload` picks that key.
    const message = payload(await bob.waitFor('onRecvNewMessage', undefined, since), 'newMessage');
    expect(message).toMatchObject({ clientMsgID: sent.clientMsgID, content: 'hello Bob', senderNickname: 'Amy', isRead: false });
    // The peer had no row for this chat, so `deliver` treats it as new and the event is
    // onNewConversation, not onConversationChanged. The unread count goes from 0 to 1 in the same
    // step.
    const [conversation] = payload<Row[]>(await bob.waitFor('onNewConversation', undefined, since));
    expect(conversation).toMatchObject({
      conversationID: `single_${amy.userId}`,
      conversationType: 1,
      unreadCount: 1,
      showName: 'Amy',
      recvMsgOpt: 0,
    });
    expect((await bob.waitFor('onTotalUnreadMessageCountChanged', undefined, since)).args.data).toBe(1);
    // The client answers the total as a string, while the event above carries the same total as a
    // number.
    expect(await bob.client.conversationService.getTotalUnreadMsgCount()).toBe('1');
    // The sender's own list has the conversation too, and no new-message event of its own.
    expect(amy.of('onRecvNewMessage').some((e) => payload(e, 'newMessage').clientMsgID === sent.clientMsgID)).toBe(false);
    const [mine] = await amy.client.conversationService.getConversationListSplit({ offset: 0 });
    // `deliver` raises the unread count for recipients, not for the sender, so the sender's row
    // stays at 0. Its latest send time is still the message's own, since both sides get the
    // message as their latest.
    expect(mine).toMatchObject({ conversationID: `single_${bob.userId}`, unreadCount: 0, latestMsgSendTime: sent.sendTime });
  });

  it('reading sends the writer a receipt and both histories show the message read', async () => {
    const sent = await sendText(amy, 'read me', { userID: bob.userId });
    const since = amy.events.length;
    const bobSince = bob.events.length;
    // The empty ID list names no single message, yet the receipt below must contain the sent ID
    // and the unread total must drop to 0. An empty list here therefore means the whole chat with
    // that user.
    await bob.client.messageService.markC2CMessageAsRead({ messageIDList: [], userID: amy.userId });
    const receipt = payload<Row[]>(await amy.waitFor('onRecvC2CReadReceipt', undefined, since), 'c2cMessageReadReceipt');
    expect(receipt[0]).toMatchObject({ uid: bob.userId, sessionType: 1 });
    expect(receipt[0].msgIDList).toContain(sent.clientMsgID);
    // Two texts were unread at this point, the one from the previous test and this one. Marking
    // the chat read has to clear both, so the total goes from 2 to 0.
    expect((await bob.waitFor('onTotalUnreadMessageCountChanged', undefined, bobSince)).args.data).toBe(0);
    const history = await amy.client.messageService.getHistoryMessageList({ userID: bob.userId, count: 40 });
    // The read state is checked in the writer's own history, which shows that the peer's reading
    // changed the stored message for both sides and was not just announced by the receipt.
    const mine = history.find((m) => m.clientMsgID === sent.clientMsgID)!;
    expect(mine.isRead).toBe(true);
    expect(mine.hasReadTime).toBeGreaterThan(0);
  });

  it('a revoke reaches the peer only as the V2 event and leaves a 118 row for both', async () => {
    const sent = await sendText(amy, 'oops', { userID: bob.userId });
    const since = bob.events.length;
    await amy.client.messageService.newRevokeMessage({ message: sent });
    const info = payload(await bob.waitFor('onNewRecvMessageRevoked', undefined, since), 'revokedMessageV2');
    expect(info).toMatchObject({ revokerID: amy.userId, clientMsgID: sent.clientMsgID, sourceMessageSendID: amy.userId, sessionType: 1 });
    // The revoke takes the place of the message instead of adding one: the latest message keeps
    // the original client ID while its content type becomes 118. The history check below expects
    // the same of the last stored message.
    const row = await changedConversation(bob, `single_${amy.userId}`, since);
    expect(JSON.parse(row.latestMsg as string)).toMatchObject({ clientMsgID: sent.clientMsgID, contentType: 118 });
    // This absence check runs after the V2 event and the conversation change have both arrived.
    // Placed before those waits, it could pass merely because nothing had come in yet.
    expect(bob.events.slice(since).some((e) => e.type === 'onRecvMessageRevoked')).toBe(false);
    const [last] = (await bob.client.messageService.getHistoryMessageList({ userID: amy.userId, count: 1 })).slice(-1);
    expect(last).toMatchObject({ clientMsgID: sent.clientMsgID, contentType: 118 });
    expect(JSON.parse(last.content!)).toMatchObject({ revokerID: amy.userId });
    // Only the author may revoke a one-to-one message.
    const theirs = await sendText(bob, 'mine', { userID: amy.userId });
    await expect(amy.client.messageService.newRevokeMessage({ message: theirs })).rejects.toThrow(/may not revoke/);
  });

  it('typing reaches the peer as a 113 message with a seq, stored nowhere', async () => {
    const since = bob.events.length;
    await amy.client.messageService.typingStatusUpdate({ msgTip: 'yes', userID: bob.userId });
    const typing = payload(await bob.waitFor('onRecvNewMessage', undefined, since), 'newMessage');
    expect(typing).toMatchObject({ contentType: 113, content: 'yes', sessionType: 1 });
    expect(typeof typing.seq).toBe('number');
    // `Chat.deliver` makes a message the latest of each participant's conversation and touches
    // that conversation. A typing message sent down that path would raise this event, so its
    // absence shows that typing goes around normal delivery.
    expect(bob.events.slice(since).some((e) => e.type === 'onConversationChanged')).toBe(false);
    const history = await bob.client.messageService.getHistoryMessageList({ userID: amy.userId, count: 40 });
    expect(history.some((m) => m.contentType === 113)).toBe(false);
  });

  it('draft, pin and receive options change the conversation and its order', async () => {
    const carol = await user('Carol');
    // This text is newer than anything in the other chat, so by time alone the new sender's
    // conversation stands first. The draft and the pin below must each lift the older chat above
    // it, which makes their effect on the order visible.
    await sendText(carol, 'hi Amy', { userID: amy.userId });
    const id = `single_${bob.userId}`;
    let since = amy.events.length;
    await amy.client.conversationService.setConversationDraft({ conversationID: id, draftText: '{"text":"half"}' });
    const drafted = await changedConversation(amy, id, since);
    expect(drafted.draftText).toBe('{"text":"half"}');
    expect(drafted.draftTextTime).toBeGreaterThan(0);
    let list = await amy.client.conversationService.getConversationListSplit({ offset: 0 });
    expect(list[0].conversationID).toBe(id);
    // An empty draft text clears the draft. The chat then loses the place the draft gave it, and
    // the newer conversation is first again.
    await amy.client.conversationService.setConversationDraft({ conversationID: id, draftText: '' });
    list = await amy.client.conversationService.getConversationListSplit({ offset: 0 });
    expect(list[0].conversationID).toBe(`single_${carol.userId}`);

    // The index is taken afresh because the draft changes above already raised change events for
    // this same conversation; an old one, with the pin still off, would otherwise answer the wait
    // below.
    since = amy.events.length;
    await amy.client.conversationService.pinConversation({ conversationID: id, isPinned: true });
    expect((await changedConversation(amy, id, since)).isPinned).toBe(true);
    list = await amy.client.conversationService.getConversationListSplit({ offset: 0 });
    expect(list[0]).toMatchObject({ conversationID: id, isPinned: true });

    // Do not receive: the message is kept but brings no event and no unread count.
    await bob.client.conversationService.setConversationRecvMessageOpt({ conversationIDList: [`single_${amy.userId}`], status: 1 });
    // Taken after the receive option was set, so the change event caused by that setting cannot be
    // mistaken for the one caused by the message.
    since = bob.events.length;
    const quiet = await sendText(amy, 'you will not hear this', { userID: bob.userId });
    // With this option `deliver` skips the unread count and the new-message event but still stores
    // the latest message and touches the conversation. Waiting for that change proves the delivery
    // has run, which gives the absence check on the next step its meaning.
    await changedConversation(bob, `single_${amy.userId}`, since);
    expect(bob.events.slice(since).some((e) => e.type === 'onRecvNewMessage')).toBe(false);
    const [row] = await bob.client.conversationService.getMultipleConversation({ conversationIDList: [`single_${amy.userId}`] });
    expect(row).toMatchObject({ recvMsgOpt: 1 });
    expect(row.latestMsg?.clientMsgID).toBe(quiet.clientMsgID);
    // Puts the option back to 0. The next test waits for a notice in this chat to reach the same
    // user as a new-message event, which a muted conversation would not raise.
    await bob.client.conversationService.setConversationRecvMessageOpt({ conversationIDList: [`single_${amy.userId}`], status: 0 });
  });

  it('private chat switches on both sides with a 1701 notice and marks later messages', async () => {
    const since = bob.events.length;
    await amy.client.conversationService.setOneConversationPrivateChat({ conversationID: `single_${bob.userId}`, isPrivate: true });
    expect((await changedConversation(bob, `single_${amy.userId}`, since)).isPrivateChat).toBe(true);
    // The filter picks the message by content type 1701, so other messages arriving after `since`
    // do not end the wait.
    const notice = payload(
      await bob.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1701, since),
      'newMessage',
    );
    // `noticeMessage` stores the detail as JSON text inside the notification element, hence the
    // second parse after `payload` has parsed the message. `toEqual` also refuses extra keys, so
    // the detail must hold exactly these three.
    expect(JSON.parse((notice.notificationElem as Row).detail as string)).toEqual({
      recvID: bob.userId,
      sendID: amy.userId,
      isPrivate: true,
    });
    // The peer sends this one, not the user who flipped the switch, which shows that the setting
    // holds for both sides of the chat.
    const sent = await sendText(bob, 'secret', { userID: amy.userId });
    expect(sent.attachedInfoElem?.isPrivateChat).toBe(true);
    // Switches the mode off again so that later messages in this shared chat are not marked
    // private.
    await amy.client.conversationService.setOneConversationPrivateChat({ conversationID: `single_${bob.userId}`, isPrivate: false });
  });

  it('deleting the newest unread message moves the latest message back and lowers the unread count', async () => {
    // New users keep the numbers exact: the chat starts with no history and no unread messages.
    const ted = await user('Ted');
    const uma = await user('Uma');
    const sent = [];
    // The sends run one after another, not in parallel, because the test relies on their order:
    // `sent[3]` must be the newest and `sent[2]` the one before it.
    for (const text of ['one', 'two', 'three', 'four']) sent.push(await sendText(ted, text, { userID: uma.userId }));
    const id = `single_${ted.userId}`;
    let since = uma.events.length;
    await uma.client.messageService.deleteMessageFromLocalStorage({ message: sent[3] });
    const row = await changedConversation(uma, id, since);
    // Four unread messages less the deleted one leave 3. The newest still visible to this user is
    // then 'three', so that becomes the latest message, as `refreshLatest` picks it.
    expect(row).toMatchObject({ unreadCount: 3 });
    expect(JSON.parse(row.latestMsg as string).clientMsgID).toBe(sent[2].clientMsgID);
    since = uma.events.length;
    await uma.client.messageService.deleteMessageFromLocalAndSvr({ message: sent[1] });
    // 'two' was unread as well, so the count falls from 3 to 2. The deletion goes through the
    // other method this time and must lower the count in the same way.
    expect((await changedConversation(uma, id, since)).unreadCount).toBe(2);
    // A page skips what this user deleted and still fills up.
    const page = await uma.client.messageService.getHistoryMessageList({ userID: ted.userId, count: 2 });
    // The messages 'two' and 'four' are gone for this user. A page of 2 must reach past the gap
    // and return 'one' and 'three'; cutting the page before dropping deleted rows would return
    // fewer than asked.
    expect(page.map((m) => m.content)).toEqual(['one', 'three']);
  });

  it('deleting a message hides it for the deleter only; clearing empties the history', async () => {
    const sent = await sendText(amy, 'delete me', { userID: bob.userId });
    await amy.client.messageService.deleteMessageFromLocalAndSvr({ message: sent });
    const mine = await amy.client.messageService.getHistoryMessageList({ userID: bob.userId, count: 40 });
    expect(mine.some((m) => m.clientMsgID === sent.clientMsgID)).toBe(false);
    const theirs = await bob.client.messageService.getHistoryMessageList({ userID: amy.userId, count: 40 });
    expect(theirs.some((m) => m.clientMsgID === sent.clientMsgID)).toBe(true);
    const since = bob.events.length;
    await bob.client.messageService.clearC2CHistoryMessageFromLocalAndSvr({ userID: amy.userId });
    const cleared = await changedConversation(bob, `single_${amy.userId}`, since);
    // The emptied chat has no latest message but keeps a send time above 0. `refreshLatest` has
    // the same outcome when nothing visible is left: it writes a null message ID and leaves the
    // old time in place.
    expect(cleared.latestMsg).toBeNull();
    expect(cleared.latestMsgSendTime).toBeGreaterThan(0);
    expect(await bob.client.messageService.getHistoryMessageList({ userID: amy.userId, count: 40 })).toEqual([]);
  });
});

describe('conversations', () => {
  it('getOneConversation answers an empty conversation before any message, kept out of the list', async () => {
    const kit = await user('Kit');
    const lou = await user('Lou');
    const conversation = await kit.client.conversationService.getOneConversation({ sourceID: lou.userId, sessionType: 1 });
    // Asking for a conversation with a known user answers a usable row even though no message
    // exists. Its send time of 0 sets it apart from a cleared chat, which keeps its old time.
    expect(conversation).toMatchObject({
      conversationID: `single_${lou.userId}`,
      showName: 'Lou',
      unreadCount: 0,
      latestMsgSendTime: 0,
      isNotInGroup: false,
    });
    expect(await kit.client.conversationService.getConversationListSplit({ offset: 0 })).toEqual([]);
    // The source user must exist: an unknown ID is refused instead of getting an empty
    // conversation of its own.
    await expect(kit.client.conversationService.getOneConversation({ sourceID: 'no-such-user', sessionType: 1 })).rejects.toThrow(
      /no user/,
    );
  });

  it('a deleted conversation leaves the list and comes back empty with the next message', async () => {
    const max = await user('Max');
    const nia = await user('Nia');
    await sendText(max, 'first', { userID: nia.userId });
    // Waits until the first message has landed. Otherwise its onNewConversation could arrive after
    // `since` is taken and be mistaken for the one the second message raises.
    await nia.waitFor('onNewConversation');
    const id = `single_${max.userId}`;
    const since = nia.events.length;
    await nia.client.conversationService.deleteConversationFromLocalAndSvr({ conversationID: id });
    expect((await nia.waitFor('onTotalUnreadMessageCountChanged', undefined, since)).args.data).toBe(0);
    expect(await nia.client.conversationService.getConversationListSplit({ offset: 0 })).toEqual([]);
    await sendText(max, 'second', { userID: nia.userId });
    // `deliver` treats a missing row and a hidden one alike as new, so the chat is announced with
    // onNewConversation again. The unread count restarts from 0 and the second message makes it 1,
    // not 2.
    const [back] = payload<Row[]>(await nia.waitFor('onNewConversation', undefined, since));
    expect(back).toMatchObject({ conversationID: id, unreadCount: 1 });
    const history = await nia.client.messageService.getHistoryMessageList({ userID: max.userId, count: 40 });
    // Deleting the conversation also removed its earlier history for this user, so the first
    // message does not come back along with the chat.
    expect(history.map((m) => m.content)).toEqual(['second']);
  });

  it('a deleted conversation opened again takes a draft and comes back to the list with it', async () => {
    const ole = await user('Ole');
    const pip = await user('Pip');
    await sendText(ole, 'hi', { userID: pip.userId });
    const id = `single_${ole.userId}`;
    await pip.client.conversationService.deleteConversationFromLocalAndSvr({ conversationID: id });
    // Opening the deleted chat gives back its row with the counters at zero, but does not list it
    // again; the empty list below checks that. Something has to be put into the chat first, here a
    // draft.
    const opened = await pip.client.conversationService.getOneConversation({ sourceID: ole.userId, sessionType: 1 });
    expect(opened).toMatchObject({ conversationID: id, unreadCount: 0, latestMsgSendTime: 0 });
    expect(await pip.client.conversationService.getConversationListSplit({ offset: 0 })).toEqual([]);
    const since = pip.events.length;
    await pip.client.conversationService.setConversationDraft({ conversationID: id, draftText: 'later' });
    expect((await changedConversation(pip, id, since)).draftText).toBe('later');
    const list = await pip.client.conversationService.getConversationListSplit({ offset: 0 });
    // Compares ID and draft together over the whole list, so a second entry or a lost draft text
    // would fail as well.
    expect(list.map((c) => [c.conversationID, c.draftText])).toEqual([[id, 'later']]);
  });

  it('lists pinned conversations by shown name in code-unit order, then pages the rest, each page built whole', async () => {
    const una = await user('Una');
    const peers = [await user('alice'), await user('Bob')];
    for (const peer of peers) await sendText(peer, 'hi', { userID: una.userId });
    // Adds 45 conversations in one call. With the two real chats above that makes 47, enough to
    // spill over a first page of 40.
    await control(sandbox, 'seed/conversations', { userId: una.userId, count: 45 });
    for (const peer of peers)
      await una.client.conversationService.pinConversation({ conversationID: `single_${peer.userId}`, isPinned: true });
    const first = await una.client.conversationService.getConversationListSplit({ offset: 0 });
    const second = await una.client.conversationService.getConversationListSplit({ offset: 40 });
    expect(first.slice(0, 3).map((c) => [c.showName, c.isPinned])).toEqual([
      ['alice', true],
      ['Bob', true],
      [expect.stringMatching(/^Peer /), false],
    ]);
    // Of 47 conversations the first page holds 40, and offset 40 returns the remaining 47 - 40 =
    // 7.
    expect([first.length, second.length]).toEqual([40, 7]);
    // 47 distinct IDs across both pages prove that no conversation is repeated at the page border,
    // and so that none is missing either.
    expect(new Set([...first, ...second].map((c) => c.conversationID)).size).toBe(47);
    // The pinned chats sit on the first page, so the second consists of seeded rows. Each must
    // come with its latest message and unread count filled in, not just with its ID.
    expect(second.every((c) => c.latestMsg?.content?.startsWith('Hello ') && c.unreadCount === 1)).toBe(true);
  });

  it('seeds a chat of many messages in one go, paged like any other', async () => {
    const vic = await user('Vic');
    const wes = await user('Wes');
    await control(sandbox, 'seed/messages', { userId: vic.userId, peerId: wes.userId, count: 90 });
    const newest = await vic.client.messageService.getHistoryMessageList({ userID: wes.userId, count: 40 });
    // The newest 40 of 90 messages start at 90 - 40 + 1 = 51, so the page runs from 'Message 51'
    // to 'Message 90', oldest first.
    expect(newest.map((m) => m.content)).toEqual(Array.from({ length: 40 }, (_, i) => `Message ${51 + i}`));
    const [row] = await vic.client.conversationService.getConversationListSplit({ offset: 0 });
    // Of the 90 messages 45 are unread for this user. A user's own messages do not count, so half
    // of the seeded ones must come from the peer.
    expect(row).toMatchObject({ conversationID: `single_${wes.userId}`, unreadCount: 45 });
  });

  it('posts a notice with a heading and a picture, video or file', async () => {
    const xia = await user('Xia');
    const cases = [
      { mixType: 1, url: 'https://files.example/p.png' },
      { mixType: 2, url: 'https://files.example/v.mp4', snapshotUrl: 'https://files.example/v.jpg' },
      { mixType: 3, url: 'https://files.example/f.pdf', fileName: 'f.pdf', fileSize: 2048 },
    ];
    // The notices are posted one at a time because the checks below read the history by position
    // and expect it in posting order.
    for (const attachment of cases)
      await control(sandbox, 'notice', { account: 'oa', userId: xia.userId, heading: 'News', text: 'see', ...attachment });
    const [conversation] = await xia.client.conversationService.getConversationListSplit({ offset: 0 });
    // A chat with a notice account has an ID starting with `notification_`, not `single_`, as
    // `singleTarget` builds it. The test takes the ID from the list instead of composing it.
    const notices = await xia.client.messageService.getHistoryMessageList({ conversationID: conversation.conversationID!, count: 40 });
    const details = notices.map((m) => JSON.parse(m.notificationElem!.detail!) as Row);
    expect(details.map((d) => [d.notificationName, d.mixType])).toEqual([
      ['News', 1],
      ['News', 2],
      ['News', 3],
    ]);
    expect(details[0].pictureElem).toMatchObject({ snapshotPicture: { url: 'https://files.example/p.png' } });
    expect(details[1].videoElem).toMatchObject({ videoUrl: 'https://files.example/v.mp4', snapshotUrl: 'https://files.example/v.jpg' });
    expect(details[2].fileElem).toMatchObject({ fileName: 'f.pdf', fileSize: 2048 });
  });
});

describe('friends and the blacklist', () => {
  it('a request and its acceptance reach both sides, with a 1204 notice in the new chat', async () => {
    const dan = await user('Dan');
    const eve = await user('Eve');
    let since = eve.events.length;
    await dan.client.friendshipService.addFriend({ toUserID: eve.userId, reqMsg: 'hi, Dan here' });
    const request = payload(await eve.waitFor('onFriendApplicationAdded', undefined, since));
    expect(request).toMatchObject({
      fromUserID: dan.userId,
      toUserID: eve.userId,
      reqMsg: 'hi, Dan here',
      handleResult: 0,
      fromNickname: 'Dan',
    });
    // The requester gets the same event as the person asked, so that the requester's own list of
    // sent requests can follow.
    await dan.waitFor('onFriendApplicationAdded');
    expect(await eve.client.friendshipService.getRecvFriendApplicationList()).toHaveLength(1);

    since = dan.events.length;
    await eve.client.friendshipService.acceptFriendApplication({ toUserID: dan.userId });
    expect(payload(await dan.waitFor('onFriendApplicationAccepted', undefined, since))).toMatchObject({ handleResult: 1 });
    expect(payload(await dan.waitFor('onFriendAdded', undefined, since))).toMatchObject({ userID: eve.userId, nickname: 'Eve' });
    await eve.waitFor('onFriendAdded');
    // No content type is given to the wait: the first message after the acceptance must itself be
    // the 1204 notice, so nothing else may be posted into the new chat before it.
    const notice = payload(await dan.waitFor('onRecvNewMessage', undefined, since), 'newMessage');
    expect(notice.contentType).toBe(1204);
    const friendsOfDan = await dan.client.friendshipService.getFriendList();
    expect(friendsOfDan.map((f) => f.userID)).toEqual([eve.userId]);
    // A friend sees the phone number and the friend record; a stranger does not.
    const [asFriend] = await dan.client.userService.getUsersInfo({ uidList: [eve.userId, 'nobody-here', ''] });
    expect(asFriend.friendInfo?.userID).toBe(eve.userId);
    await expect(dan.client.friendshipService.addFriend({ toUserID: eve.userId, reqMsg: '' })).rejects.toThrow(/already friends/);
  });

  it('a blocked user cannot send; removing the block lets them again', async () => {
    const fay = await user('Fay');
    const gus = await user('Gus');
    const since = gus.events.length;
    await gus.client.friendshipService.addBlacklist({ uid: fay.userId });
    expect(payload(await gus.waitFor('onBlacklistAdded', undefined, since))).toMatchObject({ userID: fay.userId, nickname: 'Fay' });
    const [blocked] = await gus.client.friendshipService.getBlacklist();
    expect(blocked.blackInfo?.userID).toBe(fay.userId);
    // The refused message is only on Fay's phone: the server delete fails, the local one does not.
    const draft = await fay.client.messageService.createTextMessage({ text: 'let me in' });
    await expect(fay.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: gus.userId })).rejects.toThrow(
      /does not accept/,
    );
    // Status 3 marks the copy as failed, whereas `storeMessage` gives stored messages status 2.
    // The host has no row for this client ID, which is why the two delete methods below behave
    // differently.
    const failed = { ...draft, status: 3 };
    await expect(fay.client.messageService.deleteMessageFromLocalAndSvr({ message: failed })).rejects.toThrow(/no such message/);
    await expect(fay.client.messageService.deleteMessageFromLocalStorage({ message: failed })).resolves.toBeUndefined();
    // Nor can a blocked user switch the chat to burn-after-reading, which posts into it.
    const fayChat = await fay.client.conversationService.getOneConversation({ sourceID: gus.userId, sessionType: 1 });
    await expect(
      fay.client.conversationService.setOneConversationPrivateChat({ conversationID: fayChat.conversationID!, isPrivate: true }),
    ).rejects.toThrow(/does not accept/);
    // Checked from the side of the user who set the block: the refused switch must not have
    // changed the conversation there before it failed.
    expect((await gus.client.conversationService.getOneConversation({ sourceID: fay.userId, sessionType: 1 })).isPrivateChat).toBe(false);
    await gus.client.friendshipService.removeBlacklist({ uid: fay.userId });
    await expect(sendText(fay, 'thanks', { userID: gus.userId })).resolves.toMatchObject({ status: 2 });
  });
  it('lists friends in one answer with their remarks and blacklist records; profiles of anyone known', async () => {
    const hal = await user('Hal');
    const ida = await user('Ida');
    const jon = await user('Jon');
    const kim = await user('Kim');
    await friends(hal, ida);
    await friends(hal, jon);
    await hal.client.friendshipService.setFriendRemark({ toUserID: ida.userId, remark: 'Ida from work' });
    await hal.client.friendshipService.addBlacklist({ uid: jon.userId });
    // This user is blocked without being a friend. The friend list must leave such a user out,
    // while the blocked friend above stays in it and carries the blacklist record.
    await hal.client.friendshipService.addBlacklist({ uid: kim.userId });
    const list = await hal.client.friendshipService.getFriendList();
    // A missing blacklist record is turned into null so that the rows compare exactly. Only the
    // blocked friend has one; the remark shows up only on the friend it was set for.
    expect(list.map((f) => [f.userID, f.remark, (f.friendInfo as Row).userID, (f.blackInfo as Row | undefined)?.userID ?? null])).toEqual([
      [ida.userId, 'Ida from work', ida.userId, null],
      [jon.userId, '', jon.userId, jon.userId],
    ]);
    // Anyone known, friend or not, in the order asked; the own record has no friend record.
    const infos = await hal.client.friendshipService.getFriendsInfo({ uidList: [kim.userId, 'nobody-here', ida.userId] });
    // Three IDs are asked for and two records come back: the unknown one is dropped without an
    // error or a gap.
    expect(infos.map((p) => [p.userID, p.isFriendship])).toEqual([
      [kim.userId, false],
      [ida.userId, true],
    ]);
    const [own] = await hal.client.userService.getUsersInfo({ uidList: [hal.userId] });
    expect(own).toMatchObject({ userID: hal.userId, isFriendship: false });
    expect(own.friendInfo).toBeFalsy();
  });
});

// These tests share one group and depend on their order. The first creates it, a later one renames
// it, then the ownership moves, and then the member is removed. Running one alone, or moving it,
// breaks what it expects of the roles and the member count.
describe('groups', () => {
  let owner: EngineUser;
  // Despite the name, this user joins with role level 1, the same as the ordinary member. Level 2
  // comes with the ownership transfer further down, and the removal test relies on it.
  let admin: EngineUser;
  let member: EngineUser;
  // Set by the creation test, not by the hook, so the tests that follow have no group to work on
  // if that one fails.
  let groupID: string;
  let conversationID: string;

  beforeAll(async () => {
    owner = await user('Olga');
    admin = await user('Adam');
    member = await user('Mia');
  });

  it('creation makes the caller owner, tells every member and posts 1501', async () => {
    const since = member.events.length;
    // The creator also appears in the member list with level 1. The result must count that user
    // once, giving 3 members and not 4, and as owner with level 2 in spite of the level asked for.
    const group = await owner.client.groupService.createGroup({
      groupName: 'Hikers',
      faceURL: '',
      memberList: [
        { userID: owner.userId, roleLevel: 1 },
        { userID: admin.userId, roleLevel: 1 },
        { userID: member.userId, roleLevel: 1 },
      ],
    });
    groupID = group.groupID!;
    // `groupTarget` uses the prefix `super_group_` for a group type other than 0, and the created
    // group has type 2.
    conversationID = `super_group_${groupID}`;
    expect(group).toMatchObject({ groupName: 'Hikers', ownerUserID: owner.userId, memberCount: 3, groupType: 2, status: 0 });
    expect(payload(await member.waitFor('onJoinedGroupAdded', undefined, since))).toMatchObject({ groupID });
    const created = payload(await member.waitFor('onRecvNewMessage', undefined, since), 'newMessage');
    expect(created).toMatchObject({ contentType: 1501, groupID, sessionType: 3 });
    expect(JSON.parse((created.notificationElem as Row).detail as string).opUser.nickname).toBe('Olga');
    const [conversation] = payload<Row[]>(await member.waitFor('onNewConversation', undefined, since));
    // The creation notice reached this member as a new message, yet the unread count is 0:
    // `deliver` adds to it only for content types that `countsAsUnread` accepts.
    expect(conversation).toMatchObject({ conversationID, conversationType: 3, isNotInGroup: false, unreadCount: 0 });
    const members = await owner.client.groupService.getGroupMemberList({ gid: groupID });
    expect(members.map((m) => [m.userID, m.roleLevel])).toEqual([
      [owner.userId, 2],
      [admin.userId, 1],
      [member.userId, 1],
    ]);
  });

  it('seeds a group filled up with new users to its size in one call; a size the listed members reach adds nobody', async () => {
    // The size counts the owner and the listed members too: 6 less the owner and one listed member
    // leaves 4 new users, the 'Member 1' to 'Member 4' below.
    const filled = await control<Row>(sandbox, 'seed/group', { ownerId: owner.userId, memberIds: [member.userId], size: 6 });
    const members = await owner.client.groupService.getGroupMemberList({ gid: filled.groupID as string });
    expect(filled.memberCount).toBe(6);
    expect(members.map((m) => m.nickname)).toEqual(['Olga', 'Mia', 'Member 1', 'Member 2', 'Member 3', 'Member 4']);
    // The owner and two listed members already make 3, more than the size of 2. The size is a
    // number to fill up to and not a cap, so nobody is added and nobody is cut.
    const listed = await control<Row>(sandbox, 'seed/group', { ownerId: owner.userId, memberIds: [admin.userId, member.userId], size: 2 });
    expect(listed.memberCount).toBe(3);
    await expect(control(sandbox, 'seed/group', { ownerId: owner.userId, size: 0 })).rejects.toThrow('"size" must be a whole number');
  });

  it('a member who was never signed in while the group talked finds the chat unread on signing in, and hears the next message', async () => {
    // Creates the account without opening a client for it, so the user exists and can be a group
    // member while not signed in.
    const { userId } = await control<{ userId: string }>(sandbox, 'seed/user', { nickname: 'Oto' });
    const group = await control<Row>(sandbox, 'seed/group', { ownerId: owner.userId, memberIds: [userId] });
    const gid = group.groupID as string;
    await sendText(owner, 'while you were away', { groupID: gid });
    await sendText(owner, 'and again', { groupID: gid });
    // Signs in as the existing user instead of creating one. This bypasses the `user` helper, so
    // the client is added to the list for closing on the next step.
    const oto = await EngineUser.another(sandbox, userId);
    users.push(oto);
    const [row] = await oto.client.conversationService.getConversationListSplit({ offset: 0 });
    // `deliver` updates the conversation rows of all participants and asks whether a user is
    // signed in only before sending the event. The two texts were therefore counted while the user
    // was away, and the last of them is the latest message.
    expect(row).toMatchObject({ conversationID: `super_group_${gid}`, unreadCount: 2, latestMsg: { content: 'and again' } });
    const since = oto.events.length;
    await sendText(owner, 'welcome back', { groupID: gid });
    expect(payload(await oto.waitFor('onRecvNewMessage', undefined, since), 'newMessage')).toMatchObject({ content: 'welcome back' });
    // The 2 unread messages from before signing in plus this one make 3. The total equals the
    // count of this one chat because the user has no other.
    expect((await oto.waitFor('onTotalUnreadMessageCountChanged', undefined, since)).args.data).toBe(3);
  });

  it('a group message reaches every member; @-mentions set the @-type', async () => {
    const since = member.events.length;
    // The text carries the raw user ID after the @ sign, followed by a space; the ID list is what
    // decides who is mentioned.
    const draft = await owner.client.messageService.createTextAtMessage({
      text: `hi @${member.userId} `,
      atUserIDList: [member.userId],
      atUserInfoList: [{ atUserID: member.userId, groupNickname: 'Mia' }],
      quoteMessage: null,
    });
    await owner.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, groupID });
    const got = payload(await member.waitFor('onRecvNewMessage', undefined, since), 'newMessage');
    expect(got).toMatchObject({ contentType: 106, groupID });
    expect((got.atElem as Row).isAtSelf).toBe(true);
    // The member is in the mention list, so `atBits` gives bit 1. The other member is not, gets 0,
    // and `deliver` then leaves that row's @-type as it was.
    expect((await changedConversation(member, conversationID, since)).groupAtType).toBe(1);
    const adminRow = (await admin.client.conversationService.getMultipleConversation({ conversationIDList: [conversationID] }))[0];
    expect(adminRow.groupAtType).toBe(0);
    // `deliver` combines new mention bits with those still set. Left at 1, the next test would
    // reach 1 | 2 = 3 from the @-everyone alone and could not tell whether the personal mention
    // was counted.
    await member.client.conversationService.resetConversationGroupAtType({ conversationID });
  });

  it('@-everyone sets @-type 2, and with a mention of me 3', async () => {
    const tag = await owner.client.conversationService.getAtAllTag();
    const since = member.events.length;
    const draft = await admin.client.messageService.createTextAtMessage({
      text: `@${tag} @${member.userId} all`,
      atUserIDList: [tag!, member.userId],
      atUserInfoList: [],
      quoteMessage: null,
    });
    await admin.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, groupID });
    // Both the everyone tag and the member's own ID are in the list, so the bits are 1 | 2 = 3.
    // The owner is covered by the tag alone and gets 0 | 2 = 2.
    expect((await changedConversation(member, conversationID, since)).groupAtType).toBe(3);
    const ownerRow = (await owner.client.conversationService.getMultipleConversation({ conversationIDList: [conversationID] }))[0];
    expect(ownerRow.groupAtType).toBe(2);
    // Both rows are cleared again, so the @-type that the announcement test expects does not start
    // from a leftover mention.
    await owner.client.conversationService.resetConversationGroupAtType({ conversationID });
    await member.client.conversationService.resetConversationGroupAtType({ conversationID });
  });

  it('an announcement posts 1502 with the notification; a later rename posts 1502 without it', async () => {
    let since = member.events.length;
    await owner.client.groupService.setGroupInfo({ gid: groupID, notification: 'Meet at 8' });
    const info = payload(await member.waitFor('onGroupInfoChanged', undefined, since));
    expect(info).toMatchObject({ notification: 'Meet at 8', notificationUserID: owner.userId, groupName: 'Hikers' });
    const announced = payload(
      await member.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1502, since),
      'newMessage',
    );
    expect(JSON.parse((announced.notificationElem as Row).detail as string).group.notification).toBe('Meet at 8');
    // An announcement has an @-type of its own, 4, outside the mention values 1 to 3 that
    // `deliver` combines bit by bit.
    expect((await changedConversation(member, conversationID, since)).groupAtType).toBe(4);

    since = member.events.length;
    await owner.client.groupService.setGroupInfo({ gid: groupID, groupName: 'Hikers 2' });
    const renamed = payload(
      await member.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1502, since),
      'newMessage',
    );
    const detail = JSON.parse((renamed.notificationElem as Row).detail as string);
    // The rename notice carries an empty notification although the group still has one, as the
    // lookup below confirms. Both changes post type 1502, so this field is how a reader tells a
    // new announcement from another edit.
    expect(detail.group).toMatchObject({ groupName: 'Hikers 2', notification: '' });
    const [group] = await member.client.groupService.getGroupsInfo({ gidList: [groupID] });
    expect(group.notification).toBe('Meet at 8');
    await expect(member.client.groupService.setGroupInfo({ gid: groupID, groupName: 'mine now' })).rejects.toThrow(
      /owner or an administrator/,
    );
  });

  it('mute all stops ordinary members only; a member mute stops that member until it ends', async () => {
    await owner.client.groupService.changeGroupMute({ gid: groupID, mute: true });
    await expect(sendText(member, 'anyone?', { groupID })).rejects.toThrow(/group is muted/);
    // The mute for all binds ordinary members; the owner's message goes through while it is on.
    await expect(sendText(owner, 'owner may', { groupID })).resolves.toMatchObject({ status: 2 });
    const since = member.events.length;
    await owner.client.groupService.changeGroupMute({ gid: groupID, mute: false });
    // Status 0 is the value the group had at its creation, so lifting the mute must restore that
    // and not just accept messages again.
    expect(payload(await member.waitFor('onGroupInfoChanged', undefined, since)).status).toBe(0);
    await member.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1515, since);

    const muteSince = member.events.length;
    await owner.client.groupService.changeGroupMemberMute({ gid: groupID, uid: member.userId, seconds: 60 });
    const own = payload(await member.waitFor('onGroupMemberInfoChanged', (e) => payload(e).userID === member.userId, muteSince));
    // The mute end is in seconds, while `Date.now()` counts milliseconds, hence the division by
    // 1000.
    expect(own.muteEndTime as number).toBeGreaterThan(Date.now() / 1000);
    const notice = payload(
      await member.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1512, muteSince),
      'newMessage',
    );
    expect(JSON.parse((notice.notificationElem as Row).detail as string).mutedSeconds).toBe(60);
    await expect(sendText(member, 'still here', { groupID })).rejects.toThrow(/you are muted/);
    await expect(member.client.groupService.changeGroupMemberMute({ gid: groupID, uid: admin.userId, seconds: 60 })).rejects.toThrow(
      /may not/,
    );
    // Moves the sandbox's clock by 61 s instead of waiting, one second past the 60 s mute. Nothing
    // here moves it back, so from now on the sandbox's times run ahead of `Date.now()` and later
    // tests must not compare the two.
    await fetch(`${sandbox.baseUrl}/sandbox/clock/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 61_000 }),
    });
    await expect(sendText(member, 'free again', { groupID })).resolves.toMatchObject({ status: 2 });
  });

  it('members may revoke their own messages; the owner and administrators those of members', async () => {
    const fromMember = await sendText(member, 'revoke me', { groupID });
    const fromOwner = await sendText(owner, 'not yours', { groupID });
    // A member may revoke their own message but not the owner's. The message is a valid one from
    // the same group, so the refusal can come only from the roles.
    await expect(member.client.messageService.newRevokeMessage({ message: fromOwner })).rejects.toThrow(/may not revoke/);
    const since = member.events.length;
    await owner.client.messageService.newRevokeMessage({ message: fromMember });
    const info = payload(await member.waitFor('onNewRecvMessageRevoked', undefined, since), 'revokedMessageV2');
    // The event names both sides: the revoker with role level 2, and the author of the revoked
    // message with the nickname. Here they are different people, unlike in the one-to-one test.
    expect(info).toMatchObject({
      revokerID: owner.userId,
      revokerRole: 2,
      sourceMessageSendID: member.userId,
      sourceMessageSenderNickname: 'Mia',
    });
  });

  it('group reads add the reader to the read list and tell the sender', async () => {
    const sent = await sendText(owner, 'read by all?', { groupID });
    const since = owner.events.length;
    // The message is named by its ID here, in contrast to the empty list that marks a whole
    // one-to-one chat as read.
    await member.client.messageService.markGroupMessageAsRead({ messageIDList: [sent.clientMsgID!], groupID });
    const [receipt] = payload<Row[]>(await owner.waitFor('onRecvGroupReadReceipt', undefined, since), 'groupMessageReadReceipt');
    expect(receipt).toMatchObject({ uid: member.userId, groupID, msgIDList: [sent.clientMsgID] });
    const history = await owner.client.messageService.getHistoryMessageList({ groupID, count: 40 });
    const state = history.find((m) => m.clientMsgID === sent.clientMsgID)!.attachedInfoElem!.groupHasReadInfo!;
    // The count of readers is 1 because the sender is not listed as one, while the member count of
    // 3 includes the sender.
    expect(state).toMatchObject({ hasReadUserIDList: [member.userId], hasReadCount: 1, groupMemberCount: 3 });
  });

  it('ownership moves with a 1507 notice and both member records change', async () => {
    const since = member.events.length;
    await owner.client.groupService.transferGroupOwner({ gid: groupID, uid: admin.userId });
    expect(payload(await member.waitFor('onGroupInfoChanged', undefined, since)).ownerUserID).toBe(admin.userId);
    await member.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1507, since);
    const roles = await member.client.groupService.getGroupMemberList({ gid: groupID });
    // The roles swap, 2 and 1, and the order changes with them: the new owner now comes first
    // although the old one was listed first before.
    expect(roles.map((m) => [m.userID, m.roleLevel])).toEqual([
      [admin.userId, 2],
      [owner.userId, 1],
      [member.userId, 1],
    ]);
    // The former owner has lost the right to pass the group on, and is refused even when naming
    // themselves.
    await expect(owner.client.groupService.transferGroupOwner({ gid: groupID, uid: owner.userId })).rejects.toThrow(/only the owner/);
  });

  it('a kicked member hears it, loses the group and can no longer send', async () => {
    const since = member.events.length;
    // Works because the previous test made this user the owner.
    await admin.client.groupService.kickGroupMember({ gid: groupID, uidList: [member.userId] });
    expect(payload(await member.waitFor('onGroupMemberDeleted', undefined, since)).userID).toBe(member.userId);
    // The removed member still receives the 1508 notice: `groupNotice` takes its recipients as a
    // list, which can include someone who has just left the group.
    await member.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1508, since);
    expect((await changedConversation(member, conversationID, since)).isNotInGroup).toBe(true);
    await expect(sendText(member, 'let me back', { groupID })).rejects.toThrow(/not a member/);
    const [group] = await admin.client.groupService.getGroupsInfo({ gidList: [groupID] });
    expect(group.memberCount).toBe(2);
    // The kicked member keeps the history up to then, and sees nothing said after it.
    const kick = (await member.client.messageService.getHistoryMessageList({ groupID, count: 5 })).at(-1)!;
    expect(kick.contentType).toBe(1508);
    // Said after the removal. The history page, the paging forward from the notice and the search
    // below must each end at the notice, so that no way of reading leaks what came later.
    await sendText(admin, 'said after the kick', { groupID });
    const history = await member.client.messageService.getHistoryMessageList({ groupID, count: 5 });
    expect(history.at(-1)?.clientMsgID).toBe(kick.clientMsgID);
    expect(await member.client.messageService.getHistoryMessageListReverse({ groupID, startClientMsgID: kick.clientMsgID! })).toEqual([]);
    const found = await member.client.messageService.searchLocalMessages({ keywordList: ['after the kick'], messageTypeList: [101] });
    expect(found.totalCount).toBe(0);
  });

  it('a join request reaches the approvers; accepting adds the member with 1510', async () => {
    const pia = await user('Pia');
    // The group's `ex` text asks for confirmation, so `joinGroup` raises a request for the
    // approvers instead of adding the user at once.
    const seeded = await control<Row>(sandbox, 'seed/group', {
      ownerId: owner.userId,
      groupName: 'Closed',
      memberIds: [admin.userId],
      ex: '{"inviteConfirm":true}',
    });
    const gid = seeded.groupID as string;
    const since = owner.events.length;
    await pia.client.groupService.joinGroup({ gid, reason: 'let me in' });
    expect(payload(await owner.waitFor('onGroupApplicationAdded', undefined, since))).toMatchObject({
      groupID: gid,
      userID: pia.userId,
      reqMsg: 'let me in',
      handleResult: 0,
    });
    const [request] = await owner.client.groupService.getRecvGroupApplicationList();
    expect(request).toMatchObject({ groupID: gid, userID: pia.userId, nickname: 'Pia' });
    // The requester cannot approve the request; it has to stay open for the owner, who accepts it
    // below.
    await expect(pia.client.groupService.acceptGroupApplication({ gid, uid: pia.userId })).rejects.toThrow();
    // Taken after the request and before the acceptance, so the four waits below see what the
    // acceptance caused.
    const piaSince = pia.events.length;
    await owner.client.groupService.acceptGroupApplication({ gid, uid: pia.userId });
    await pia.waitFor('onGroupApplicationAccepted', undefined, piaSince);
    expect(payload(await pia.waitFor('onGroupMemberAdded', undefined, piaSince)).userID).toBe(pia.userId);
    await pia.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1510, piaSince);
    const [joined] = payload<Row[]>(await pia.waitFor('onNewConversation', undefined, piaSince));
    expect(joined).toMatchObject({ conversationID: `super_group_${gid}`, isNotInGroup: false });
    // The owner, the seeded member and the accepted user make 3.
    expect((await owner.client.groupService.getGroupsInfo({ gidList: [gid] }))[0].memberCount).toBe(3);
  });
});

describe('leaving groups', () => {
  // Collects both kinds of conversation event that name the chat. Looking for just one kind would
  // miss a chat that came back as new.
  const mentions = (u: EngineUser, id: string, since: number) =>
    u.events
      .slice(since)
      .filter((e) => e.args.type === 'onConversationChanged' || e.args.type === 'onNewConversation')
      .filter((e) => conversationIn(e, id));
  const listed = async (u: EngineUser) =>
    (await u.client.conversationService.getConversationListSplit({ offset: 0 })).map((c) => c.conversationID);

  it('a member who quits is told with 1504; the chat leaves their list for good and opens as not in the group', async () => {
    const ola = await user('Ola');
    const pam = await user('Pam');
    await friends(ola, pam);
    // The creator is not in the member list this time but belongs to the group all the same: after
    // the other member quits, one member remains.
    const group = await ola.client.groupService.createGroup({
      groupName: 'Book club',
      faceURL: '',
      memberList: [{ userID: pam.userId, roleLevel: 1 }],
    });
    const gid = group.groupID!;
    const conversationID = `super_group_${gid}`;
    await sendText(ola, 'chapter one', { groupID: gid });
    expect((await pam.client.groupService.getJoinedGroupList()).map((g) => g.groupID)).toEqual([gid]);
    expect((await pam.client.groupService.searchGroups({ keywordList: ['book'] })).map((g) => g.groupID)).toEqual([gid]);
    await expect(ola.client.groupService.quitGroup({ gid })).rejects.toThrow(/owner cannot quit/);
    const since = ola.events.length;
    const pamSince = pam.events.length;
    await pam.client.groupService.quitGroup({ gid });
    await ola.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 1504, since);
    expect(payload(await ola.waitFor('onGroupInfoChanged', undefined, since)).memberCount).toBe(1);
    expect(await pam.client.groupService.getJoinedGroupList()).toEqual([]);
    // Someone who has left may still ask for the members and gets the one who is left; the call
    // does not fail as sending does.
    await expect(pam.client.groupService.getGroupMemberList({ gid })).resolves.toHaveLength(1);

    // What the app does to a chat it closes raises nothing; a later message shows the events are in.
    await pam.client.conversationService.resetConversationGroupAtType({ conversationID });
    await pam.client.conversationService.setConversationDraft({ conversationID, draftText: '' });
    // This text goes to the one-to-one chat and serves as a marker. Once it has arrived, the
    // events of the steps before it have had their turn, so an empty result below means that none
    // were raised.
    await sendText(ola, 'are you there?', { userID: pam.userId });
    await pam.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').content === 'are you there?', pamSince);
    // The index dates from before the quitting, so this covers the leaving itself as well as the
    // two resets after it.
    expect(mentions(pam, conversationID, pamSince)).toEqual([]);
    expect(await listed(pam)).toEqual([`single_${ola.userId}`]);

    // Opened again it is out of the group, with the history up to the leaving, and still unlisted.
    const reopened = await pam.client.conversationService.getOneConversation({ sourceID: gid, sessionType: 3 });
    expect(reopened).toMatchObject({ conversationID, isNotInGroup: true });
    const history = await pam.client.messageService.getHistoryMessageList({ groupID: gid, count: 10 });
    expect(history.map((m) => m.contentType)).toContain(101);
    // The history ends with the member's own leaving notice, so someone who quits keeps what they
    // could read up to and including that point.
    expect(history.at(-1)?.contentType).toBe(1504);
    expect(await listed(pam)).toEqual([`single_${ola.userId}`]);
  });

  it('the owner who dismisses loses the chat; the members keep it as not in the group', async () => {
    const ola = await user('Ola');
    const pam = await user('Pam');
    const group = await ola.client.groupService.createGroup({
      groupName: 'Choir',
      faceURL: '',
      memberList: [{ userID: pam.userId, roleLevel: 1 }],
    });
    const gid = group.groupID!;
    const conversationID = `super_group_${gid}`;
    const pamSince = pam.events.length;
    await ola.client.groupService.dismissGroup({ gid });
    expect((await changedConversation(pam, conversationID, pamSince)).isNotInGroup).toBe(true);
    // Dismissing treats the two sides differently: the member keeps the chat in the list, marked
    // as not in the group, while the owner who dismissed the group loses it.
    expect(await listed(pam)).toEqual([conversationID]);
    expect(await listed(ola)).not.toContain(conversationID);
  });
});

describe('history paging', () => {
  it('pages older messages oldest first, strictly before the start, and newer ones after it', async () => {
    const ann = await user('Ann');
    const ben = await user('Ben');
    const sent: IMMessage[] = [];
    // Sent one after another so that `m1` to `m25` are stored in that order; `sent[i]` is the
    // message `m(i + 1)`.
    for (let i = 1; i <= 25; i++) sent.push(await sendText(ann, `m${i}`, { userID: ben.userId }));
    const newest = await ben.client.messageService.getHistoryMessageList({ userID: ann.userId, count: 10 });
    // The last 10 of 25 messages start at 25 - 10 + 1 = 16.
    expect(newest.map((m) => m.content)).toEqual(['m16', 'm17', 'm18', 'm19', 'm20', 'm21', 'm22', 'm23', 'm24', 'm25']);
    // Pages on from the oldest message already shown, `m16`. The start itself is left out, so the
    // page ends at `m15` and pages joined together have no double entry.
    const older = await ben.client.messageService.getHistoryMessageList({
      conversationID: `single_${ann.userId}`,
      startClientMsgID: newest[0].clientMsgID!,
      count: 10,
    });
    expect(older.map((m) => m.content)).toEqual(['m6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13', 'm14', 'm15']);
    // The start `sent[4]` is `m5`, so the page begins at `m6`. No count is given and 10 messages
    // come back, ending at `m15` although there are more.
    const newer = await ben.client.messageService.getHistoryMessageListReverse({
      userID: ann.userId,
      startClientMsgID: sent[4].clientMsgID!,
    });
    expect(newer.map((m) => m.content)).toEqual(['m6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13', 'm14', 'm15']);
    // The start `sent[22]` is `m23`; only two newer messages exist, so the page is short instead
    // of failing.
    const tail = await ben.client.messageService.getHistoryMessageListReverse({
      userID: ann.userId,
      startClientMsgID: sent[22].clientMsgID!,
    });
    expect(tail.map((m) => m.content)).toEqual(['m24', 'm25']);
    // Another user cannot page into a chat that is not theirs.
    const cat = await user('Cat');
    // Conversation rows belong to a user, and this one has no row under that ID. The same ID that
    // works for the real participant therefore finds nothing here, and the answer is an empty
    // page, not an error.
    expect(await cat.client.messageService.getHistoryMessageList({ conversationID: `single_${ann.userId}`, count: 10 })).toEqual([]);
    // Knowing a message ID from the foreign chat does not help either: the start message cannot
    // open a conversation the caller does not have.
    await expect(
      cat.client.messageService.getHistoryMessageList({ userID: ben.userId, startClientMsgID: sent[3].clientMsgID!, count: 10 }),
    ).resolves.toEqual([]);
  });

  it('search finds texts case-insensitively, grouped per conversation, newest first', async () => {
    const ivy = await user('Ivy');
    const joe = await user('Joe');
    await sendText(ivy, 'Lunch at noon', { userID: joe.userId });
    await sendText(ivy, 'no match', { userID: joe.userId });
    await sendText(joe, 'lunch? yes', { userID: ivy.userId });
    // The keyword is in capitals while the stored texts have 'Lunch' and 'lunch', so both match
    // only if case is ignored.
    const hits = await joe.client.messageService.searchLocalMessages({
      keywordList: ['LUNCH'],
      messageTypeList: [101],
    });
    // Two of the three texts contain the word. They come from different senders but sit in the
    // same chat, hence two hits in one result item.
    expect(hits.totalCount).toBe(2);
    expect(hits.searchResultItems).toHaveLength(1);
    expect(hits.searchResultItems![0]).toMatchObject({ conversationID: `single_${ivy.userId}`, messageCount: 2, showName: 'Ivy' });
    expect(hits.searchResultItems![0].messageList!.map((m) => m.content)).toEqual(['lunch? yes', 'Lunch at noon']);
  });
});

describe('limits on what users write', () => {
  // Each row gives a label, a method, a function that builds the arguments, and the refusal
  // expected. The arguments need a function because the group and user IDs do not exist until the
  // test body has run its setup.
  it.each([
    [
      'a group name of 51 characters',
      'setGroupInfo',
      (g: string) => ({ gid: g, gInfo: { groupName: '群'.repeat(51) } }),
      '群名称最多50个字',
    ],
    ['a group name with a NUL', 'setGroupInfo', (g: string) => ({ gid: g, gInfo: { groupName: 'a\u0000b' } }), '群名称不能包含控制字符'],
    [
      'a group name with a bidi override',
      'setGroupInfo',
      (g: string) => ({ gid: g, gInfo: { groupName: 'abc\u202Egpj.exe' } }),
      '群名称不能包含控制字符',
    ],
    [
      'a group name of zero-width spaces',
      'setGroupInfo',
      (g: string) => ({ gid: g, gInfo: { groupName: '\u200B\u200B' } }),
      '群名称不能为空',
    ],
    [
      'an announcement of 2,001 characters',
      'setGroupInfo',
      (g: string) => ({ gid: g, gInfo: { notification: 'x'.repeat(2001) } }),
      '群公告最多2000个字',
    ],
    [
      'a group face URL of 512 KiB',
      'setGroupInfo',
      (g: string) => ({ gid: g, gInfo: { faceURL: `https://x/${'a'.repeat(1 << 19)}` } }),
      '头像地址最多2048个字',
    ],
    [
      'group settings past 4,096 characters',
      'setGroupInfo',
      (g: string) => ({ gid: g, gInfo: { ex: JSON.stringify({ note: 'x'.repeat(4090) }) } }),
      '群设置最多4096个字',
    ],
    [
      'a group nickname with a BEL',
      'setGroupMemberNickname',
      (g: string, me: string) => ({ gid: g, uid: me, groupNickname: 'ding\u0007' }),
      '群昵称不能包含控制字符',
    ],
    ['a text of 2,001 characters', 'sendText', () => ({ text: '字'.repeat(2001) }), '消息最多2000个字'],
  ])('refuses %s, saying the limit', async (_what, method, args, refusal) => {
    // New users and a new group for each row, so no row depends on what an earlier one tried to
    // write.
    const ada = await user('Ada');
    const ben = await user('Ben');
    const group = await control<Row>(sandbox, 'seed/group', { ownerId: ada.userId, groupName: 'Team', memberIds: [ben.userId] });
    // The row marked `sendText` goes through the sending helper and uses just the text; the others
    // pass their argument map to the engine method by name, which lets them send the raw shape
    // with `gInfo`.
    const call =
      method === 'sendText'
        ? sendText(ada, (args(group.groupID as string, ada.userId) as { text: string }).text, { userID: ben.userId })
        : ada.call(method, args(group.groupID as string, ada.userId));
    // A string given to `toThrow` matches as part of the message, so the refusal has to reach the
    // caller with its wording intact. That wording states the limit and is meant for the user.
    await expect(call).rejects.toThrow(refusal);
  });

  it('counts user-perceived characters: a group name of 50 family emoji, 550 code units, is kept', async () => {
    const ada = await user('Ada');
    // Four emoji of 2 code units each, joined by 3 zero-width joiners, make 4 × 2 + 3 = 11 code
    // units that show as one character. Fifty of them are 550 code units but exactly 50
    // characters, the most a group name may have.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
    const group = await control<Row>(sandbox, 'seed/group', { ownerId: ada.userId, groupName: 'Team', memberIds: [] });
    await ada.client.groupService.setGroupInfo({ gid: group.groupID as string, groupName: family.repeat(50) });
    const [stored] = await ada.client.groupService.getGroupsInfo({ gidList: [group.groupID as string] });
    // Comparing the whole name also shows that the joiners survive storage; a check that stripped
    // or refused zero-width characters everywhere would break the emoji apart.
    expect(stored.groupName).toBe(family.repeat(50));
  });
});
