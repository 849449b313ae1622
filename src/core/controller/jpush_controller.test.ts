import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushService } from '@platform/device/push_service';
import { DataPersistence } from '@/utils/data_persistence';
import { JPushController } from './jpush_controller';

vi.mock('@imsdk/im_sdk_client', () => ({ IMSdkClient: {} }));

/** The push flags as the key-value store would keep them. */
function flags() {
  const set = new Set<string>();
  vi.spyOn(DataPersistence, 'getJpushLoginStatus').mockImplementation((id) => set.has(id));
  vi.spyOn(DataPersistence, 'putJpushLoginStatus').mockImplementation(async (id) => !!set.add(id));
  vi.spyOn(DataPersistence, 'removeJpushLoginStatus').mockImplementation(async (id) => set.delete(id));
  return set;
}

function fakePush({ failAlias = false } = {}) {
  return {
    setAlias: vi.fn(async (alias: string) => {
      if (failAlias) throw new Error('offline');
      return { alias };
    }),
    deleteAlias: vi.fn(async () => ({ alias: 'u1' })),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('JPushController', () => {
  it('sets the alias once per user, and again after a finished logout', async () => {
    const set = flags();
    const push = fakePush();
    const controller = new JPushController(push as unknown as PushService, () => 'u1');
    expect(await controller.login('u1')).toBe(true);
    expect(await controller.login('u1')).toBe(true);
    expect(push.setAlias).toHaveBeenCalledTimes(1);
    expect(set.has('u1')).toBe(true);

    expect(controller.logout()).toBe(true);
    await settle();
    expect(set.has('u1')).toBe(false);
    await controller.login('u1');
    expect(push.setAlias).toHaveBeenCalledTimes(2);
  });

  it('reports success when the alias fails, and tries again at the next sign-in', async () => {
    const set = flags();
    const push = fakePush({ failAlias: true });
    const controller = new JPushController(push as unknown as PushService, () => 'u1');
    expect(await controller.login('u1')).toBe(true);
    expect(set.size).toBe(0);
    await controller.login('u1');
    expect(push.setAlias).toHaveBeenCalledTimes(2);
  });
});
