// A row whose actions slide in from its sides like drawers: a swipe towards the start reveals
// the end side's actions, one towards the end the start side's, each only when that side has
// any. A tap on an open row closes it instead of tapping it; any scroll of the list, and a touch
// anywhere else (another row's swipe, a tap on the list), close it.
import { w } from '@platform/screen';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface SlideItemInfo {
  text: string;
  style?: CSSProperties;
  /** A picture before the text. */
  icon?: ReactNode;
  onTap?: () => void;
  /** Colours of the action's gradient. */
  colors: ReadonlyArray<string>;
  /** Share of the action area. */
  flex: number;
}

export interface SlidableRowProps {
  /** Shown at the end side, revealed by a swipe towards the start. */
  endActions?: ReadonlyArray<SlideItemInfo>;
  /** Shown at the start side, revealed by a swipe towards the end. */
  startActions?: ReadonlyArray<SlideItemInfo>;
  /** Share of the row width the open actions of a side take. */
  extentRatio: number;
  /** The style of the row's own part, the one that slides. */
  contentStyle?: CSSProperties;
  testId?: string;
  onTap?: () => void;
  children: ReactNode;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', unicodeBidi: 'isolate' };

function SlidableAction({ info, onDone }: { info: SlideItemInfo; onDone: () => void }) {
  // The share of the width is the flex alone: the padding sits inside the share.
  return (
    <div
      role="button"
      data-flex={info.flex}
      onClick={() => {
        info.onTap?.();
        onDone();
      }}
      style={{
        flex: `${info.flex} 1 0`,
        minWidth: 0,
        display: 'flex',
        background: `linear-gradient(to bottom right, ${info.colors.join(', ')})`,
        boxShadow: '0 2px 4px rgba(0,0,0,0.5)',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${w(12)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {info.icon}
        <span style={{ ...oneLine, ...info.style }}>{info.text}</span>
      </div>
    </div>
  );
}

/** The row's offset while it is dragged or open: negative shows the end side, positive the start side. */
function useSwipe(extentRatio: number, canOpenEnd: boolean, canOpenStart: boolean) {
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean } | undefined>(undefined);
  const open = offset !== 0;

  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (!row.current || !(event.target instanceof Node) || !row.current.contains(event.target)) setOffset(0);
    };
    document.addEventListener('scroll', close, true);
    document.addEventListener('pointerdown', close, true);
    return () => {
      document.removeEventListener('scroll', close, true);
      document.removeEventListener('pointerdown', close, true);
    };
  }, [open]);

  const extent = () => (row.current?.getBoundingClientRect().width ?? 0) * extentRatio;
  const settle = (now: number) => (now < -extent() / 2 ? -extent() : now > extent() / 2 ? extent() : 0);
  return {
    row,
    offset,
    open,
    close: () => setOffset(0),
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        drag.current = { x: event.clientX, y: event.clientY, from: offset, moved: false };
      },
      onPointerMove: (event: PointerEvent) => {
        const d = drag.current;
        if (!d) return;
        const dx = event.clientX - d.x;
        if (!d.moved && Math.abs(dx) < 8) return;
        if (!d.moved && Math.abs(event.clientY - d.y) > Math.abs(dx)) {
          drag.current = undefined; // a vertical move scrolls the list
          return;
        }
        d.moved = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setOffset(Math.max(canOpenEnd ? -extent() : 0, Math.min(canOpenStart ? extent() : 0, d.from + dx)));
      },
      onPointerUp: () => {
        const d = drag.current;
        drag.current = undefined;
        if (d?.moved) setOffset(settle);
      },
      onPointerCancel: () => {
        drag.current = undefined;
        setOffset(settle);
      },
    },
  };
}

export function SlidableRow({ endActions = [], startActions = [], extentRatio, contentStyle, testId, onTap, children }: SlidableRowProps) {
  const swipe = useSwipe(extentRatio, endActions.length > 0, startActions.length > 0);
  const side = (actions: ReadonlyArray<SlideItemInfo>, at: 'left' | 'right', id: string) => (
    <div data-testid={id} style={{ position: 'absolute', top: 0, bottom: 0, [at]: 0, width: `${extentRatio * 100}%`, display: 'flex' }}>
      {actions.map((info, i) => (
        <SlidableAction key={i} info={info} onDone={swipe.close} />
      ))}
    </div>
  );
  return (
    <div
      ref={swipe.row}
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      {...swipe.handlers}
    >
      {side(endActions, 'right', 'slide-actions')}
      {startActions.length > 0 ? side(startActions, 'left', 'slide-actions-start') : null}
      <div
        role="button"
        data-open={swipe.open}
        onClick={() => {
          if (swipe.open) swipe.close();
          else onTap?.();
        }}
        style={{
          ...contentStyle,
          position: 'relative',
          transform: `translateX(${swipe.offset}px)`,
          transition: 'transform 0.2s',
          cursor: 'pointer',
        }}
      >
        {children}
      </div>
    </div>
  );
}
