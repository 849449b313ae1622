/*
 * Drives the manual clock through timers of both kinds, then checks that the shared clock object
 * forwards to a replacement and back.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, clock, replaceClock } from './index';

describe('ManualClock', () => {
  it('runs due timers in time order, intervals repeatedly, and not cleared ones', () => {
    const manual = new ManualClock(1000);
    const seen: string[] = [];
    manual.setTimeout(() => seen.push(`t500@${manual.now()}`), 500);
    const tick = manual.setInterval(() => seen.push(`i300@${manual.now()}`), 300);
    const cancelled = manual.setTimeout(() => seen.push('never'), 100);
    manual.clearTimeout(cancelled);
    manual.advance(700);
    manual.clearInterval(tick);
    manual.advance(1000);
    // Started at 1000, the interval falls due at 1300 and 1600; its next turn, 1900, lies past
    // 1700, where the first advance ends.
    expect(seen).toEqual(['i300@1300', 't500@1500', 'i300@1600']);
    expect(manual.now()).toBe(2700);
  });

  it('stands in for the app clock until restored', () => {
    const restore = replaceClock(new ManualClock(42));
    expect(clock.now()).toBe(42);
    restore();
    expect(clock.now()).toBeGreaterThan(1e12);
  });
});
