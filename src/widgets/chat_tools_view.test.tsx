/*
 * Checks the tools panel and the font size slider by what they draw and which callbacks they call.
 * The panel's labels are fixed in its own code, so its tests need no installed texts; the slider's
 * labels do, so its test installs them and the framework is reset afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { resetFramework } from '@platform/framework/reset';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '@/common/app_settings';
import { ChatToolsView2 } from './chat_tools_view';
import { FontSizeSlider } from './font_size_slider';
import { installAppTexts } from '@/testing/widget_test_app';

describe('ChatToolsView2', () => {
  it('shows the seven tools on one page without dots', () => {
    render(<ChatToolsView2 />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['相册', '拍摄', '红包', '转账', '位置', '名片', '文件']);
    expect(screen.queryByTestId('page-dots')).toBeNull();
  });

  it('calls only the tapped tool’s callback', () => {
    // Every tool gets its own mock under its prop name, so a wrong wiring shows up as the wrong
    // name in the result.
    const calls = {
      onTapAlbum: vi.fn(),
      onTapCamera: vi.fn(),
      onTapLocation: vi.fn(),
      onTapFile: vi.fn(),
      onTapCarte: vi.fn(),
      onTapRedPacket: vi.fn(),
      onTapTransfer: vi.fn(),
    };
    render(<ChatToolsView2 {...calls} />);
    fireEvent.click(screen.getByRole('button', { name: '位置' }));
    const called = Object.entries(calls)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual(['onTapLocation']);
    fireEvent.click(screen.getByTestId('chat-tools'));
    // The total over all mocks is still 1, from the earlier tool tap: a click on the panel itself
    // reaches no tool.
    expect(Object.values(calls).reduce((n, fn) => n + fn.mock.calls.length, 0)).toBe(1);
  });

  it.each([
    ['android', 'none'],
    ['ios', 'auto'],
  ] as const)('scrolls its pages past the end without a glow on Android, as the platform does elsewhere (%s)', (platform, overscroll) => {
    // The platform is shared by the whole app, so it is put back in `finally`, even if rendering
    // throws. Rendering is the only step that needs the changed value.
    const before = AppSettings.platform;
    AppSettings.platform = platform;
    try {
      render(<ChatToolsView2 />);
    } finally {
      AppSettings.platform = before;
    }
    // The pager has no test id, so it is found by the scroll snapping in its inline style.
    const pager = screen.getByTestId('chat-tools').querySelector<HTMLElement>('[style*="scroll-snap-type"]');
    expect(pager?.style.overscrollBehavior).toBe(overscroll);
  });
});

describe('FontSizeSlider', () => {
  afterEach(() => resetFramework());

  it('opens at 1.0, reports each move and stays within 0.8 to 3', () => {
    installAppTexts();
    const onChanged = vi.fn();
    render(<FontSizeSlider onChanged={onChanged} />);
    const slider = screen.getByRole('slider') as HTMLInputElement;
    expect(Number(slider.value)).toBe(1);
    expect(screen.getByText('小')).toBeTruthy();
    expect(screen.getByText('大')).toBeTruthy();
    fireEvent.change(slider, { target: { value: '1.7' } });
    fireEvent.change(slider, { target: { value: '9' } });
    fireEvent.change(slider, { target: { value: '0.1' } });
    // 9 is held to 3 and 0.1 to 0.8. The exact list also shows that opening the slider reports
    // nothing.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([1.7, 3, 0.8]);
  });
});
