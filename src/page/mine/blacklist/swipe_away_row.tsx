// A row the user swipes sideways, either way, to take it away. Past a third of its width it
// asks `onDismiss`: on true it leaves to that side, otherwise it slides back.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

const SLIDE_MS = 200;
const DISMISS_SHARE = 1 / 3;
/** Finger travel below this is not a swipe. */
const SLOP = 8;

export function SwipeAwayRow({ children, onDismiss }: { children: ReactNode; onDismiss: () => Promise<boolean> }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const down = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
  };
  const move = (event: PointerEvent) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    const dx = event.clientX - from.x;
    if (!dragging && (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(event.clientY - from.y))) return;
    if (!dragging) {
      setDragging(true);
      box.current?.setPointerCapture?.(event.pointerId);
    }
    setOffset(dx);
  };
  const up = async () => {
    start.current = null;
    if (!dragging) return;
    setDragging(false);
    const width = box.current?.offsetWidth ?? 0;
    if (width === 0 || Math.abs(offset) < width * DISMISS_SHARE) {
      setOffset(0);
      return;
    }
    setOffset(Math.sign(offset) * width);
    if (!(await onDismiss())) setOffset(0);
  };

  return (
    <div style={{ overflow: 'hidden' }}>
      <div
        ref={box}
        data-testid="swipe-row"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={() => void up()}
        onPointerCancel={() => void up()}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
