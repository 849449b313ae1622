// Signed-in users for tests of the engine host, each driving the host through the app's own
// engine client over a real WebSocket, with every raw event it receives recorded.
import WebSocket from 'ws';
import type { EngineEventHandler, MethodChannel } from '@imsdk/channel';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { WireMap, WireValue } from '@imsdk/protocol';
import type { IMMessage } from '@imsdk/records';
import type { FileEntry, MediaInfo } from '@platform/files';
import { WebSocketChannel, type LocalFiles, type WebSocketLike } from '@imsdk/transport/web_socket_channel';
import { startSandbox, type Sandbox } from '../../server';

export interface RecordedEvent {
  listener: string;
  type: string;
  args: WireMap;
}

/** The app's file store, in memory. */
class MemoryFiles implements LocalFiles {
  private readonly files = new Map<string, { entry: FileEntry; blob: Blob; media: MediaInfo }>();

  add(path: string, bytes: Uint8Array | string, type: string, media: MediaInfo = {}): void {
    const blob = new Blob([bytes as BlobPart], { type });
    this.files.set(path, {
      entry: { path, name: path.slice(path.lastIndexOf('/') + 1), type, size: blob.size, modified: Date.now() },
      blob,
      media,
    });
  }

  async stat(path: string) {
    return this.files.get(path)?.entry ?? null;
  }

  async read(path: string) {
    return this.files.get(path)?.blob ?? null;
  }

  async probe(blob: Blob) {
    for (const file of this.files.values()) if (file.blob === blob) return file.media;
    return {};
  }
}

/** The origin the app's pages are served from, as the tests' sandboxes are told. */
export const APP_ORIGIN = 'http://localhost:5173';

export async function startTestSandbox(): Promise<Sandbox> {
  return startSandbox({ port: 0, testControls: true, quiet: true, appOrigins: [APP_ORIGIN] });
}

/** Where a sandbox answers: one of this process, or one running in a process of its own. */
export type SandboxAddress = Pick<Sandbox, 'baseUrl' | 'settings'>;

/** Calls a test control of the engine host; fails on a refusal. */
export async function control<T = unknown>(sandbox: SandboxAddress, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${sandbox.baseUrl}/sandbox/engine/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { ok: boolean; result: T; error?: string };
  if (!answer.ok) throw new Error(`${path}: ${answer.error}`);
  return answer.result;
}

const quietPrinter = () => {};

export class EngineUser {
  readonly events: RecordedEvent[] = [];
  private readonly waiters = new Set<() => void>();
  readonly files = new MemoryFiles();
  readonly channel: WebSocketChannel;
  readonly client: IMSdkClient;
  private constructor(
    readonly sandbox: SandboxAddress,
    readonly userId: string,
    readonly token: string,
  ) {
    this.channel = new WebSocketChannel({
      url: sandbox.settings.VITE_IM_WS_URL,
      createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
      files: this.files,
      initialBackoffMs: 20,
      maxBackoffMs: 200,
      callTimeoutMs: 10_000,
    });
    const recorder: MethodChannel = {
      invoke: (method, args) => this.channel.invoke(method, args),
      setEventHandler: (handler: EngineEventHandler) =>
        this.channel.setEventHandler((method, args) => {
          const map = (args ?? {}) as WireMap;
          this.events.push({ listener: method, type: typeof map.type === 'string' ? map.type : '', args: map });
          for (const wake of this.waiters) wake();
          handler(method, args);
        }),
    };
    this.client = new IMSdkClient(recorder, quietPrinter);
  }

  /** A new user (seeded as registration would), signed in on their own connection. */
  static async create(sandbox: SandboxAddress, nickname: string): Promise<EngineUser> {
    const { userId, token } = await control<{ userId: string; token: string }>(sandbox, 'seed/user', { nickname });
    const user = new EngineUser(sandbox, userId, token);
    await user.signIn();
    return user;
  }

  /** Another window of an existing user. */
  static async another(sandbox: SandboxAddress, userId: string): Promise<EngineUser> {
    const { token } = await control<{ token: string }>(sandbox, 'seed/token', { userId });
    const user = new EngineUser(sandbox, userId, token);
    await user.signIn();
    return user;
  }

  async signIn(): Promise<void> {
    const noop = () => {};
    await this.client.initSDK({
      platform: 2,
      apiAddr: this.sandbox.settings.VITE_IM_API_URL,
      wsAddr: this.sandbox.settings.VITE_IM_WS_URL,
      dataDir: '/documents/',
      listener: { connectFailed: noop, connectSuccess: noop, connecting: noop, kickedOffline: noop, userSigExpired: noop },
    });
    await this.client.login({ uid: this.userId, token: this.token });
  }

  /** Raw engine call through the app's channel (the reply text). */
  call(method: string, args: WireMap): Promise<string | null> {
    return this.channel.invoke(method, { ...args, operationID: String(Date.now()), ManagerName: 'test' });
  }

  async callJson<T = WireValue>(method: string, args: WireMap): Promise<T> {
    const reply = await this.call(method, args);
    return (reply === null ? null : JSON.parse(reply)) as T;
  }

  /**
   * Resolves once every event the host sent this user before now has arrived: the host pushes an
   * operation's events before it answers, and answers down the same socket, after them.
   */
  async caughtUp(): Promise<void> {
    await this.call('getAtAllTag', {});
  }

  /** Events of one type received so far. */
  of(type: string): RecordedEvent[] {
    return this.events.filter((event) => event.type === type);
  }

  /** Waits for an event of `type` (that matches) that arrived after `since` events. */
  waitFor(type: string, match: (event: RecordedEvent) => boolean = () => true, since = 0, timeoutMs = 5000): Promise<RecordedEvent> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.events.slice(since).find((event) => event.type === type && match(event));
        if (!found) return false;
        cleanup();
        resolve(found);
        return true;
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(
          new Error(
            `${this.userId}: no "${type}" event within ${timeoutMs} ms; got ${this.events
              .slice(since)
              .map((e) => e.type)
              .join(', ')}`,
          ),
        );
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
      };
      const wake = () => void check();
      if (!check()) this.waiters.add(wake);
    });
  }

  close(): void {
    this.channel.close();
  }
}

/** The JSON text inside an event's data (or one of its keys), decoded. */
/** The push texts a send carries. */
export const PUSH = { title: '你收到了一条消息', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true };

/** A text sent as the app sends one: created, then sent to a user or a group. */
export async function sendText(from: EngineUser, text: string, to: { userID?: string; groupID?: string }): Promise<IMMessage> {
  const draft = await from.client.messageService.createTextMessage({ text });
  return from.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, ...to });
}

export function payload<T = WireMap>(event: RecordedEvent, key?: string): T {
  const data = event.args.data as WireValue;
  const inner = key === undefined ? data : (data as WireMap)[key];
  return (typeof inner === 'string' ? JSON.parse(inner) : inner) as T;
}
