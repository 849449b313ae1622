// Press-and-hold on touch and mouse: fires after 500 ms of holding still, and then swallows the
// click that ends the press. The browser's own long-press menu is suppressed.
import { clock, type TimerHandle } from '@platform/clock';
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClickCapture: (event: MouseEvent) => void;
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

/** Handlers for an element that reacts to a tap, a long press, or both. */
export function usePress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined): PressHandlers {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = () => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event) => {
      fired.current = false;
      cancel();
      if (!latest.current.onLongPress) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = clock.setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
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
    // The click that ends a long press reaches nothing inside (a bubble would take it as a tap).
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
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
