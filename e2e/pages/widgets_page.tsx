// Test-only page (never part of the app build): the shared widgets on a phone-sized frame, as
// the screens use them, so their layout can be measured in a real browser.
import { createRoot } from 'react-dom/client';
import { RouteHost } from '@platform/framework/host';
import { dialogs } from '@platform/framework/dialogs';
import { ScreenScaling } from '@platform/screen';
import { TranslationService } from '@/res/strings';
import { BottomBar } from '@/widgets/bottom_bar';
import { buildAzListItemView } from '@/widgets/az_list_item_view';
import { CustomDialog } from '@/widgets/custom_dialog';
import { IMWidget } from '@/widgets/im_widget';
import { LoadingView, LoadingViewHost } from '@/widgets/loading_view';
import { TagView } from '@/widgets/tag_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { WrapAzListView } from '@/widgets/wrap_az_list_view';
import { loadArtwork } from '@platform/assets';

// Far wider than its row in any font: Chinese glyphs at 16 px, or the narrow boxes a machine
// without a Chinese font draws in their place.
const LONG_NAME = `一个${'非常'.repeat(40)}长的群昵称`;
const people = ['A', 'A', 'B', 'C', 'D', 'H', 'L', 'L', 'M', 'W', 'W', 'X', 'Z', '#', '#'].map((tagIndex, i, all) => ({
  name: i === all.length - 1 ? LONG_NAME : `${tagIndex} 好友${i}`,
  tagIndex,
  isShowSuspension: i === 0 || all[i - 1] !== tagIndex,
}));

// Hooks for the browser test to open the overlays.
Object.assign(window, {
  widgets: {
    toast: (text: string) => IMWidget.showToast(text),
    loading: (on: boolean) => (on ? LoadingView.singleton.show() : LoadingView.singleton.dismiss()),
    dialog: () => void dialogs.showDialog(<CustomDialog title="确定删除该好友吗？" />),
  },
});

function Gallery() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {EnterpriseTitleBar.back({ title: '我的好友' })}
      {EnterpriseTitleBar.chatTitle(undefined, true, true, '王小明', { count: 120, subTitle: '在线', online: true })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <WrapAzListView
          data={people}
          itemBuilder={(item) =>
            buildAzListItemView(item.name, null, {
              onlineStatus: '离线',
              tags: item.name === LONG_NAME ? [<TagView key="owner" text="群主" />] : undefined,
            })
          }
        />
      </div>
      <BottomBar
        index={0}
        items={['conversation', 'contacts', 'mine'].map((name, i) => ({
          selectedImage: `icon_tab_${name}_sel`,
          unselectedImage: `icon_tab_${name}_nor`,
          label: ['消息', '通讯录', '我的'][i],
          imageWidth: 28,
          imageHeight: 28,
          count: [7, 0, 120][i],
        }))}
      />
    </div>
  );
}

// Every asset's artwork is there before any screen but the first ones draws.
await loadArtwork();
createRoot(document.getElementById('root')!).render(
  <ScreenScaling>
    {() => (
      <RouteHost
        routes={[{ name: '/gallery', page: Gallery }]}
        initialRoute="/gallery"
        translations={TranslationService}
        locale={TranslationService.fallbackLocale}
        fallbackLocale={TranslationService.fallbackLocale}
        transitionBuilder={(child) => <LoadingViewHost>{child}</LoadingViewHost>}
      />
    )}
  </ScreenScaling>,
);
