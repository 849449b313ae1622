/*
 * Feeds before-and-after values to the formatter and checks that only a lone typed "@" calls the
 * callback, and that its answer replaces the "@", while a missing callback or null answer keeps
 * the edit.
 */
import { describe, expect, it, vi } from 'vitest';
import { caretAt, type TextValue } from '@platform/richtext/text_value';
import { AtTextInputFormatter } from './at_text_input_formatter';

const at = (text: string, caret = text.length): TextValue => ({ text, selection: caretAt(caret) });

describe('AtTextInputFormatter', () => {
  it.each([
    ['deleting text', at('ab@'), at('ab')],
    ['pasting "@" with more', at('ab'), at('ab@cd')],
    ['typing another character', at('ab'), at('abc')],
  ])('does not ask on %s', (_case, old, next) => {
    const onAt = vi.fn(() => '@');
    // toBe demands the same object back, not just an equal one.
    expect(new AtTextInputFormatter(onAt).formatEditUpdate(old, next)).toBe(next);
    expect(onAt).not.toHaveBeenCalled();
  });

  it('replaces a typed "@" in the middle by the answer and puts the caret after it', () => {
    const formatter = new AtTextInputFormatter(() => ' @u1 ');
    // The typed slice is 1 to 2; the five-character answer starts at 1, so the caret lands at 1 +
    // 5 = 6, before "b".
    expect(formatter.formatEditUpdate(at('ab', 1), at('a@b', 2))).toEqual(at('a @u1 b', 6));
  });

  it('keeps the edit when there is no one to ask or the answer is none', () => {
    expect(new AtTextInputFormatter().formatEditUpdate(at(''), at('@'))).toEqual(at('@'));
    expect(new AtTextInputFormatter(() => null).formatEditUpdate(at(''), at('@'))).toEqual(at('@'));
  });
});
