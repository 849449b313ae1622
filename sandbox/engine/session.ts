// One engine session: what a channel connection signed in as, the events it was sent (kept for
// replay after a dropped socket) and the answers it was given (so a call repeated under the
// same id after a reconnect is answered again, never run twice).
import { randomBytes } from 'node:crypto';
import type { EventArgs, EventFrame, HostToAppFrame, ListenerName, ReplyFrame } from '@imsdk/protocol';

/** Events kept per session for replay; a client further behind starts a fresh session. */
const MAX_KEPT_EVENTS = 5000;
/** Answers kept per session for repeated call ids. */
const MAX_KEPT_ANSWERS = 1000;

export interface SessionSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  readonly readyState: number;
}

const OPEN = 1;

export class Session {
  readonly id = randomBytes(18).toString('base64url');
  socket: SessionSocket | null = null;
  /** The signed-in user; null before login and after logout, kick or expiry. */
  userId: string | null = null;
  token: string | null = null;
  initialized = false;
  /** When the socket went away (real time), for dropping sessions nobody resumes. */
  detachedAt: number | null = null;
  private nextSeq = 1;
  private readonly events: EventFrame[] = [];
  private readonly answers = new Map<number, ReplyFrame>();

  get lastSeq(): number {
    return this.nextSeq - 1;
  }

  /** Whether every event after `lastSeq` is still kept. */
  canResumeFrom(lastSeq: number): boolean {
    if (lastSeq > this.lastSeq || lastSeq < 0) return false;
    const oldest = this.events[0]?.seq ?? this.nextSeq;
    return lastSeq >= oldest - 1;
  }

  attach(socket: SessionSocket): void {
    if (this.socket && this.socket !== socket) this.socket.close(4000, 'session taken over by a new connection');
    this.socket = socket;
    this.detachedAt = null;
  }

  detach(socket: SessionSocket, now: number): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.detachedAt = now;
  }

  send(frame: HostToAppFrame): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  pushEvent(method: ListenerName, args: EventArgs): void {
    const frame: EventFrame = { method, args, seq: this.nextSeq++ };
    this.events.push(frame);
    if (this.events.length > MAX_KEPT_EVENTS) this.events.splice(0, this.events.length - MAX_KEPT_EVENTS);
    this.send(frame);
  }

  replayAfter(lastSeq: number): void {
    for (const frame of this.events) if (frame.seq > lastSeq) this.send(frame);
  }

  answerOf(id: number): ReplyFrame | undefined {
    return this.answers.get(id);
  }

  keepAnswer(reply: ReplyFrame): void {
    this.answers.set(reply.id, reply);
    if (this.answers.size > MAX_KEPT_ANSWERS) this.answers.delete(this.answers.keys().next().value as number);
  }
}
