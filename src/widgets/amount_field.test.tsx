/*
 * Types and pastes into a rendered AmountField as a user would, then compares the input element
 * with the TextController behind it. Text and caret have to be right after the character filter
 * and the number rule have both had their say.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextController } from '@platform/richtext/text_value';
import { AmountField } from './amount_field';

function setup() {
  const controller = new TextController();
  render(<AmountField controller={controller} ariaLabel="充值金额" />);
  return { controller, input: screen.getByLabelText<HTMLInputElement>('充值金额') };
}

describe('AmountField', () => {
  it('turns a lone point into "0." and keeps the caret after it', async () => {
    const { controller, input } = setup();
    await userEvent.type(input, '.');
    expect(input.value).toBe('0.');
    // Typing the point leaves the caret at 1; the zero put in front of it moves the caret on to 2.
    expect(input.selectionStart).toBe(2);
    expect(controller.text).toBe('0.');
  });

  it('puts back the text and the caret when an edit is refused', async () => {
    const { controller, input } = setup();
    await userEvent.type(input, '12.34');
    await userEvent.type(input, '5');
    expect(input.value).toBe('12.34');
    expect(input.selectionStart).toBe(5);

    // With the caret after the 1, this edit would give "1.2.34". Two points are refused, and the
    // caret must return to 1, not jump to the end.
    await userEvent.type(input, '.', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('12.34');
    expect(input.selectionStart).toBe(1);
    expect(controller.value).toEqual({ text: '12.34', selection: { base: 1, extent: 1 } });
  });

  it('drops letters and signs from a paste before the number rule', async () => {
    const { controller, input } = setup();
    input.focus();
    await userEvent.paste('a1b2');
    expect(controller.text).toBe('12');
    // The filter leaves nothing of "-e", so the amount stays as it was.
    await userEvent.paste('-e');
    expect(controller.text).toBe('12');
  });
});
