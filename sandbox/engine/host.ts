// The engine host: sessions over WebSocket connections, the operation table, and the events
// each operation produces.
//
// Every operation runs inside one SQLite transaction. The events it produces wait in an outbox
// and go out only once the transaction has committed, so no session hears of a change that was
// rolled back, and a reply is never sent before its change is stored. Conversation changes are
// gathered per user and sent last, one "onConversationChanged" (or "onNewConversation") list
// per user, followed by the total unread count when it moved.
import {
  isCallFrame,
  type CallFrame,
  type ListenerName,
  type LocalFileInfo,
  type ReplyFrame,
  type UPLOAD_METHOD,
  type UploadChunkArgs,
  type WireMap,
} from '@imsdk/protocol';
import { DecodeError } from '@imsdk/codec';
import type { EngineMethods, EngineReplies, WireReply } from '@imsdk/methods';
import type { SandboxContext } from '../context';
import { MAX_NESTING, nestsDeeperThan } from '../limits';
import { Args, EngineFault, FaultCode, fault, isMap } from './args';
import { KeptBudget, MAX_KEPT_CHARS_IN_ALL, Session, type HostEvent, type SessionSocket } from './session';
import type { EngineStore } from './store';
import { Views } from './views';

/** How long a signed-in session whose socket dropped waits to be resumed. */
const SESSION_HOLD_MS = 10 * 60 * 1000;
/** The same for a session that is not signed in: it holds nothing worth resuming. */
const ANONYMOUS_SESSION_HOLD_MS = 5000;
const SWEEP_MS = 2000;
/**
 * The largest frame the host reads: a message is at most 256 KB and an upload chunk 256 KiB
 * before Base64. A larger one is answered with a refusal, and the connection stays.
 */
const MAX_FRAME_CHARS = 1024 * 1024;
/** The call id at the head of a frame, as the app's client writes it, for refusing a frame unread. */
const LEADING_ID = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\b/;

/** The client's operations, and the upload chunks its channel sends before a message's files. */
export type HostMethods = EngineMethods & { [UPLOAD_METHOD]: UploadChunkArgs };
export type HostReplies = EngineReplies & { [UPLOAD_METHOD]: string | null };
export type HostMethod = keyof HostMethods;

export interface OpCall<M extends HostMethod = HostMethod> {
  args: Args<HostMethods[M]>;
  /** The signed-in user ('' for operations that need no sign-in). */
  me: string;
  session: Session;
  files: LocalFileInfo[];
}

export interface Operation<M extends HostMethod = HostMethod> {
  /** False for the calls a session makes before it signs in. */
  signedIn: boolean;
  run(call: OpCall<M>): WireReply<HostReplies[M]>;
}

/** Every operation the client can call, each taking its arguments and giving its reply as the client types them. */
export type OperationTable = { [M in HostMethod]: Operation<M> };
/** The operations of one area, as each area's module builds them (`satisfies OperationGroup`). */
export type OperationGroup = Partial<OperationTable>;

interface Failure {
  remaining: number;
  message: string;
  /** Only this user's calls fail; none = anyone's. */
  userId: string | undefined;
}

interface Outbox {
  events: { userId: string; listener: ListenerName; args: HostEvent }[];
  sessionEvents: { session: Session; listener: ListenerName; args: HostEvent }[];
  /** Per user: conversation IDs touched, and whether each is new to the user's list. */
  conversations: Map<string, Map<string, boolean>>;
}

const replyOf = (id: number, result: unknown): ReplyFrame => ({
  id,
  result: result === undefined || result === null ? null : typeof result === 'string' ? result : JSON.stringify(result),
});

export class EngineHost {
  readonly views: Views;
  private readonly sessions = new Map<string, Session>();
  /** The sessions signed in as each user, so that an event finds its user's sessions at once. */
  private readonly signedIn = new Map<string, Set<Session>>();
  private readonly kept = new KeptBudget(MAX_KEPT_CHARS_IN_ALL);
  private readonly operations = new Map<string, Operation>();
  private readonly failures = new Map<string, Failure>();
  private readonly delays = new Map<string, number>();
  /** The last total unread count each user was told. */
  private readonly toldTotals = new Map<string, number>();
  private outbox: Outbox | null = null;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    readonly ctx: SandboxContext,
    readonly store: EngineStore,
  ) {
    this.views = new Views(store, ctx.users);
    this.sweeper = setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  register(table: OperationTable): void {
    for (const [name, operation] of Object.entries(table)) this.operations.set(name, operation as Operation);
  }

  stop(): void {
    clearInterval(this.sweeper);
    for (const session of [...this.sessions.values()]) {
      session.socket?.close(1001, 'engine host stopping');
      this.forget(session);
    }
  }

  now(): number {
    return this.ctx.clock.now();
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  // -- connections ----------------------------------------------------------------------------

  /** Serves one connection; returns the handlers of its messages and of its close. */
  connect(socket: SessionSocket): { onMessage(data: string): void; onClose(): void } {
    let session: Session | null = null;
    const reject = (id: number, message: string, code: number = FaultCode.badArgs) =>
      socket.send(JSON.stringify({ id, error: { code, message } }));
    return {
      onMessage: (data) => {
        if (data.length > MAX_FRAME_CHARS) {
          const id = Number(LEADING_ID.exec(data.slice(0, 64))?.[1] ?? 0);
          reject(id, `内容过大，最多${MAX_FRAME_CHARS / 1024 / 1024}MB`, FaultCode.inputRefused);
          return;
        }
        let frame: unknown;
        try {
          frame = JSON.parse(data);
        } catch {
          reject(0, 'the frame is not JSON');
          return;
        }
        if (isMap(frame) && isMap(frame.hello)) {
          if (session !== null) reject(0, 'a connection says hello once');
          else session = this.hello(socket, frame.hello);
          return;
        }
        const id = isMap(frame) && typeof frame.id === 'number' ? frame.id : 0;
        if (nestsDeeperThan(frame, MAX_NESTING)) {
          reject(id, `the frame nests maps and lists more than ${MAX_NESTING} deep`);
          return;
        }
        if (!isCallFrame(frame) || !isMap(frame.args)) {
          reject(id, 'the frame is neither a hello nor a call {id, method, args}');
          return;
        }
        if (session === null) {
          reject(id, 'the first frame of a connection must be a hello');
          return;
        }
        this.call(session, frame);
      },
      onClose: () => session?.detach(socket, this.now()),
    };
  }

  private hello(socket: SessionSocket, hello: Record<string, unknown>): Session {
    const wanted = typeof hello.session === 'string' ? this.sessions.get(hello.session) : undefined;
    const lastSeq = typeof hello.lastSeq === 'number' ? hello.lastSeq : 0;
    if (wanted && wanted.canResumeFrom(lastSeq)) {
      wanted.attach(socket);
      wanted.send({ welcome: { session: wanted.id, resumed: true } });
      wanted.replayAfter(lastSeq);
      return wanted;
    }
    if (wanted) this.forget(wanted);
    const session = new Session(this.kept);
    session.attach(socket);
    this.sessions.set(session.id, session);
    session.send({ welcome: { session: session.id, resumed: false } });
    return session;
  }

  private call(session: Session, frame: CallFrame): void {
    const known = session.answerOf(frame.id);
    if (known !== undefined) {
      session.sendText(known);
      return;
    }
    const reply = session.keepAnswer(this.answer(session, frame));
    const delay = this.delays.get(frame.method);
    if (delay !== undefined) {
      this.delays.delete(frame.method);
      setTimeout(() => session.sendText(reply), delay);
    } else session.sendText(reply);
  }

  private answer(session: Session, frame: CallFrame): ReplyFrame {
    try {
      const files = Array.isArray(frame.files) ? frame.files.filter((file) => isMap(file) && typeof file.path === 'string') : [];
      return replyOf(frame.id, this.execute(session, frame.method, frame.args, files));
    } catch (error) {
      if (error instanceof EngineFault) return { id: frame.id, error: { code: error.code, message: error.message } };
      if (error instanceof DecodeError)
        return { id: frame.id, error: { code: FaultCode.badArgs, message: `${frame.method}: ${error.message}` } };
      this.ctx.log(`engine: ${frame.method} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return { id: frame.id, error: { code: FaultCode.internal, message: `${frame.method}: internal error` } };
    }
  }

  /** Runs one operation for a session; throws EngineFault for a refusal. */
  execute(session: Session, method: string, args: WireMap, files: LocalFileInfo[] = []): unknown {
    const operation = this.operations.get(method);
    if (!operation) throw fault(FaultCode.unknownMethod, `unknown method "${method}"`);
    if (operation.signedIn) {
      if (session.userId === null) throw fault(FaultCode.notSignedIn, `${method}: not signed in`);
      if (!this.tokenStillValid(session)) throw fault(FaultCode.tokenInvalid, `${method}: the sign-in has expired`);
    }
    const failure = this.failures.get(method);
    if (failure && (failure.userId === undefined || failure.userId === session.userId)) {
      if (--failure.remaining <= 0) this.failures.delete(method);
      throw fault(FaultCode.injected, failure.message);
    }
    return this.transaction(() => operation.run({ args: new Args(args), me: session.userId ?? '', session, files }));
  }

  /** Runs `work` as one transaction whose events go out after it commits. */
  transaction<T>(work: () => T): T {
    if (this.outbox) return work();
    const outbox: Outbox = { events: [], sessionEvents: [], conversations: new Map() };
    this.outbox = outbox;
    let result: T;
    try {
      result = this.store.transaction(() => {
        const value = work();
        this.collectConversationEvents(outbox);
        return value;
      });
    } finally {
      this.outbox = null;
    }
    this.flush(outbox);
    return result;
  }

  // -- events ---------------------------------------------------------------------------------

  /** An event for every signed-in session of `userId`. */
  emit<L extends ListenerName>(userId: string, listener: L, args: HostEvent<L>): void {
    if (this.outbox) this.outbox.events.push({ userId, listener, args });
    else this.deliver(userId, listener, args);
  }

  /** An event for one session only (connection state). */
  emitToSession<L extends ListenerName>(session: Session, listener: L, args: HostEvent<L>): void {
    if (this.outbox) this.outbox.sessionEvents.push({ session, listener, args });
    else session.pushEvent(listener, args);
  }

  /** Marks a user's conversation as changed; `isNew` when it enters their list. */
  touch(ownerId: string, conversationId: string, isNew = false): void {
    const outbox = this.outbox;
    if (!outbox) throw new Error('conversation change outside an operation');
    let mine = outbox.conversations.get(ownerId);
    if (!mine) outbox.conversations.set(ownerId, (mine = new Map<string, boolean>()));
    mine.set(conversationId, isNew || (mine.get(conversationId) ?? false));
  }

  private collectConversationEvents(outbox: Outbox): void {
    for (const [ownerId, touched] of outbox.conversations) {
      // No one would hear them: a large group's offline members cost no views.
      if (!this.isSignedIn(ownerId)) continue;
      const changed: WireMap[] = [];
      const added: WireMap[] = [];
      for (const [conversationId, isNew] of touched) {
        const row = this.store.conversations.conversation(ownerId, conversationId);
        if (!row || row.hidden) continue;
        (isNew ? added : changed).push(this.views.conversation(row));
      }
      if (added.length > 0)
        outbox.events.push({
          userId: ownerId,
          listener: 'conversationListener',
          args: { type: 'onNewConversation', data: JSON.stringify(added) },
        });
      if (changed.length > 0)
        outbox.events.push({
          userId: ownerId,
          listener: 'conversationListener',
          args: { type: 'onConversationChanged', data: JSON.stringify(changed) },
        });
      const total = this.store.conversations.totalUnread(ownerId);
      if (this.toldTotals.get(ownerId) !== total) {
        outbox.events.push({
          userId: ownerId,
          listener: 'conversationListener',
          args: { type: 'onTotalUnreadMessageCountChanged', data: total },
        });
      }
    }
  }

  private flush(outbox: Outbox): void {
    for (const { session, listener, args } of outbox.sessionEvents) session.pushEvent(listener, args);
    for (const { userId, listener, args } of outbox.events) {
      if (args.type === 'onTotalUnreadMessageCountChanged') this.toldTotals.set(userId, args.data as number);
      this.deliver(userId, listener, args);
    }
  }

  private deliver(userId: string, listener: ListenerName, args: HostEvent): void {
    for (const session of this.signedIn.get(userId) ?? []) session.pushEvent(listener, args);
  }

  /** Remembers the total a user was answered, so only changes are announced. */
  toldTotal(userId: string, total: number): void {
    this.toldTotals.set(userId, total);
  }

  // -- sessions -------------------------------------------------------------------------------

  signedInSessions(userId: string): Session[] {
    return [...(this.signedIn.get(userId) ?? [])];
  }

  signIn(session: Session, userId: string, token: string): void {
    this.unlist(session);
    session.userId = userId;
    session.token = token;
    let sessions = this.signedIn.get(userId);
    if (!sessions) this.signedIn.set(userId, (sessions = new Set()));
    sessions.add(session);
  }

  /** Whether the user has a signed-in session, live or waiting to resume: only then are they told events. */
  isSignedIn(userId: string): boolean {
    return this.signedIn.has(userId);
  }

  /** Whether the user has a session with a live socket (online status). */
  isOnline(userId: string): boolean {
    return this.signedInSessions(userId).some((s) => s.socket !== null);
  }

  /** Ends the sign-in of a session with a connection event (kicked or expired). */
  signOut(session: Session, reason: 'onKickedOffline' | 'onUserSigExpired' | null): void {
    if (reason) session.pushEvent('connectListener', { type: reason });
    this.unlist(session);
    session.userId = null;
    session.token = null;
  }

  private unlist(session: Session): void {
    if (session.userId === null) return;
    const sessions = this.signedIn.get(session.userId);
    sessions?.delete(session);
    if (sessions?.size === 0) this.signedIn.delete(session.userId);
  }

  private forget(session: Session): void {
    this.unlist(session);
    this.sessions.delete(session.id);
    session.release();
  }

  private tokenStillValid(session: Session): boolean {
    const found = this.ctx.tokens.lookup(session.token ?? undefined);
    if (found?.state === 'valid' && found.userId === session.userId) return true;
    this.signOut(session, 'onUserSigExpired');
    return false;
  }

  /** Drops sessions nobody resumed and signs out those whose token ran out. */
  sweep(): void {
    const now = this.now();
    for (const session of [...this.sessions.values()]) {
      const hold = session.userId === null ? ANONYMOUS_SESSION_HOLD_MS : SESSION_HOLD_MS;
      if (session.socket === null && session.detachedAt !== null && now - session.detachedAt > hold) {
        this.forget(session);
        continue;
      }
      if (session.userId !== null) this.tokenStillValid(session);
    }
  }

  // -- test hooks -----------------------------------------------------------------------------

  /** The next `times` calls of `method` fail, anyone's or only `userId`'s. */
  failNext(method: string, times: number, message: string, userId?: string): void {
    this.failures.set(method, { remaining: times, message, userId });
  }

  delayNext(method: string, ms: number): void {
    this.delays.set(method, ms);
  }

  /** Runs an operation as `userId` without a connection (acting as another user). */
  runAs(userId: string, method: string, args: WireMap): unknown {
    const operation = this.operations.get(method);
    if (!operation) throw fault(FaultCode.unknownMethod, `unknown method "${method}"`);
    const session = new Session(this.kept);
    session.userId = userId;
    try {
      return this.transaction(() => operation.run({ args: new Args(args), me: userId, session, files: [] }));
    } finally {
      session.release();
    }
  }

  /** Drops the socket of every session of a user (they may resume). */
  dropSockets(userId: string): number {
    const sessions = this.signedInSessions(userId).filter((s) => s.socket !== null);
    for (const session of sessions) session.socket?.close(4001, 'dropped by a test control');
    return sessions.length;
  }
}
