/*
 * Checks that choosing, failing to choose and removing a chat background show up alike in the
 * saved setting, the open chat and the toasts. Saving is replaced by spies around one variable and
 * compression by a fixed blob, so no real picture is decoded. Each test opens a chat and then the
 * background page over it, with a picker whose answer is set beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { fileStore } from '@platform/files';
import * as imageTools from '@platform/media/image_tools';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { DataPersistence } from '@/utils/data_persistence';
import { chatEngine, installChatServices, openChat } from '@/testing/chat_test_fixture';
import { BackgroundImageLogic } from './background_image_logic';

let stored: string;
let toasts: string[];

beforeEach(() => {
  installChatServices(IMSdkClient.useChannel(chatEngine(), () => {}));
  ({ toasts } = fakeViewSlots());
  stored = '';
  // Reads the variable at call time, so what the put and clear spies write is seen by later reads.
  vi.spyOn(DataPersistence, 'getChatBackground').mockImplementation(() => stored);
  vi.spyOn(DataPersistence, 'putChatBackground').mockImplementation(async (path: string) => {
    stored = path;
    return true;
  });
  vi.spyOn(DataPersistence, 'clearChatBackground').mockImplementation(async () => {
    stored = '';
    return true;
  });
  vi.spyOn(imageTools, 'compressImage').mockResolvedValue(new Blob(['copy'], { type: 'image/jpeg' }));
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

function openBackground(picked: string | null) {
  // The chat has to be open first, because BackgroundImageLogic looks up ChatLogic while it is
  // being constructed.
  const { logic: chat } = openChat();
  const created = navigation.stack.pageEntry('/set_background_image', undefined, () => null, {
    register: () =>
      container.registerLazy(
        BackgroundImageLogic,
        () =>
          new BackgroundImageLogic({ pickImage: async () => (picked === null ? null : { path: picked, name: 'p', type: '', size: 1 }) }),
      ),
  });
  navigation.stack.pushEntry(created.entry);
  return { chat, logic: container.find(BackgroundImageLogic) };
}

describe('the chat background', () => {
  it('sets a screen-sized copy of the picked picture, not the picture itself, in the open chat and for later chats', async () => {
    await fileStore.write('/documents/pic/shot.png', new Uint8Array([1, 2]), 'image/png');
    const { chat, logic } = openBackground('/documents/pic/shot.png');
    await logic.openAlbum();
    // The source is shot.png, so a new im_ name ending in .jpg shows that the copy was stored.
    expect(stored).toMatch(/^\/documents\/pic\/im_[0-9a-f]+\.jpg$/);
    expect(chat.background).toBe(stored);
    expect(toasts).toEqual(['设置成功']);
  });

  it.each([
    ['the picker was cancelled', null],
    ['the picture is gone', '/documents/pic/missing.png'],
  ])('changes nothing when %s', async (_, picked) => {
    const { chat, logic } = openBackground(picked);
    // Goes through the camera, while the test above uses the album, so both ways in are covered.
    await logic.openCamera();
    expect([stored, chat.background, toasts]).toEqual(['', '', []]);
  });

  it('"还原" removes the background and says so even when none was set', async () => {
    const { chat, logic } = openBackground(null);
    await logic.recover();
    expect([stored, chat.background, toasts]).toEqual(['', '', ['设置成功']]);
  });
});
