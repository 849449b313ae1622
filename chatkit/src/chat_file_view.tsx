// A file message: name, size and type icon, with the upload bar under them.
import { AssetImage } from '@platform/assets';
import { h, sp, w } from '@platform/screen';
import type { Observable } from 'rxjs';
import { ChatLinearProgressView } from './chat_send_progress_view';
import { fileIcon, formatBytes } from './util/common_util';
import type { MsgStreamEv } from './util/msg_stream_ev';

export interface ChatFileViewProps {
  msgId: string;
  fileName: string;
  fileSize: number;
  /**
   * Handed on to the progress bar together with msgId; this view does not subscribe to it.
   */
  progressSubject?: Observable<MsgStreamEv<number>>;
  /**
   * The width of the progress bar alone; the view itself is capped at w(170) whatever is given
   * here.
   */
  maxWidth: number;
}

/**
 * The icon is chosen from the file name, not from the content. The zero minimum width and the
 * wrapping at any point let a long name without spaces break into lines, while the icon, which may
 * not shrink, keeps its 21 pixels.
 */
export function ChatFileView({ msgId, fileName, fileSize, progressSubject, maxWidth }: ChatFileViewProps) {
  return (
    <div data-testid="file-view" style={{ maxWidth: w(170), margin: `${h(6)}px 0`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), minWidth: 0, flex: 1 }}>
          <span style={{ fontSize: sp(14), color: '#333333', overflowWrap: 'anywhere', unicodeBidi: 'isolate' }}>{fileName}</span>
          <span style={{ fontSize: sp(11), color: '#666666' }}>{formatBytes(fileSize)}</span>
        </div>
        <AssetImage name={fileIcon(fileName)} width={21} height={28} style={{ marginLeft: w(10), flexShrink: 0 }} />
      </div>
      <ChatLinearProgressView width={maxWidth} height={h(10)} msgId={msgId} stream={progressSubject} />
    </div>
  );
}
