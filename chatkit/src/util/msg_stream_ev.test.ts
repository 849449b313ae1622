/*
 * Checks that events reach an open subject, are dropped quietly by a closed one, and can be
 * filtered by message on a shared stream. Real rxjs subjects are used, with mock listeners
 * recording what arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { filter, Subject } from 'rxjs';
import { MsgStreamEv, SubjectExt } from './msg_stream_ev';

describe('SubjectExt.addSafely', () => {
  it('adds while the subject is open', () => {
    const subject = new Subject<number>();
    const heard = vi.fn();
    subject.subscribe(heard);
    expect(SubjectExt.addSafely(subject, 5)).toBe(5);
    expect(heard).toHaveBeenCalledWith(5);
  });

  it.each([
    ['completed', (s: Subject<number>) => s.complete()],
    ['failed', (s: Subject<number>) => s.error(new Error('x'))],
    ['unsubscribed', (s: Subject<number>) => s.unsubscribe()],
  ])('on a %s subject adds nothing, raises nothing and still returns the event', (_, close) => {
    const subject = new Subject<number>();
    const heard = vi.fn();
    // The empty error handler is needed for the failed case: rxjs rethrows an error that no
    // subscriber handles.
    subject.subscribe({ next: heard, error: () => {} });
    close(subject);
    expect(SubjectExt.addSafely(subject, 7)).toBe(7);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('MsgStreamEv', () => {
  it('a listener for message "a" ignores the events of message "b"', () => {
    const stream = new Subject<MsgStreamEv<number>>();
    const forA = vi.fn();
    stream.pipe(filter((ev) => ev.msgId === 'a')).subscribe((ev) => forA(ev.value));
    // Both events travel on the same subject, so only the msgId filter keeps 50 away from the
    // listener for "a".
    SubjectExt.addSafely(stream, new MsgStreamEv('b', 50));
    SubjectExt.addSafely(stream, new MsgStreamEv('a', 100));
    expect(forA.mock.calls).toEqual([[100]]);
  });
});
