// The full-screen picture gallery: swipe between pictures, pinch or double-tap to zoom, close,
// and download the picture shown.
import { useEffect, useState, type CSSProperties } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { TEMPORARY_DIR, fileStore } from '@platform/files';
import { navigation } from '@platform/framework/navigation';
import { fileNameOfUrl } from '@platform/media/safe_file_name';
import type { DownloadClient } from '@platform/media/download';
import { h, sp, useScreen, w } from '@platform/screen';
import { ImageUtil, LoadingRing } from './util/image_util';
import { safePictureUrl } from './util/safe_url';
import { UILocalizations } from './util/ui_localizations';

/** One picture of the gallery: its address, and a copy in the file store when there is one. */
export interface PicInfo {
  url?: string | null;
  /** Path of the local copy in the app's file store. */
  file?: string | null;
}

export interface ChatPicturePreviewProps {
  picList: readonly PicInfo[];
  /** The picture shown first. */
  index?: number;
  httpClient: DownloadClient;
  onStartDownload?: (url: string, path: string) => void;
  onDownloadFinished?: (url: string, path: string) => void;
}

/**
 * What each picture shows: the local copy first, else its address; undefined for neither. The
 * whole list is undefined while local copies are still being looked up, so a picture that has
 * one is never fetched from its address meanwhile.
 */
function usePictureSources(picList: readonly PicInfo[]): (string | undefined)[] | undefined {
  const [local, setLocal] = useState<{ of: string; urls: (string | null)[] }>();
  const files = picList.map((pic) => pic.file ?? null);
  // Looked up again only when the local copies change, not for every new list of the same pictures.
  const filesKey = JSON.stringify(files);
  const hasLocal = files.some(Boolean);
  useEffect(() => {
    if (!hasLocal) return;
    let live = true;
    const paths = JSON.parse(filesKey) as (string | null)[];
    void Promise.all(paths.map((path) => (path ? fileStore.objectUrl(path).catch(() => null) : Promise.resolve(null)))).then(
      (urls) => live && setLocal({ of: filesKey, urls }),
    );
    return () => {
      live = false;
    };
  }, [filesKey, hasLocal]);
  if (!hasLocal) return picList.map((pic) => safePictureUrl(pic.url));
  if (local?.of !== filesKey) return undefined;
  return picList.map((pic, i) => local.urls[i] ?? safePictureUrl(pic.url));
}

const closeButtonStyle = (): CSSProperties => ({
  position: 'absolute',
  left: w(30),
  top: h(35),
  width: 38,
  height: 38,
  borderRadius: 10,
  background: 'rgba(0,0,0,0.4)',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  zIndex: 2,
});

export function CloseButton() {
  return (
    <button type="button" aria-label={UILocalizations.close} onClick={() => navigation.pop()} style={closeButtonStyle()}>
      {ImageUtil.assetImage('ic_close_white', { width: 22, height: 22 })}
    </button>
  );
}

function ErrorView() {
  return (
    <div style={{ width: w(375), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {ImageUtil.error(h(70), w(80))}
      <div style={{ height: h(19) }} />
      <div style={{ fontSize: sp(18), color: '#FFFFFF' }}>{UILocalizations.picLoadError}</div>
    </div>
  );
}

export function ChatPicturePreview({ picList, index = 0, httpClient, onStartDownload, onDownloadFinished }: ChatPicturePreviewProps) {
  useScreen();
  const sources = usePictureSources(picList);
  const [current, setCurrent] = useState(index);

  const startDownload = async (at: number) => {
    const url = picList[at]?.url;
    if (!url) return;
    const path = `${TEMPORARY_DIR}/${fileNameOfUrl(url, 'picture')}`;
    onStartDownload?.(url, path);
    try {
      await httpClient.download(url, path, { receiveTimeout: 120_000 });
    } catch {
      return; // a failed download shows nothing
    }
    onDownloadFinished?.(url, path);
  };

  return (
    <div data-testid="picture-preview" style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}>
      {sources && (
        <Lightbox
          open
          index={index}
          slides={sources.map((src) => ({ src: src ?? 'about:blank#no-picture' }))}
          plugins={[Inline, Zoom]}
          inline={{ style: { width: '100%', height: '100%' } }}
          carousel={{ finite: true, padding: 0 }}
          controller={{ closeOnBackdropClick: false }}
          zoom={{ maxZoomPixelRatio: 3, scrollToZoom: true }}
          styles={{ container: { backgroundColor: '#000000' } }}
          on={{ view: ({ index: shown }) => setCurrent(shown) }}
          toolbar={{ buttons: [] }}
          render={{
            buttonPrev: () => null,
            buttonNext: () => null,
            buttonZoom: () => null,
            iconLoading: () => <LoadingRing size={20} stroke={2} color="#FFFFFF" />,
            iconError: () => <ErrorView />,
          }}
        />
      )}
      <CloseButton />
      <div style={{ position: 'absolute', top: h(676), left: 0, width: w(375), display: 'flex', justifyContent: 'center', zIndex: 2 }}>
        <button
          type="button"
          onClick={() => {
            const at = Math.trunc(current);
            if (at >= 0 && at < picList.length) void startDownload(at);
          }}
          style={{
            width: w(100),
            height: h(30),
            borderRadius: 16,
            border: 'none',
            background: 'rgba(158,158,158,0.5)',
            color: '#FFFFFF',
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          {UILocalizations.download}
        </button>
      </div>
    </div>
  );
}
