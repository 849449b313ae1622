/*
 * Sends hand-made messages through parseClickEvent and openFile and checks which page each would
 * open and with what values. A recorder stands in for navigation.pushPage, so no page is drawn and
 * no download runs; where a page's callback matters, the test takes it from the recorded props and
 * calls it. The file store is used for real, which lets a test place a file where a finished
 * download would be. Spies and framework state are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { IMMessage, IMPictureContent, IMPictureVariant } from '@imsdk/records';
import { fileStore } from '@platform/files';
import { navigation } from '@platform/framework/navigation';
import { translations } from '@platform/framework/translations';
import { resetFramework } from '@platform/framework/reset';
import { IMUtilUI } from './im_util_ui';
import { toastStore } from './toast_view';

/**
 * Shared by all tests and emptied in place before each one, since the recorder keeps writing to
 * this same array.
 */
const pushed: { name: string; props: Record<string, unknown> }[] = [];

beforeEach(() => {
  // The toast text is compared in Chinese below, so table and locale must be set before any
  // message is handled.
  translations.table = TranslationService;
  translations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  pushed.length = 0;
  vi.spyOn(navigation, 'pushPage').mockImplementation(async (page, options = {}) => {
    // Uses the explicit route name when one is given, as for merged records, and otherwise the
    // name of the page component, such as PicturePreviewPage.
    pushed.push({ name: options.name ?? (page.type as { name: string }).name, props: page.props as Record<string, unknown> });
    return undefined;
  });
});
afterEach(() => {
  // The spies go first, so the reset runs against the real navigation.
  vi.restoreAllMocks();
  resetFramework();
});

const picture = (id: string, url: string) =>
  IMMessage.create({
    clientMsgID: id,
    contentType: 102,
    pictureElem: IMPictureContent.create({ sourcePicture: IMPictureVariant.create({ url }) }),
  });

describe('taps on messages', () => {
  it('opens the gallery of the chat at the tapped picture, or a gallery of one', async () => {
    const list = [
      picture('a', 'https://x/a.jpg'),
      IMMessage.create({ clientMsgID: 't', contentType: 101 }),
      picture('b', 'https://x/b.jpg'),
    ];
    // The tapped message is third in the chat, but the text message between is filtered out, so
    // its index in the gallery is 1.
    await IMUtilUI.parseClickEvent(list[2], list);
    expect(pushed[0].props).toMatchObject({
      index: 1,
      tag: 'b',
      pictures: [
        { url: 'https://x/a.jpg', file: null },
        { url: 'https://x/b.jpg', file: null },
      ],
    });
    // This picture isn't in the list, so the search gives -1 and the gallery holds it alone at
    // index 0.
    await IMUtilUI.parseClickEvent(picture('c', 'https://x/c.jpg'), list);
    expect(pushed[1].props).toMatchObject({ index: 0, pictures: [{ url: 'https://x/c.jpg' }] });
  });

  it('opens faces, locations, merged records and cards', async () => {
    // A card goes through AppNavigator rather than pushPage, so five taps leave only four recorded
    // pages.
    const open = vi.spyOn(AppNavigator, 'startFriendInfo').mockResolvedValue(undefined);
    await IMUtilUI.parseClickEvent(
      IMMessage.create({ clientMsgID: 'f', contentType: 115, faceElem: { index: 0, data: '{"url":"https://x/f.gif"}' } }),
      [],
    );
    await IMUtilUI.parseClickEvent(
      IMMessage.create({
        contentType: 109,
        locationElem: { latitude: 31.2, longitude: 121.5, description: '{"name":"外滩","addr":"中山东一路","url":"u"}' },
      }),
      [],
    );
    const merged = (id: string) =>
      IMMessage.create({ clientMsgID: id, contentType: 107, mergeElem: { title: '聊天记录', abstractList: null, multiMessage: [] } });
    await IMUtilUI.parseClickEvent(merged('m1'), []);
    await IMUtilUI.parseClickEvent(merged('m2'), []);
    await IMUtilUI.parseClickEvent(IMMessage.create({ contentType: 108, content: '{"userID":"u9","nickname":"九"}' }), []);
    expect(pushed[0].props).toMatchObject({ pictures: [{ url: 'https://x/f.gif' }], index: 0 });
    // The exact comparison shows that the url inside the description is not passed on to the map.
    expect(pushed[1].props).toEqual({ latitude: 31.2, longitude: 121.5, name: '外滩', addr: '中山东一路' });
    // Each name ends in the message's own id, so a record opened from within another gets a
    // separate page name.
    expect(pushed[2].name).not.toBe(pushed[3].name);
    expect(open.mock.calls[0][0]).toMatchObject({ userID: 'u9', nickname: '九' });
  });

  it('opens nothing for a location without a name or a card that is no JSON', async () => {
    // Both bad messages reject before anything is pushed, so a caller has to expect a failed
    // promise.
    await expect(
      IMUtilUI.parseClickEvent(
        IMMessage.create({ contentType: 109, locationElem: { latitude: 0, longitude: 0, description: '{"addr":"x"}' } }),
        [],
      ),
    ).rejects.toThrow();
    await expect(IMUtilUI.parseClickEvent(IMMessage.create({ contentType: 108, content: 'nope' }), [])).rejects.toThrow();
    expect(pushed).toEqual([]);
  });
});

describe('openFile', () => {
  const fileMessage = (fileName: string, filePath = '') =>
    IMMessage.create({
      clientMsgID: 'c1',
      contentType: 105,
      fileElem: { filePath, uuid: null, sourceUrl: 'https://x/doc', fileName, fileSize: 10 },
    });

  it('downloads under a safe name in the temporary folder, whatever name the sender chose', async () => {
    await IMUtilUI.openFile(fileMessage('../../../documents/evil.html'));
    // Only the last segment of the sent name survives. The message id in front keeps files of the
    // same name from different messages apart.
    expect(pushed[0].props).toMatchObject({ savePath: '/tmp/c1_evil.html', fileName: 'evil.html', url: 'https://x/doc', available: true });
  });

  it('opens an earlier download without a request', async () => {
    await fileStore.write('/tmp/c1_photo.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    // The recorded path no longer exists, so the lookup falls through to the earlier download
    // under the message id.
    await IMUtilUI.openFile(fileMessage('photo.jpg', '/documents/gone.jpg'));
    await vi.waitFor(() => expect(pushed[0]?.props).toMatchObject({ pictures: [{ file: '/tmp/c1_photo.jpg', url: 'https://x/doc' }] }));
  });

  it.each([
    ['报告.txt', 'text/plain', null],
    ['picture.jpg', 'image/jpeg', 'PicturePreviewPage'],
    ['clip.mp4', 'video/mp4', 'VideoPlayerPage'],
  ])('once %s is kept, hands it over under its own name, says so, and opens a picture or video in place', async (fileName, type, page) => {
    const handedOver: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
    // A plain function rather than an arrow, so that "this" is the clicked link and its download
    // name can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      handedOver.push(this.download);
    });
    const toasts = vi.spyOn(toastStore, 'show');
    // Stubbed because the pages were only recorded, which leaves nothing real to close.
    const popped = vi.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    await IMUtilUI.openFile(fileMessage(fileName));
    const preview = pushed[0]!.props as { savePath: string; onDownloadFinished: () => void };
    // The file must be in place before the callback runs, as the callback reads it from the save
    // path.
    await fileStore.write(preview.savePath, new Uint8Array([1, 2, 3]), type);
    preview.onDownloadFinished();
    // The callback returns no promise, so the test waits for the toast, which comes last. It names
    // the file as the user knows it, not the stored c1_ name.
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(`文件已保存至${fileName}`));
    // One entry proves a single handover: the gallery step and the opening step must not both save
    // the same file.
    expect(handedOver).toEqual([fileName]);
    expect(pushed.slice(1).map((p) => p.name)).toEqual(page === null ? [] : [page]);
    // A picture or video page takes the place of the download page, hence one pop; for a text file
    // the download page stays.
    expect(popped).toHaveBeenCalledTimes(page === null ? 0 : 1);
    if (page === 'PicturePreviewPage') expect(pushed[1]!.props).toMatchObject({ pictures: [{ file: preview.savePath }] });
    if (page === 'VideoPlayerPage') expect(pushed[1]!.props).toMatchObject({ path: preview.savePath });
  });

  it('does nothing without a local copy or an address', async () => {
    // With no path, no earlier download and an empty address, openFile returns before pushing any
    // page.
    await IMUtilUI.openFile(
      IMMessage.create({
        clientMsgID: 'c2',
        contentType: 105,
        fileElem: { filePath: '', uuid: null, sourceUrl: '', fileName: 'a.pdf', fileSize: 1 },
      }),
    );
    expect(pushed).toEqual([]);
  });
});
