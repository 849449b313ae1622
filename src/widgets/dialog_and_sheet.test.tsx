/*
 * Exercises the yes/no dialog and the bottom sheet through the real dialogs service, over a small
 * app mounted before each test. The two helpers open a dialog or sheet and return its promise,
 * which settles when it closes, so tests act first and await afterwards. The checks cover the
 * value returned, what remains on screen and, for sheets, the order of closing and running the
 * chosen row. The last group sends pointer events by hand to imitate a drag.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { dialogs } from '@platform/framework/dialogs';
import { DialogType, type SheetItem } from '@/core/view_slots';
import { BottomSheetView } from './bottom_sheet_view';
import { CustomDialog } from './custom_dialog';
import { renderInApp } from '@/testing/widget_test_app';

beforeEach(() => {
  renderInApp(() => <p>home</p>);
});
afterEach(() => resetFramework());

/**
 * The act call draws the dialog before returning, so callers can look up its texts at once without
 * a waiting query.
 */
function ask(dialog: React.ReactNode) {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = dialogs.showDialog<boolean>(dialog);
  });
  return answer;
}

/**
 * Also called from inside a row's tap handler below, to open a second sheet from the first.
 */
function openSheet(items: SheetItem[]) {
  let closed!: Promise<unknown>;
  act(() => {
    closed = dialogs.showSheet(<BottomSheetView items={items} />);
  });
  return closed;
}

describe('CustomDialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s', async (label, value) => {
    const answer = ask(<CustomDialog title="确定删除该好友吗？" />);
    expect(screen.getByText('确定删除该好友吗？')).toBeTruthy();
    await userEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(value);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives no answer when dismissed by a tap outside or the back button', async () => {
    const outside = ask(<CustomDialog title="退出群聊？" />);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(outside).resolves.toBeUndefined();

    const back = ask(<CustomDialog title="退出群聊？" />);
    // The browser fires popstate when the user goes back; here it is sent by hand. The async act
    // lets the resulting updates settle before the checks.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(back).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows empty texts and "确定" when given nothing, and the receiver in the forward form', async () => {
    const empty = ask(<CustomDialog />);
    // An exact match on the whole text shows that the missing title adds nothing, not even the
    // word "undefined", and that cancel stands first.
    expect(screen.getByRole('dialog').textContent).toBe('取消确定');
    await userEvent.click(screen.getByText('确定'));
    // Waits for the first dialog to be gone, so the queries below meet only the second one.
    await empty;

    void ask(<CustomDialog type={DialogType.FORWARD} title="发送给：" name="王小明" confirmText="发送" />);
    expect(screen.getByText('发送给：')).toBeTruthy();
    expect(screen.getByText('王小明')).toBeTruthy();
    // The avatar is drawn from the picture alone: without one it is the person icon, not a text.
    expect(screen.queryByText('小明')).toBeNull();
    expect(screen.getByTestId('default-avatar').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('ic_default_person');
    expect(screen.getByText('发送')).toBeTruthy();
  });
});

describe('BottomSheetView', () => {
  it('closes before the chosen row runs, so the row may open the next sheet', async () => {
    const order: string[] = [];
    const second = vi.fn();
    const first = openSheet([
      {
        label: '从相册选择',
        onTap: () => {
          // Reads the state at the very moment the action runs. If the sheet closed only
          // afterwards, that closing could take away the next sheet opened here.
          order.push(`tap, sheet open: ${dialogs.isSheetOpen}`);
          void openSheet([{ label: '裁剪', onTap: second }]);
        },
      },
    ]);
    // Only the first entry of the order is checked, so this entry may land at any later place.
    void first.then(() => order.push('first sheet closed'));
    await userEvent.click(screen.getByText('从相册选择'));
    expect(order[0]).toBe('tap, sheet open: false');
    expect(screen.queryByText('从相册选择')).toBeNull();
    await userEvent.click(screen.getByText('裁剪'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(dialogs.isSheetOpen).toBe(false);
  });

  it('closes on a heading row without an action, on "取消" and on a tap outside, with no value', async () => {
    // These are functions rather than elements because each target exists only once its own sheet
    // is open.
    for (const close of [() => screen.getByText('请选择'), () => screen.getByText('取消'), () => screen.getByTestId('sheet-barrier')]) {
      const closed = openSheet([{ label: '请选择' }]);
      await userEvent.click(close());
      await expect(closed).resolves.toBeUndefined();
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    }
  });

  it('still shows the grey strip and the cancel row without items', () => {
    void openSheet([]);
    expect(screen.getByTestId('bottom-sheet').textContent).toBe('取消');
  });

  it('shows an asset icon for an asset name, and a network icon only for a safe address', () => {
    void openSheet([
      { label: '语音通话', icon: 'ic_call_voice' },
      { label: '远程', icon: 'https://cdn.example/i.png', isUrl: true },
      { label: '坏的', icon: 'javascript:alert(1)', isUrl: true },
    ]);
    // Collects asset and network icons in document order. The third item yields neither, so three
    // rows give two icons.
    const icons = [...screen.getByTestId('bottom-sheet').querySelectorAll('[data-asset], img')].map(
      (icon) => icon.getAttribute('data-asset') ?? icon.getAttribute('src'),
    );
    expect(icons).toEqual(['ic_call_voice', 'https://cdn.example/i.png']);
  });
});

describe('dragging the sheet', () => {
  it('closes it when pulled down far enough, without choosing the row under the finger', async () => {
    const onTap = vi.fn();
    const closed = openSheet([{ label: '删除', onTap }]);
    // Kept from before the drag, so the last check asks about this very element rather than about
    // a new lookup.
    const sheet = screen.getByTestId('bottom-sheet');
    const row = screen.getByText('删除');
    // The finger travels 100 pixels, from 600 to 700, which is enough to close the sheet.
    fireEvent.pointerDown(row, { clientY: 600 });
    fireEvent.pointerMove(row, { clientY: 700 });
    fireEvent.pointerUp(row, { clientY: 700 });
    // A browser may send a click after the finger lifts; it must not count as choosing the row.
    fireEvent.click(row);
    await expect(closed).resolves.toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
    expect(sheet.isConnected).toBe(false);
  });

  it('springs back after a short pull and still takes taps', async () => {
    const onTap = vi.fn();
    void openSheet([{ label: '删除', onTap }]);
    const row = screen.getByText('删除');
    fireEvent.pointerDown(row, { clientY: 600 });
    // Only 40 pixels this time, so the limit for closing lies somewhere between this pull and the
    // 100 above.
    fireEvent.pointerMove(row, { clientY: 640 });
    fireEvent.pointerUp(row, { clientY: 640 });
    expect(dialogs.isSheetOpen).toBe(true);
    // A full new tap must get through: ignoring the click that follows a drag may not outlast that
    // drag.
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
