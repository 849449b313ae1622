// A row the user removes by swiping it sideways, either way: past a third of its width it slides
// out, and once it is out `onRemove` decides; a row that is not removed slides back. A short
// drag, or a mostly vertical one (the list scrolling), leaves it where it was.
import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type TransitionEvent } from 'react';

export interface SwipeToRemoveRowProps {
  children: ReactNode;
  /** Called when the row has slid out; false puts it back. */
  onRemove: () => boolean;
}

/** How far a release must have moved the row, as a share of its width, to remove it. */
const REMOVE_SHARE = 1 / 3;
/** Movement before the row takes the gesture, so a tap stays a tap. */
const SLOP = 8;
const SLIDE_MS = 200;

type Drag = { pointerId: number; startX: number; startY: number; horizontal: boolean | null };

export function SwipeToRemoveRow({ children, onRemove }: SwipeToRemoveRowProps) {
  const drag = useRef<Drag | null>(null);
  // Pixels while dragging; a whole width (±1 as a share) once sliding out.
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState<-1 | 1 | null>(null);
  const [dragging, setDragging] = useState(false);
  /** The last gesture moved the row: the click that ends it is no tap. */
  const moved = useRef(false);
  const row = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (sliding !== null) return;
    moved.current = false;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) {
        moved.current = true;
        setDragging(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
    }
    if (current.horizontal) setOffset(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.horizontal) return;
    setDragging(false);
    const width = row.current?.offsetWidth ?? 0;
    const dx = event.clientX - current.startX;
    if (width > 0 && Math.abs(dx) >= width * REMOVE_SHARE) setSliding(dx < 0 ? -1 : 1);
    else setOffset(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };
  const onSlidOut = (event: TransitionEvent) => {
    if (event.target !== event.currentTarget || sliding === null) return;
    if (!onRemove()) {
      setSliding(null);
      setOffset(0);
    }
  };
  // A drag that took the gesture is not also a tap on the row.
  const onClickCapture = (event: MouseEvent) => {
    if (moved.current) event.stopPropagation();
  };

  const transform = sliding !== null ? `translateX(${sliding * 100}%)` : `translateX(${offset}px)`;
  return (
    <div style={{ overflow: 'hidden' }}>
      <div
        ref={row}
        data-testid="swipe-row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        onTransitionEnd={onSlidOut}
        style={{
          transform,
          transition: dragging ? undefined : `transform ${SLIDE_MS}ms ease-out`,
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}
