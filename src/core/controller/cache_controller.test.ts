/*
 * Runs the favourites controller on a box store over fake-indexeddb, with the stored sign-in
 * played by a spy. Before each test a new store is opened in its own directory. Controllers made
 * within one test share that store, so a second one finds what the first saved.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@platform/stores/box_store';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { CacheController } from './cache_controller';

let store: BoxStore;
/**
 * Grows with each test, so no test opens the store on a path an earlier one used.
 */
let directory = 0;

/**
 * May be called again mid-test: the controller asks for the certificate on each use, so the next
 * call sees the new user.
 */
function signedInAs(userID: string) {
  vi.spyOn(DataPersistence, 'getLoginCertificate').mockReturnValue({ userID, token: 't' });
}

function controller(): CacheController {
  const cache = new CacheController(store);
  cache.onInit();
  return cache;
}

beforeEach(async () => {
  fakeViewSlots();
  store = new BoxStore();
  await store.init(`/documents-${++directory}`);
});
afterEach(() => {
  store.close();
  vi.restoreAllMocks();
});

describe('CacheController', () => {
  it('puts an added favourite first and keeps the list under the user', async () => {
    signedInAs('u1');
    const cache = controller();
    await cache.initFavoriteEmoji();
    expect(cache.urlList).toEqual([]);
    await cache.addFavoriteFromUrl('https://img/a', 10, 10);
    await cache.addFavoriteFromUrl('https://img/b', 20, 20);
    expect(cache.urlList).toEqual(['https://img/b', 'https://img/a']);

    // This controller starts with an empty list, so what it shows must come from the box.
    const reopened = controller();
    await reopened.initFavoriteEmoji();
    expect(reopened.favoriteList.map((e) => e.toJson())).toEqual([
      { url: 'https://img/b', width: 20, height: 20 },
      { url: 'https://img/a', width: 10, height: 10 },
    ]);
  });

  it('removes every favourite with a deleted url', async () => {
    signedInAs('u1');
    const cache = controller();
    await cache.initFavoriteEmoji();
    // The list becomes a, b, a; deleting a must take out both copies and leave b.
    for (const url of ['https://img/a', 'https://img/b', 'https://img/a']) await cache.addFavoriteFromUrl(url, 1, 1);
    await cache.delFavoriteList(['https://img/a']);
    expect(cache.urlList).toEqual(['https://img/b']);
  });

  it("shows the next user's own favourites after a user switch, never the previous user's", async () => {
    signedInAs('u1');
    const cache = controller();
    await cache.initFavoriteEmoji();
    await cache.addFavoriteFromUrl('https://img/mine', 1, 1);
    signedInAs('u2');
    await cache.initFavoriteEmoji();
    expect(cache.urlList).toEqual([]);
    await cache.addFavoriteFromUrl('https://img/theirs', 1, 1);
    // The list now belongs to u2, so the next init reads u1's entry from the box again.
    signedInAs('u1');
    await cache.initFavoriteEmoji();
    expect(cache.urlList).toEqual(['https://img/mine']);
  });

  it('adds nothing when the upload fails, and fails without a sign-in', async () => {
    signedInAs('u1');
    const cache = controller();
    vi.spyOn(HttpUtil, 'uploadImageForMinio').mockRejectedValue(new Error('upload failed'));
    // The list is touched only after the upload has resolved, so a rejection leaves it empty.
    await expect(cache.addFavoriteFromPath('/tmp/a.png', 1, 1)).rejects.toThrow('upload failed');
    expect(cache.urlList).toEqual([]);
    vi.spyOn(DataPersistence, 'getLoginCertificate').mockReturnValue(null);
    await expect(cache.initFavoriteEmoji()).rejects.toThrow(/not signed in/);
  });
});
