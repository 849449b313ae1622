// The three tabs over the bottom bar. Every tab stays mounted, so a hidden one keeps its state
// and scroll position; only the selected one is shown.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { BottomBar } from '@/widgets/bottom_bar';
import { ConversationPage } from '@/page/conversation/conversation_page';
import { ContactsPage } from '@/page/contacts/contacts_page';
import { MinePage } from '@/page/mine/mine_page';
import { HomeLogic } from './home_logic';
import { HomeBinding } from './home_binding';

/** The tabs' bodies, in bar order; each tab's screen is built on its own. */
const tabs: readonly ((home: HomeLogic) => ReactNode)[] = [
  () => <ConversationPage />,
  (home) => <ContactsPage requests={home} />,
  () => <MinePage />,
];

export const HomePage = observer(function HomePage() {
  const logic = useFind(HomeLogic);
  const select = (index: number) => logic.switchTab(index);
  const image = { imageWidth: w(30), imageHeight: h(30), onClick: select };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffededed) }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) => (
          <div
            key={i}
            data-testid={`home-tab-${i}`}
            style={{ position: 'absolute', inset: 0, display: i === logic.index ? 'block' : 'none' }}
          >
            {tab(logic)}
          </div>
        ))}
      </div>
      <BottomBar
        index={logic.index}
        items={[
          {
            ...image,
            label: '消息',
            selectedImage: 'icon_tab_conversation_sel',
            unselectedImage: 'icon_tab_conversation_nor',
            count: logic.unreadMsgCount,
          },
          {
            ...image,
            label: StrRes.contacts,
            selectedImage: 'icon_tab_contacts_sel',
            unselectedImage: 'icon_tab_contacts_nor',
            count: logic.unhandledCount,
          },
          { ...image, label: StrRes.mine, selectedImage: 'icon_tab_mine_sel', unselectedImage: 'icon_tab_mine_nor' },
        ]}
      />
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: HomePage, binding: new HomeBinding() };
