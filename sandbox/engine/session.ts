// One engine session: what a channel connection signed in as, the events it was sent (kept for
// replay after a dropped socket) and the answers it was given (so a call repeated under the
// same id after a reconnect is answered again, never run twice).
//
// What a session keeps is bounded by size, not only by count: events may be large (a message
// of up to 256 KB and its conversation), and many sessions may exist. Each session keeps at
// most a few megabytes, and all sessions together stay within one budget; a session that lost
// events it would need to resume starts afresh, and the client syncs again.
import { randomBytes } from 'node:crypto';
import type { EventArgs, EventFrame, EventType, HostToAppFrame, ListenerName, ReplyFrame } from '@imsdk/protocol';

/** An event of listener L, of one of the types the client decodes for L. */
export type HostEvent<L extends ListenerName = ListenerName> = EventArgs & { type: EventType<L> };

/** Events kept per session for replay; a client further behind starts a fresh session. */
const MAX_KEPT_EVENTS = 5000;
const MAX_KEPT_EVENT_CHARS = 8 * 1024 * 1024;
/** Answers kept per session for repeated call ids. */
const MAX_KEPT_ANSWERS = 1000;
const MAX_KEPT_ANSWER_CHARS = 2 * 1024 * 1024;
/** What all sessions of a host keep together. */
export const MAX_KEPT_CHARS_IN_ALL = 256 * 1024 * 1024;

export interface SessionSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the connection at once, without a closing handshake. */
  terminate(): void;
  readonly readyState: number;
  /** Bytes sent but not yet taken by the network. */
  readonly bufferedAmount: number;
}

const OPEN = 1;
/**
 * A client whose unread frames pass this is dropped: it resumes from its last event when it
 * reads again, and a socket nobody reads cannot hold the host's memory.
 */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;

/**
 * The budget that every session's kept frames draw on. When it runs out, the oldest frames of
 * the session that keeps the most are given up first.
 */
export class KeptBudget {
  private used = 0;
  private readonly holders = new Set<KeptFrames>();

  constructor(readonly maxChars: number) {}

  get usedChars(): number {
    return this.used;
  }

  /** Called by a holder whose size changed by `delta`. */
  changed(holder: KeptFrames, delta: number): void {
    this.used += delta;
    if (holder.chars > 0) this.holders.add(holder);
    else this.holders.delete(holder);
    if (this.used <= this.maxChars) return;
    // Shed a tenth below the budget at once, so a full budget does not scan on every frame.
    const target = this.maxChars * 0.9;
    while (this.used > target) {
      let largest: KeptFrames | undefined;
      for (const candidate of this.holders) if (!largest || candidate.chars > largest.chars) largest = candidate;
      if (!largest) return;
      largest.dropOldest();
    }
  }
}

/** Frames kept as the text sent, oldest first, within a count and a size. */
class KeptFrames {
  private readonly frames = new Map<number, string>();
  private keptChars = 0;

  constructor(
    private readonly maxCount: number,
    private readonly maxChars: number,
    private readonly budget: KeptBudget,
  ) {}

  get chars(): number {
    return this.keptChars;
  }

  get oldestKey(): number | undefined {
    return this.frames.keys().next().value;
  }

  get(key: number): string | undefined {
    return this.frames.get(key);
  }

  entries(): IterableIterator<[number, string]> {
    return this.frames.entries();
  }

  /** Keeps `text` under `key`; a frame larger than the whole allowance is not kept. */
  keep(key: number, text: string): void {
    if (text.length > this.maxChars) return;
    this.remove(key);
    this.frames.set(key, text);
    this.keptChars += text.length;
    while (this.frames.size > this.maxCount || this.keptChars > this.maxChars) this.dropOldest();
    this.budget.changed(this, text.length);
  }

  dropOldest(): void {
    const oldest = this.oldestKey;
    if (oldest !== undefined) this.remove(oldest);
  }

  clear(): void {
    const chars = this.keptChars;
    this.frames.clear();
    this.keptChars = 0;
    this.budget.changed(this, -chars);
  }

  private remove(key: number): void {
    const text = this.frames.get(key);
    if (text === undefined) return;
    this.frames.delete(key);
    this.keptChars -= text.length;
    this.budget.changed(this, -text.length);
  }
}

export class Session {
  readonly id = randomBytes(18).toString('base64url');
  socket: SessionSocket | null = null;
  /** The signed-in user; null before login and after logout, kick or expiry. */
  userId: string | null = null;
  token: string | null = null;
  initialized = false;
  /** When the socket went away (sandbox time), for dropping sessions nobody resumes. */
  detachedAt: number | null = null;
  private nextSeq = 1;
  private readonly events: KeptFrames;
  private readonly answers: KeptFrames;

  constructor(budget: KeptBudget) {
    this.events = new KeptFrames(MAX_KEPT_EVENTS, MAX_KEPT_EVENT_CHARS, budget);
    this.answers = new KeptFrames(MAX_KEPT_ANSWERS, MAX_KEPT_ANSWER_CHARS, budget);
  }

  get lastSeq(): number {
    return this.nextSeq - 1;
  }

  /** Whether every event after `lastSeq` is still kept. */
  canResumeFrom(lastSeq: number): boolean {
    if (lastSeq > this.lastSeq || lastSeq < 0) return false;
    const oldest = this.events.oldestKey ?? this.nextSeq;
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

  /** Gives back what the session keeps; called when the host forgets it. */
  release(): void {
    this.events.clear();
    this.answers.clear();
  }

  send(frame: HostToAppFrame): void {
    this.sendText(JSON.stringify(frame));
  }

  pushEvent<L extends ListenerName>(method: L, args: HostEvent<L>): void {
    const frame: EventFrame = { method, args, seq: this.nextSeq++ };
    const text = JSON.stringify(frame);
    this.events.keep(frame.seq, text);
    this.sendText(text);
  }

  replayAfter(lastSeq: number): void {
    for (const [seq, text] of this.events.entries()) if (seq > lastSeq) this.sendText(text);
  }

  /** The answer given to call `id`, as sent. */
  answerOf(id: number): string | undefined {
    return this.answers.get(id);
  }

  /** Keeps the answer to a call for a repeat of the call; returns it as it is sent. */
  keepAnswer(reply: ReplyFrame): string {
    const text = JSON.stringify(reply);
    this.answers.keep(reply.id, text);
    return text;
  }

  sendText(text: string): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      // A closing frame would wait behind the rest; the connection ends now.
      socket.terminate();
      return;
    }
    socket.send(text);
  }
}
