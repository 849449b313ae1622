import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import type { IMFriendRequest, IMGroupRequest } from '@imsdk/records';
import { AppNavigator } from '@/routes/app_navigator';
import { installFakeServices, whenReady } from '@/testing/sign_in_fakes';
import { HomeLogic, type HomeEngine } from './home_logic';

const requests = (...results: number[]) => results.map((handleResult) => ({ handleResult }));

function fakeEngine({ unread = '0' as string | null, friends = requests(), groups = requests() } = {}) {
  const engine = {
    friends,
    conversationService: { getTotalUnreadMsgCount: vi.fn(async () => unread) },
    friendshipService: { getRecvFriendApplicationList: vi.fn(async () => engine.friends as IMFriendRequest[]) },
    groupService: { getRecvGroupApplicationList: vi.fn(async () => groups as IMGroupRequest[]) },
  };
  return engine;
}

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Resolves once the answers the fake engine has given so far have reached the logic: it awaits
 * each answer itself, before this does, so its part runs first.
 */
async function answered(engine: ReturnType<typeof fakeEngine>): Promise<void> {
  const queries = [
    engine.conversationService.getTotalUnreadMsgCount,
    engine.friendshipService.getRecvFriendApplicationList,
    engine.groupService.getRecvGroupApplicationList,
  ];
  await Promise.allSettled(queries.flatMap((query) => query.mock.results.map((result) => result.value as Promise<unknown>)));
}

/** Home with its logic made on the fake engine. */
async function home(engine: ReturnType<typeof fakeEngine>) {
  const services = installFakeServices();
  AppNavigator.startMain();
  container.remove(HomeLogic);
  container.registerLazy(HomeLogic, () => new HomeLogic(() => engine as unknown as HomeEngine));
  const logic = container.find(HomeLogic);
  await whenReady(logic);
  await answered(engine);
  return { ...services, logic };
}

describe('HomeLogic', () => {
  it('counts pending friend and group requests into the contacts badge', async () => {
    const { logic } = await home(fakeEngine({ friends: requests(0, 0, 0, 1, -1), groups: requests(0, 0, 1) }));
    expect(logic.unhandledFriendApplicationCount).toBe(3);
    expect(logic.unhandledGroupApplicationCount).toBe(2);
    expect(logic.unhandledCount).toBe(5);
  });

  it('counts again when a friend request changes', async () => {
    const engine = fakeEngine({ friends: requests(0, 0, 0), groups: requests(0, 0) });
    const { logic, im } = await home(engine);
    engine.friends = requests(1, 0, 0);
    im.friendApplicationChangedSubject.next({ handleResult: 1 } as IMFriendRequest);
    await answered(engine);
    expect(logic.unhandledCount).toBe(4);
  });

  it.each([
    ['12', 12],
    ['0', 0],
    [null, 0],
    ['not a number', 0],
    ['12abc', 0],
  ])('an unread total of %o shows %i and goes to the app badge', async (unread, count) => {
    const { logic, app } = await home(fakeEngine({ unread }));
    expect(logic.unreadMsgCount).toBe(count);
    expect(app.showBadge).toHaveBeenCalledWith(count);
  });

  it('follows the unread total the IM engine reports, and starts the update check and the favourites', async () => {
    const { logic, im, app, cache } = await home(fakeEngine());
    im.unreadMsgCountSubject.next(150);
    expect(logic.unreadMsgCount).toBe(150);
    expect(app.upgrade.autoCheckVersionUpgradeV3).toHaveBeenCalledTimes(1);
    expect(cache.initFavoriteEmoji).toHaveBeenCalledTimes(1);
  });

  it('a failed query changes no count', async () => {
    const engine = fakeEngine({ friends: requests(0) });
    const { logic } = await home(engine);
    engine.friendshipService.getRecvFriendApplicationList.mockRejectedValueOnce(new Error('offline'));
    await logic.getUnhandledFriendApplicationCount().catch(() => {});
    expect(logic.unhandledFriendApplicationCount).toBe(1);
  });
});
