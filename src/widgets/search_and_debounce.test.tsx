/*
 * Exercises the search field and the debounced button through simulated typing and clicks. The
 * search field is checked against a `TextController` that the test can also change from outside,
 * covering what is reported, when the clear button shows and where the focus goes. The button is
 * checked with an action whose end the test decides, so taps can be placed before and after it. A
 * disabled field is treated apart, as a surface inside a clickable parent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkLog } from '@platform/framework/log';
import { resetFramework } from '@platform/framework/reset';
import { TextController } from '@platform/richtext/text_value';
import { DebounceButton } from './debounce_button';
import { SearchBox } from './search_box';
import { installAppTexts } from '@/testing/widget_test_app';

// The queries below look for the Chinese texts, so the app's texts are installed before each
// render.
beforeEach(installAppTexts);
afterEach(() => resetFramework());

describe('SearchBox', () => {
  it('reports every keystroke and shows the clear button while there is text; clearing keeps the focus for more typing', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const onCleared = vi.fn();
    render(
      <SearchBox controller={controller} enabled autofocus={false} clearBtn={<span>x</span>} onChanged={onChanged} onCleared={onCleared} />,
    );
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.queryByLabelText('清除')).toBeNull();
    await userEvent.type(screen.getByLabelText('搜索'), 'abc');
    // Typing sends one key at a time, so three letters give three reports, each with the whole
    // text so far. Only the first argument of each call is compared.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', 'abc']);
    expect(screen.getByLabelText('清除')).toBeTruthy();

    await userEvent.click(screen.getByLabelText('清除'));
    expect(controller.text).toBe('');
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(3); // clearing is not a change the box reports
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(document.activeElement).toBe(screen.getByLabelText('搜索'));
    // `keyboard` types into whatever has the focus. If clearing had moved the focus away, the
    // controller would stay empty.
    await userEvent.keyboard('z');
    expect(controller.text).toBe('z');
  });

  it('hides the clear button when the text is emptied by other means', async () => {
    const controller = new TextController('abc');
    render(<SearchBox controller={controller} enabled autofocus={false} clearBtn={<span>x</span>} />);
    expect(screen.getByLabelText('清除')).toBeTruthy();
    // The text changes through the controller and not through an event in the field, so only the
    // box's subscription to the controller can hide the button. `act` applies that render before
    // the check.
    act(() => {
      controller.text = '';
    });
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('hands the text to onSubmitted on the search key', async () => {
    const onSubmitted = vi.fn();
    render(<SearchBox controller={new TextController()} enabled autofocus={false} onSubmitted={onSubmitted} />);
    // `{Enter}` is a key press, not text, so the submitted value is just the two characters before
    // it.
    await userEvent.type(screen.getByLabelText('搜索'), '小明{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('小明');
  });
});

describe('DebounceButton', () => {
  it('ignores taps while the action runs and takes them again after it ended, even in failure', async () => {
    let finish!: (ok: boolean) => void;
    // Every call of `onTap` makes a new promise and points `finish` at it. `finish` therefore
    // always ends the latest run: false rejects it, true resolves it.
    const onTap = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('refused'))))));
    const reportError = vi.spyOn(frameworkLog, 'reportError').mockImplementation(() => {});
    render(<DebounceButton onTap={onTap} builder={(tap) => <button onClick={tap}>登录</button>} />);
    const button = screen.getByText('登录');

    await userEvent.click(button);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    // The failed action is reported once to the framework log, and the next click shows that the
    // button has been released all the same.
    expect(reportError).toHaveBeenCalledTimes(1);

    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    await act(async () => finish(true));
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(3);
    // The `afterEach` of this file does not restore spies, so this one is put back by hand.
    reportError.mockRestore();
  });
});

describe('a disabled SearchBox', () => {
  it('takes no input and passes taps on to what holds it', async () => {
    const openSearch = vi.fn();
    render(
      <div role="button" onClick={openSearch}>
        <SearchBox enabled={false} autofocus={false} />
      </div>,
    );
    const field = screen.getByLabelText('搜索') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    expect(field.style.pointerEvents).toBe('none');
    // The click goes to the div around the input, because `userEvent` refuses to click an element
    // with `pointer-events: none`. It then bubbles to the outer div, which opens the search.
    await userEvent.click(field.closest('div')!);
    expect(openSearch).toHaveBeenCalled();
  });
});
