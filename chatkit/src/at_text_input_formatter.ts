// A single typed "@" asks the caller (the chat screen opens its member picker) and is replaced
// by what it returns. Deleting, pasting "@" with more, or any other edit passes unchanged.
import { caretAt, type TextValue, type TextInputFormatter } from '@platform/richtext/text_value';

export class AtTextInputFormatter implements TextInputFormatter {
  constructor(readonly onAt?: () => string | null | undefined) {}

  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    const start = oldValue.selection.base;
    const end = newValue.selection.extent;
    if (start > end || newValue.text.slice(start, end) !== '@') return newValue;
    const replacement = this.onAt?.();
    if (replacement === null || replacement === undefined) return newValue;
    return {
      text: newValue.text.slice(0, start) + replacement + newValue.text.slice(end),
      selection: caretAt(start + replacement.length),
    };
  }
}
