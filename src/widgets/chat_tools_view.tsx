// The tools panel under the chat's input box: one page of seven tools in a paged view whose dots
// show only when there is more than one page. A tool is known by its label.
import { assetNameOf } from '@chatkit/util/image_util';
import { AssetImage } from '@platform/assets';
import { h, sp, w } from '@platform/screen';
import { useRef, useState, type ReactNode } from 'react';
import { MyBehavior } from './my_behavior';

/**
 * Each callback is optional: a tool without one is still drawn, and a tap on it does nothing.
 */
export interface ChatToolsCallbacks {
  onTapAlbum?: () => void;
  onTapCamera?: () => void;
  onTapLocation?: () => void;
  onTapFile?: () => void;
  onTapCarte?: () => void;
  onTapRedPacket?: () => void;
  onTapTransfer?: () => void;
}

/**
 * `name` is the drawn text, the React key and the key into `callbackOf` at once, so it must be
 * unique and match there exactly.
 */
interface ToolEntry {
  name: string;
  icon: string;
}

// The labels are fixed texts, not translations: they are the tools' identities.
const firstPage: ReadonlyArray<ToolEntry> = [
  { name: '相册', icon: 'assets/images/icon_tools_album.webp' },
  { name: '拍摄', icon: 'assets/images/icon_tools_camera.webp' },
  { name: '红包', icon: 'assets/images/icon_tools_red_packet.webp' },
  { name: '转账', icon: 'assets/images/icon_tools_transfer.webp' },
  { name: '位置', icon: 'assets/images/icon_tools_location.webp' },
  { name: '名片', icon: 'assets/images/icon_tools_carte.webp' },
  { name: '文件', icon: 'assets/images/icon_tools_file.webp' },
];

/**
 * A tool added to the page needs an entry here too. The keys are typed as plain strings, so the
 * compiler does not notice a missing or misspelt label; the tap would just do nothing. The values
 * are checked against the callback names.
 */
const callbackOf: Readonly<Record<string, keyof ChatToolsCallbacks>> = {
  相册: 'onTapAlbum',
  拍摄: 'onTapCamera',
  红包: 'onTapRedPacket',
  转账: 'onTapTransfer',
  位置: 'onTapLocation',
  名片: 'onTapCarte',
  文件: 'onTapFile',
};

function ChatMorePage({ page, ...callbacks }: { page: number } & ChatToolsCallbacks) {
  // Only page 0 has tools; another page number draws an empty grid.
  const entries = page === 0 ? firstPage : [];
  const tap = (name: string) => {
    // `Object.hasOwn` keeps a name such as `toString` from finding a member inherited from
    // `Object.prototype`; an unknown label gives undefined and the tap ends there.
    const key = Object.hasOwn(callbackOf, name) ? callbackOf[name] : undefined;
    if (key) callbacks[key]?.();
  };
  // The number of columns follows the width. With a scale of 1 and a panel 375 wide, the side
  // padding leaves 335; four columns take 4 × 60 + 3 × 30 = 330, so the seven tools fall into rows
  // of four and three.
  return (
    <div
      style={{
        background: '#EDEDED',
        padding: `${w(10)}px ${w(20)}px 0`,
        height: '100%',
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, ${w(60)}px)`,
        gridAutoRows: h(85),
        columnGap: w(30),
        rowGap: h(12),
        alignContent: 'start',
      }}
    >
      {entries.map((entry) => (
        <div
          key={entry.name}
          role="button"
          aria-label={entry.name}
          onClick={() => tap(entry.name)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
        >
          <div
            style={{
              width: w(50),
              height: w(50),
              background: '#FFFFFF',
              borderRadius: 6,
              marginBottom: h(3),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetImage name={assetNameOf(entry.icon)} width={w(25)} height={h(25)} />
          </div>
          <span style={{ fontSize: sp(11), color: '#666666' }}>{entry.name}</span>
        </div>
      ))}
    </div>
  );
}

/** Pages side by side that snap one at a time, with a dot per page when there are several. */
function IndicatorPageView({ children }: { children: ReadonlyArray<ReactNode> }) {
  // Follows the scrolling and only colours the dots; setting it does not move the pages, which the
  // browser scrolls and snaps itself.
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={pager}
        onScroll={(e) => {
          const box = e.currentTarget;
          // The nearest page counts as the current one: at a width of 375, a scroll of 180 gives
          // 0.48 and page 0, while 200 gives 0.53 and page 1. A box without width is skipped,
          // since 0 / 0 would make the page NaN.
          if (box.clientWidth > 0) setPage(Math.round(box.scrollLeft / box.clientWidth));
        }}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          ...MyBehavior.style(),
        }}
      >
        {children.map((child, i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
            {child}
          </div>
        ))}
      </div>
      {children.length > 1 && (
        <div
          data-testid="page-dots"
          style={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          {children.map((_, i) => (
            <span
              key={i}
              style={{
                width: 5,
                height: 5,
                margin: '0 5px',
                borderRadius: 2.5,
                background: i === page ? '#000000' : 'rgba(158,158,158,0.3)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The callbacks are handed on unchanged to the page. The pages are passed as an array, because the
 * pager maps over its children and counts them; with a single entry no dots are drawn. As an array
 * element, the page needs its own `key`.
 */
export function ChatToolsView2(callbacks: ChatToolsCallbacks) {
  // The entrance runs whenever the panel is mounted: it fades in while rising 100 pixels in 100
  // ms. The outer box has a fixed height and hides its overflow, so the part still below the edge
  // is cut off meanwhile.
  return (
    <div data-testid="chat-tools" style={{ background: '#FFFFFF', height: h(190), overflow: 'hidden' }}>
      <style>{'@keyframes chat-tools-enter{from{opacity:0;transform:translateY(100px)}to{opacity:1;transform:none}}'}</style>
      <div style={{ height: '100%', animation: 'chat-tools-enter 100ms ease-out' }}>
        <IndicatorPageView>{[<ChatMorePage key={0} page={0} {...callbacks} />]}</IndicatorPageView>
      </div>
    </div>
  );
}
