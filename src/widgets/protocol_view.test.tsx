/*
 * Renders the agreement line on its own and clicks its parts to see which of them answer.
 * `AppNavigator.startWebView` is replaced by a spy before each test, so the pages asked for are
 * read from its recorded calls. After each test the spy is put back and the framework reset.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { AppSettings } from '@/common/app_settings';
import { AppNavigator } from '@/routes/app_navigator';
import { ProtocolView } from './protocol_view';
import { installAppTexts } from '@/testing/widget_test_app';

let webView: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installAppTexts();
  AppSettings.webPagesHost = 'https://pages.example';
  webView = vi.spyOn(AppNavigator, 'startWebView').mockResolvedValue(undefined);
});
afterEach(() => {
  webView.mockRestore();
  resetFramework();
});

describe('ProtocolView', () => {
  it('opens the user agreement and the privacy policy on the web-pages host', async () => {
    render(<ProtocolView isChecked={false} />);
    await userEvent.click(screen.getByText('《用户协议》'));
    await userEvent.click(screen.getByText('《隐私政策》'));
    expect(webView.mock.calls).toEqual([[{ url: 'https://pages.example/yhxy.html' }], [{ url: 'https://pages.example/ysxy.html' }]]);
  });

  it('reacts only on the check mark and the links, not on the lead text', async () => {
    const onTap = vi.fn();
    render(<ProtocolView isChecked onTap={onTap} />);
    await userEvent.click(screen.getByText('我已阅读并同意:'));
    expect(onTap).not.toHaveBeenCalled();
    expect(webView).not.toHaveBeenCalled();
    // The click lands on the image inside the mark and bubbles up to the checkbox span, which
    // holds the handler.
    await userEvent.click(screen.getByRole('checkbox').querySelector('[data-asset]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still true after the tap: the mark draws the `isChecked` prop, and this `onTap` changes
    // nothing.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});
