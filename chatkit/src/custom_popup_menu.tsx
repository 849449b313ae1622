// Menus that point at the view they belong to: the message menu (long press on a bubble) and
// the pop-up button's menu (single tap). The menu is drawn in an overlay over the app frame,
// above or below its anchor, with an arrow at the anchor's centre. Every position is measured
// relative to the app frame, so the menu lands right when the app runs in a phone-sized frame.
import { clock } from '@platform/clock';
import { useBackHandler } from '@platform/framework/host';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { keyboardHeightNow } from './util/keyboard';
import { usePress } from './util/long_press';

export const PressType = { longPress: 'longPress', singleClick: 'singleClick' } as const;
export type PressType = (typeof PressType)[keyof typeof PressType];

/** The open/closed switch of one menu; listeners hear of every show and hide. */
export class CustomPopupMenuController {
  private showing = false;
  private readonly listeners = new Set<() => void>();

  get menuIsShowing(): boolean {
    return this.showing;
  }

  showMenu(): void {
    this.showing = true;
    this.notify();
  }

  hideMenu(): void {
    this.showing = false;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacementInput {
  /** The layout area: the frame's width minus 10 on each side, by the frame's height. */
  areaWidth: number;
  areaHeight: number;
  /** The anchor in layout-area coordinates. */
  anchor: Rect;
  verticalMargin: number;
  keyboardHeight: number;
  contentWidth: number;
  contentHeight: number;
  /** 0 when the menu has no arrow. */
  arrowSize: number;
}

export type MenuPosition = 'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

export interface MenuPlacement {
  position: MenuPosition;
  content: Rect;
  /** Where the arrow is drawn (already nudged 0.1 into the content). */
  arrowLeft: number;
  arrowTop: number;
  above: boolean;
}

/** Above the anchor when its lower edge is below the middle of what the keyboard leaves free. */
export function placeMenu(input: MenuPlacementInput): MenuPlacement {
  const { areaWidth: W, areaHeight: H, anchor, verticalMargin, keyboardHeight, contentWidth, contentHeight, arrowSize } = input;
  const centreX = anchor.left + anchor.width / 2;
  const anchorBottom = anchor.top + anchor.height;
  const above = anchorBottom > (H - keyboardHeight) / 2;
  const left = centreX - contentWidth / 2;
  const side = left < 0 ? 'Left' : centreX + contentWidth / 2 > W ? 'Right' : 'Center';
  const arrowTop = above ? anchor.top - verticalMargin - arrowSize : anchorBottom + verticalMargin;
  const contentTop = above ? arrowTop - contentHeight : arrowTop + arrowSize;
  const contentLeft = side === 'Left' ? 0 : side === 'Right' ? W - contentWidth : left;
  return {
    position: `${above ? 'top' : 'bottom'}${side}` as MenuPosition,
    content: { left: contentLeft, top: contentTop, width: contentWidth, height: contentHeight },
    arrowLeft: centreX - arrowSize / 2,
    arrowTop: above ? arrowTop - 0.1 : arrowTop + 0.1,
    above,
  };
}

// One rectangle shared by all menus (only one is open at a time), in layout-area coordinates.
let menuRect: Rect = { left: 0, top: 0, width: 0, height: 0 };

const HORIZONTAL_MARGIN = 10;
const ARROW_SIZE = 10;
const REOPEN_BLOCK_MS = 300;
const FRAME_SELECTOR = '[data-testid="app-frame"]';

/** The app frame the element is drawn in (the page itself when there is none). */
function appFrameOf(element: Element | null): HTMLElement {
  return (element?.closest(FRAME_SELECTOR) as HTMLElement | null) ?? document.body;
}

interface Opening {
  frame: HTMLElement;
  anchor: Rect;
  keyboardHeight: number;
}

const ignore = () => {};

export interface CopyCustomPopupMenuProps {
  children: ReactNode;
  pressType: PressType;
  showArrow?: boolean;
  arrowColor?: string;
  verticalMargin?: number;
  controller: CustomPopupMenuController;
  menuBuilder: () => ReactNode;
}

export function CopyCustomPopupMenu({
  children,
  pressType,
  showArrow = true,
  arrowColor = '#4C4C4C',
  verticalMargin = 10,
  controller,
  menuBuilder,
}: CopyCustomPopupMenuProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const canResponse = useRef(true);
  // The menu on the screen, measured when it was last shown; null while it is not drawn.
  const [opening, setOpening] = useState<Opening | null>(null);

  // Every show re-measures and draws the menu, even when the controller already said open (after
  // the back action took the menu away, the next show brings it back); every hide removes it.
  useEffect(
    () =>
      controller.addListener(() => {
        const element = anchor.current;
        if (!controller.menuIsShowing || !element) {
          setOpening(null);
          return;
        }
        const frame = appFrameOf(element);
        const frameBox = frame.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        setOpening({
          frame,
          anchor: { left: box.left - frameBox.left - HORIZONTAL_MARGIN, top: box.top - frameBox.top, width: box.width, height: box.height },
          keyboardHeight: keyboardHeightNow(),
        });
      }),
    [controller],
  );

  useEffect(() => {
    if (!opening) return;
    const onPointerDown = (event: PointerEvent) => {
      const frameBox = opening.frame.getBoundingClientRect();
      const x = event.clientX - frameBox.left - HORIZONTAL_MARGIN;
      const y = event.clientY - frameBox.top;
      // Left and top edges belong to the menu, right and bottom ones do not: an empty menu holds no point.
      const inside = x >= menuRect.left && x < menuRect.left + menuRect.width && y >= menuRect.top && y < menuRect.top + menuRect.height;
      if (inside) return;
      controller.hideMenu();
      canResponse.current = false;
      clock.setTimeout(() => {
        canResponse.current = true;
      }, REOPEN_BLOCK_MS);
    };
    // Capture phase and no stopPropagation: the press still reaches whatever lies under it.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [opening, controller]);

  // The back action takes the menu off the screen, leaves the controller as it is and goes on.
  useBackHandler(opening ? () => (setOpening(null), true) : null);

  const open = () => {
    if (canResponse.current) controller.showMenu();
  };
  // A long press is recognised whatever opens the menu, so holding a single-click anchor opens
  // nothing: the click that ends the hold is swallowed.
  const press = usePress(pressType === PressType.singleClick ? open : undefined, pressType === PressType.longPress ? open : ignore);

  return (
    <>
      <div
        ref={anchor}
        data-testid="popup-anchor"
        {...press}
        style={{ display: 'inline-flex', maxWidth: '100%', WebkitTouchCallout: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        {children}
      </div>
      {opening &&
        createPortal(
          <MenuOverlay
            frame={opening.frame}
            anchor={opening.anchor}
            keyboardHeight={opening.keyboardHeight}
            verticalMargin={verticalMargin}
            showArrow={showArrow}
            arrowColor={arrowColor}
          >
            {menuBuilder()}
          </MenuOverlay>,
          opening.frame,
        )}
    </>
  );
}

interface MenuOverlayProps {
  frame: HTMLElement;
  anchor: Rect;
  keyboardHeight: number;
  verticalMargin: number;
  showArrow: boolean;
  arrowColor: string;
  children: ReactNode;
}

function MenuOverlay({ frame, anchor, keyboardHeight, verticalMargin, showArrow, arrowColor, children }: MenuOverlayProps) {
  const content = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  useLayoutEffect(() => {
    const frameBox = frame.getBoundingClientRect();
    const box = content.current?.getBoundingClientRect();
    const next = placeMenu({
      areaWidth: (frame === document.body ? window.innerWidth : frameBox.width) - 2 * HORIZONTAL_MARGIN,
      areaHeight: frame === document.body ? window.innerHeight : frameBox.height,
      anchor,
      verticalMargin,
      keyboardHeight,
      contentWidth: box?.width ?? 0,
      contentHeight: box?.height ?? 0,
      arrowSize: showArrow ? ARROW_SIZE : 0,
    });
    menuRect = next.content;
    setPlacement(next);
  }, [frame, anchor, keyboardHeight, verticalMargin, showArrow]);

  const arrow = (rotated: boolean) => (
    <div
      data-testid={rotated ? 'menu-arrow-down' : 'menu-arrow-up'}
      style={{
        position: 'absolute',
        left: placement!.arrowLeft,
        top: placement!.arrowTop,
        width: ARROW_SIZE,
        height: ARROW_SIZE,
        background: arrowColor,
        clipPath: 'polygon(0 100%, 50% 50%, 100% 100%)',
        transform: rotated ? 'rotate(180deg)' : undefined,
      }}
    />
  );

  return (
    <div
      data-testid="popup-menu-overlay"
      style={{
        position: frame === document.body ? 'fixed' : 'absolute',
        inset: 0,
        left: HORIZONTAL_MARGIN,
        right: HORIZONTAL_MARGIN,
        pointerEvents: 'none',
        zIndex: 900,
      }}
    >
      <div
        ref={content}
        data-testid="popup-menu"
        data-position={placement?.position}
        style={{
          position: 'absolute',
          left: placement?.content.left ?? 0,
          top: placement?.content.top ?? 0,
          visibility: placement ? 'visible' : 'hidden',
          pointerEvents: 'auto',
          width: 'max-content',
          maxWidth: '100%',
        }}
      >
        {children}
      </div>
      {placement && showArrow && arrow(placement.above)}
    </div>
  );
}
