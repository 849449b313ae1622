// A picture message: sized once when first shown, loaded from the network for received
// messages and from the local file (with its upload overlay) for own ones while it exists.
import { screenSize } from '@platform/screen';
import type { Observable } from 'rxjs';
import { useState } from 'react';
import { ChatSendProgressView } from './chat_send_progress_view';
import { ImageUtil } from './util/image_util';
import { useLocalFileUrl } from './util/local_file';
import { firstNotBlank } from './util/text_values';
import type { MsgStreamEv } from './util/msg_stream_ev';

export interface ChatPictureViewProps {
  msgId: string;
  isReceived: boolean;
  snapshotUrl?: string | null;
  sourcePath?: string | null;
  sourceUrl?: string | null;
  /** Size of the source picture. */
  width?: number | null;
  height?: number | null;
  maxWidth: number;
  progressSubject?: Observable<MsgStreamEv<number>>;
}

/** Natural width below the maximum, else the maximum; a very tall picture is cut to a square. */
function pictureSize(width: number | null | undefined, height: number | null | undefined, maxWidth: number, screen = screenSize()) {
  const w = width || 1;
  const h = height || 1;
  let shownWidth = w;
  let shownHeight = h;
  if (w >= maxWidth) {
    shownWidth = maxWidth;
    shownHeight = (maxWidth * h) / w;
  }
  if (shownHeight > (2 * maxWidth * screen.height) / screen.width) shownHeight = shownWidth;
  return { width: shownWidth, height: shownHeight };
}

export function ChatPictureView(props: ChatPictureViewProps) {
  const [size] = useState(() => pictureSize(props.width, props.height, props.maxWidth));
  const fileUrl = useLocalFileUrl(props.isReceived ? null : props.sourcePath);
  const [fileFailed, setFileFailed] = useState(false);
  const networkUrl = firstNotBlank(props.snapshotUrl, props.sourceUrl);

  let picture;
  if (fileUrl === undefined) {
    picture = <div style={size} />;
  } else if (fileUrl !== null) {
    picture = fileFailed ? (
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
  } else if (networkUrl) {
    picture = ImageUtil.networkImage({ url: networkUrl, width: size.width, height: size.height, fit: 'fitWidth' });
  } else {
    picture = ImageUtil.error(size.height, size.width);
  }
  // The overlay stays mounted from the first render while the local file may still show, so
  // progress sent during the file lookup is not lost.
  const mayShowLocalFile = fileUrl !== null && !fileFailed;
  return (
    <div data-testid="picture-view" style={{ ...size, display: 'flex', position: 'relative' }}>
      {picture}
      {mayShowLocalFile && (
        <ChatSendProgressView width={size.width} height={size.height} msgId={props.msgId} stream={props.progressSubject} />
      )}
    </div>
  );
}
