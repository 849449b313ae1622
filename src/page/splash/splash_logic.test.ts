/*
 * Checks where the splash leads for each kind of stored certificate and engine state. start sets
 * up storage and the services, opens the splash route and looks the logic up; the tests then wait
 * for the route stack to change, as the sign-in runs on its own after that. Afterwards the
 * framework and the mocks are reset, so no subscription or stored account carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { navigation } from '@platform/framework/navigation';
import { container } from '@platform/framework/container';
import { DataPersistence } from '@/utils/data_persistence';
import { installFakeServices, routeNames } from '@/testing/sign_in_fakes';
import { SplashLogic } from './splash_logic';

/**
 * The order matters: SplashLogic reads the certificate and finds its controllers in its field
 * initialisers, so the mocks and services must be in place before the lookup. An Error passed as
 * stored is thrown by the read instead of being returned.
 */
async function start({ stored = null as unknown, initialized = true, imLoginFails = false } = {}) {
  if (stored instanceof Error) {
    vi.spyOn(DataPersistence, 'getLoginCertificate').mockImplementation(() => {
      throw stored;
    });
  } else vi.spyOn(DataPersistence, 'getLoginCertificate').mockReturnValue(stored as never);
  // Mocked so that the tests can tell whether a failed start touched the stored certificate.
  const remove = vi.spyOn(DataPersistence, 'removeLoginCertificate').mockResolvedValue(true);
  const services = installFakeServices({ initialized, imLoginFails });
  navigation.clearAndPush('/splash');
  // No page is rendered here, so this lookup takes the place of the page's useFind.
  container.find(SplashLogic);
  return { ...services, remove };
}

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('SplashLogic', () => {
  // The engine is left uninitialised on purpose: reaching the login page shows that a missing
  // certificate is handled before the engine's state is looked at.
  it('opens the login page on a first start at once, without waiting for the engine', async () => {
    const { im } = await start({ initialized: false });
    await vi.waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(im.login).not.toHaveBeenCalled();
  });

  it('signs the stored account in again and opens home, with the push alias for its user', async () => {
    const { im, push } = await start({ stored: { userID: 'u1', token: 'tk1' } });
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(im.login).toHaveBeenCalledWith('u1', 'tk1');
    expect(push.login).toHaveBeenCalledWith('u1');
  });

  // Only null counts as having no certificate. An empty token is passed on unchanged, and the
  // refusal comes from the engine's login.
  it('hands an empty token to the IM engine, and opens the login page keeping the certificate when it refuses', async () => {
    const { im, remove } = await start({ stored: { userID: 'u1', token: '' }, imLoginFails: true });
    await vi.waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(im.login).toHaveBeenCalledWith('u1', '');
    expect(remove).not.toHaveBeenCalled();
  });

  // The read throws, and the logic treats that as no certificate for this start, so the engine's
  // login is not called.
  it('opens the login page for a certificate without its token, and keeps it stored', async () => {
    const { im, remove } = await start({ stored: new TypeError('LoginCertificate.token: required') });
    await vi.waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(im.login).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('with a stored account waits for the engine when it is not ready yet, and goes on at its event', async () => {
    const { im } = await start({ stored: { userID: 'u1', token: 'tk1' }, initialized: false });
    // The splash listens for the engine's event once it is ready.
    await vi.waitFor(() => expect(im.initializedSubject.observed).toBe(true));
    // Subscribed but still on the splash, with no login attempted: the wait itself is checked
    // before the event is sent.
    expect(routeNames()).toEqual(['/splash']);
    expect(im.login).not.toHaveBeenCalled();
    // The initialized flag stays false in this test, so the event alone has to carry the sign-in
    // on.
    im.initializedSubject.next(true);
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(im.login).toHaveBeenCalledWith('u1', 'tk1');
  });
});
