/*
 * Covers the popup menu from its geometry up to its use. The placement function is checked with
 * plain numbers, since elements have no real size in the test DOM. The menu is then driven through
 * pointer and click events under fake timers, where the controller tells whether it counts as open
 * and the DOM tells whether it is drawn; the two can differ. The last part checks the button menu,
 * which finds the chosen row from the height of the touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backHandlers } from '@platform/framework/back_handlers';
import { ChatLongPressMenu, type MenuInfo } from './chat_long_press_menu';
import { CopyCustomPopupMenu, CustomPopupMenuController, placeMenu, PressType } from './custom_popup_menu';
import { PopButton, popRowAt } from './pop_button';

describe('placeMenu', () => {
  // The middle of this area is at 406, half of 812, which decides between above and below in the
  // cases without a keyboard.
  const base = {
    areaWidth: 355,
    areaHeight: 812,
    verticalMargin: 0,
    keyboardHeight: 0,
    contentWidth: 200,
    contentHeight: 60,
    arrowSize: 10,
  };

  // Below, the top is the anchor's bottom plus the arrow: 50 + 40 + 10 = 100. Above, it is the
  // anchor's top less content and arrow: 700 - 60 - 10 = 630. Centred, the left is the anchor's
  // centre less half the content: 150 - 100 = 50. At the right edge it is 355 - 200 = 155.
  it.each([
    // anchor near the top: below, arrow up; near the bottom: above
    [{ left: 100, top: 50, width: 100, height: 40 }, 0, 'bottomCenter', { left: 50, top: 100 }],
    [{ left: 100, top: 700, width: 100, height: 40 }, 0, 'topCenter', { left: 50, top: 630 }],
    // with the keyboard open the middle moves up: an anchor at 300..340 goes above
    [{ left: 100, top: 300, width: 100, height: 40 }, 300, 'topCenter', { left: 50, top: 230 }],
    [{ left: 100, top: 300, width: 100, height: 40 }, 0, 'bottomCenter', { left: 50, top: 350 }],
    // a narrow anchor at the left edge: content at the area's left edge
    [{ left: 0, top: 50, width: 30, height: 40 }, 0, 'bottomLeft', { left: 0, top: 100 }],
    [{ left: 330, top: 50, width: 25, height: 40 }, 0, 'bottomRight', { left: 155, top: 100 }],
  ])('anchor %j with keyboard %d: %s', (anchor, keyboardHeight, position, content) => {
    const placed = placeMenu({ ...base, anchor, keyboardHeight });
    expect(placed.position).toBe(position);
    // Compares left and top alone, so further fields of the content box would not fail the case.
    expect({ left: placed.content.left, top: placed.content.top }).toEqual(content);
    // the arrow stays at the anchor's centre, nudged 0.1 towards the content
    expect(placed.arrowLeft).toBe(anchor.left + anchor.width / 2 - 5);
  });

  it('counts an anchor whose bottom is exactly in the middle as below', () => {
    // The bottom is 366 + 40 = 406, exactly half of 812, so only a bottom past the middle sends
    // the menu above.
    expect(placeMenu({ ...base, anchor: { left: 100, top: 366, width: 10, height: 40 } }).above).toBe(false);
  });
});

describe('CopyCustomPopupMenu', () => {
  // The long press and the pause after closing both depend on time, so the clock has to be faked
  // before a menu is rendered. Real timers come back after each test to keep the fake clock out of
  // the other suites.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(pressType: PressType, items: MenuInfo[]) {
    const controller = new CustomPopupMenuController();
    const changes: boolean[] = [];
    // Registered before rendering, so no notification is missed. It stores the state read at that
    // moment, which lets a test check both the number of notifications and their order.
    controller.addListener(() => changes.push(controller.menuIsShowing));
    render(
      <div data-testid="app-frame">
        <CopyCustomPopupMenu
          controller={controller}
          pressType={pressType}
          menuBuilder={() => (
            <ChatLongPressMenu
              controller={controller}
              items={items}
              style={{ itemsPerRow: 4, itemVerticalSpacing: 13, itemHorizontalPadding: 12, background: '#666666', radius: 4 }}
            />
          )}
        >
          <span>bubble</span>
        </CopyCustomPopupMenu>
        <button>elsewhere</button>
      </div>,
    );
    return { controller, changes };
  }

  // Plays a whole press: down, 500 ms of holding, up, and the click a browser sends at the end.
  // Time moves inside act so that state set by the timer is rendered before the finger lifts.
  const longPress = (element: Element) => {
    fireEvent.pointerDown(element, { clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(element);
    // The click that ends the press, a pointer's (detail 1).
    fireEvent.click(element, { detail: 1 });
  };

  const item = (text: string, onTap = vi.fn(), enabled = true): MenuInfo => ({ icon: null, text, onTap, enabled });

  it('opens on long press only, and a tap on an item closes the menu before running it', () => {
    const order: string[] = [];
    // The callback reads the controller at the time of the tap, when setup has already returned
    // it. Checking afterwards would not show whether the menu closed before or after the action
    // ran.
    const { controller } = setup(PressType.longPress, [
      item(
        'copy',
        vi.fn(() => order.push(`tap while showing=${controller.menuIsShowing}`)),
      ),
    ]);
    fireEvent.click(screen.getByText('bubble'));
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    longPress(screen.getByText('bubble'));
    fireEvent.click(screen.getByText('copy'));
    expect(order).toEqual(['tap while showing=false']);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  it('closes on a press outside and ignores the anchor for 300 ms after it', () => {
    const { controller } = setup(PressType.singleClick, [item('copy')]);
    const anchor = screen.getByText('bubble');
    fireEvent.click(anchor);
    expect(screen.getByTestId('popup-menu')).toBeTruthy();
    // the menu's box is 0 x 0 here, so any press lies outside it
    fireEvent.pointerDown(screen.getByText('elsewhere'), { clientX: 300, clientY: 700 });
    // The press alone closes the menu; no release or click has been sent yet.
    expect(controller.menuIsShowing).toBe(false);
    // Both sides of the limit are tried: at 299 ms the click is dropped, and 1 ms later, at 300,
    // it opens the menu.
    act(() => void vi.advanceTimersByTime(299));
    fireEvent.click(anchor);
    expect(controller.menuIsShowing).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(anchor);
    expect(controller.menuIsShowing).toBe(true);
  });

  it('shows only enabled items, four to a row, without changing the list it was given', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f'].map((t) => item(t, vi.fn(), t !== 'f'));
    setup(PressType.singleClick, items);
    fireEvent.click(screen.getByText('bubble'));
    const rows = screen.getAllByRole('menu');
    // Each row is a menu role of its own. Leaving out the disabled f gives five items, split into
    // four and one.
    expect(rows.map((row) => row.textContent)).toEqual(['abcd', 'e']);
    expect(items).toHaveLength(6);
  });

  it('opens an empty menu all the same and tells the listeners', () => {
    const { changes } = setup(PressType.longPress, [item('x', vi.fn(), false)]);
    longPress(screen.getByText('bubble'));
    expect(screen.getByTestId('popup-menu')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // Exactly one notification, although there is nothing to choose from.
    expect(changes).toEqual([true]);
    // even a press right on the spot where the empty menu sits (the overlay starts 10 in)
    const menu = screen.getByTestId('popup-menu');
    fireEvent.pointerDown(document.body, { clientX: 10 + parseFloat(menu.style.left), clientY: parseFloat(menu.style.top) });
    expect(changes).toEqual([true, false]);
  });

  it('leaves the screen on back, which goes on, while the controller still says open, and comes back on the next press', () => {
    const { controller } = setup(PressType.singleClick, [item('copy')]);
    fireEvent.click(screen.getByText('bubble'));
    // Drawn outside any route, the menu's back handler belongs to no route.
    let goesOn = false;
    // The answer is carried out through a variable because the call has to run inside act, which
    // renders the menu's removal before the checks.
    act(() => void (goesOn = backHandlers.backGoesOn(undefined)));
    expect(goesOn).toBe(true);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(controller.menuIsShowing).toBe(true);
    // The controller still says open here, so this click must draw the menu again without relying
    // on a change from closed to open.
    fireEvent.click(screen.getByText('bubble'));
    expect(screen.getByText('copy')).toBeTruthy();
  });

  it('never opens a single-click menu on a long press', () => {
    const { controller } = setup(PressType.singleClick, [item('copy')]);
    // The helper finishes with a click, the very event that opens a single-click menu. After a
    // hold of 500 ms that click must not count.
    longPress(screen.getByText('bubble'));
    expect(controller.menuIsShowing).toBe(false);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });
});

describe('PopButton', () => {
  // The lower edge belongs to its row: 44 is still row 0 and 44.5 is row 1. A touch at 0 is in no
  // row, and neither is 133, as three rows end at 3 * 44 = 132.
  it.each([
    [0, undefined],
    [1, 0],
    [44, 0],
    [44.5, 1],
    [88, 1],
    [131, 2],
    [132, 2],
    [133, undefined],
  ])('a touch at y=%d in three rows of 44 chooses row %s', (y, row) => {
    expect(popRowAt(y, 44, 3)).toBe(row);
  });

  it('runs the chosen row on touch-down and closes; a row without icon shows its text alone', () => {
    const controller = new CustomPopupMenuController();
    const scan = vi.fn();
    const add = vi.fn();
    render(
      <PopButton
        controller={controller}
        menuItemHeight={44}
        menus={[
          { icon: 'assets/images/ic_pop_scan.webp', text: 'Scan', onTap: scan },
          { text: 'Add', onTap: add },
        ]}
      >
        <button>+</button>
      </PopButton>,
    );
    // A tap sends both events, so both are fired, and the menu has to be open after the pair.
    fireEvent.pointerDown(screen.getByText('+'));
    fireEvent.click(screen.getByText('+'));
    const menu = screen.getByTestId('pop-menu');
    // 4 units of space above the first row count: y = 46 lies in row 1
    fireEvent.pointerDown(menu, { clientY: 46 });
    // Only the touch-down was sent, so the action cannot be waiting for a release. The touch at 46
    // is past 44, the end of row 0, and therefore picks the second entry.
    expect(add).toHaveBeenCalledOnce();
    expect(scan).not.toHaveBeenCalled();
    expect(controller.menuIsShowing).toBe(false);
    expect(screen.queryByText('Add')).toBeNull();
  });
});
