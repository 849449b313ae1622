// The page of a received file that is not on the device yet: its icon, name and size, and a
// round button that downloads it once, with its progress.
import { useEffect, useRef, useState } from 'react';
import { fillFormat } from '@platform/framework/translations';
import type { DownloadClient } from '@platform/media/download';
import { h, sp, useScreen, w } from '@platform/screen';
import { TitleBar } from './title_bar';
import { formatBytes } from './util/common_util';
import { ImageUtil } from './util/image_util';
import { UILocalizations } from './util/ui_localizations';

export interface ChatFilePreviewProps {
  url: string;
  fileName: string;
  fileSize: number;
  /** The file can still be downloaded. */
  available: boolean;
  httpClient: DownloadClient;
  /** Where the download is written in the app's file store. */
  savePath: string;
  onStartDownload?: () => void;
  /** Called once the whole file is kept at `savePath`. */
  onDownloadFinished?: () => void;
}

function ProgressRing({ value, size, stroke }: { value: number | null; size: number; stroke: number }) {
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0, margin: 'auto', transform: 'rotate(-90deg)' }} aria-hidden>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#CCCCCC" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="#1D6BED"
        strokeWidth={stroke}
        strokeDasharray={value === null ? `${length / 4} ${length}` : `${length * value} ${length}`}
      >
        {value === null && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${size / 2} ${size / 2}`}
            to={`360 ${size / 2} ${size / 2}`}
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}

export function ChatFilePreview(props: ChatFilePreviewProps) {
  const { fileName, fileSize, available } = props;
  useScreen();
  // Once started, a download is either under way or done: the button takes no second tap.
  const [download, setDownload] = useState<'none' | 'running' | 'done'>('none');
  // null while the total is unknown: the ring turns instead of filling.
  const [progress, setProgress] = useState<number | null>(0);
  const shown = useRef(true);
  const cancel = useRef(new AbortController());
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const startDownload = async () => {
    if (download !== 'none') return;
    setDownload('running');
    props.onStartDownload?.();
    try {
      await props.httpClient.download(props.url, props.savePath, {
        receiveTimeout: 60_000,
        signal: cancel.current.signal,
        onReceiveProgress: (received, total) => {
          if (shown.current) setProgress(total > 0 ? received / total : null);
        },
      });
    } catch {
      // A failed download stays as it was; the user leaves with back.
      return;
    }
    // The last progress report comes before the bytes are kept at the save path; the download
    // settles once they are, and only then is there a file to hand on.
    if (!shown.current) return;
    setProgress(1);
    setDownload('done');
    props.onDownloadFinished?.();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F6F6' }}>
      <TitleBar />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(22)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: h(88), flexShrink: 0 }} />
        {ImageUtil.assetImage('ic_file_grey', { width: w(56), height: h(56) })}
        <div style={{ height: h(40), flexShrink: 0 }} />
        <div style={{ fontSize: sp(20), color: '#333333', textAlign: 'center', wordBreak: 'break-all' }}>{fileName}</div>
        <div style={{ height: h(34), flexShrink: 0 }} />
        <div style={{ fontSize: sp(16), color: '#333333', textAlign: 'center' }}>
          {fillFormat(UILocalizations.fileSize, [formatBytes(fileSize)])}
        </div>
        <div style={{ height: h(120), flexShrink: 0 }} />
        {available ? (
          <button
            type="button"
            aria-label={UILocalizations.download}
            aria-busy={download === 'running'}
            aria-disabled={download === 'done'}
            onClick={() => void startDownload()}
            style={{
              position: 'relative',
              width: w(50),
              height: h(50),
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {/* The box is 50 wide in width units and 50 high in height units; the ring stays round inside it. */}
            <ProgressRing value={progress} size={Math.min(w(50), h(50))} stroke={3} />
            <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {ImageUtil.assetImage(download === 'running' ? 'ic_download_continue' : 'ic_download_stop', { width: w(23), height: h(23) })}
            </span>
          </button>
        ) : (
          <div style={{ fontSize: sp(16), color: '#DD000F', textAlign: 'center' }}>{UILocalizations.fileUnavailable}</div>
        )}
      </div>
    </div>
  );
}
