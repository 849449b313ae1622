/*
 * Checks that a throwing item neither keeps a `DisposeBag` from releasing the rest nor has its
 * error lost.
 */
import { describe, expect, it } from 'vitest';
import { DisposeBag } from './dispose_bag';

describe('DisposeBag', () => {
  it.each([
    ['an error', new Error('timer gone')],
    ['undefined', undefined],
  ])('releases every item when one throws %s, then passes the first throw on', (_, thrown) => {
    const bag = new DisposeBag();
    const released: string[] = [];
    bag.add(() => released.push('first'));
    bag.add(() => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- a throw of anything is the case under test
      throw thrown;
    });
    // Added last, so released first: newest-first order gives ['last', 'first'] around the throw.
    bag.add({ unsubscribe: () => released.push('last') });
    // A box, so that catching `undefined` differs from catching nothing.
    let caught: { error: unknown } | undefined;
    try {
      bag.dispose();
    } catch (error) {
      caught = { error };
    }
    expect(released).toEqual(['last', 'first']);
    expect(caught).toEqual({ error: thrown });
  });
});
