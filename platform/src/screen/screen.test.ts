/*
 * Checks the design units by setting a frame size directly and comparing the scaled numbers,
 * without rendering anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, r, setScreenSize, sh, sp, sw, w } from './index';

// The size is shared module state, so it goes back to the design size after each case.
afterEach(() => setScreenSize({ width: 375, height: 812 }));

describe('design units', () => {
  it('equal logical pixels on the design size', () => {
    setScreenSize({ width: 375, height: 812 });
    expect([w(10), h(10), sp(10), r(10)]).toEqual([10, 10, 10, 10]);
    expect([sw(0.5), sh(0.5)]).toEqual([187.5, 406]);
  });

  it('count heights below 700 as 700 and take the smaller scale for text', () => {
    // Width scale is 0.96 and height scale 700 / 812, about 0.862: text takes the smaller, while
    // sh still uses the real 640.
    setScreenSize({ width: 360, height: 640 });
    expect(w(10)).toBeCloseTo(9.6, 10);
    expect(h(10)).toBeCloseTo((700 / 812) * 10, 10);
    expect(sp(10)).toBeCloseTo(8.62, 2);
    expect(r(10)).toBe(sp(10));
    expect(sh(1)).toBe(640);
  });

  it('follow the width on a tall, narrow screen', () => {
    setScreenSize({ width: 320, height: 1000 });
    expect(sp(10)).toBeCloseTo((320 / 375) * 10, 10);
    expect(h(10)).toBeCloseTo((1000 / 812) * 10, 10);
  });
});
