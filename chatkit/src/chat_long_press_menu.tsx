// The message menu: its shown items four to a row on a dark rounded box. A tap closes the menu
// first, then runs the item.
import { w } from '@platform/screen';
import type { CSSProperties, ReactNode } from 'react';
import type { CustomPopupMenuController } from './custom_popup_menu';

export interface MenuInfo {
  icon: ReactNode;
  text: string;
  style?: CSSProperties;
  onTap?: () => void;
  /** The item is shown. */
  enabled: boolean;
}

export interface MenuStyle {
  itemsPerRow: number;
  itemVerticalSpacing: number;
  itemHorizontalPadding: number;
  background: string;
  radius: number;
}

const ITEMS_PER_ROW = 4;

export interface ChatLongPressMenuProps {
  controller: CustomPopupMenuController;
  items: ReadonlyArray<MenuInfo>;
  style: MenuStyle;
}

export function ChatLongPressMenu({ controller, items, style }: ChatLongPressMenuProps) {
  // The row layout is fixed at four; only the spacing comes from the style.
  const shown = items.filter((item) => item.enabled);
  const rows: MenuInfo[][] = [];
  for (let i = 0; i < shown.length; i += ITEMS_PER_ROW) rows.push(shown.slice(i, i + ITEMS_PER_ROW));
  return (
    <div
      data-testid="long-press-menu"
      style={{ background: '#666666', borderRadius: 4, display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {rows.map((row, r) => (
        <div key={r} role="menu" style={{ display: 'flex', alignItems: 'flex-start' }}>
          {row.map((item, i) => (
            <div
              key={i}
              role="menuitem"
              onClick={() => {
                controller.hideMenu();
                item.onTap?.();
              }}
              style={{
                padding: `${style.itemVerticalSpacing / 2}px ${style.itemHorizontalPadding}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <div style={{ height: w(20), display: 'flex', alignItems: 'center' }}>{item.icon}</div>
              <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...item.style }}>{item.text}</div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
