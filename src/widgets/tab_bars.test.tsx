import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@platform/framework/get';
import { CustomTabBar } from './custom_tab_bar';
import { TabLayoutView } from './tab_layout_view';
import { installAppTexts } from './widget_test_app';

beforeEach(installAppTexts);
afterEach(() => Get.reset());

describe('CustomTabBar', () => {
  it('underlines the selected tab only, draws every label alike and reports taps', async () => {
    const onTabChanged = vi.fn();
    render(<CustomTabBar index={1} labels={['我创建的', '我加入的']} onTabChanged={onTabChanged} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.querySelector('[data-testid="tab-underline"]') !== null)).toEqual([false, true]);
    const [first, second] = tabs.map((tab) => tab.querySelector('span')!.getAttribute('style'));
    expect(first).toBe(second);
    // The underline is 34 height units wide, as the design has it.
    expect(screen.getByTestId('tab-underline').style.width).toBe('34px');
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
    expect(tabs.map((tab) => tab.textContent)).toEqual(['已读3', '未读12']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(tabs[1].querySelector('[data-testid="tab-bar-selected"]')).not.toBeNull();
    await userEvent.click(tabs[0]);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('ignores taps without onTap', async () => {
    render(<TabLayoutView index={0} haveReadCount={0} unreadCount={0} />);
    await userEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
  });
});
