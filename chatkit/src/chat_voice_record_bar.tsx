// The press-to-talk bar. Only a long press counts; while it lasts the bar reports where the
// finger is, in window coordinates.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '@platform/clock';
import { h, sp } from '@platform/screen';
import { LONG_PRESS_MS } from './util/long_press';
import { UILocalizations } from './util/ui_localizations';

export interface LongPressDetails {
  /** The finger's position in the window. */
  globalX: number;
  globalY: number;
}

export interface ChatVoiceRecordBarProps {
  onLongPressStart?: (details: LongPressDetails) => void;
  onLongPressEnd?: (details: LongPressDetails) => void;
  onLongPressMoveUpdate?: (details: LongPressDetails) => void;
}

/**
 * Client coordinates are measured from the window, so they do not depend on where the bar itself
 * sits.
 */
const at = (event: PointerEvent): LongPressDetails => ({ globalX: event.clientX, globalY: event.clientY });

/** A finger that travels this far before the long-press time has passed is not holding. */
const TOUCH_SLOP = 18;

export function ChatVoiceRecordBar({ onLongPressStart, onLongPressEnd, onLongPressMoveUpdate }: ChatVoiceRecordBarProps) {
  const [pressing, setPressing] = useState(false);
  // Set while a touch is waiting to become a long press; undefined once it has fired, slid away or
  // been let go.
  const timer = useRef<TimerHandle | undefined>(undefined);
  // A ref and not state, because the next pointer event must see the change even if no render has
  // happened in between. The pressing state follows it for drawing.
  const started = useRef(false);
  const last = useRef<LongPressDetails>({ globalX: 0, globalY: 0 });
  const down = useRef<LongPressDetails>({ globalX: 0, globalY: 0 });
  // The finger the press belongs to; other fingers on the bar meanwhile are ignored, so one
  // press never opens a second recording.
  const pointer = useRef<number | undefined>(undefined);
  // Stops a waiting press from starting after the bar is gone. An unmount in mid-press reports no
  // end, so the owner has to clean up its recording itself.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
    },
    [],
  );

  // Shared by release and cancel. The pointer is freed before the check of started, so that a
  // short tap, which reports nothing, still leaves the bar ready for the next finger.
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer.current) return;
    pointer.current = undefined;
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
    if (!started.current) return;
    started.current = false;
    // A cancel event carries no dependable position, so the last known one is reported.
    onLongPressEnd?.(event.type === 'pointercancel' ? last.current : at(event));
    setPressing(false);
  };

  return (
    <div
      role="button"
      aria-label={pressing ? UILocalizations.releaseSend : UILocalizations.pressSpeak}
      onPointerDown={(event) => {
        if (pointer.current !== undefined) return;
        pointer.current = event.pointerId;
        // Keeps the move and release events coming to the bar after the finger has left it, which
        // a slide up to another area relies on. The call is skipped where the element lacks the
        // method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        last.current = down.current = at(event);
        timer.current = clock.setTimeout(() => {
          timer.current = undefined;
          started.current = true;
          onLongPressStart?.(last.current);
          setPressing(true);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(event) => {
        if (event.pointerId !== pointer.current) return;
        last.current = at(event);
        if (started.current) onLongPressMoveUpdate?.(last.current);
        else if (
          timer.current !== undefined &&
          Math.hypot(last.current.globalX - down.current.globalX, last.current.globalY - down.current.globalY) > TOUCH_SLOP
        ) {
          // Measured in a straight line from the first touch: 12 across and 16 down make 20, which
          // is over 18 and ends the wait. The pointer stays taken until the finger lifts, so
          // holding still afterwards does not start a press.
          clock.clearTimeout(timer.current);
          timer.current = undefined;
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        height: h(40),
        borderRadius: 4,
        background: pressing ? 'rgba(42,157,249,0.3)' : '#2A9DF9',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: sp(12),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      {pressing ? UILocalizations.releaseSend : UILocalizations.pressSpeak}
    </div>
  );
}
