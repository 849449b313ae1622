// The rule behind every amount field of the wallet: digits with at most one point and at most
// two decimals; a lone point becomes "0.". A refused edit keeps the text and the caret the
// field had before it. The field's own filter has dropped every character but digits and
// points before this rule sees the edit.
import { caretAt, type TextInputFormatter, type TextValue } from '@platform/richtext/text_value';
import { Money } from './money';

const DECIMALS = 2;

/** How many characters follow the first point; -1 without a point. */
function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? -1 : text.length - point - 1;
}

export class NumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    const { text } = newValue;
    if (text === '.') return { text: '0.', selection: caretAt(newValue.selection.extent + 1) };
    const refused = (text !== '' && Money.parse(text) === undefined) || decimalsOf(text) > DECIMALS;
    if (refused) return { text: oldValue.text, selection: caretAt(oldValue.selection.extent) };
    return { text, selection: caretAt(newValue.selection.extent) };
  }
}

/** The characters an amount field lets through before the number rule. */
export const amountCharacters = (text: string): string => text.replace(/[^0-9.]/g, '');
