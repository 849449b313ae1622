/*
 * Checks three tab bars by what they draw and what they report: the mark on the selected tab, the
 * texts and counts, and the index handed to the callback on a tap. Each test renders a single bar
 * with a fixed `index`, so a tap can only be seen through its callback. The app's texts are
 * installed before each test, as labels such as 已读 come from them, and the framework is reset
 * after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { BottomBar, type BottomBarItem } from './bottom_bar';
import { CustomTabBar } from './custom_tab_bar';
import { TabLayoutView } from './tab_layout_view';
import { installAppTexts } from '@/testing/widget_test_app';

beforeEach(installAppTexts);
afterEach(() => resetFramework());

describe('CustomTabBar', () => {
  it('underlines the selected tab only, draws every label alike and reports taps', async () => {
    const onTabChanged = vi.fn();
    render(<CustomTabBar index={1} labels={['我创建的', '我加入的']} onTabChanged={onTabChanged} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.querySelector('[data-testid="tab-underline"]') !== null)).toEqual([false, true]);
    const [first, second] = tabs.map((tab) => tab.querySelector('span')!.getAttribute('style'));
    // Comparing the two style strings with each other shows that selection leaves the label alone,
    // without tying the test to one style.
    expect(first).toBe(second);
    // The underline is 34 height units wide, as the design has it.
    expect(screen.getByTestId('tab-underline').style.width).toBe('34px');
    // The selected tab is tapped first: it has to report its index too, not just a tab that would
    // change the selection.
    await userEvent.click(tabs[1]);
    await userEvent.click(tabs[0]);
    expect(onTabChanged.mock.calls).toEqual([[1], [0]]);
  });
});

describe('TabLayoutView', () => {
  it('shows both tabs with their counts and the blue bar under the selected one', async () => {
    const onTap = vi.fn();
    render(<TabLayoutView index={1} haveReadCount={3} unreadCount={12} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    // The text of a tab is its label and its count with nothing between them, since the gap is a
    // margin: 未读 with 12 reads as 未读12.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['已读3', '未读12']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(tabs[1].querySelector('[data-testid="tab-bar-selected"]')).not.toBeNull();
    await userEvent.click(tabs[0]);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // The second tab is tapped while `index` stays 0, so the first must still be the selected one,
  // and the missing callback must not throw.
  it('ignores taps without onTap', async () => {
    render(<TabLayoutView index={0} haveReadCount={0} unreadCount={0} />);
    await userEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
  });
});

describe('BottomBar', () => {
  // Builds an item with the same two pictures for every label, so the picture found in a tab tells
  // only whether it was drawn as selected.
  const item = (label: string, count?: number | null, onClick?: (index: number) => void): BottomBarItem => ({
    selectedImage: 'icon_tab_conversation_sel',
    unselectedImage: 'icon_tab_conversation_nor',
    label,
    imageWidth: 28,
    imageHeight: 28,
    count,
    onClick,
  });

  // Undefined, null and 0 all show no badge; 99 is still written out, while 120 becomes three
  // dots.
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [7, '7'],
    [99, '99'],
    [120, '...'],
  ])('shows the count %j as %j', (count, shown) => {
    render(<BottomBar index={0} items={[item('消息', count)]} />);
    // A missing badge gives undefined through the optional chain; `?? null` turns it into the null
    // used in the table.
    expect(screen.queryByTestId('unread-count')?.textContent ?? null).toBe(shown);
  });

  it('shows the selected picture and label colour on the selected item, and reports every tap', async () => {
    const onClick = vi.fn();
    render(<BottomBar index={1} items={[item('消息', 0, onClick), item('通讯录', 0, onClick)]} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.querySelector('[data-asset]')!.getAttribute('data-asset'))).toEqual([
      'icon_tab_conversation_nor',
      'icon_tab_conversation_sel',
    ]);
    // Spaces are stripped because the DOM may write a colour with a space after each comma.
    expect(screen.getByText('通讯录').style.color.replace(/\s/g, '')).toBe('rgba(27,114,236,1)');
    expect(screen.getByText('消息').style.color.replace(/\s/g, '')).toBe('rgba(0,0,0,1)');
    await userEvent.click(tabs[1]);
    await userEvent.click(tabs[0]);
    expect(onClick.mock.calls).toEqual([[1], [0]]);
  });

  it('is 56 high above the home indicator', () => {
    render(<BottomBar index={0} items={[item('消息')]} />);
    // Compared as text: the inset is not worked out here, so this checks the formula and not a
    // measured height.
    expect(screen.getByTestId('bottom-bar').style.height).toBe('calc(56px + env(safe-area-inset-bottom, 0px))');
  });
});
