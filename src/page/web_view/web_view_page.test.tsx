import { act, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { AppSettings } from '@/common/app_settings';
import { AppNavigator } from '@/routes/app_navigator';
import { renderInApp } from '@/widgets/widget_test_app';
import { screen } from './web_view_page';

// The frame itself is the browser's: here it only shows what it was handed.
vi.mock('@platform/web/web_view', () => ({ WebView: ({ url }: { url: string }) => <div data-testid="frame" data-url={url} /> }));

const gateway = AppSettings.gatewayUrl;
const pages = AppSettings.webPagesHost;
let printed: string[];

beforeEach(() => {
  AppSettings.gatewayUrl = 'http://127.0.0.1:5180';
  AppSettings.webPagesHost = 'http://127.0.0.1:5181/pages';
  printed = [];
  vi.spyOn(console, 'info').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  AppSettings.gatewayUrl = gateway;
  AppSettings.webPagesHost = pages;
  resetFramework();
  vi.restoreAllMocks();
});

function open(url: string | null) {
  renderInApp(() => <p>home</p>, [{ name: '/web_view', ...screen }]);
  act(() => void AppNavigator.startWebView({ url }));
  return view.queryByTestId('frame')?.dataset.url ?? null;
}

describe('WebViewPage', () => {
  it.each([
    ['https://pages.example/kf.html', 'https://pages.example/kf.html'],
    ['http://127.0.0.1:5181/pages/yhxy.html', 'http://127.0.0.1:5181/pages/yhxy.html'],
    ['http://127.0.0.1:5180/pay?order=1', 'http://127.0.0.1:5180/pay?order=1'],
  ])('loads %s', (address, loaded) => {
    expect(open(address)).toBe(loaded);
    expect(printed).toEqual([]);
  });

  it.each([
    'http://pages.example/kf.html',
    'http://127.0.0.1:5999/pages/kf.html',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://pages.example/0b1c',
    'file:///etc/passwd',
    'null',
    `${window.location.origin}/`,
  ])('loads nothing for %s and says so in one line', (address) => {
    expect(open(address)).toBeNull();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('web view');
  });

  it('opened without an address shows its bar and nothing else, silently', () => {
    expect(open(null)).toBeNull();
    expect(view.getByTestId('title-bar')).toBeTruthy();
    expect(printed).toEqual([]);
  });
});
