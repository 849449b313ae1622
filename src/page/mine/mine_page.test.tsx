/*
 * Renders the mine tab as the home route over fake services and checks its card, its entry rows
 * and the forced sign-outs. The page finds its logic through the route's binding, and the logic
 * subscribes to the fake engine's subjects, so a test can push an event through im and watch the
 * result. Navigation openers are spied on, so no real target page is needed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { Clipboard } from '@platform/media/clipboard';
import { IMUserProfile } from '@imsdk/records';
import { AppSettings } from '@/common/app_settings';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { MineLogic } from './mine_logic';
import { MinePage } from './mine_page';

let im: ReturnType<typeof installFakeServices>['im'];

// The order matters: MineLogic looks up the IM controller while it is being built, so the fakes
// must be installed before the routes render. The profile is set beforehand too, so the first
// render already has a name and an ID.
beforeEach(() => {
  ({ im } = installFakeServices());
  im.userInfo = IMUserProfile.create({ userID: 'u1001', nickname: 'Mia', remark: null });
  // The customer service address is built from this host, as the expected kf.html URL below shows.
  AppSettings.webPagesHost = 'https://pages.example';
  renderAppRoutes(
    [
      { name: '/home', page: MinePage, binding: { register: () => container.registerLazy(MineLogic, () => new MineLogic()) } },
      { name: '/other', page: () => <p>other</p> },
    ],
    '/home',
  );
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('MinePage', () => {
  it('shows the name and the ID; a tap on the ID copies the bare ID and opens nothing', async () => {
    const copied = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true);
    const profile = vi.spyOn(AppNavigator, 'startMyInfo').mockImplementation(() => {});
    expect(screen.getByText('Mia')).toBeTruthy();
    // The inexact match finds the outer span by its label; textContent then adds the nested ID.
    expect(screen.getByText('Velmora号:', { exact: false }).textContent).toBe('Velmora号:u1001');
    await userEvent.click(screen.getByText('u1001'));
    expect(copied).toHaveBeenCalledWith('u1001');
    expect(await screen.findByText('复制成功')).toBeTruthy();
    // The ID lies inside the tappable card, so this fails if the tap bubbles up.
    expect(profile).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Mia'));
    expect(profile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['服务', 'startSandServing', []],
    ['客服', 'startWebView', [{ url: 'https://pages.example/kf.html' }]],
    ['设置', 'startAccountSetup', []],
    ['关于我们', 'startAboutUs', []],
  ] as const)('"%s" opens its page', async (label, opener, args) => {
    // The cast lets one empty implementation fit openers with different signatures.
    const open = vi.spyOn(AppNavigator, opener).mockImplementation((() => undefined) as never);
    await userEvent.click(screen.getByText(label));
    expect(open).toHaveBeenCalledWith(...args);
  });
});

describe('forced sign-out', () => {
  it.each([
    ['kickedOfflineSubject', '你的账号已在其他设备登录，请及时修改密码。'],
    ['userSigExpiredSubject', '登录过期，请重新登录'],
  ] as const)('%s warns, removes the certificate and then opens the login page, once for two events', async (subject, text) => {
    const order: string[] = [];
    vi.spyOn(DataPersistence, 'removeLoginCertificate').mockImplementation(async () => (order.push('certificate'), true));
    vi.spyOn(AppNavigator, 'startLogin').mockImplementation(() => void order.push('login'));
    // Both events arrive before the certificate removal can settle, so the second meets a sign-out
    // already under way. In the first case they come from the same subject, in the second from
    // two.
    act(() => {
      im[subject].next('');
      im.kickedOfflineSubject.next('');
    });
    await waitFor(() => expect(order).toEqual(['certificate', 'login']));
    // One snack bar, with the first event's text: the second event neither adds a warning nor
    // replaces it.
    expect(dialogs.snacks.map((snack) => [snack.title, snack.message])).toEqual([['警告!', text]]);
  });

  it('hears nothing more once the home route has closed', async () => {
    const login = vi.spyOn(AppNavigator, 'startLogin').mockImplementation(() => {});
    // Clearing the stack closes the home route, and its logic's subscriptions must end with it.
    act(() => navigation.clearAndPush('/other'));
    // The subjects deliver at once: a handler still subscribed would have run by now.
    act(() => im.userSigExpiredSubject.next(''));
    expect(dialogs.snacks).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });
});
