// A video message: its thumbnail at the full width with the play mark and the upload overlay.
import type { Observable } from 'rxjs';
import { useState } from 'react';
import { ChatSendProgressView } from './chat_send_progress_view';
import { ImageUtil } from './util/image_util';
import { useLocalFileUrl } from './util/local_file';
import type { MsgStreamEv } from './util/msg_stream_ev';

export interface ChatVideoViewProps {
  msgId: string;
  isReceived: boolean;
  snapshotPath?: string | null;
  snapshotUrl?: string | null;
  /** Carried for the caller (the player); not drawn. */
  videoPath?: string | null;
  videoUrl?: string | null;
  width?: number | null;
  height?: number | null;
  maxWidth: number;
  progressSubject?: Observable<MsgStreamEv<number>>;
}

export function ChatVideoView(props: ChatVideoViewProps) {
  // Worked out once, on the first render, so the row keeps its size if the props change later. A
  // 1280 by 720 video at a maxWidth of 200 becomes 200 by 112.5. When both dimensions are missing
  // or zero they count as 1, which gives a square.
  const [size] = useState(() => ({ width: props.maxWidth, height: (props.maxWidth * (props.height || 1)) / (props.width || 1) }));
  // The local snapshot is used for sent messages; a received one passes null and goes to the
  // network picture.
  const fileUrl = useLocalFileUrl(props.isReceived ? null : props.snapshotPath);
  const [fileFailed, setFileFailed] = useState(false);

  let thumbnail;
  if (fileUrl) {
    thumbnail = fileFailed ? (
      ImageUtil.error(size.height, size.width)
    ) : (
      <img
        src={fileUrl}
        alt=""
        draggable={false}
        onError={() => setFileFailed(true)}
        style={{ display: 'block', ...size, objectFit: 'cover' }}
      />
    );
  } else if (fileUrl === null && props.snapshotUrl) {
    // Compared with null on purpose: undefined means the lookup has not answered yet, and a plain
    // falsy test would request the network picture too early.
    thumbnail = ImageUtil.networkImage({ url: props.snapshotUrl, width: size.width, height: size.height, fit: 'fitWidth' });
  } else {
    // Holds the row's space while the lookup runs or when there is no snapshot at all.
    thumbnail = <div style={size} />;
  }
  return (
    <div data-testid="video-view" data-hero-tag={props.msgId} style={{ position: 'relative', ...size }}>
      {thumbnail}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {ImageUtil.play()}
      </div>
      <ChatSendProgressView width={size.width} height={size.height} msgId={props.msgId} stream={props.progressSubject} />
    </div>
  );
}
