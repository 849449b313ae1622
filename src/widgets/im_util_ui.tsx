// The helpers of IMUtil that open pages or show toasts: taps on messages (pictures, videos,
// files, merged records, cards, locations, faces) and the cropper. They live apart from
// src/utils/im_util because they draw, and src/utils stays free of views; controllers reach them
// through the view slots.
import mime from 'mime/lite';
import type { ReactElement, ReactNode } from 'react';
import { ChatFilePreview } from '@chatkit/chat_file_preview';
import { ChatPicturePreview, type PicInfo } from '@chatkit/chat_picture_preview';
import { ChatVideoPlayerView } from '@chatkit/chat_video_player_view';
import { ContactsInfo } from '@/models/contacts_info';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { IMUtil } from '@/utils/im_util';
import { HttpUtil } from '@/utils/http_util';
import { IMContentType, IMMessage, IMPictureContent, IMPictureVariant, IMVideoContent } from '@imsdk/records';
import { TEMPORARY_DIR, fileStore, joinPath } from '@platform/files';
import { fillFormat, translations } from '@platform/framework/translations';
import { navigation } from '@platform/framework/navigation';
import { openCropper, type AspectPreset } from '@platform/media/cropper_page';
import { saveToDevice } from '@platform/media/download';
import { safeFileName } from '@platform/media/safe_file_name';
import { AppSettings } from '@/common/app_settings';
import { LoggerUtil } from '@/utils/logger_util';
import type { MapViewProps } from './map_view';
import { PreviewMergeMsg } from './preview_merge_msg';
import { toastStore } from './toast_view';

const ANDROID_PRESETS: AspectPreset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];
const IOS_PRESETS: AspectPreset[] = [
  { label: 'Original' },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '5:3', ratio: 5 / 3 },
  { label: '5:4', ratio: 5 / 4 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];

// Pages pushed outside the route table, given their values as props.
function PicturePreviewPage({ pictures, index }: { pictures: PicInfo[]; index: number; tag: string | null }) {
  return (
    <ChatPicturePreview
      picList={pictures}
      index={index}
      httpClient={HttpUtil.downloadClient}
      onStartDownload={() => toastStore.show(translations.translate('startDownload'))}
      onDownloadFinished={(_url, path) => {
        void saveToDevice(path).then((name) => toastStore.show(fillFormat(StrRes.picSaveToPath, [name ?? path])));
      }}
    />
  );
}

function VideoPlayerPage({ path, url }: { path: string | null; url: string | null; clientMsgID: string | null }) {
  return <ChatVideoPlayerView path={path} url={url} />;
}

function FilePreviewPage(props: Omit<Parameters<typeof ChatFilePreview>[0], 'httpClient' | 'onStartDownload'>) {
  return <ChatFilePreview {...props} httpClient={HttpUtil.downloadClient} onStartDownload={() => toastStore.show(StrRes.startDownload)} />;
}

function MergedPreviewPage({ title, messages }: { title: string; messages: IMMessage[] }) {
  return (
    <PreviewMergeMsg
      title={title}
      messages={messages}
      onTapMessage={(message, list) => void IMUtilUI.parseClickEvent(message, [...list])}
    />
  );
}

// The map (and its tile library, which needs a window) loads at the first tap on a location.
let MapView: ((props: MapViewProps) => ReactNode) | undefined;

function MapViewPage(props: MapViewProps) {
  return MapView ? <MapView {...props} /> : null;
}

/** Opens a page, or puts it in the top page's place. */
function open(page: ReactElement, { replace = false, name }: { replace?: boolean; name?: string } = {}): Promise<unknown> {
  if (replace) navigation.pop();
  return navigation.pushPage(page, { name });
}

export const IMUtilUI = {
  /** The cropping page; the cropped file's path, or null when the user cancels. */
  async uCrop(path: string): Promise<string | null> {
    const ios = AppSettings.platform === 'ios';
    const cropped = await openCropper({
      path,
      title: 'Cropper',
      labels: { cancel: StrRes.cancel, done: StrRes.completed },
      presets: ios ? IOS_PRESETS : ANDROID_PRESETS,
      initialPreset: 0,
    });
    return cropped ?? null;
  },

  /** The gallery over the pictures of these messages (their local copies where they still exist). */
  async openPicture(
    messages: IMMessage[],
    { index = 0, replace = false, tag = null }: { index?: number; replace?: boolean; tag?: string | null } = {},
  ): Promise<void> {
    const pictures: PicInfo[] = [];
    try {
      for (const message of messages) {
        const sourcePath = message.pictureElem?.sourcePath ?? '';
        pictures.push({
          url: message.pictureElem?.sourcePicture?.url ?? null,
          file: sourcePath !== '' && (await IMUtil.isExitFile(sourcePath)) ? sourcePath : null,
        });
      }
    } catch (error) {
      LoggerUtil.logI(`e:${String(error)}`);
    }
    if (replace) navigation.pop();
    void IMUtilUI.previewPic(pictures, tag, { index });
  },

  previewPic(pictures: PicInfo[], tag: string | null, { index = 0 }: { index?: number } = {}): Promise<unknown> {
    return open(<PicturePreviewPage pictures={pictures} index={index} tag={tag} />);
  },

  async openVideo(message: IMMessage, { replace = false }: { replace?: boolean } = {}): Promise<void> {
    void open(
      <VideoPlayerPage
        path={message.videoElem?.videoPath ?? null}
        url={message.videoElem?.videoUrl ?? null}
        clientMsgID={message.clientMsgID}
      />,
      { replace },
    );
  },

  /** Opens a file message: its local copy or earlier download when there is one, else its download page. */
  async openFile(message: IMMessage): Promise<void> {
    const file = message.fileElem;
    const fileName = safeFileName(file?.fileName ?? '');
    const url = file?.sourceUrl ?? '';
    // The sender chose the file name: only its last segment, made safe, names the download.
    const cachePath = joinPath(TEMPORARY_DIR, safeFileName(`${message.clientMsgID ?? ''}_${fileName}`));
    const localPath = file?.filePath ?? '';
    const found = (await IMUtil.isExitFile(localPath)) ? localPath : (await fileStore.exists(cachePath)) ? cachePath : null;
    const type = mime.getType(fileName);

    /** Opens the copy at `path`: a picture or video in its page, any other file handed over as a download (its name as saved). */
    const openLocal = async (path: string, replace: boolean): Promise<string | null> => {
      if (type?.includes('video')) {
        await IMUtilUI.openVideo(
          IMMessage.create({ clientMsgID: message.clientMsgID, videoElem: IMVideoContent.create({ videoPath: path, videoUrl: url }) }),
          { replace },
        );
        return null;
      }
      if (type?.includes('image')) {
        await IMUtilUI.openPicture(
          [
            IMMessage.create({
              clientMsgID: message.clientMsgID,
              pictureElem: IMPictureContent.create({ sourcePath: path, sourcePicture: IMPictureVariant.create({ url }) }),
            }),
          ],
          { replace },
        );
        return null;
      }
      // No page of its own: the file goes to the device, never opened inside the app.
      return saveToDevice(path, fileName);
    };

    if (found !== null) {
      await openLocal(found, false);
      return;
    }
    if (url === '') return;
    const onDownloadFinished = () => {
      void (async () => {
        const toGallery = type ? await IMUtil.saveMediaToGallery(type, cachePath, fileName) : null;
        const handedOver = await openLocal(cachePath, true);
        // The user finds the file by the name it was saved under; the file store's path means nothing to them.
        const saved = toGallery ?? handedOver;
        if (saved !== null) toastStore.show(fillFormat(StrRes.fileSaveToPath, [saved]));
      })();
    };
    void open(
      <FilePreviewPage
        fileName={fileName}
        fileSize={file?.fileSize ?? 0}
        url={url}
        available={url.trim() !== ''}
        savePath={cachePath}
        onDownloadFinished={onDownloadFinished}
      />,
    );
  },

  /** What a tap on a message opens. */
  async parseClickEvent(message: IMMessage, messages: IMMessage[]): Promise<void> {
    switch (message.contentType) {
      case IMContentType.picture: {
        const pictures = messages.filter((m) => m.contentType === IMContentType.picture);
        const index = pictures.findIndex((m) => IMMessage.equals(m, message));
        return index >= 0
          ? IMUtilUI.openPicture(pictures, { index, tag: message.clientMsgID })
          : IMUtilUI.openPicture([message], { tag: message.clientMsgID });
      }
      case IMContentType.video:
        return IMUtilUI.openVideo(message);
      case IMContentType.file:
        return IMUtilUI.openFile(message);
      case IMContentType.merger:
        // A merged record inside a merged record opens on top of the first one.
        void open(<MergedPreviewPage title={message.mergeElem?.title ?? ''} messages={message.mergeElem?.multiMessage ?? []} />, {
          name: `/preview_merge_msg/${message.clientMsgID}`,
        });
        return;
      case IMContentType.card: {
        const card = ContactsInfo.fromJson(JSON.parse(message.content ?? ''));
        void AppNavigator.startFriendInfo(card);
        return;
      }
      case IMContentType.location: {
        const place = JSON.parse(message.locationElem?.description ?? '') as { name?: unknown; addr?: unknown };
        if (typeof place.name !== 'string' || typeof place.addr !== 'string') throw new TypeError('location without name or address');
        MapView ??= (await import('./map_view')).MapView;
        void open(
          <MapViewPage
            latitude={message.locationElem?.latitude ?? 0}
            longitude={message.locationElem?.longitude ?? 0}
            name={place.name}
            addr={place.addr}
          />,
        );
        return;
      }
      case IMContentType.customFace: {
        const face = JSON.parse(message.faceElem?.data ?? '') as { url?: unknown };
        void IMUtilUI.previewPic([{ url: typeof face.url === 'string' ? face.url : null }], message.clientMsgID, { index: 0 });
        return;
      }
      default:
        return;
    }
  },
};
