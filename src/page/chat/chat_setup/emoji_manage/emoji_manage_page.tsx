// The favourite-emoji page: the grid with its add cell, and in management mode the count and
// the delete button.
import { observer } from 'mobx-react-lite';
import { FavoriteEmojiListView } from '@chatkit/favorite_emoji_list_view';
import type { Screen } from '@platform/framework/route_stack';
import { useFind } from '@platform/framework/host';
import { fillFormat } from '@platform/framework/translations';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { EmojiManageBinding } from './emoji_manage_binding';
import { EmojiManageLogic } from './emoji_manage_logic';
import { TitleTextButton } from '@/widgets/setting_row';

/**
 * The value of `logic.mode` that stands for management. The title, the grid and the bottom bar
 * each compare with it, so it has to stay equal to what `EmojiManageLogic` sets.
 */
const MANAGE = 1;

/**
 * One button serves both directions: while managing it reads as done and calls `completed()`,
 * otherwise it calls `manage()`. Reading `logic.mode` inside the observer is what swaps text,
 * style and action together.
 */
const TitleBar = observer(function TitleBar({ logic }: { logic: EmojiManageLogic }) {
  const managing = logic.mode === MANAGE;
  return EnterpriseTitleBar.back({
    title: StrRes.favoriteEmoticons,
    actions: [
      <TitleTextButton
        key="mode"
        text={managing ? StrRes.completed : StrRes.manageEmoticons}
        style={managing ? PageStyle.ts_1D6BED_16sp : undefined}
        onTap={() => (managing ? logic.completed() : logic.manage())}
      />,
    ],
  });
});

/**
 * Ticks are not held here: each one goes to `updateSelectedStatus`, and the grid shows whatever
 * `selectedList` then contains.
 */
const Grid = observer(function Grid({ logic }: { logic: EmojiManageLogic }) {
  return (
    <FavoriteEmojiListView
      urls={logic.cacheLogic.urlList}
      checkedList={logic.selectedList}
      onChecked={(url, checked) => logic.updateSelectedStatus(url, checked)}
      onAdd={() => void logic.addFavorite()}
      manageMode={logic.mode === MANAGE}
    />
  );
});

/**
 * The two numbers come from different lists. With 12 favourites and 3 ticked, the left text is
 * filled with 12 and the delete button with 3.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: EmojiManageLogic }) {
  // With no bar in the column, the grid's `flex: 1` wrapper takes over its height.
  if (logic.mode !== MANAGE) return null;
  return (
    <div
      style={{
        height: h(50),
        padding: `0 ${w(22)}px`,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={PageStyle.ts_999999_14sp}>{fillFormat(StrRes.calEmoticonsNum, [logic.cacheLogic.favoriteList.length])}</span>
      <span role="button" onClick={() => void logic.delete()} style={{ ...PageStyle.ts_1B61D6_14sp, cursor: 'pointer' }}>
        {fillFormat(StrRes.deleteEmoticons, [logic.selectedList.length])}
      </span>
    </div>
  );
});

/**
 * Reads no observable itself, so a mode change renders only the observers below it. `minHeight: 0`
 * lets the grid's wrapper shrink below its content; without it a long grid could push the bottom
 * bar off the page.
 */
export function EmojiManagePage() {
  const logic = useFind(EmojiManageLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffffffff) }}>
      <TitleBar logic={logic} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Grid logic={logic} />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: EmojiManagePage, binding: new EmojiManageBinding() };
