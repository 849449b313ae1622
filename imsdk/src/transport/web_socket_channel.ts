// The browser side of the engine channel: one WebSocket to the engine host with JSON frames
// (see ../protocol.ts). It keeps the engine session across dropped connections: it reconnects
// with growing pauses, resumes the session, sends unanswered calls again under their ids,
// drops replayed events it has already handled, and lets calls made while disconnected wait
// for the connection up to the call timeout.
//
// It also plays the local half of the engine: create-from-path calls learn the size and
// dimensions of the files they name from the app's file store, and a message that names local
// files has their bytes uploaded before it is sent, with the upload's progress reported as
// the engine's own progress events.

import { clock, type TimerHandle } from '@platform/clock';
import { fileStore, probeMedia, type FileEntry, type MediaInfo } from '@platform/files';
import { EngineError, type EngineEventHandler, type MethodChannel } from '../channel';
import {
  ChannelErrorCode,
  isEventFrame,
  isReplyFrame,
  LISTENER_REGISTRATIONS,
  LOCAL_PATH_KEYS,
  UPLOAD_CHUNK_BYTES,
  UPLOAD_METHOD,
  type CallFrame,
  type HostToAppFrame,
  type LocalFileInfo,
  type ReplyFrame,
  type UploadChunkArgs,
  type WelcomeFrame,
  type WireMap,
  type WireValue,
} from '../protocol';

/** The part of the WebSocket API the channel uses (the browser's, or `ws` in Node). */
export interface WebSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Where the channel reads the local files that calls name. */
export interface LocalFiles {
  stat(path: string): Promise<FileEntry | null>;
  read(path: string): Promise<Blob | null>;
  probe(blob: Blob): Promise<MediaInfo>;
}

export interface WebSocketChannelOptions {
  /** The host's address; by default the "ws_addr" of the first "initSDK" call. */
  url?: string;
  createSocket?: (url: string) => WebSocketLike;
  /** How long a call may wait for its answer, connection included. */
  callTimeoutMs?: number;
  /** First pause before reconnecting; it doubles per failed attempt up to `maxBackoffMs`. */
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  files?: LocalFiles;
  /** Where the spread of reconnect pauses comes from: a number in [0, 1). */
  random?: () => number;
}

const DEFAULT_CALL_TIMEOUT_MS = 30_000;
const DEFAULT_INITIAL_BACKOFF_MS = 250;
const DEFAULT_MAX_BACKOFF_MS = 10_000;

/** Calls whose answered state makes up the signed-in session, replayed in this order on a fresh session. */
const SESSION_SETUP_METHODS: readonly string[] = ['initSDK', ...LISTENER_REGISTRATIONS, 'login'];

interface PendingCall {
  frame: CallFrame;
  resolve(reply: string | null): void;
  reject(error: Error): void;
  timer: TimerHandle;
  /** The connection the call was last sent on; null while unsent. */
  sentOn: number | null;
}

const browserFiles: LocalFiles = {
  stat: (path) => fileStore.stat(path),
  read: (path) => fileStore.read(path),
  probe: probeMedia,
};

/** Where a message keeps each local path, and the URL fields the upload fills. */
const MESSAGE_FILE_FIELDS: readonly { elem: string; path: string; urls: readonly string[] }[] = [
  { elem: 'pictureElem', path: 'sourcePath', urls: ['sourcePicture.url', 'bigPicture.url', 'snapshotPicture.url'] },
  { elem: 'soundElem', path: 'soundPath', urls: ['sourceUrl'] },
  { elem: 'videoElem', path: 'videoPath', urls: ['videoUrl'] },
  { elem: 'videoElem', path: 'snapshotPath', urls: ['snapshotUrl'] },
  { elem: 'fileElem', path: 'filePath', urls: ['sourceUrl'] },
];

function isMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readField(map: WireMap, dotted: string): WireValue | undefined {
  let current: WireValue | undefined = map;
  for (const key of dotted.split('.')) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

/** Sets a dotted field below an existing element, making the levels between that are missing. */
function writeField(map: WireMap, dotted: string, value: WireValue): void {
  const keys = dotted.split('.');
  let current: WireMap = map;
  for (const key of keys.slice(0, -1)) {
    const next = current[key];
    if (isMap(next)) current = next;
    else current = current[key] = {};
  }
  current[keys[keys.length - 1]] = value;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

const empty = (value: WireValue | undefined) => value === undefined || value === null || value === '';

export class WebSocketChannel implements MethodChannel {
  private url: string | null;
  private readonly createSocket: (url: string) => WebSocketLike;
  private readonly callTimeoutMs: number;
  private readonly initialBackoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly files: LocalFiles;
  private readonly random: () => number;

  private handler: EngineEventHandler | null = null;
  private socket: WebSocketLike | null = null;
  /** Counts connections, so a call knows whether it was sent on the current one. */
  private connection = 0;
  private ready = false;
  private everConnected = false;
  private closedByApp = false;
  private session: string | null = null;
  private lastSeq = 0;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private attempt = 0;
  private reconnectTimer: TimerHandle | null = null;
  /** Set when the session was lost, until a fresh one has been signed in again. */
  private signInAgain = false;
  /** The last answered arguments of each set-up call of the session, by method. */
  private readonly setup = new Map<string, WireMap>();

  constructor(options: WebSocketChannelOptions = {}) {
    this.url = options.url ?? null;
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike);
    this.callTimeoutMs = options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    this.initialBackoffMs = options.initialBackoffMs ?? DEFAULT_INITIAL_BACKOFF_MS;
    this.maxBackoffMs = options.maxBackoffMs ?? DEFAULT_MAX_BACKOFF_MS;
    this.files = options.files ?? browserFiles;
    this.random = options.random ?? Math.random;
    // Back on the network: no need to sit out the pause.
    if (typeof window !== 'undefined') {
      window.addEventListener('online', this.onOnline);
      window.addEventListener('offline', this.onOffline);
    }
    if (this.url !== null) this.connect();
  }

  private readonly onOnline = () => this.reconnectNow();

  /**
   * The browser knows the network is gone before the socket does, which may stay open for a
   * long while without carrying anything: it is given up at once, so calls wait for the next
   * connection (and a sign-out ends here) instead of going out on it.
   */
  private readonly onOffline = () => {
    const socket = this.socket;
    if (socket === null) return;
    socket.onclose = null;
    socket.onmessage = null;
    socket.close();
    this.connectionLost(this.connection, true);
  };

  setEventHandler(handler: EngineEventHandler): void {
    this.handler = handler;
  }

  async invoke(method: string, args: WireMap): Promise<string | null> {
    if (this.closedByApp) throw new EngineError(ChannelErrorCode.closed, 'the engine channel is closed');
    if (method === 'initSDK' && this.url === null && typeof args.ws_addr === 'string') {
      this.url = args.ws_addr;
      this.connect();
    }
    if (method === 'wakeUp') this.reconnectNow();
    if (method === 'logout' && !this.ready) return this.endSessionHere();
    if (method === 'sendMessage') return this.sendWithUploads(args);
    const pathKeys = LOCAL_PATH_KEYS.get(method);
    const files = pathKeys === undefined ? undefined : await this.describeFiles(pathKeys.map((key) => args[key]));
    return this.call(method, args, files);
  }

  /**
   * A sign-out while the host cannot be reached does not wait for it: the session ends here.
   * The next connection starts a fresh session, set up again but not signed in, so the signed-in
   * one is never resumed; calls that went out on it fail as a lost session's do.
   */
  private endSessionHere(): null {
    this.setup.delete('login');
    this.session = null;
    this.lastSeq = 0;
    this.signInAgain = true;
    for (const [id, call] of this.pending) {
      if (call.sentOn !== null)
        this.fail(id, call, new EngineError(ChannelErrorCode.sessionLost, `${call.frame.method}: signed out meanwhile`));
    }
    return null;
  }

  /** Stops for good: the socket closes and every waiting call fails. */
  close(): void {
    this.closedByApp = true;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.onOnline);
      window.removeEventListener('offline', this.onOffline);
    }
    if (this.reconnectTimer !== null) clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.socket?.close();
    this.socket = null;
    this.ready = false;
    for (const [id, call] of this.pending) this.fail(id, call, new EngineError(ChannelErrorCode.closed, 'the engine channel is closed'));
  }

  // -------------------------------------------------------------------------------------------
  // Calls

  private call(method: string, args: WireMap, files?: LocalFileInfo[]): Promise<string | null> {
    const frame: CallFrame = { id: this.nextId++, method, args };
    if (files !== undefined) frame.files = files;
    return this.request(frame, this.ready).then((reply) => {
      this.remember(method, args);
      return reply;
    });
  }

  /** Waits for the answer to `frame` up to the call timeout; sends it now or when connected. */
  private request(frame: CallFrame, sendNow: boolean): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        const call = this.pending.get(frame.id);
        if (call === undefined) return;
        const waiting = this.ready ? 'no answer' : 'the engine could not be reached';
        this.fail(frame.id, call, new EngineError(ChannelErrorCode.timeout, `${frame.method}: ${waiting} within ${this.callTimeoutMs} ms`));
      }, this.callTimeoutMs);
      const call: PendingCall = { frame, resolve, reject, timer, sentOn: null };
      this.pending.set(frame.id, call);
      if (sendNow) this.send(call);
    });
  }

  private send(call: PendingCall): void {
    call.sentOn = this.connection;
    this.socket?.send(JSON.stringify(call.frame));
  }

  private fail(id: number, call: PendingCall, error: Error): void {
    clock.clearTimeout(call.timer);
    this.pending.delete(id);
    call.reject(error);
  }

  private remember(method: string, args: WireMap): void {
    if (method === 'logout') this.setup.delete('login');
    if (SESSION_SETUP_METHODS.includes(method)) this.setup.set(method, args);
  }

  private onReply(frame: ReplyFrame): void {
    const call = this.pending.get(frame.id);
    if (call === undefined) return; // answered already, or given up on
    clock.clearTimeout(call.timer);
    this.pending.delete(frame.id);
    if ('error' in frame) call.reject(new EngineError(frame.error.code, frame.error.message));
    else call.resolve(frame.result);
  }

  // -------------------------------------------------------------------------------------------
  // Connection

  private connect(): void {
    if (this.url === null || this.closedByApp || this.socket !== null) return;
    this.reconnectTimer = null;
    const connection = ++this.connection;
    if (this.everConnected) this.emitLocal('connectListener', { type: 'onConnecting' });
    let socket: WebSocketLike;
    try {
      socket = this.createSocket(this.url);
    } catch {
      this.connectionLost(connection, false);
      return;
    }
    this.socket = socket;
    let welcomed = false;
    socket.onopen = () => socket.send(JSON.stringify({ hello: { session: this.session, lastSeq: this.lastSeq } }));
    socket.onmessage = (event) => {
      if (connection !== this.connection) return;
      const frame = this.parse(event.data);
      if (frame === null) return;
      if ('welcome' in frame) {
        welcomed = true;
        void this.onWelcome(frame, connection);
      } else if (isReplyFrame(frame)) this.onReply(frame);
      else if (isEventFrame(frame)) this.onEvent(frame.method, frame.args as WireValue, frame.seq);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (connection === this.connection) this.connectionLost(connection, welcomed);
    };
  }

  private parse(data: unknown): HostToAppFrame | null {
    try {
      const frame = JSON.parse(typeof data === 'string' ? data : String(data)) as unknown;
      return typeof frame === 'object' && frame !== null ? (frame as HostToAppFrame) : null;
    } catch {
      return null;
    }
  }

  private connectionLost(connection: number, wasWelcomed: boolean): void {
    if (connection !== this.connection) return;
    this.socket = null;
    this.ready = false;
    if (this.closedByApp) return;
    if (!wasWelcomed) {
      this.emitLocal('connectListener', {
        type: 'onConnectFailed',
        errCode: ChannelErrorCode.unreachable,
        errMsg: 'the IM engine cannot be reached',
      });
    }
    const pause = Math.min(this.maxBackoffMs, this.initialBackoffMs * 2 ** this.attempt);
    this.attempt += 1;
    // A little spread, so many clients do not come back in the same instant.
    this.reconnectTimer = clock.setTimeout(() => this.connect(), pause * (0.8 + this.random() * 0.4));
  }

  private reconnectNow(): void {
    if (this.socket !== null || this.url === null || this.closedByApp) return;
    if (this.reconnectTimer !== null) clock.clearTimeout(this.reconnectTimer);
    this.attempt = 0;
    this.connect();
  }

  private async onWelcome({ welcome }: WelcomeFrame, connection: number): Promise<void> {
    const reconnected = this.everConnected;
    const lostSession = this.session !== null && !welcome.resumed;
    this.session = welcome.session;
    this.attempt = 0;
    if (!welcome.resumed) this.lastSeq = 0;
    if (lostSession) {
      for (const [id, call] of this.pending) {
        if (call.sentOn !== null) {
          this.fail(id, call, new EngineError(ChannelErrorCode.sessionLost, `${call.frame.method}: the engine session was lost`));
        }
      }
      this.signInAgain = true;
    }
    if (this.signInAgain) {
      if (!(await this.restoreSession(connection))) return;
      this.signInAgain = false;
    }
    if (connection !== this.connection) return;
    this.everConnected = true;
    this.ready = true;
    // Unanswered calls go again under their ids; the host never runs an id twice.
    for (const call of [...this.pending.values()].sort((a, b) => a.frame.id - b.frame.id)) this.send(call);
    if (reconnected) this.emitLocal('connectListener', { type: 'onConnectSuccess' });
  }

  /**
   * Signs a fresh session in as the lost one was, before anything else goes. A step the host
   * refuses is reported as a failed connection and the rest of the sign-in is skipped; a refused
   * login is forgotten, so the app's next calls meet the host's own "not signed in" answers.
   * False when the socket went away meanwhile.
   */
  private async restoreSession(connection: number): Promise<boolean> {
    for (const method of SESSION_SETUP_METHODS) {
      const args = this.setup.get(method);
      if (args === undefined) continue;
      try {
        await this.request({ id: this.nextId++, method, args }, true);
      } catch (error) {
        if (connection !== this.connection) return false;
        const { code, message } = error as EngineError;
        this.emitLocal('connectListener', { type: 'onConnectFailed', errCode: code, errMsg: message });
        this.setup.delete('login');
        return true;
      }
      if (connection !== this.connection) return false;
    }
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Events

  private onEvent(method: string, args: WireValue, seq: number): void {
    if (seq <= this.lastSeq) return; // replayed, handled already
    this.lastSeq = seq;
    this.handler?.(method, args);
  }

  /** An event of the engine's local half (connection state, upload progress). */
  private emitLocal(method: string, args: WireMap): void {
    this.handler?.(method, args);
  }

  // -------------------------------------------------------------------------------------------
  // Local files

  private async describeFiles(paths: WireValue[]): Promise<LocalFileInfo[]> {
    const infos: LocalFileInfo[] = [];
    for (const path of paths) {
      if (typeof path !== 'string' || path === '') continue;
      const entry = await this.files.stat(path);
      const blob = entry === null ? null : await this.files.read(path);
      if (entry === null || blob === null) throw new EngineError(ChannelErrorCode.fileMissing, `no such file: ${path}`);
      const media = await this.files.probe(blob);
      infos.push({ path: entry.path, name: entry.name, size: entry.size, mimeType: entry.type, ...media });
    }
    return infos;
  }

  private async sendWithUploads(args: WireMap): Promise<string | null> {
    const message = args.message;
    if (!isMap(message)) return this.call('sendMessage', args);
    const outgoing = structuredClone(message);
    const clientMsgID = typeof outgoing.clientMsgID === 'string' ? outgoing.clientMsgID : '';

    // The files still to upload: named by a path, with a URL field left empty.
    const uploads: { path: string; entry: FileEntry; urls: string[] }[] = [];
    for (const { elem, path: pathKey, urls } of MESSAGE_FILE_FIELDS) {
      const element = outgoing[elem];
      if (!isMap(element)) continue;
      const path = element[pathKey];
      const targets = urls.map((url) => `${elem}.${url}`).filter((url) => empty(readField(outgoing, url)));
      if (typeof path !== 'string' || path === '' || targets.length === 0) continue;
      const known = uploads.find((upload) => upload.path === path);
      if (known !== undefined) {
        known.urls.push(...targets);
        continue;
      }
      const entry = await this.files.stat(path);
      if (entry === null) throw new EngineError(ChannelErrorCode.fileMissing, `no such file: ${path}`);
      uploads.push({ path, entry, urls: targets });
    }

    if (uploads.length > 0) {
      const total = uploads.reduce((sum, upload) => sum + upload.entry.size, 0);
      let done = 0;
      let shown = -1;
      const report = () => {
        const percent = total === 0 ? 100 : Math.floor((done * 100) / total);
        if (percent === shown) return;
        shown = percent;
        this.emitLocal('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID, progress: percent } });
      };
      for (const upload of uploads) {
        const url = await this.upload(upload.entry, (sent) => {
          done += sent;
          report();
        });
        for (const field of upload.urls) writeField(outgoing, field, url);
      }
    }
    return this.call('sendMessage', { ...args, message: outgoing });
  }

  /** Uploads one file in chunks; resolves with its URL. */
  private async upload(entry: FileEntry, onChunk: (bytes: number) => void): Promise<string> {
    const blob = await this.files.read(entry.path);
    if (blob === null) throw new EngineError(ChannelErrorCode.fileMissing, `no such file: ${entry.path}`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let offset = 0;
    for (;;) {
      const chunk = bytes.subarray(offset, offset + UPLOAD_CHUNK_BYTES);
      const last = offset + chunk.length >= bytes.length;
      const args: UploadChunkArgs = {
        path: entry.path,
        name: entry.name,
        mimeType: entry.type,
        size: bytes.length,
        offset,
        data: base64(chunk),
        last,
      };
      const reply = await this.call(UPLOAD_METHOD, args);
      offset += chunk.length;
      onChunk(chunk.length);
      if (last) {
        if (typeof reply !== 'string' || reply === '') throw new EngineError(ChannelErrorCode.badFrame, `upload of ${entry.path}: no URL`);
        return reply;
      }
    }
  }
}
