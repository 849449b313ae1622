/*
 * Checks when the push controller sets its service up and when it sets or skips a user's alias. A
 * fake push service records the calls, and a set in memory plays the stored flag per user. That
 * flag links sign-in and sign-out: it is there after an alias was set and gone after a finished
 * logout, and the next sign-in depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushService } from '@platform/device/push_service';
import { Controller } from '@platform/framework/controller';
import { DataPersistence } from '@/utils/data_persistence';
import { JPushController } from './jpush_controller';

// Puts an empty client in place of the IM SDK module, so importing the controller does not load
// the real one.
vi.mock('@imsdk/im_sdk_client', () => ({ IMSdkClient: {} }));

/** The push flags as the key-value store would keep them. */
function flags() {
  // The three spies and the caller share this set, so a test can read the flags directly.
  const set = new Set<string>();
  vi.spyOn(DataPersistence, 'getJpushLoginStatus').mockImplementation((id) => set.has(id));
  vi.spyOn(DataPersistence, 'putJpushLoginStatus').mockImplementation(async (id) => !!set.add(id));
  vi.spyOn(DataPersistence, 'removeJpushLoginStatus').mockImplementation(async (id) => set.delete(id));
  return set;
}

function fakePush({ failAlias = false } = {}) {
  return {
    addEventHandler: vi.fn(),
    setup: vi.fn(),
    applyPushAuthority: vi.fn(),
    getRegistrationID: vi.fn(async () => 'device-1'),
    setAlias: vi.fn(async (alias: string) => {
      if (failAlias) throw new Error('offline');
      return { alias };
    }),
    deleteAlias: vi.fn(async () => ({ alias: 'u1' })),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `stubGlobal`, so the idle callback needs its own reset.
  vi.unstubAllGlobals();
});

describe('JPushController', () => {
  it('sets the push service up once: when the browser is first idle, or at a sign-in that comes first', async () => {
    flags();
    const idleTasks: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idleTasks.push(task));
    // `splice(0)` empties the queue before running it, so no task runs twice.
    const runIdleTasks = () => idleTasks.splice(0).forEach((task) => task());

    const early = fakePush();
    const signedIn = new JPushController(early as unknown as PushService, () => 'u1');
    Controller.runInit(signedIn);
    expect(early.setup).not.toHaveBeenCalled();
    await signedIn.login('u1');
    // Call order numbers are counted across all mocks, so a smaller one means an earlier call.
    expect(early.setup.mock.invocationCallOrder[0]).toBeLessThan(early.setAlias.mock.invocationCallOrder[0]);
    // The idle task is still queued after the early sign-in; running it must not set the service
    // up again.
    runIdleTasks();
    expect(early.setup).toHaveBeenCalledTimes(1);
    expect(early.getRegistrationID).toHaveBeenCalledTimes(1);

    const idle = fakePush();
    Controller.runInit(new JPushController(idle as unknown as PushService, () => null));
    expect(idle.setup).not.toHaveBeenCalled();
    runIdleTasks();
    expect(idle.setup).toHaveBeenCalledWith(expect.objectContaining({ appKey: expect.any(String), channel: 'developer-default' }));
  });

  it('sets the alias once per user, and again after a finished logout', async () => {
    const set = flags();
    const push = fakePush();
    const controller = new JPushController(push as unknown as PushService, () => 'u1');
    expect(await controller.login('u1')).toBe(true);
    expect(await controller.login('u1')).toBe(true);
    expect(push.setAlias).toHaveBeenCalledTimes(1);
    expect(set.has('u1')).toBe(true);

    expect(controller.logout()).toBe(true);
    // `logout` answers before the flag is gone. Signing in sooner could still find it and skip the
    // alias.
    await vi.waitFor(() => expect(set.has('u1')).toBe(false));
    await controller.login('u1');
    expect(push.setAlias).toHaveBeenCalledTimes(2);
  });

  it('reports success when the alias fails, and tries again at the next sign-in', async () => {
    const set = flags();
    const push = fakePush({ failAlias: true });
    const controller = new JPushController(push as unknown as PushService, () => 'u1');
    expect(await controller.login('u1')).toBe(true);
    // No flag is kept for a failed alias, which is why the next sign-in tries again.
    expect(set.size).toBe(0);
    await controller.login('u1');
    expect(push.setAlias).toHaveBeenCalledTimes(2);
  });
});
