// Where the chat's pictures, videos, files and places come from: the album, the camera, the file
// picker and the kit's location picker. Tests hand the chat their own.
import { ChatWebViewMap } from '@chatkit/chat_webview_map';
import type { PickedLocation } from '@chatkit/util/location_json';
import { fileStore, probeMedia, type MediaInfo } from '@platform/files';
import { navigation } from '@platform/framework/navigation';
import { captureMedia } from '@platform/media/camera_page';
import { FilePicker, ImagePicker, videoSnapshot, type PickedFile, type PickedMedia } from '@platform/media/pickers';
import { webViewCallbackUrl } from '@platform/web/web_view';
import { AppSettings } from '@/common/app_settings';
import { StrRes } from '@/res/strings';

export interface ChatMedia {
  /** Up to nine pictures and videos from the album. */
  pickMedia(): Promise<PickedMedia[]>;
  /** A new picture, or a video of at most 15 seconds, from the back camera; null when cancelled. */
  capture(): Promise<PickedMedia | null>;
  /** Any number of files of any type. */
  pickFiles(): Promise<PickedFile[]>;
  /** A still of the video kept in the file store, of the given size when one is given. */
  snapshot(videoPath: string, size?: { width: number; height: number }): Promise<string | null>;
  /** What the browser can tell of the video kept in the file store; null when it cannot read it. */
  videoInfo(videoPath: string): Promise<MediaInfo | null>;
  /** A place chosen on the map; undefined when the picker was closed. */
  pickLocation(): Promise<PickedLocation | undefined>;
}

export const deviceChatMedia: ChatMedia = {
  pickMedia: () => ImagePicker.pickMedia(),
  capture: () =>
    captureMedia({ close: StrRes.close, takePicture: StrRes.takePicture, record: StrRes.recordVideo, stop: StrRes.stopRecording }),
  pickFiles: () => FilePicker.pickFiles(true),
  snapshot: (videoPath, size) => videoSnapshot(videoPath, size),
  videoInfo: async (videoPath) => {
    const blob = await fileStore.read(videoPath);
    if (blob === null) return null;
    const info = await probeMedia(blob);
    return Object.keys(info).length === 0 ? null : info;
  },
  pickLocation: () =>
    navigation.pushPage<PickedLocation>(
      <ChatWebViewMap
        mapServiceHost={AppSettings.mapServiceHost}
        mapAppKey={AppSettings.mapServiceKey}
        mapThumbnailSize="1200*600"
        mapBackUrl={webViewCallbackUrl()}
      />,
    ),
};
