/*
 * Checks the amount rule edit by edit: the field before, the field after the edit, and what the
 * formatter lets stand, with the caret drawn as "|" in all three. The two helpers translate
 * between that notation and a TextValue, so one string compares text and caret together. The
 * character filter is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import type { TextValue } from '@platform/richtext/text_value';
import { amountCharacters, NumberTextInputFormatter } from './number_text_input_formatter';

/** A value written with "|" where the caret is. */
function value(marked: string): TextValue {
  // The notation needs its "|": without one indexOf gives -1, a caret outside the text. "12.3|4"
  // becomes the text "12.34" with the caret at 4.
  const caret = marked.indexOf('|');
  return { text: marked.replace('|', ''), selection: { base: caret, extent: caret } };
}

function marked({ text, selection }: TextValue): string {
  // One "|" can only draw a collapsed selection, so a selected range fails here instead of passing
  // as a caret.
  expect(selection.base).toBe(selection.extent);
  return `${text.slice(0, selection.extent)}|${text.slice(selection.extent)}`;
}

describe('NumberTextInputFormatter', () => {
  const formatter = new NumberTextInputFormatter();

  it.each([
    // what happened, before, after the edit, what the field keeps
    ['a point into an empty field', '|', '.|', '0.|'],
    ['a point after 5', '5|', '5.|', '5.|'],
    ['a digit after 12.34', '12.34|', '12.345|', '12.34|'],
    ['a digit inside the decimals of 12.34', '12.3|4', '12.35|4', '12.3|4'],
    ['a digit before the point of 12.34', '1|2.34', '19|2.34', '19|2.34'],
    ['a second point at the end', '12.3|', '12.3.|', '12.3|'],
    ['a second point at the start', '|12.3', '.|12.3', '|12.3'],
    ['the third decimal of 0.001', '0.00|', '0.001|', '0.00|'],
    ['0.0010 pasted', '|', '0.0010|', '|'],
    ['0.01', '0.0|', '0.01|', '0.01|'],
    ['007', '00|', '007|', '007|'],
    ['every character deleted', '12.5|', '|', '|'],
    ['the point deleted from 0.5', '0.|5', '0|5', '0|5'],
  ])('%s', (_case, before, edited, kept) => {
    expect(marked(formatter.formatEditUpdate(value(before), value(edited)))).toBe(kept);
  });

  it('comes after a filter that keeps only digits and points: pasted "a1b2" gives 12', () => {
    expect(amountCharacters('a1b2')).toBe('12');
    expect(amountCharacters('-1e3 ,5')).toBe('135');
  });
});
