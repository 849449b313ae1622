// What all sessions keep together stays within one budget, however many sessions there are,
// and the session that keeps the most gives up its oldest events first.
import { describe, expect, it } from 'vitest';
import { KeptBudget, Session } from './session';

const closedSocket = { send: () => {}, close: () => {}, terminate: () => {}, readyState: 3, bufferedAmount: 0 };

function sessionWithEvents(budget: KeptBudget, count: number, size: number): Session {
  const session = new Session(budget);
  session.attach(closedSocket);
  for (let i = 0; i < count; i++) session.pushEvent('advancedMsgListener', { type: 'onRecvNewMessage', data: 'x'.repeat(size) });
  return session;
}

describe('the budget of kept frames', () => {
  it('stays within its size across sessions, taking from the largest first', () => {
    const budget = new KeptBudget(100_000);
    const quiet = sessionWithEvents(budget, 3, 1_000);
    const many = Array.from({ length: 20 }, () => sessionWithEvents(budget, 10, 1_000));
    const busy = sessionWithEvents(budget, 60, 1_000);
    expect(budget.usedChars).toBeLessThanOrEqual(100_000);
    expect(quiet.canResumeFrom(0)).toBe(true);
    expect(busy.canResumeFrom(0)).toBe(false);
    // The latest events of the busy session are still there for a client nearly caught up.
    expect(busy.canResumeFrom(busy.lastSeq - 5)).toBe(true);

    for (const session of [quiet, busy, ...many]) session.release();
    expect(budget.usedChars).toBe(0);
  });

  it('does not keep an answer larger than a session may keep, nor count it', () => {
    const budget = new KeptBudget(100_000_000);
    const session = new Session(budget);
    session.keepAnswer({ id: 1, result: 'z'.repeat(3 * 1024 * 1024) });
    session.keepAnswer({ id: 2, result: 'small' });
    expect(session.answerOf(1)).toBeUndefined();
    expect(session.answerOf(2)).toBe('{"id":2,"result":"small"}');
    session.release();
    expect(budget.usedChars).toBe(0);
  });
});
