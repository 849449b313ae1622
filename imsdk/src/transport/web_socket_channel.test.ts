// The channel against a real WebSocket server started in the test: a small host that speaks
// the protocol (sessions, resume, replay, answers kept by call id) and can drop connections.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { AddressInfo } from 'node:net';
import { EngineError } from '../channel';
import {
  ChannelErrorCode,
  UPLOAD_METHOD,
  type CallFrame,
  type EventFrame,
  type HelloFrame,
  type ReplyFrame,
  type UploadChunkArgs,
  type WireMap,
  type WireValue,
} from '../protocol';
import { ManualClock, replaceClock } from '@platform/clock';
import type { FileEntry } from '@platform/files';
import { WebSocketChannel, type LocalFiles, type WebSocketLike } from './web_socket_channel';

/**
 * What the host remembers of one client between connections. It outlives any single socket, which
 * is what makes replay and repeated answers possible; socket is null while the client is away.
 */
interface HostSession {
  id: string;
  events: EventFrame[];
  answers: Map<number, ReplyFrame>;
  socket: WebSocket | null;
}

/**
 * A returned value becomes the call's result, and a throw or rejection becomes an error reply.
 */
type Handler = (method: string, args: WireMap, call: CallFrame) => Promise<string | null> | string | null;

/**
 * Keeps sessions apart from connections: a hello binds a socket to a new or known session, and
 * calls and events then work on that session. Tests steer it by replacing handler, clearing
 * sessions, or cutting the sockets with drop.
 */
class TestHost {
  readonly server: WebSocketServer;
  /**
   * Clearing this map makes the host forget its clients, so their next hello is welcomed with
   * resumed false.
   */
  readonly sessions = new Map<string, HostSession>();
  /**
   * Calls that reached the handler. A repeat answered from the stored replies is not added, so
   * tests can count real executions.
   */
  readonly executed: CallFrame[] = [];
  handler: Handler = () => null;
  /** Replays every event of a resumed session, as a careless host might. */
  replayAll = true;
  private nextSession = 1;

  /**
   * Port 0 lets the system pick a free port; a fixed one brings a host back at an earlier address.
   */
  constructor(port = 0) {
    this.server = new WebSocketServer({ port, host: '127.0.0.1' });
    this.server.on('connection', (socket) => {
      let session: HostSession | null = null;
      const onFrame = async (raw: RawData) => {
        const frame = JSON.parse((raw as Buffer).toString('utf8')) as HelloFrame | CallFrame;
        if ('hello' in frame) {
          // A null or forgotten session ID gives undefined and therefore a new session. After a
          // clear, a client that asks for 's1' gets, say, 's2' with resumed false.
          const known = frame.hello.session === null ? undefined : this.sessions.get(frame.hello.session);
          session = known ?? { id: `s${this.nextSession++}`, events: [], answers: new Map(), socket: null };
          this.sessions.set(session.id, session);
          session.socket = socket;
          socket.send(JSON.stringify({ welcome: { session: session.id, resumed: known !== undefined } }));
          // With four events stored and lastSeq 2, replayAll sends 1 to 4 again, while false sends
          // only 3 and 4.
          const from = this.replayAll ? 0 : frame.hello.lastSeq;
          for (const event of session.events) if (event.seq > from) socket.send(JSON.stringify(event));
          return;
        }
        // A hello must come before the first call, or there is no session to use. The constant
        // pins that session across the await below.
        const current = session!;
        // A call repeated after a reconnect carries the same id and gets the stored reply, without
        // running the handler again.
        const known = current.answers.get(frame.id);
        if (known !== undefined) {
          socket.send(JSON.stringify(known));
          return;
        }
        this.executed.push(frame);
        let reply: ReplyFrame;
        try {
          reply = { id: frame.id, result: await this.handler(frame.method, frame.args, frame) };
        } catch (error) {
          reply = { id: frame.id, error: { code: 1, message: String(error) } };
        }
        // Stored before sending, so a reply that finds no live socket is still there when the
        // client repeats the call.
        current.answers.set(frame.id, reply);
        // Uses the session's present socket, not the one the call came in on, because the client
        // may have reconnected while the handler ran.
        current.socket?.send(JSON.stringify(reply));
      };
      // The promise is not awaited, so a slow call does not hold back the frames behind it.
      socket.on('message', (raw) => void onFrame(raw));
      socket.on('close', () => {
        // The close of an old connection can arrive after the client has reconnected; without this
        // check it would detach the new socket.
        if (session?.socket === socket) session.socket = null;
      });
    });
  }

  static async start(): Promise<TestHost> {
    const host = new TestHost();
    // The port is known only once the server listens, and url reads it from there.
    await new Promise((resolve) => host.server.once('listening', resolve));
    return host;
  }

  get url(): string {
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}/engine`;
  }

  emit(sessionId: string, method: string, args: WireValue): void {
    const session = this.sessions.get(sessionId)!;
    // Numbers run from 1 in each session, so the first event has seq 1 and a lastSeq of 0 means
    // nothing was received yet.
    const event = { method, args, seq: session.events.length + 1 } as EventFrame;
    // Recorded even when no socket is attached; the next hello then delivers it by replay.
    session.events.push(event);
    session.socket?.send(JSON.stringify(event));
  }

  /** Cuts every connection without a closing handshake. */
  drop(): void {
    for (const client of this.server.clients) client.terminate();
  }

  close(): Promise<void> {
    // Closing the server does not by itself end open client connections, and its callback waits
    // for them, so they are cut first.
    this.drop();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Polls every 5 ms and throws once ms has passed, so a condition that never comes true fails with
 * its own message rather than as a hung test.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/**
 * Answers as if no local file existed, for tests that upload nothing.
 */
const noFiles: LocalFiles = { stat: async () => null, read: async () => null, probe: async () => ({}) };

let host: TestHost;
let channel: WebSocketChannel;
let events: [string, WireValue][];

/**
 * Makes a channel on real sockets with short reconnect pauses and puts it in the shared variable,
 * so that afterEach can close it. No url is given: the address comes from init.
 */
function openChannel(files: LocalFiles = noFiles, callTimeoutMs = 3000): WebSocketChannel {
  channel = new WebSocketChannel({
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    callTimeoutMs,
    initialBackoffMs: 20,
    maxBackoffMs: 80,
    files,
  });
  // Every event lands in the shared list in order of arrival, connection events of the channel
  // itself included.
  channel.setEventHandler((method, args) => events.push([method, args]));
  return channel;
}

/**
 * Reads host.url when called, so it follows a host that the test has replaced.
 */
const init = () => channel.invoke('initSDK', { ws_addr: host.url, operationID: '1', ManagerName: 'IMManager' });

beforeEach(async () => {
  host = await TestHost.start();
  events = [];
});

afterEach(async () => {
  // The channel goes first; otherwise it would see its host vanish and begin to reconnect.
  channel?.close();
  await host.close();
});

/** Sockets that never open, each kept in `sockets` as the channel makes it. */
function unreachableSockets() {
  const sockets: WebSocketLike[] = [];
  // Nothing calls onopen on these, so each attempt stays pending until the test fires onclose by
  // hand. The length of sockets is thus the number of attempts made.
  const unreachable = (): WebSocketLike => {
    const socket: WebSocketLike = { send: () => {}, close: () => {}, onopen: null, onmessage: null, onclose: null, onerror: null };
    sockets.push(socket);
    return socket;
  };
  return { sockets, unreachable };
}

describe('WebSocketChannel', () => {
  it('connects to the "ws_addr" of "initSDK" and completes calls with the host\'s answers and errors', async () => {
    host.handler = (method) => {
      if (method === 'addFriend') throw new Error('refused');
      return method === 'getTotalUnreadMsgCount' ? '5' : null;
    };
    openChannel();
    await expect(init()).resolves.toBeNull();
    await expect(channel.invoke('getTotalUnreadMsgCount', {})).resolves.toBe('5');
    const error = await channel.invoke('addFriend', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineError);
    expect((error as EngineError).message).toContain('refused');
  });

  it('a connection dropped mid-call is restored and the call gets its one answer', async () => {
    // Does nothing until the handler has run and swapped in the real resolver, so the test must
    // see the call in executed before it calls release.
    let release: () => void = () => {};
    host.handler = (method) => (method === 'slow' ? new Promise<string>((resolve) => (release = () => resolve('done'))) : null);
    openChannel();
    await init();
    const slow = channel.invoke('slow', { n: 1 });
    await until(() => host.executed.some((c) => c.method === 'slow'));
    // The drop and the release happen in the same turn, so the answer is stored under the call's
    // id before the channel can be back to ask for it. That is why one execution is enough.
    host.drop();
    release(); // answered while the app is away
    await expect(slow).resolves.toBe('done');
    expect(host.executed.filter((c) => c.method === 'slow')).toHaveLength(1);
    // the connection observer heard the reconnection
    expect(events.filter(([m]) => m === 'connectListener').map(([, a]) => (a as WireMap).type)).toContain('onConnectSuccess');
  });

  it('loses no event across a drop and delivers none twice', async () => {
    openChannel();
    await init();
    const session = [...host.sessions.keys()][0];
    host.emit(session, 'friendListener', { type: 'e1' });
    host.emit(session, 'friendListener', { type: 'e2' });
    await until(() => events.length === 2);
    // replayAll is on, so after the reconnect the host sends e1 and e2 again as well; the channel
    // has to recognise them by seq and pass on just e3 and e4.
    host.drop();
    host.emit(session, 'friendListener', { type: 'e3' }); // while disconnected
    host.emit(session, 'friendListener', { type: 'e4' });
    await until(() => events.filter(([m]) => m === 'friendListener').length >= 4);
    // The replay is sent before the ping's reply on the same socket, so any duplicate would have
    // been delivered by the time this resolves.
    await channel.invoke('ping', {}); // a round trip after the replay
    const delivered = events.filter(([m]) => m === 'friendListener').map(([, a]) => (a as WireMap).type);
    expect(delivered).toEqual(['e1', 'e2', 'e3', 'e4']);
  });

  it('calls made while the host is away wait for it, and fail with an engine error when it does not come back in time', async () => {
    openChannel(noFiles, 400);
    await init();
    await host.close();
    const started = Date.now();
    const error = await channel.invoke('getTotalUnreadMsgCount', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineError);
    expect((error as EngineError).code).toBe(ChannelErrorCode.timeout);
    // Slightly under the 400 ms limit, to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(events.some(([m, a]) => m === 'connectListener' && (a as WireMap).type === 'onConnectFailed')).toBe(true);
    host = await TestHost.start(); // for afterEach
  });

  it('a lost session fails the unanswered call clearly, signs the new session in again, then goes on', async () => {
    let release: () => void = () => {};
    host.handler = (method) => (method === 'slow' ? new Promise<string>((resolve) => (release = () => resolve('late'))) : 'ok');
    openChannel();
    await init();
    await channel.invoke('setUserListener', { ManagerName: 'userManager' });
    await channel.invoke('login', { uid: 'u1', token: 't' });
    const slow = channel.invoke('slow', {});
    await until(() => host.executed.some((c) => c.method === 'slow'));
    // Clearing comes before the drop, so that the reconnecting client is certain to meet a host
    // that no longer knows it.
    host.sessions.clear(); // the host forgot the session
    host.drop();
    const error = await slow.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineError);
    expect((error as EngineError).code).toBe(ChannelErrorCode.sessionLost);
    // This late answer belongs to the forgotten session and must not disturb the calls that
    // follow.
    release();
    await expect(channel.invoke('after', {})).resolves.toBe('ok');
    const methods = host.executed.map((c) => c.method);
    // The last initSDK marks where the new session begins. After it the setup calls come in their
    // first order, 'after' waits behind them, and 'slow' is not sent again.
    const restart = methods.lastIndexOf('initSDK');
    expect(methods.slice(restart)).toEqual(['initSDK', 'setUserListener', 'login', 'after']);
  });

  it("a fresh session that refuses the stored sign-in is reported, and later calls get the host's own answers", async () => {
    let tokenValid = true;
    host.handler = (method) => {
      if (method === 'login' && !tokenValid) throw new Error('token expired');
      return method === 'whoami' ? (tokenValid ? 'u1' : 'nobody') : null;
    };
    openChannel();
    await init();
    await channel.invoke('login', { uid: 'u1', token: 't' });
    // From here the host refuses the same login it accepted before, so the channel's own repeat of
    // it fails.
    tokenValid = false;
    host.sessions.clear();
    host.drop();
    const refusal = ([m, a]: [string, WireValue]) =>
      m === 'connectListener' && (a as WireMap).type === 'onConnectFailed' && ((a as WireMap).errMsg as string).includes('token expired');
    await until(() => events.some(refusal));
    await expect(channel.invoke('whoami', {})).resolves.toBe('nobody');
    // the refused sign-in is not tried again on the next fresh session
    host.sessions.clear();
    host.drop();
    // One initSDK for the original session and one for each of the two fresh ones makes three.
    await until(() => host.executed.filter((c) => c.method === 'initSDK').length === 3);
    await expect(channel.invoke('whoami', {})).resolves.toBe('nobody');
    // The first sign-in and the single refused repeat; a third would mean that the channel had
    // kept the refused credentials.
    expect(host.executed.filter((c) => c.method === 'login')).toHaveLength(2);
  });

  it('signs out at once while the host is away, and the next connection is a fresh session that is not signed in', async () => {
    // The host would answer a logout with text, so the null expected below shows that the channel
    // completed it without the host.
    host.handler = (method) => (method === 'logout' ? 'host logout' : null);
    openChannel();
    await init();
    await channel.invoke('setUserListener', { ManagerName: 'userManager' });
    await channel.invoke('login', { uid: 'u1', token: 't' });
    // Noted before closing, because the replacement host has to listen at the address the channel
    // already knows.
    const port = new URL(host.url).port;
    await host.close();
    await until(() => events.some(([m, a]) => m === 'connectListener' && (a as WireMap).type === 'onConnectFailed'));
    await expect(channel.invoke('logout', {})).resolves.toBeNull();
    host = new TestHost(Number(port));
    await new Promise((resolve) => host.server.once('listening', resolve));
    await channel.invoke('ping', {});
    // The new host starts with an empty record, so this is all the channel sent it: setup is
    // repeated, but login is not, and the logout is not delivered late.
    expect(host.executed.map((c) => c.method)).toEqual(['initSDK', 'setUserListener', 'ping']);
  });

  it('gives the socket up when the browser goes offline, so a sign-out does not go out on it', async () => {
    const network = new EventTarget();
    // Stands in for the browser window, so the test can fire network events itself. It is put in
    // place before the channel is made and removed in finally, so later tests do not see it.
    vi.stubGlobal('window', network);
    try {
      openChannel();
      await init();
      await channel.invoke('login', { uid: 'u1', token: 't' });
      network.dispatchEvent(new Event('offline'));
      await expect(channel.invoke('logout', {})).resolves.toBeNull();
      // The host is still up here, so a logout sent on the old socket would appear in this list.
      expect(host.executed.map((c) => c.method)).toEqual(['initSDK', 'login']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Unlike the offline case, the host can answer here, so its refusal must reach the caller
  // instead of counting as a sign-out.
  it('a sign-out the reachable host refuses fails', async () => {
    host.handler = (method) => {
      if (method === 'logout') throw new Error('not now');
      return null;
    };
    openChannel();
    await init();
    await expect(channel.invoke('logout', {})).rejects.toBeInstanceOf(EngineError);
  });

  it('uploads the files a sent message names, reports progress, and sends the message with their URLs', async () => {
    // 614,400 bytes arrive in the three upload calls expected below, which fits a piece size from
    // 204,800 up to just under 307,200 bytes. A change of piece size outside that range needs a
    // new count here.
    const bytes = new Uint8Array(600 * 1024).map((_, i) => i % 251);
    const entry: FileEntry = { path: '/documents/pic.png', name: 'pic.png', type: 'image/png', size: bytes.length, modified: 0 };
    const files: LocalFiles = {
      stat: async (path) => (path === entry.path ? entry : null),
      read: async (path) => (path === entry.path ? new Blob([bytes], { type: 'image/png' }) : null),
      probe: async () => ({ width: 30, height: 20 }),
    };
    const received: Buffer[] = [];
    host.handler = (method, args) => {
      if (method === UPLOAD_METHOD) {
        const chunk = args as UploadChunkArgs;
        received.push(Buffer.from(chunk.data, 'base64'));
        // Only the last piece is answered with a URL; earlier ones get null.
        return chunk.last ? 'http://files/pic.png' : null;
      }
      // Echoes the message it received, so the parsed result shows what the channel really sent.
      return method === 'sendMessage' ? JSON.stringify(args.message as WireMap) : null;
    };
    openChannel(files);
    await init();

    await channel.invoke('createImageMessageFromFullPath', { imagePath: entry.path });
    const create = host.executed.find((c) => c.method === 'createImageMessageFromFullPath')!;
    expect(create.files).toEqual([{ path: entry.path, name: 'pic.png', size: bytes.length, mimeType: 'image/png', width: 30, height: 20 }]);

    const message = {
      clientMsgID: 'm1',
      pictureElem: { sourcePath: entry.path, sourcePicture: { url: null, width: 30 }, bigPicture: { url: '' }, snapshotPicture: null },
    };
    const sent = JSON.parse((await channel.invoke('sendMessage', { message, offlinePushInfo: {}, userID: 'u', groupID: '' }))!);
    // The three pictures start as a null url, an empty url and no object at all, and each must end
    // up with the uploaded URL. The width that was already set has to survive.
    expect(sent.pictureElem.sourcePicture.url).toBe('http://files/pic.png');
    expect(sent.pictureElem.bigPicture.url).toBe('http://files/pic.png');
    expect(sent.pictureElem.snapshotPicture).toEqual({ url: 'http://files/pic.png' });
    expect(sent.pictureElem.sourcePicture.width).toBe(30);
    expect(Buffer.concat(received).equals(Buffer.from(bytes))).toBe(true);
    expect(host.executed.filter((c) => c.method === UPLOAD_METHOD)).toHaveLength(3);
    const progress = events.filter(([m]) => m === 'msgSendProgressListener').map(([, a]) => (a as { data: WireMap }).data);
    expect(progress.at(-1)).toEqual({ clientMsgID: 'm1', progress: 100 });
    // Compares the values with a sorted copy, so progress may repeat a number but must not fall.
    expect(progress.map((p) => p.progress)).toEqual([...progress.map((p) => p.progress as number)].sort((a, b) => a - b));
    expect(progress.length).toBeGreaterThan(1);
    // the caller's message is left as it was
    expect(message.pictureElem.sourcePicture.url).toBeNull();
  });

  it('refuses a message whose local file is gone, before anything is sent', async () => {
    openChannel();
    await init();
    const message = { clientMsgID: 'm', fileElem: { filePath: '/documents/gone.pdf', sourceUrl: null } };
    const error = await channel.invoke('sendMessage', { message, offlinePushInfo: {}, userID: 'u', groupID: '' }).catch((e: unknown) => e);
    expect((error as EngineError).code).toBe(ChannelErrorCode.fileMissing);
    // Neither an upload nor sendMessage reached the host, so the missing file was noticed on the
    // client's side.
    expect(host.executed.map((c) => c.method)).toEqual(['initSDK']);
  });

  // The rows fit a pause of 1,000 × (0.8 + 0.4 × drawn): 0 gives 800, 0.5 gives 1,000, and 0.999
  // gives 1,199.6, which has passed by 1,200.
  it.each([
    [0, 800],
    [0.5, 1000],
    [0.999, 1200],
  ])('with the spread drawn as %s, reconnects in ms %s of a 1,000 ms pause', (drawn, after) => {
    const time = new ManualClock();
    // Installed before the channel is made, so its reconnect timer runs on the manual clock and no
    // real time is spent waiting.
    const restoreClock = replaceClock(time);
    const { sockets, unreachable } = unreachableSockets();
    try {
      channel = new WebSocketChannel({
        url: host.url,
        createSocket: unreachable,
        initialBackoffMs: 1000,
        files: noFiles,
        random: () => drawn,
      });
      channel.setEventHandler(() => {});
      sockets[0].onclose?.({});
      // Stops one millisecond short to show that the retry is not early; the single step after it
      // shows that it is not late.
      time.advance(after - 1);
      expect(sockets).toHaveLength(1);
      time.advance(1);
      expect(sockets).toHaveLength(2);
      channel.close();
    } finally {
      restoreClock();
    }
  });

  it('tries again at once when the network comes back, instead of waiting out the pause', async () => {
    const network = new EventTarget();
    vi.stubGlobal('window', network);
    const time = new ManualClock();
    const restoreClock = replaceClock(time);
    const { sockets, unreachable } = unreachableSockets();
    try {
      channel = new WebSocketChannel({
        url: host.url,
        createSocket: unreachable,
        initialBackoffMs: 60_000,
        maxBackoffMs: 60_000,
        files: noFiles,
      });
      channel.setEventHandler(() => {});
      sockets[0].onclose?.({});
      // With the spread of the test above, the shortest pause is 0.8 × 60,000 = 48,000 ms, so no
      // retry can be due at 45,000 whatever number is drawn.
      time.advance(45_000); // well inside a minute's pause, however it is spread
      expect(sockets).toHaveLength(1);
      network.dispatchEvent(new Event('online'));
      // The clock has not moved since the last check, so the second socket can only come from the
      // online event.
      expect(sockets).toHaveLength(2);
      channel.close();
    } finally {
      restoreClock();
      vi.unstubAllGlobals();
    }
  });
});
