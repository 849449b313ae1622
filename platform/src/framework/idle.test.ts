/*
 * Drives `eachWhenIdle` with a hand-moved clock and fake timeouts to check its slicing, then its
 * rejection and its empty case with real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachWhenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('eachWhenIdle', () => {
  it('runs every item once, in order, a slice per idle period', async () => {
    // Only `setTimeout` is faked: the slices are expected through that fallback, and
    // `performance.now` is mocked separately.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const done: number[] = [];
    const run = eachWhenIdle([1, 2, 3, 4, 5], (item) => {
      done.push(item);
      now += 5; // each step takes 5 ms: two fit in a slice
    });
    expect(done).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    // The first slice ends at 0 + 8 ms: 5 after item 1 goes on, 10 after item 2 stops.
    expect(done).toEqual([1, 2]);
    await vi.advanceTimersToNextTimerAsync();
    expect(done).toEqual([1, 2, 3, 4]);
    await vi.advanceTimersToNextTimerAsync();
    await run;
    expect(done).toEqual([1, 2, 3, 4, 5]);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const done: number[] = [];
    const run = eachWhenIdle([1, 2, 3], (item) => {
      if (item === 2) throw new Error('bad record');
      done.push(item);
    });
    await expect(run).rejects.toThrow('bad record');
    // Item 3 never runs, because the catch returns before another slice is scheduled.
    expect(done).toEqual([1]);
  });

  it('resolves at once for nothing to do', async () => {
    await expect(eachWhenIdle([], () => {})).resolves.toBeUndefined();
  });
});
