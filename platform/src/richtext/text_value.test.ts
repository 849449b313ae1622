/*
 * Checks how raw text is counted, limited and watched, using plain values and controllers with no
 * editor. Limits count user-perceived characters while selections count UTF-16 units, so an
 * expected caret can differ from the character count. The controller cases count or record
 * listener calls to show when a change is announced.
 */
import { describe, expect, it } from 'vitest';
import { caretAt, followFields, graphemeLength, limitLength, TextController } from './text_value';

describe('graphemeLength', () => {
  // A skin tone, a joined family and a combining accent each merge into one character; the
  // bracketed face code counts as its four raw characters.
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
    // Four characters against a limit of 3: the cut falls after the whole emoji, and the caret
    // moves from 7 to 6 UTF-16 units.
    expect(limitLength(value('ab'), value('ab👍🏽中'), 3)).toEqual(value('ab👍🏽'));
    expect(limitLength(value('a'.repeat(300)), value('a'.repeat(301)), 300).text).toHaveLength(300);
    const full = value('中'.repeat(300));
    expect(limitLength(full, value('中'.repeat(300) + '文'), 300)).toBe(full);
  });

  it('lets an edit that does not lengthen the text through when the owner has put in more than the limit', () => {
    // Faces inserted by the owner can take the text past the limit; the user can still delete.
    const over = value('中'.repeat(299) + '[坏笑]');
    // 302 characters is still over 300 but below the old 303, so the edit passes untouched.
    const deleted = value('中'.repeat(299) + '[坏笑');
    expect(limitLength(over, deleted, 300)).toBe(deleted);
    // Equal length, 303 to 303, passes too.
    const retyped = { text: '中'.repeat(298) + '文[坏笑]', selection: caretAt(299) };
    expect(limitLength(over, retyped, 300)).toBe(retyped);
    expect(limitLength(over, value(over.text + 'x'), 300)).toBe(over);
  });
});

describe('TextController', () => {
  it('keeps the selection inside the text and notifies only on change', () => {
    const controller = new TextController('ab');
    let calls = 0;
    controller.addListener(() => calls++);
    controller.value = { text: 'abc', selection: { base: 9, extent: -2 } };
    expect(controller.selection).toEqual({ base: 3, extent: 0 });
    // Equals the clamped value already held, so no listener runs.
    controller.value = { text: 'abc', selection: { base: 3, extent: 0 } };
    controller.text = 'xy';
    expect(controller.selection).toEqual(caretAt(2));
    expect(calls).toBe(2);
  });
});

describe('followFields', () => {
  it('reads the fields at once, again on each change of either, and no more once stopped', () => {
    const phone = new TextController();
    const password = new TextController();
    // Set before following starts, so the first entry comes from the immediate run.
    phone.text = '138';
    const seen: string[] = [];
    const stop = followFields([phone, password], () => seen.push(`${phone.text}/${password.text}`));
    password.text = 'pw';
    phone.text = '1380';
    stop();
    phone.text = '13800';
    expect(seen).toEqual(['138/', '138/pw', '1380/pw']);
  });
});
