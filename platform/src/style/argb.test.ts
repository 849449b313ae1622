/*
 * Pins the conversion of 0xAARRGGBB numbers to CSS text and of percentages to alpha bytes, with
 * fixed samples, the full alpha range and refused input.
 */
import { describe, expect, it } from 'vitest';
import { argb, opacityByte, withOpacity } from './argb';

describe('argb', () => {
  it.each([
    [0xff2a9df9, 'rgba(42,157,249,1)'],
    [0x66999999, 'rgba(153,153,153,0.4)'],
    [0x1a000000, 'rgba(0,0,0,0.102)'],
    [0x80ffffff, 'rgba(255,255,255,0.502)'],
    [0x00123456, 'rgba(18,52,86,0)'],
    [0xe1343434, 'rgba(52,52,52,0.8824)'],
  ])('reads %s with its alpha byte first', (color, css) => {
    expect(argb(color)).toBe(css);
  });

  it('writes an alpha that comes back as the same byte', () => {
    for (let alpha = 0; alpha <= 255; alpha++) {
      const written = Number(/,([\d.]+)\)$/.exec(argb(alpha * 0x1000000))![1]);
      // Four decimals are enough: byte 26 is written as 0.102, and 0.102 × 255 = 26.01 rounds to
      // 26 again.
      expect(Math.round(written * 255)).toBe(alpha);
    }
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (color) => {
    expect(() => argb(color)).toThrow(RangeError);
  });
});

describe('opacity', () => {
  it.each([
    [8, 0x14],
    [10, 0x1a],
    [15, 0x26],
    [40, 0x66],
    [50, 0x80],
    [0, 0x00],
    [100, 0xff],
  ])('%s %% is the alpha byte %s', (percent, byte) => {
    // 10 % is 25.5 and 50 % is 127.5, halves that must go up to 26 (0x1a) and 128 (0x80).
    expect(opacityByte(percent)).toBe(byte);
  });

  it('sets the alpha byte of a colour, keeping its channels', () => {
    expect(withOpacity(0x999999, 40)).toBe(0x66999999);
    expect(withOpacity(0xff000000, 10)).toBe(0x1a000000);
  });
});
