/*
 * Tests the favourite emoji page with a real cache controller on an in-memory IndexedDB, while the
 * album, the uploads and the toasts are faked. Each test starts with three stored favourites and
 * enters the page through a route push. One test follows selecting and deleting, the other settles
 * uploads by hand to see when each toast appears.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import type { PickedMedia } from '@platform/media/pickers';
import { BoxStore } from '@platform/stores/box_store';
import { CacheController } from '@/core/controller/cache_controller';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { EmojiManageLogic } from './emoji_manage_logic';
import { screen as emojiScreen } from './emoji_manage_page';

let store: BoxStore;
let directory = 0;
let cache: CacheController;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(DataPersistence, 'getLoginCertificate').mockReturnValue({ userID: 'me', token: 't' });
  store = new BoxStore();
  // The counter gives each test a directory of its own, so favourites stored by an earlier test do
  // not appear in the next.
  await store.init(`/emoji-${++directory}`);
  cache = new CacheController(store);
  cache.onInit();
  await cache.initFavoriteEmoji();
  // Added one after another, and the newest comes first in the list: c, b, a. That makes cell 1
  // the picture c and cell 3 the picture a.
  for (const url of ['https://f/a.png', 'https://f/b.png', 'https://f/c.png']) await cache.addFavoriteFromUrl(url, 10, 10);
  container.register(CacheController, cache);
});

afterEach(() => {
  store.close();
  resetFramework();
  vi.restoreAllMocks();
});

const picture = (name: string): PickedMedia => ({
  path: `/documents/pic/${name}`,
  name,
  type: 'image/png',
  size: 3,
  kind: 'picture',
  width: 40,
  height: 30,
  duration: 0,
});

/** The page with the given pictures in the album; its toasts are collected. */
function openPage(pictures: PickedMedia[] = []) {
  renderAppRoutes(
    [
      { name: '/home', page: () => null },
      {
        name: '/emoji_manage',
        page: emojiScreen.page,
        binding: {
          register: () => container.registerLazy(EmojiManageLogic, () => new EmojiManageLogic({ pickPictures: async () => pictures })),
        },
      },
    ],
    '/home',
  );
  // The app's overlay host filled the slots; the toasts are read from fakes instead.
  ({ toasts } = fakeViewSlots());
  // The void makes the callback return nothing, so act runs synchronously and the page is on
  // screen when openPage returns.
  act(() => void navigation.push('/emoji_manage'));
}

const cell = (n: number) => screen.getByRole('button', { name: `收藏 ${n}` });

describe('EmojiManagePage', () => {
  it('selects in management mode only, counts, deletes and stays in the mode; "完成" leaves it without deleting', async () => {
    openPage();
    fireEvent.click(cell(1));
    // Outside management mode a cell has no aria-pressed attribute at all, rather than "false".
    expect(cell(1).getAttribute('aria-pressed')).toBeNull();
    fireEvent.click(screen.getByText('管理'));
    expect(screen.getByText('共3个表情')).toBeTruthy();
    // With nothing selected the deletion returns early, so all three favourites remain.
    fireEvent.click(screen.getByText('删除(0)'));
    expect(cache.urlList).toHaveLength(3);
    fireEvent.click(cell(1));
    fireEvent.click(cell(3));
    expect(screen.getByText('删除(2)')).toBeTruthy();
    fireEvent.click(screen.getByText('删除(2)'));
    // Cells 1 and 3 were c and a, so only b is left.
    await waitFor(() => expect(cache.urlList).toEqual(['https://f/b.png']));
    expect(screen.getByText('共1个表情')).toBeTruthy();
    expect(screen.getByText('删除(0)')).toBeTruthy();
    fireEvent.click(cell(1));
    fireEvent.click(screen.getByText('完成'));
    expect(screen.getByText('管理')).toBeTruthy();
    expect(screen.queryByText(/删除\(/)).toBeNull();
    // Leaving the mode clears the selection without deleting, so b survives although it was
    // selected.
    expect(cache.urlList).toEqual(['https://f/b.png']);
  });

  it('uploads the picked pictures side by side and says "添加成功" for each only once it is kept; a failed one adds nothing', async () => {
    // Keeps the resolve and reject of each upload under its path, so the test can settle them in
    // any order.
    const uploads = new Map<string, { resolve: (url: string) => void; reject: (error: Error) => void }>();
    vi.spyOn(HttpUtil, 'uploadImageForMinio').mockImplementation(
      (path: string) => new Promise<string>((resolve, reject) => uploads.set(path, { resolve, reject })),
    );
    openPage([picture('x.png'), picture('y.png'), picture('z.png')]);
    fireEvent.click(screen.getByText('管理'));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(uploads.size).toBe(3));
    expect(toasts).toEqual([]);
    // The last picture picked finishes first, and its toast appears while the other two are still
    // pending. Uploads run in sequence would still be waiting for x.
    uploads.get('/documents/pic/z.png')?.resolve('https://f/z.png');
    await waitFor(() => expect(toasts).toEqual(['添加成功']));
    uploads.get('/documents/pic/y.png')?.reject(new Error('upload refused'));
    uploads.get('/documents/pic/x.png')?.resolve('https://f/x.png');
    await waitFor(() => expect(toasts).toHaveLength(3));
    // Sorted on both sides, because the order in which the failure and the second success are
    // announced does not matter here.
    expect([...toasts].sort()).toEqual(['添加失败', '添加成功', '添加成功'].sort());
    // The refused y is missing, and x stands before z because it was kept later, not because it
    // was picked first. Three favourites plus two uploads give the five counted below.
    expect(cache.urlList).toEqual(['https://f/x.png', 'https://f/z.png', 'https://f/c.png', 'https://f/b.png', 'https://f/a.png']);
    expect(within(document.body).getByText('共5个表情')).toBeTruthy();
  });
});
