/*
 * Checks compressScale against a table: 4000 x 3000 gives max(480/4000, 800/3000), about 0.267,
 * while small or zero-width pictures give 1.
 */
import { describe, expect, it } from 'vitest';
import { compressScale } from './image_tools';

describe('compressScale', () => {
  it.each([
    [4000, 3000, 480, 800, 800 / 3000],
    [1000, 1000, 480, 800, 0.8],
    [400, 300, 480, 800, 1],
    [0, 10, 480, 800, 1],
  ])('%i x %i with minimum %i x %i scales by %f', (width, height, minWidth, minHeight, scale) => {
    expect(compressScale(width, height, minWidth, minHeight)).toBeCloseTo(scale);
  });
});
