// Sessions of the engine host: sign-in rules, kicks and expiry, resuming after a dropped
// socket, and what a restart keeps; plus the host's answers to frames that are wrong.
import { EventEmitter, once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireMap } from '@imsdk/protocol';
import type { IncomingMessage } from 'node:http';
import { startSandbox, type Sandbox } from '../server';
import { engineOf } from '.';
import { APP_ORIGIN, control, EngineUser, payload, startTestSandbox } from './testing/engine_users';

const PUSH = { title: '', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true };

async function sendText(from: EngineUser, text: string, userID: string) {
  const draft = await from.client.messageService.createTextMessage({ text });
  return from.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID });
}

/** A bare WebSocket speaking the frames, for what the app's client never sends. */
class RawClient {
  private readonly frames: WireMap[] = [];
  private readonly all: WireMap[] = [];
  private readonly arrivals = new EventEmitter();
  private readonly socket: WebSocket;
  private constructor(url: string) {
    this.socket = new WebSocket(url);
    this.socket.on('message', (data) => {
      const frame = JSON.parse((data as Buffer).toString('utf8')) as WireMap;
      this.frames.push(frame);
      this.all.push(frame);
      this.arrivals.emit('frame');
    });
  }

  /** Every frame that arrived, taken or not. */
  seen(): WireMap[] {
    return this.all;
  }

  static async open(sandbox: Sandbox): Promise<RawClient> {
    const client = new RawClient(sandbox.settings.VITE_IM_WS_URL);
    await new Promise((resolve, reject) => {
      client.socket.once('open', resolve);
      client.socket.once('error', reject);
    });
    return client;
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Takes the first frame that matches, waiting for it to arrive. */
  async next(match: (frame: WireMap) => boolean): Promise<WireMap> {
    for (;;) {
      const index = this.frames.findIndex(match);
      if (index >= 0) return this.frames.splice(index, 1)[0];
      await once(this.arrivals, 'frame');
    }
  }

  reply(id: number) {
    return this.next((frame) => frame.id === id);
  }

  close() {
    this.socket.close();
  }
}

let sandbox: Sandbox;
const opened: { close(): void }[] = [];
const track = <T extends { close(): void }>(thing: T) => (opened.push(thing), thing);

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

/** A new user signed in on a bare socket (call ids 10 and 1 are used up). */
async function signedInRaw(nickname: string): Promise<RawClient & { userId: string; session: string }> {
  const { userId, token } = await control<{ userId: string; token: string }>(sandbox, 'seed/user', { nickname });
  const raw = track(await RawClient.open(sandbox));
  raw.send({ hello: { session: null, lastSeq: 0 } });
  const { session } = (await raw.next((frame) => isWelcome(frame))).welcome as { session: string };
  raw.send({ id: 10, method: 'initSDK', args: { platform: 2, ws_addr: sandbox.settings.VITE_IM_WS_URL } });
  await raw.reply(10);
  raw.send({ id: 1, method: 'login', args: { uid: userId, token } });
  expect((await raw.reply(1)).error).toBeUndefined();
  return Object.assign(raw, { userId, session });
}

/** The seq of the newest event a bare client has been sent, once it has had them all. */
async function newestSeq(raw: RawClient, id: number): Promise<number> {
  raw.send({ id, method: 'getTotalUnreadMsgCount', args: {} });
  await raw.reply(id);
  return Math.max(0, ...raw.seen().map((frame) => (typeof frame.seq === 'number' ? frame.seq : 0)));
}

afterAll(async () => {
  for (const thing of opened) thing.close();
  await sandbox.close();
});

describe('sign-in', () => {
  it('refuses a token of another user, and a second window signs the first one out', async () => {
    const amy = track(await EngineUser.create(sandbox, 'Amy'));
    const bob = track(await EngineUser.create(sandbox, 'Bob'));
    await expect(amy.call('login', { uid: bob.userId, token: amy.token })).rejects.toThrow(/does not belong/);

    const since = amy.events.length;
    const second = track(await EngineUser.another(sandbox, amy.userId));
    await amy.waitFor('onKickedOffline', undefined, since);
    await expect(amy.client.conversationService.getTotalUnreadMsgCount()).rejects.toThrow(/not signed in/);
    // Only the newer window still hears of new messages.
    const sent = await sendText(bob, 'which window?', amy.userId);
    await second.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').clientMsgID === sent.clientMsgID);
    expect(amy.events.slice(since).some((e) => e.type === 'onRecvNewMessage')).toBe(false);
  });

  it('an expired token ends the session with onUserSigExpired', async () => {
    const cara = track(await EngineUser.create(sandbox, 'Cara'));
    const since = cara.events.length;
    await control(sandbox, 'expire', { userId: cara.userId });
    await cara.waitFor('onUserSigExpired', undefined, since);
    await expect(cara.client.userService.getSelfUserInfo()).rejects.toThrow(/not signed in/);
    await expect(cara.call('login', { uid: cara.userId, token: cara.token })).rejects.toThrow(/expired/);
  });

  it('after logout the session hears nothing more', async () => {
    const dee = track(await EngineUser.create(sandbox, 'Dee'));
    const eli = track(await EngineUser.create(sandbox, 'Eli'));
    await dee.client.logout();
    const since = dee.events.length;
    await sendText(eli, 'anyone?', dee.userId);
    await dee.caughtUp();
    expect(dee.events.slice(since)).toEqual([]);
  });
});

describe('resuming', () => {
  it('a message sent while the socket was down arrives once after the reconnect', async () => {
    const fay = track(await EngineUser.create(sandbox, 'Fay'));
    const gus = track(await EngineUser.create(sandbox, 'Gus'));
    await sendText(fay, 'before', gus.userId);
    await gus.waitFor('onRecvNewMessage');
    const since = gus.events.length;
    expect(await control(sandbox, 'drop', { userId: gus.userId })).toEqual({ sockets: 1 });
    const sent = await sendText(fay, 'while away', gus.userId);
    await gus.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').clientMsgID === sent.clientMsgID, since);
    await sendText(fay, 'after', gus.userId);
    await gus.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').content === 'after', since);
    const copies = gus.of('onRecvNewMessage').filter((e) => payload(e, 'newMessage').clientMsgID === sent.clientMsgID);
    expect(copies).toHaveLength(1);
    // The resumed session is still signed in.
    expect(await gus.client.conversationService.getTotalUnreadMsgCount()).toBe('3');
  });
});

describe('hellos', () => {
  it('a connection says hello once: another hello is refused and the first session stays', async () => {
    const raw = await signedInRaw('Yan');
    raw.send({ hello: { session: null, lastSeq: 0 } });
    expect((await raw.reply(0)).error).toMatchObject({ code: 1001, message: 'a connection says hello once' });
    raw.send({ id: 2, method: 'getSelfUserInfo', args: {} });
    expect(JSON.parse((await raw.reply(2)).result as string)).toMatchObject({ nickname: 'Yan' });
  });

  it('a session that never signed in is given up seconds after its socket closes; a signed-in one waits minutes', async () => {
    const anonymous = track(await RawClient.open(sandbox));
    anonymous.send({ hello: { session: null, lastSeq: 0 } });
    const { session: anonymousSession } = (await anonymous.next(isWelcome)).welcome as { session: string };
    const signedIn = await signedInRaw('Zed');
    for (const raw of [anonymous, signedIn]) raw.close();
    const { host } = engineOf(sandbox.ctx);
    await expect.poll(() => host.isOnline(signedIn.userId)).toBe(false);

    sandbox.ctx.clock.advance(6000);
    host.sweep();
    const resumed = async (session: string) => {
      const again = track(await RawClient.open(sandbox));
      again.send({ hello: { session, lastSeq: 0 } });
      return ((await again.next(isWelcome)).welcome as { resumed: boolean }).resumed;
    };
    expect(await resumed(anonymousSession)).toBe(false);
    expect(await resumed(signedIn.session)).toBe(true);
  });
});

describe('what a session keeps', () => {
  it('keeps events for a resume by size: a client that missed more than a few megabytes starts afresh', async () => {
    const tia = await signedInRaw('Tia');
    const uma = track(await EngineUser.create(sandbox, 'Uma'));
    const from = await newestSeq(tia, 20);
    tia.close();
    // 40 messages of 200 KB, each kept twice (the message and its conversation): far from
    // the count of events kept, far above their size.
    for (let i = 0; i < 40; i++) {
      const draft = await uma.client.messageService.createCustomMessage({ data: 'x'.repeat(200_000) });
      await uma.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: tia.userId });
    }
    const back = track(await RawClient.open(sandbox));
    back.send({ hello: { session: tia.session, lastSeq: from } });
    expect((await back.next(isWelcome)).welcome).toMatchObject({ resumed: false });
  });

  it('drops the socket of a client that stopped reading, once it falls megabytes behind', async () => {
    const { userId, token } = await control<{ userId: string; token: string }>(sandbox, 'seed/user', { nickname: 'Wes' });
    const socket = new WebSocket(sandbox.settings.VITE_IM_WS_URL);
    const opened = once(socket, 'open');
    const [response] = (await once(socket, 'upgrade')) as [IncomingMessage];
    await opened;
    const reply = (id: number) =>
      new Promise<void>((resolve) =>
        socket.on('message', (data) => (JSON.parse((data as Buffer).toString('utf8')) as WireMap).id === id && resolve()),
      );
    socket.send(JSON.stringify({ hello: { session: null, lastSeq: 0 } }));
    socket.send(JSON.stringify({ id: 1, method: 'initSDK', args: { platform: 2, ws_addr: 'x' } }));
    socket.send(JSON.stringify({ id: 2, method: 'login', args: { uid: userId, token } }));
    await reply(2);
    const { host } = engineOf(sandbox.ctx);
    expect(host.isOnline(userId)).toBe(true);
    response.socket.pause();

    const xia = track(await EngineUser.create(sandbox, 'Xia'));
    const draft = await xia.client.messageService.createCustomMessage({ data: 'z'.repeat(200_000) });
    for (let i = 0; i < 200 && host.isOnline(userId); i++)
      await xia.client.messageService.sendMessage({
        message: { ...draft, clientMsgID: `wes-${i}` },
        offlinePushInfo: PUSH,
        userID: userId,
      });
    expect(host.isOnline(userId)).toBe(false);
    socket.terminate();
  });

  it('answers a frame over 1 MB with a refusal that names the limit, and keeps the connection', async () => {
    const raw = await signedInRaw('Val');
    raw.send({ id: 2, method: 'createTextMessage', args: { text: 'y'.repeat(3_800_000) } });
    expect((await raw.reply(2)).error).toEqual({ code: 1011, message: '内容过大，最多1MB' });
    raw.send({ id: 3, method: 'createTextMessage', args: { text: 'small' } });
    expect((await raw.reply(3)).result).toEqual(expect.any(String));
  });
});

describe('browser pages', () => {
  it.each([
    [APP_ORIGIN, 'opened'],
    [undefined, 'opened'],
    ['https://evil.example', 'refused'],
    ['http://localhost:8080', 'refused'],
  ])('a connection from origin %s is %s', async (origin, outcome) => {
    const socket = new WebSocket(sandbox.settings.VITE_IM_WS_URL, origin ? { origin } : {});
    const result = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('opened'));
      socket.once('unexpected-response', (_request, response) =>
        resolve(response.statusCode === 403 ? 'refused' : `HTTP ${response.statusCode}`),
      );
      socket.once('error', (error) => resolve(error.message));
    });
    socket.terminate();
    expect(result).toBe(outcome);
  });
});

describe('frames the host refuses', () => {
  it('answers wrong frames with clear errors and keeps serving everyone', async () => {
    const raw = track(await RawClient.open(sandbox));
    raw.send({ id: 1, method: 'getSelfUserInfo', args: {} });
    expect((await raw.reply(1)).error).toMatchObject({ message: expect.stringMatching(/hello/) });
    raw.send({ hello: { session: null, lastSeq: 0 } });
    await raw.next((frame) => isWelcome(frame));
    const cases: [unknown, RegExp][] = [
      ['{not json', /not JSON/],
      [{ id: 2, method: 'noSuchMethod', args: {} }, /unknown method "noSuchMethod"/],
      [{ id: 3, method: 'getSelfUserInfo', args: {} }, /not signed in/],
      [{ id: 4, method: 'initSDK', args: { platform: 'two', ws_addr: 'x' } }, /"platform" must be an integer/],
      [{ id: 5, method: 'login', args: { uid: 'someone' } }, /"token" must be a text/],
      [{ id: 6, method: 'login', args: 'not a map' }, /neither a hello nor a call/],
      [{ id: 7, method: 'login', args: { uid: 'someone', token: 'anything' } }, /initSDK first/],
      [[1, 2, 3], /neither a hello nor a call/],
    ];
    for (const [frame, message] of cases) {
      raw.send(frame);
      const id = typeof frame === 'object' && frame !== null && 'id' in frame ? (frame as { id: number }).id : 0;
      const answer = await raw.reply(id);
      expect((answer.error as WireMap).message).toMatch(message);
    }
    const healthy = track(await EngineUser.create(sandbox, 'Hal'));
    await expect(healthy.client.userService.getSelfUserInfo()).resolves.toMatchObject({ nickname: 'Hal' });
  });

  it('answers a repeated call id from memory without running the call again', async () => {
    const jon = track(await EngineUser.create(sandbox, 'Jon'));
    const raw = await signedInRaw('Ivy');
    raw.send({ id: 2, method: 'createTextMessage', args: { text: 'once' } });
    const draft = JSON.parse((await raw.reply(2)).result as string) as WireMap;
    const call = { id: 3, method: 'sendMessage', args: { message: draft, offlinePushInfo: PUSH, userID: jon.userId, groupID: '' } };
    raw.send(call);
    const first = await raw.reply(3);
    raw.send(call);
    expect(await raw.reply(3)).toEqual(first);
    const history = await jon.client.messageService.getHistoryMessageList({ userID: raw.userId, count: 40 });
    expect(history.filter((m) => m.clientMsgID === draft.clientMsgID)).toHaveLength(1);
  });

  it('answers mistyped and deeply nested arguments as bad input, not as an internal error', async () => {
    const quin = track(await EngineUser.create(sandbox, 'Quin'));
    const pia = await signedInRaw('Pia');
    pia.send({ id: 2, method: 'createTextMessage', args: { text: 'hi' } });
    const draft = JSON.parse((await pia.reply(2)).result as string) as WireMap;
    pia.send({
      id: 3,
      method: 'sendMessage',
      args: { message: draft, offlinePushInfo: { ...PUSH, title: 5 }, userID: quin.userId, groupID: '' },
    });
    expect((await pia.reply(3)).error).toMatchObject({ code: 1001 });
    // Built as text: the app's own client cannot even write a value this deep.
    const deep = '{"inner":'.repeat(4250) + '{}' + '}'.repeat(4250);
    const message = JSON.stringify({ ...draft, ext: null }).replace('"ext":null', `"ext":${deep}`);
    pia.send(`{"id":4,"method":"sendMessage","args":{"message":${message},"offlinePushInfo":null,"userID":"${quin.userId}","groupID":""}}`);
    expect((await pia.reply(4)).error).toMatchObject({ code: 1001 });
    pia.send({ id: 5, method: 'sendMessage', args: { message: draft, offlinePushInfo: PUSH, userID: quin.userId, groupID: '' } });
    expect((await pia.reply(5)).result).toEqual(expect.any(String));
  });

  it('refuses notices and revoke rows made up by a client', async () => {
    const kim = track(await EngineUser.create(sandbox, 'Kim'));
    const lee = track(await EngineUser.create(sandbox, 'Lee'));
    const draft = await kim.client.messageService.createTextMessage({ text: 'fake' });
    for (const contentType of [1501, 118, 113]) {
      await expect(
        kim.client.messageService.sendMessage({ message: { ...draft, contentType }, offlinePushInfo: PUSH, userID: lee.userId }),
      ).rejects.toThrow(/cannot be sent/);
    }
    await expect(kim.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: 'notice_oa' })).rejects.toThrow(
      /notice accounts/,
    );
    // The sender is always the signed-in user, whatever the message says.
    const sent = await kim.client.messageService.sendMessage({
      message: { ...draft, sendID: lee.userId, senderNickname: 'Lee' },
      offlinePushInfo: PUSH,
      userID: lee.userId,
    });
    expect(sent).toMatchObject({ sendID: kim.userId, senderNickname: 'Kim' });
  });
});

const isWelcome = (frame: WireMap) => typeof frame.welcome === 'object' && frame.welcome !== null;

describe('a restart', () => {
  it('keeps users, conversations and messages of the data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'engine-restart-'));
    try {
      const first = await startSandbox({ port: 0, dataDir: dir, testControls: true, quiet: true });
      const amy = await EngineUser.create(first, 'Amy');
      const bob = await EngineUser.create(first, 'Bob');
      const sent = await sendText(amy, 'kept', bob.userId);
      amy.close();
      bob.close();
      await first.close();

      const second = await startSandbox({ port: 0, dataDir: dir, testControls: true, quiet: true });
      const again = await EngineUser.another(second, bob.userId);
      const [conversation] = await again.client.conversationService.getConversationListSplit({ offset: 0 });
      expect(conversation).toMatchObject({ conversationID: `single_${amy.userId}`, unreadCount: 1, showName: 'Amy' });
      expect(conversation.latestMsg?.clientMsgID).toBe(sent.clientMsgID);
      const history = await again.client.messageService.getHistoryMessageList({ userID: amy.userId, count: 40 });
      expect(history.map((m) => m.content)).toEqual(['kept']);
      again.close();
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('test controls', () => {
  it('act as another user, and make the next call of an operation fail', async () => {
    const mel = track(await EngineUser.create(sandbox, 'Mel'));
    const ned = track(await EngineUser.create(sandbox, 'Ned'));
    const since = mel.events.length;
    const sent = await control<WireMap>(sandbox, 'send', { userId: ned.userId, userID: mel.userId, text: 'from the test' });
    expect(payload(await mel.waitFor('onRecvNewMessage', undefined, since), 'newMessage')).toMatchObject({
      clientMsgID: sent.clientMsgID,
      sendID: ned.userId,
    });
    await control(sandbox, 'act', { userId: ned.userId, method: 'typingStatusUpdate', args: { msgTip: 'yes', userID: mel.userId } });
    await mel.waitFor('onRecvNewMessage', (e) => payload(e, 'newMessage').contentType === 113, since);

    await control(sandbox, 'fail', { method: 'sendMessage', message: 'the network fell over' });
    await expect(sendText(mel, 'first try', ned.userId)).rejects.toThrow('the network fell over');
    await expect(sendText(mel, 'second try', ned.userId)).resolves.toMatchObject({ status: 2 });
    // Scoped to one user, another user's call goes through and the failure waits for its user.
    await control(sandbox, 'fail', { method: 'sendMessage', message: 'only Mel', userId: mel.userId });
    await expect(sendText(ned, 'unaffected', mel.userId)).resolves.toMatchObject({ status: 2 });
    await expect(sendText(mel, 'third try', ned.userId)).rejects.toThrow('only Mel');
  });

  it('an official notice opens the notification conversation, read by its conversation ID', async () => {
    const ora = track(await EngineUser.create(sandbox, 'Ora'));
    const since = ora.events.length;
    await control(sandbox, 'notice', { account: 'oa', userId: ora.userId, text: 'Welcome' });
    const notice = payload(await ora.waitFor('onRecvNewMessage', undefined, since), 'newMessage');
    expect(JSON.parse((notice.notificationElem as WireMap).detail as string)).toMatchObject({ text: 'Welcome' });
    const [conversation] = payload<WireMap[]>(await ora.waitFor('onNewConversation', undefined, since));
    expect(conversation).toMatchObject({ conversationType: 4, userID: 'notice_oa', unreadCount: 1, showName: '系统通知' });
    await ora.client.messageService.markMessageAsReadByConID({ messageIDList: [], conversationID: conversation.conversationID as string });
    expect(await ora.client.conversationService.getTotalUnreadMsgCount()).toBe('0');
  });
});
