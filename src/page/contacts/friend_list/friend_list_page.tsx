// "我的好友": a search box that opens the friend search, then the friends in A-Z order.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { buildAzListItemView } from '@/widgets/az_list_item_view';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { WrapAzListView } from '@/widgets/wrap_az_list_view';
import { MyFriendListBinding } from './friend_list_binding';
import { MyFriendListLogic } from './friend_list_logic';

/**
 * Observing matters here: slice() reads the observable list during render, so a change to the list
 * renders the page again, and the list view gets a fresh plain array. The index given to the item
 * builder goes straight to viewFriendInfo, which looks it up in the logic's own list. The data
 * must therefore keep that list's order and length; sorting or filtering it here would open the
 * wrong friend's card.
 */
export const MyFriendListPage = observer(function MyFriendListPage() {
  const logic = useFind(MyFriendListLogic);
  // The search box is disabled and serves as a button: the click is taken by the element around
  // it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.myFriend })}
      <div role="search" onClick={() => logic.searchFriend()} style={{ cursor: 'pointer' }}>
        <SearchBox enabled={false} autofocus={false} hintText={StrRes.searchFriend} margin={`${h(10)}px ${w(22)}px`} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WrapAzListView
          data={logic.friendList.slice()}
          itemBuilder={(info, index) =>
            buildAzListItemView(IMUserProfile.getShowName(info), info.faceURL, { onTap: () => void logic.viewFriendInfo(index) })
          }
        />
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: MyFriendListPage, binding: new MyFriendListBinding() };
