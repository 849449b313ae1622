/*
 * Checks how calContent shortens a search hit at its head, in a room of 100 px where ten
 * characters of 10 px reach the limit.
 */
import { describe, expect, it } from 'vitest';
import { sw } from '@platform/screen';
import { IMUtil } from '@/utils/im_util';

describe('calContent', () => {
  // 10 px per character when the page cannot measure text, 100 px of room.
  const style = { fontSize: 10 };
  // calContent subtracts this margin from sw(1), which leaves 100 px whatever the screen's width.
  const margin = () => sw(1) - 100;
  const fits = (text: string) => IMUtil.calculateTextSize(text, style).width;

  // In the third row 20 characters precede a keyword of 3, so k is 17, the cut falls at index 13
  // and 7 of them remain.
  it.each([
    ['a short hit', 'abc关键词', '关键词', 'abc关键词'],
    ['a keyword near the start', `ab关键词${'x'.repeat(20)}`, '关键词', `ab关键词${'x'.repeat(20)}`],
    ['a keyword far to the right', `${'x'.repeat(20)}关键词`, '关键词', `...${'x'.repeat(7)}关键词`],
    ['a long keyword just past the room', `abcde关键词关键词${'x'.repeat(10)}`, '关键词关键词', `...关键词关键词${'x'.repeat(10)}`],
    ['a keyword that is not there', 'x'.repeat(30), '无', 'x'.repeat(30)],
  ])('keeps %s in view', (_case, text, keyword, shown) => {
    // The expected strings hold only with the 10 px fallback, so this fails first if real font
    // metrics are in use.
    expect(fits('x')).toBe(10);
    expect(IMUtil.calContent(text, keyword, style, margin())).toBe(shown);
  });
});
