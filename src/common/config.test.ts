/*
 * Checks the order of steps in Config.init: what must finish before the app starts, what may
 * finish after it, and that a failure on either side rejects. Each test stubs localStorage, and
 * the box store is closed afterwards so the next test opens it afresh.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { boxStore } from '@platform/stores/box_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import { SecretSeal } from '@platform/stores/secret_seal';
import { Config } from './config';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  boxStore.close();
});

describe('Config.init', () => {
  it('opens the stores in the documents directory and starts the app after the HTTP client', async () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    const order: string[] = [];
    vi.spyOn(HttpUtil, 'init').mockImplementation(() => void order.push('http'));
    await Config.init(() => void order.push('start'));
    expect(Config.cachePath).toBe('/documents');
    expect(order).toEqual(['http', 'start']);
    expect(DataPersistence.getLanguage()).toBe(0);
    await expect(boxStore.openBox('favoriteEmoji')).resolves.toBeDefined();
  });

  it('rejects, without starting, when a store cannot be opened', async () => {
    // The key-value store is awaited before anything else, so its failure stops `init` before
    // `start` is reached.
    vi.stubGlobal('localStorage', undefined);
    const start = vi.fn();
    await expect(Config.init(start)).rejects.toThrow('no key-value storage');
    expect(start).not.toHaveBeenCalled();
  });

  it('starts without waiting for the certificate seal, and still fails when it cannot be opened', async () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    // The seal opens only after `start` has run, so its failure rejects `init` with the app
    // already started.
    vi.spyOn(SecretSeal, 'open').mockRejectedValue(new Error('no key store'));
    const start = vi.fn();
    await expect(Config.init(start)).rejects.toThrow('no key store');
    expect(start).toHaveBeenCalled();
  });
});
