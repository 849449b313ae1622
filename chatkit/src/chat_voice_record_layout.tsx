// Wraps the chat screen for press-to-talk: owns the recording of each press and the overlay,
// and hands the chat screen the bar for its input box. Where the finger is let go decides:
// low on the screen sends, up-left cancels, up-right asks for speech to text (which is not
// offered: after a second it reports failure and offers to send the voice as it is).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerHandle } from '@platform/clock';
import { frameworkLog } from '@platform/framework/log';
import { h, w } from '@platform/screen';
import { ChatRecordVoiceView } from './chat_record_voice_view';
import { ChatVoiceRecordBar, type LongPressDetails } from './chat_voice_record_bar';
import { UILocalizations } from './util/ui_localizations';
import { VoiceRecord, type VoiceRecordListener } from './voice_record';

export interface ChatVoiceRecordLayoutProps {
  builder: (recordBar: ReactNode) => ReactNode;
  /** Language of the kit's texts; none means Chinese. */
  locale?: string | null;
  onCompleted?: (seconds: number, path: string) => void;
}

interface Flags {
  pressAreaSelected: boolean;
  cancelAreaSelected: boolean;
  soundToWordAreaSelected: boolean;
  overlayVisible: boolean;
  recognizing: boolean;
  convertFailed: boolean;
}

const sendArea = { pressAreaSelected: true, cancelAreaSelected: false, soundToWordAreaSelected: false };

const idle: Flags = {
  ...sendArea,
  overlayVisible: false,
  recognizing: false,
  convertFailed: false,
};

/** Which area a finger at (x, y) of the chat screen is in. */
function areaAt(x: number, y: number): Pick<Flags, 'pressAreaSelected' | 'cancelAreaSelected' | 'soundToWordAreaSelected'> {
  const high = y < h(683);
  return { pressAreaSelected: !high, cancelAreaSelected: high && x < w(172), soundToWordAreaSelected: high && x >= w(172) };
}

export function ChatVoiceRecordLayout({ builder, locale, onCompleted }: ChatVoiceRecordLayoutProps) {
  useState(() => UILocalizations.setLocale(locale));
  const [flags, setFlags] = useState<Flags>(idle);
  // The area the finger is in now, known without waiting for a render.
  const area = useRef(sendArea);
  const root = useRef<HTMLDivElement>(null);
  const record = useRef<VoiceRecord | undefined>(undefined);
  const recognizeTimer = useRef<TimerHandle | undefined>(undefined);
  const last = useRef<{ seconds: number; path: string | undefined }>({ seconds: 0, path: undefined });
  const latest = useRef(onCompleted);
  latest.current = onCompleted;

  useEffect(
    () => () => {
      if (recognizeTimer.current !== undefined) clock.clearTimeout(recognizeTimer.current);
      // Leaving the chat mid-press must not leave the microphone open.
      record.current?.dispose();
    },
    [],
  );

  const send = () => {
    const { seconds, path } = last.current;
    if (seconds > 0 && path) latest.current?.(seconds, path);
  };

  // Positions count from the chat screen's corner, which is the app frame's.
  const local = ({ globalX, globalY }: LongPressDetails) => {
    const rect = root.current?.getBoundingClientRect();
    return { x: globalX - (rect?.left ?? 0), y: globalY - (rect?.top ?? 0) };
  };

  const onStart = () => {
    // A press that records nothing must not send the previous press's recording.
    last.current = { seconds: 0, path: undefined };
    const listener: VoiceRecordListener = (seconds, path) => {
      last.current = { seconds, path };
    };
    const next = new VoiceRecord(listener);
    record.current = next;
    void next.start();
    area.current = sendArea;
    setFlags((f) => ({ ...f, pressAreaSelected: true, overlayVisible: true }));
  };

  const onMove = (details: LongPressDetails) => {
    const { x, y } = local(details);
    area.current = areaAt(x, y);
    setFlags((f) => ({ ...f, ...area.current }));
  };

  const onEnd = async () => {
    // A recording that could not be stored is lost, but the press still ends and sends nothing.
    await record.current?.stop().catch((error: unknown) => frameworkLog.write(`voice recording not stored: ${String(error)}`, true));
    if (area.current.pressAreaSelected) send();
    if (!area.current.soundToWordAreaSelected) {
      setFlags((f) => ({
        ...f,
        overlayVisible: false,
        pressAreaSelected: false,
        cancelAreaSelected: false,
        soundToWordAreaSelected: false,
      }));
      return;
    }
    if (recognizeTimer.current !== undefined) clock.clearTimeout(recognizeTimer.current);
    recognizeTimer.current = clock.setTimeout(() => {
      recognizeTimer.current = undefined;
      setFlags((f) => ({ ...f, convertFailed: true, recognizing: false }));
    }, 1000);
    setFlags((f) => ({
      ...f,
      recognizing: true,
      overlayVisible: true,
      pressAreaSelected: false,
      cancelAreaSelected: false,
      soundToWordAreaSelected: false,
    }));
  };

  const bar = <ChatVoiceRecordBar onLongPressStart={onStart} onLongPressMoveUpdate={onMove} onLongPressEnd={() => void onEnd()} />;
  return (
    <div ref={root} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {builder(bar)}
      {flags.overlayVisible && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: flags.convertFailed ? 'auto' : 'none', zIndex: 10 }}>
          <ChatRecordVoiceView
            selectedCancelArea={flags.cancelAreaSelected}
            selectedSoundToWordArea={flags.soundToWordAreaSelected}
            selectedPressArea={flags.pressAreaSelected}
            showRecognizing={flags.recognizing}
            showConvertFail={flags.convertFailed}
            onCancelSend={() => setFlags(idle)}
            onConfirmSend={() => {
              send();
              setFlags(idle);
            }}
          />
        </div>
      )}
    </div>
  );
}
