import { describe, expect, it } from 'vitest';
import { caretAt, graphemeLength, limitLength, TextEditingController } from './text_value';

describe('graphemeLength', () => {
  it.each([
    ['abc', 3],
    ['中文字', 3],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['e\u0301', 1],
    ['[坏笑]', 4],
  ])('%s has %i characters', (text, length) => expect(graphemeLength(text)).toBe(length));
});

describe('limitLength', () => {
  const value = (text: string) => ({ text, selection: caretAt(text.length) });
  it('accepts up to the limit, cuts an edit past it, refuses any growth once full', () => {
    expect(limitLength(value('ab'), value('abc'), 3).text).toBe('abc');
    expect(limitLength(value('ab'), value('ab👍🏽中'), 3)).toEqual(value('ab👍🏽'));
    expect(limitLength(value('a'.repeat(300)), value('a'.repeat(301)), 300).text).toHaveLength(300);
    const full = value('中'.repeat(300));
    expect(limitLength(full, value('中'.repeat(300) + '文'), 300)).toBe(full);
  });
});

describe('TextEditingController', () => {
  it('keeps the selection inside the text and notifies only on change', () => {
    const controller = new TextEditingController('ab');
    let calls = 0;
    controller.addListener(() => calls++);
    controller.value = { text: 'abc', selection: { base: 9, extent: -2 } };
    expect(controller.selection).toEqual({ base: 3, extent: 0 });
    controller.value = { text: 'abc', selection: { base: 3, extent: 0 } };
    controller.text = 'xy';
    expect(controller.selection).toEqual(caretAt(2));
    expect(calls).toBe(2);
  });
});
