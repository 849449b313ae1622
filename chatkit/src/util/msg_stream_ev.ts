// Per-message events: the chat screen tells the message rows about send results (true sent,
// false failed) and upload progress (percent 0..100) on broadcast subjects; every row listens
// and keeps only the events of its own message.

import type { Subject } from 'rxjs';

export class MsgStreamEv<T> {
  constructor(
    /** The client message ID the event belongs to. */
    readonly msgId: string,
    readonly value: T,
  ) {}
}

/** Whether a subject takes no more events (completed, failed or unsubscribed). */
export function isSubjectClosed(subject: Subject<unknown>): boolean {
  return subject.closed || subject.isStopped;
}

export const SubjectExt = {
  /** Adds the event while the subject is open and drops it silently after; returns the event. */
  addSafely<T>(subject: Subject<T>, event: T): T {
    if (!isSubjectClosed(subject as Subject<unknown>)) subject.next(event);
    return event;
  },
};
