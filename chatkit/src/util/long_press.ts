// Press-and-hold on touch and mouse: fires after 500 ms of holding still, and then swallows the
// click that ends the press wherever it lands: what the press opened (a sheet, a menu) may lie
// under the finger by then, and a browser whose own long press takes longer still takes the lift
// for a tap. The browser's own long-press menu is suppressed.
import { clock, type TimerHandle } from '@platform/clock';
import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (event: ReactMouseEvent) => void;
  onContextMenu: (event: ReactMouseEvent) => void;
}

/**
 * Keeps the click that ends a long press from reaching anything. A press that ends with no click
 * (a browser that took the hold as its own long press sends none) leaves the next press's alone,
 * and so does a click from the keyboard (detail 0), which no finger made.
 */
function swallowEndingClick() {
  const swallow = (event: MouseEvent) => {
    if (event.detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
}

/** Handlers for an element that reacts to a tap, a long press, or both. */
export function usePress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined): PressHandlers {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = () => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event) => {
      cancel();
      if (!latest.current.onLongPress) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = clock.setTimeout(() => {
        timer.current = undefined;
        swallowEndingClick();
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (timer.current === undefined || !from) return;
      if (Math.abs(event.clientX - from.x) > MOVE_TOLERANCE || Math.abs(event.clientY - from.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (event) => {
      if (latest.current.onTap) {
        event.stopPropagation();
        latest.current.onTap();
      }
    },
    onContextMenu: (event) => {
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}
