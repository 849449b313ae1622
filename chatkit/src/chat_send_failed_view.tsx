// The red mark of a message that failed to send. It takes its start value once, then follows
// the send results of its own message; a tap asks to resend.
import type { Observable } from 'rxjs';
import { useEffect, useState } from 'react';
import { ImageUtil } from './util/image_util';
import type { MsgStreamEv } from './util/msg_stream_ev';
import { UILocalizations } from './util/ui_localizations';

export interface ChatSendFailedViewProps {
  msgId: string;
  isReceived: boolean;
  /** Start value only: a rebuilt row with another status keeps what the events said. */
  isFailed: boolean;
  sendStatusSubject?: Observable<MsgStreamEv<boolean>>;
  onResend?: () => void;
}

export function ChatSendFailedView({ msgId, isReceived, isFailed, sendStatusSubject, onResend }: ChatSendFailedViewProps) {
  const [failed, setFailed] = useState(isFailed);
  useEffect(() => {
    if (!sendStatusSubject) return;
    const subscription = sendStatusSubject.subscribe((event) => {
      if (event.msgId === msgId) setFailed(!event.value);
    });
    return () => subscription.unsubscribe();
  }, [msgId, sendStatusSubject]);
  if (!failed || isReceived) return null;
  return (
    <span
      data-testid="send-failed"
      role="button"
      aria-label={UILocalizations.resend}
      onClick={onResend}
      style={{ display: 'inline-flex', cursor: 'pointer' }}
    >
      {ImageUtil.sendFailed()}
    </span>
  );
}
