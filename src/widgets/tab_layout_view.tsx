// The read / unread header of a group message's read status, each tab with its count.
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';

/**
 * The selection belongs to the owner: a tap only reports an index, and the bar moves when a new
 * `index` comes in. A value other than 0 or 1 marks neither tab.
 */
export interface TabLayoutViewProps {
  /** 0 read, 1 unread. */
  index: number;
  haveReadCount: number;
  unreadCount: number;
  onTap?: (index: number) => void;
}

export function TabLayoutView({ index, haveReadCount, unreadCount, onTap }: TabLayoutViewProps) {
  // The order here is the meaning of `index`: the position in this array is both compared with it
  // and passed to `onTap`.
  const tabs = [
    { label: StrRes.haveRead, count: haveReadCount },
    { label: StrRes.unread, count: unreadCount },
  ];
  // Both tabs draw the bar under their label, white on white when not selected, so labels keep
  // their place when the selection moves.
  return (
    <div role="tablist" style={{ background: '#FFFFFF', paddingTop: h(20), display: 'flex', justifyContent: 'space-evenly' }}>
      {tabs.map((tab, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === index}
          onClick={onTap ? () => onTap(i) : undefined}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: onTap ? 'pointer' : undefined }}
        >
          <div>
            <span style={PageStyle.ts_333333_16sp}>{tab.label}</span>
            <span style={{ ...PageStyle.ts_1D6BED_16sp, marginLeft: w(10) }}>{tab.count}</span>
          </div>
          <span
            data-testid={i === index ? 'tab-bar-selected' : undefined}
            style={{ marginTop: h(13), width: w(34), height: h(3), background: i === index ? argb(0xff1d6bed) : '#FFFFFF' }}
          />
        </div>
      ))}
    </div>
  );
}
