/*
 * Renders the real routes at the splash and follows one start through an outage: no message at
 * first, the network text while the engine is unreachable, then home once it is initialised. The
 * faked engine's state drives it, so the test covers the path from the controller's flag through
 * the logic's getter to the drawn text.
 */
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { AppPages } from '@/app/app_pages';
import { DataPersistence } from '@/utils/data_persistence';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices, routeNames } from '@/testing/sign_in_fakes';

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('SplashPage', () => {
  it('says the network is down while the engine cannot be reached, and signs in once it is back', async () => {
    vi.spyOn(DataPersistence, 'getLoginCertificate').mockReturnValue({ userID: 'u1', token: 'tk1' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { im } = installFakeServices({ initialized: false });
    renderAppRoutes(AppPages.routes, '/splash');
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('status')).toBeNull();

    // runInAction makes the MobX change, and act lets React finish the redraw before the text is
    // read.
    await act(async () => runInAction(() => (im.state.unreachable = true)));
    expect(screen.getByRole('status').textContent).toBe('网络异常，请检查你的网络！');

    // As the engine does: the flag for a splash not listening yet, then the event.
    await act(async () => {
      runInAction(() => (im.state.unreachable = false));
      im.initialized = true;
      im.initializedSubject.next(true);
    });
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(im.login).toHaveBeenCalledWith('u1', 'tk1');
  });
});
