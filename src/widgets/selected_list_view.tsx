// The picked people, over a picker: each row can be taken out with "移除"; "确定" returns to the
// picker, which keeps its picks; the page stays when none is left.
import { observer } from 'mobx-react-lite';
import { navigation } from '@platform/framework/navigation';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from './avatar_view';
import { SmallButton } from './small_button';
import { EnterpriseTitleBar } from './titlebar';

/**
 * The least a picker's item must have to be drawn here. The name is not part of it and comes
 * through `nameOf`. Rows are keyed by `userID`, so within one list the ids should be present and
 * distinct.
 */
export interface SelectedPerson {
  userID?: string | null;
  faceURL?: string | null;
}

export interface SelectedListViewProps<T extends SelectedPerson> {
  /** The picker's own observable list, so a removal shows at once. */
  items: readonly T[];
  /**
   * Runs for each row while the list renders, so observable fields it reads are followed too, and
   * a changed name redraws the list.
   */
  nameOf: (item: T) => string;
  /**
   * The view leaves `items` untouched; the row goes only when this callback takes the person out
   * of the observable list.
   */
  onRemove: (item: T) => void;
}

/**
 * Holds no state of its own: the rows are what `items` contains at render time, and the confirm
 * button merely pops the page, since removals have already reached the picker's list.
 */
function SelectedList<T extends SelectedPerson>({ items, nameOf, onRemove }: SelectedListViewProps<T>) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({
        showBackArrow: false,
        showShadow: false,
        actions: [<SmallButton text={StrRes.sure} onTap={() => navigation.pop()} />],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {items.map((item) => {
          // Read once per row, so the avatar and the label use the same name.
          const name = nameOf(item);
          return (
            <div
              key={item.userID}
              style={{
                height: h(64),
                padding: `0 ${w(22)}px`,
                background: '#FFFFFF',
                borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <AvatarView size={h(44)} url={item.faceURL} nickname={name} />
              <span
                style={{
                  ...PageStyle.ts_333333_16sp,
                  flex: 1,
                  minWidth: 0,
                  marginLeft: w(14),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {name}
              </span>
              <span role="button" onClick={() => onRemove(item)} style={{ ...PageStyle.ts_E80000_16sp, cursor: 'pointer', flexShrink: 0 }}>
                {StrRes.remove}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `observer` records which observables a render reads and renders again when they change. A
 * removal alters the array in place, so the `items` prop keeps its identity and plain React would
 * see no change. The cast keeps the type parameter, so `T` is still inferred from `items` at each
 * use.
 */
export const SelectedListView = observer(SelectedList) as typeof SelectedList;
