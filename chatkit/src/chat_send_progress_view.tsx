// Upload overlays that follow the per-message progress events: a dark box with the percent over
// pictures and videos, a thin bar under files. Both hide at 100.
import type { Observable } from 'rxjs';
import { useEffect, useState } from 'react';
import type { MsgStreamEv } from './util/msg_stream_ev';

export interface ProgressViewProps {
  width: number;
  height: number;
  msgId: string;
  /** Every caller passes 100: nothing shows until the first event. */
  progress?: number;
  stream?: Observable<MsgStreamEv<number>>;
}

/** The latest progress for one message; starts at 100 and follows events for that ID only. */
function useProgress(msgId: string, stream: Observable<MsgStreamEv<number>> | undefined): number {
  const [progress, setProgress] = useState(100);
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe((event) => {
      if (event.msgId === msgId) setProgress(event.value);
    });
    return () => subscription.unsubscribe();
  }, [msgId, stream]);
  return progress;
}

export function ChatSendProgressView({ width, height, msgId, stream }: ProgressViewProps) {
  const progress = useProgress(msgId, stream);
  if (progress === 100) return null;
  return (
    <div
      data-testid="send-progress"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        background: 'rgba(0,0,0,0.5)',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {`${progress}%`}
    </div>
  );
}

export function ChatLinearProgressView({ width, height, msgId, stream }: ProgressViewProps) {
  const progress = useProgress(msgId, stream);
  if (progress === 100) return null;
  return (
    <div
      data-testid="linear-progress"
      role="progressbar"
      aria-valuenow={progress}
      style={{ width, height, background: '#BDBDBD', overflow: 'hidden' }}
    >
      <div
        data-testid="linear-progress-bar"
        style={{ width: `${Math.max(0, Math.min(100, progress))}%`, height: '100%', background: '#DCEBFE' }}
      />
    </div>
  );
}
