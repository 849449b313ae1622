// The app's action sheet: rows of choices over a cancel row, shown through `dialogs.showSheet`.
// A row closes the sheet first and only then runs its action, so the action may open another
// page or sheet. The sheet gives no value; choices are delivered by the rows' actions.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { navigation } from '@platform/framework/navigation';
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { SheetItem } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { safePictureUrl } from '@chatkit/util/safe_url';

export interface BottomSheetViewProps {
  items: readonly SheetItem[];
  itemBgColor?: string;
}

const OPEN_MS = 250;
/** A drag down by more than this many pixels closes the sheet. */
const DISMISS_DRAG = 80;
/** Finger travel below this still counts as a tap. */
const TAP_SLOP = 8;

function closeThenRun(onTap: (() => void) | undefined) {
  navigation.pop();
  onTap?.();
}

/** A network icon; an address that may not be loaded leaves an empty place. */
function SheetPicture({ url }: { url: string }) {
  const src = safePictureUrl(url);
  const size = w(25);
  return src ? (
    <img src={src} alt="" width={size} height={size} style={{ objectFit: 'cover' }} />
  ) : (
    <span style={{ width: size, height: size }} />
  );
}

function SheetRow({ item, background, bottomLine }: { item: SheetItem; background: string; bottomLine: boolean }) {
  const start = item.alignment === 'start';
  return (
    <div
      role="button"
      onClick={() => closeThenRun(item.onTap)}
      style={{
        height: item.height ?? h(58),
        background,
        borderRadius: item.borderRadius,
        borderBottom: bottomLine ? `0.5px solid ${argb(0xffcbcbcb)}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: start ? 'flex-start' : 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {item.icon ? (
        <span style={{ display: 'flex', paddingRight: w(21), paddingLeft: start ? w(45) : 0 }}>
          {item.isUrl ? <SheetPicture url={item.icon} /> : <AssetImage name={item.icon} width={w(18)} height={w(18)} />}
        </span>
      ) : null}
      <span style={item.textStyle ?? PageStyle.ts_000000_16sp}>{item.label}</span>
    </div>
  );
}

export function BottomSheetView({ items, itemBgColor }: BottomSheetViewProps) {
  const background = itemBgColor ?? argb(0xfff6f6f6);
  const [opened, setOpened] = useState(false);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | undefined>(undefined);
  const wasDragged = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpened(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current !== undefined) setDrag(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = () => {
    const dragged = drag;
    dragStart.current = undefined;
    setDrag(0);
    wasDragged.current = dragged > TAP_SLOP;
    if (dragged > DISMISS_DRAG) navigation.pop();
  };

  return (
    <div
      data-testid="bottom-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // A drag that ends over a row is not a choice of that row.
        if (wasDragged.current) event.stopPropagation();
        wasDragged.current = false;
      }}
      style={{
        width: '100%',
        transform: opened ? `translateY(${drag}px)` : 'translateY(100%)',
        transition: dragStart.current === undefined ? `transform ${OPEN_MS}ms ease-out` : undefined,
        touchAction: 'none',
      }}
    >
      {items.map((item, index) => (
        <SheetRow key={index} item={item} background={background} bottomLine />
      ))}
      <div style={{ height: h(7), background: argb(0xffe6e6e6) }} />
      <SheetRow item={{ label: StrRes.cancel }} background={background} bottomLine={false} />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', background: argb(0xfff6f6f6) }} />
    </div>
  );
}
