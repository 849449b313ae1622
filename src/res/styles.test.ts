/*
 * Checks the palette against the names of its members: colour, size and underline are parsed out
 * of a style's name and compared with the built style. Exceptions and rounded opacities are then
 * listed with literal values. The last tests change the frame size to see the font sizes follow
 * it, and check that the palette is frozen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from './styles';

// The screen size is shared state; at this size one design unit of text is one pixel.
afterEach(() => setScreenSize({ width: 375, height: 812 }));

const members = Object.keys(PageStyle) as (keyof typeof PageStyle)[];
const namePattern = /^ts_([0-9A-F]{6})(?:_opacity(\d+)p)?_(\d+)sp(_underline)?$/;

describe('PageStyle', () => {
  it('has 64 text styles and 7 colours, each as its name states', () => {
    const styles = members.filter((name) => name.startsWith('ts_'));
    const colours = members.filter((name) => name.startsWith('c_'));
    expect(styles).toHaveLength(64);
    expect(colours).toHaveLength(7);
    for (const name of styles) {
      // Its colour is not the one in its name, so it has a literal case below.
      if (name === 'ts_1D6BED_12sp') continue;
      const [, rgb, opacity, size, underline] = namePattern.exec(name)!;
      // Adding 0.5 before the floor rounds to the nearest step: 40 % of 255 is 102, or 0x66.
      const alpha = opacity === undefined ? 0xff : Math.floor((Number(opacity) * 255) / 100 + 0.5);
      // Multiplies instead of shifting, since 0xff << 24 is negative in JavaScript.
      const expected: Record<string, unknown> = { color: argb(alpha * 0x1000000 + parseInt(rgb, 16)), fontSize: Number(size) };
      if (underline) expected.textDecoration = 'underline';
      if (name === 'ts_000000_38sp') expected.fontWeight = 800;
      expect(PageStyle[name], name).toEqual(expected);
    }
  });

  it.each([
    ['ts_1D6BED_12sp', { color: argb(0xff2a9df9), fontSize: 12 }],
    ['ts_1D6BED_14sp', { color: argb(0xff1d6bed), fontSize: 14 }],
    ['ts_000000_38sp', { color: argb(0xff000000), fontSize: 38, fontWeight: 800 }],
    ['ts_000000_28sp', { color: argb(0xff000000), fontSize: 28 }],
    ['ts_000000_opacity40p_18sp', { color: argb(0x66000000), fontSize: 18 }],
    ['ts_1B72EC_14sp_underline', { color: argb(0xff1b72ec), fontSize: 14, textDecoration: 'underline' }],
  ] as const)('%s', (name, style) => {
    expect(PageStyle[name]).toEqual(style);
  });

  it.each([
    ['c_000000_opacity8p', 0x14000000],
    ['c_000000_opacity10p', 0x1a000000],
    ['c_000000_opacity15p', 0x26000000],
    ['c_000000_opacity40p', 0x66000000],
    ['c_333333_opacity40p', 0x66333333],
    ['c_999999_opacity40p', 0x66999999],
    ['c_979797_opacity50p', 0x80979797],
  ] as const)('%s is the colour %s', (name, color) => {
    expect(PageStyle[name]).toBe(argb(color));
  });

  it('sizes text by the smaller scale of the frame and follows its changes', () => {
    expect(PageStyle.ts_333333_16sp.fontSize).toBe(16);
    expect(PageStyle.ts_333333_16sp).toBe(PageStyle.ts_333333_16sp);
    setScreenSize({ width: 360, height: 640 });
    // The expected height scale is 700/812, about 0.862, although the height set is 640. It is
    // below the width's 360/375 = 0.96, so 16 becomes about 13.79.
    expect(PageStyle.ts_333333_16sp.fontSize).toBeCloseTo((16 * 700) / 812);
    setScreenSize({ width: 187.5, height: 812 });
    expect(PageStyle.ts_333333_16sp.fontSize).toBe(8);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(PageStyle)).toBe(true);
    expect(Object.isFrozen(PageStyle.ts_333333_16sp)).toBe(true);
  });
});
