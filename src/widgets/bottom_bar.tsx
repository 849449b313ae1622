// The home screen's bottom navigation: per item a picture, a label and an unread badge. The
// owner keeps the selection; a tap anywhere in an item's share reports its index, also when the
// item is already selected.
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { UnreadCountView } from '@chatkit/unread_count_view';
import { PageStyle } from '@/res/styles';

export interface BottomBarItem {
  /** Asset names of the pictures. */
  selectedImage: string;
  unselectedImage: string;
  label: string;
  imageWidth: number;
  imageHeight: number;
  onClick?: (index: number) => void;
  count?: number | null;
}

export interface BottomBarProps {
  index: number;
  items: readonly BottomBarItem[];
}

const HOME_INDICATOR = 'env(safe-area-inset-bottom, 0px)';

export function BottomBar({ index, items }: BottomBarProps) {
  return (
    <nav
      data-testid="bottom-bar"
      style={{
        display: 'flex',
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `calc(${h(56)}px + ${HOME_INDICATOR})`,
        paddingBottom: HOME_INDICATOR,
        background: '#FFFFFF',
        boxShadow: `0 -1px 4px 0 ${PageStyle.c_000000_opacity10p}`,
      }}
    >
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={selected}
            onClick={() => item.onClick?.(i)}
            style={{ flex: 1, position: 'relative', height: h(56), cursor: 'pointer' }}
          >
            <span style={{ position: 'absolute', top: h(10), left: '50%', transform: 'translateX(-50%)', display: 'flex' }}>
              <AssetImage
                name={selected ? item.selectedImage : item.unselectedImage}
                width={item.imageWidth}
                height={item.imageHeight}
                style={{ display: 'block' }}
              />
            </span>
            <span
              style={{
                position: 'absolute',
                top: h(37),
                left: 0,
                right: 0,
                textAlign: 'center',
                ...(selected ? PageStyle.ts_1B72EC_11sp : PageStyle.ts_000000_11sp),
              }}
            >
              {item.label}
            </span>
            {/* Centred together with the empty space on its left, so the badge sits right of the picture's centre. */}
            <span
              style={{ position: 'absolute', top: h(10), left: '50%', transform: 'translateX(-50%)', paddingLeft: w(15), display: 'flex' }}
            >
              <UnreadCountView color={argb(0xfff44038)} size={13} count={item.count} useBadgeStyle />
            </span>
          </div>
        );
      })}
    </nav>
  );
}
