// A title-bar button that opens a small dark menu of rows under it. The row is chosen on the
// first touch-down inside the menu box, counting the box's 4-unit top space, so the lowest 4
// units of a row choose the row below (other clients behave the same way).
import { AssetImage } from '@platform/assets';
import { sp, w } from '@platform/screen';
import type { CSSProperties, ReactNode } from 'react';
import { CopyCustomPopupMenu, PressType, type CustomPopupMenuController } from './custom_popup_menu';
import { assetNameOf } from './util/image_util';

export interface PopMenuInfo {
  /** An image asset, by name or by its path ("assets/images/ic_pop_scan.webp"); none = no icon. */
  icon?: string;
  text: string;
  onTap?: () => void;
}

export interface PopButtonProps {
  children: ReactNode;
  menus: ReadonlyArray<PopMenuInfo>;
  controller: CustomPopupMenuController;
  menuBgColor?: string;
  menuShadowColor?: string;
  menuItemHeight: number;
  /** CSS padding of each row. */
  menuItemPadding?: string;
  menuItemTextStyle?: CSSProperties;
}

const BOX_SPACE = 4;

/** The row a touch chooses: row i when i·h < y ≤ (i+1)·h, y measured from the box's top edge. */
export function popRowAt(y: number, rowHeight: number, rows: number): number | undefined {
  if (y <= 0) return undefined;
  const row = Math.ceil(y / rowHeight) - 1;
  return row < rows ? row : undefined;
}

export function PopButton({
  children,
  menus,
  controller,
  menuBgColor = '#4C4C4C',
  menuShadowColor = 'rgba(0,0,0,0.16)',
  menuItemHeight,
  menuItemPadding = `0 ${w(20)}px`,
  menuItemTextStyle = { fontSize: sp(14), color: '#FFFFFF' },
}: PopButtonProps) {
  const menu = () => (
    <div
      data-testid="pop-menu"
      onPointerDown={(event) => {
        const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
        const row = popRowAt(y, menuItemHeight, menus.length);
        if (row === undefined) return;
        menus[row].onTap?.();
        controller.hideMenu();
      }}
      style={{
        padding: `${BOX_SPACE}px 0`,
        background: menuBgColor,
        borderRadius: 6,
        boxShadow: `0 2px 6px 2px ${menuShadowColor}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {menus.map((item, i) => (
        <div
          key={i}
          style={{ height: menuItemHeight, padding: menuItemPadding, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
        >
          {item.icon && <AssetImage name={assetNameOf(item.icon)} width={18} height={18} color="#FFFFFF" style={{ marginRight: w(10) }} />}
          <span style={{ whiteSpace: 'nowrap', ...menuItemTextStyle }}>{item.text}</span>
        </div>
      ))}
    </div>
  );
  return (
    <CopyCustomPopupMenu
      controller={controller}
      menuBuilder={menu}
      pressType={PressType.singleClick}
      arrowColor="#1B72EC"
      showArrow={false}
      verticalMargin={10}
    >
      {children}
    </CopyCustomPopupMenu>
  );
}
