/*
 * Pins both ends of the band's travel for a window 300 high: 0.45 × 300 = 135.
 */
import { describe, expect, it } from 'vitest';
import { bandOf } from './qr_scan_box_painter';

describe('bandOf', () => {
  it('puts the band just above the window at 0 and just below it at 1', () => {
    expect(bandOf(300, 0)).toEqual({ top: -135, band: 135 });
    expect(bandOf(300, 1).top).toBe(300);
  });
});
