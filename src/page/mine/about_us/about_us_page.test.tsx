/*
 * Opens the about page with fake services and checks the version text, the update button and the
 * two operator links. The page module exports its route as "screen", so the testing library's
 * object of that name is imported as "view".
 */
import { screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { AppSettings } from '@/common/app_settings';
import { AppNavigator } from '@/routes/app_navigator';
import { openPage } from '@/testing/mine_test_pages';
import { screen } from './about_us_page';
import { version } from '../../../../package.json';

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('AboutUsPage', () => {
  it('shows the installed version after "V", checks for updates, and opens the two operator pages', async () => {
    AppSettings.webPagesHost = 'https://pages.example';
    const { app } = openPage('/about_us', screen);
    const check = vi.fn(async () => {});
    // Replacing the method after the page has opened still works, because the logic reads it from
    // the upgrade object at each tap.
    Object.assign(app.upgrade, { checkUpdate: check });
    const web = vi.spyOn(AppNavigator, 'startWebView').mockResolvedValue(undefined);
    // The version arrives asynchronously, so this waits for it.
    expect(await view.findByText(`V${version}`)).toBeTruthy();
    await userEvent.click(view.getByText('检查新版本'));
    expect(check).toHaveBeenCalledTimes(1);
    await userEvent.click(view.getByText('服务协议'));
    await userEvent.click(view.getByText('隐私政策'));
    // Comparing the full call list fixes the order as well: agreement first, then privacy.
    expect(web.mock.calls).toEqual([[{ url: 'https://pages.example/yhxy.html' }], [{ url: 'https://pages.example/ysxy.html' }]]);
  });
});
