/*
 * Drives PinCodeField as a user would and checks its input's attributes, the text its cells show
 * and the codes it passes to onCompleted. The tests render through setup, which returns the input,
 * the callback mock and a reader for the cells.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PinCodeField } from './pin_code_field';

function setup(obscure: boolean) {
  const onCompleted = vi.fn<(code: string) => void>();
  const view = render(<PinCodeField obscure={obscure} ariaLabel="PIN" cellSize={40} fontSize={18} onCompleted={onCompleted} />);
  // Queries the cells at each call, so a test sees what they show after its latest input.
  const cells = () => screen.getAllByTestId('pin-cell').map((cell) => cell.textContent);
  return { onCompleted, view, cells, input: screen.getByLabelText<HTMLInputElement>('PIN') };
}

describe('PinCodeField', () => {
  it.each([
    [true, 'off'],
    [false, 'one-time-code'],
  ])('is one numeric text field, never a saved password (obscure %s, completion %s)', (obscure, completion) => {
    const { input } = setup(obscure);
    expect(input.type).toBe('text');
    expect(input.inputMode).toBe('numeric');
    expect(input.autocomplete).toBe(completion);
    expect(input.name).toBe('');
    // Nothing has clicked the field yet, so it must take the focus by itself when rendered.
    expect(document.activeElement).toBe(input);
  });

  it('shows a PIN as dots and completes on the sixth digit only', async () => {
    const { input, cells, onCompleted } = setup(true);
    await userEvent.type(input, '12345');
    expect(cells()).toEqual(['●', '●', '●', '●', '●', '']);
    expect(onCompleted).not.toHaveBeenCalled();
    // The 6 completes the code and the 7 finds no room, hence one call with "123456".
    await userEvent.type(input, '67');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('shows an SMS code in clear, takes only the digits of a paste, and completes again after an edit', async () => {
    const { input, cells, onCompleted } = setup(false);
    // The paste goes to the focused element, so the input must have the focus first.
    input.focus();
    await userEvent.paste('a1 2-3b45\u00a06 7');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    // Backspace leaves 12345 and the 9 makes 123459, a second completion after the one from the
    // paste.
    await userEvent.type(input, '{Backspace}9');
    expect(onCompleted).toHaveBeenLastCalledWith('123459');
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('drops what it held when its view closes', async () => {
    const first = setup(true);
    await userEvent.type(first.input, '123');
    // The first view must be gone before the second renders, or the label lookup in setup would
    // find two inputs and throw.
    first.view.unmount();
    const second = setup(true);
    expect(second.input.value).toBe('');
    expect(second.cells().join('')).toBe('');
  });
});
