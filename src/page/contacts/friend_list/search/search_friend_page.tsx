// The friend search: the input in the title bar, then the hits with the typed text marked.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { HighlightText } from '@platform/richtext/highlight_text';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { AvatarView } from '@/widgets/avatar_view';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SearchFriendBinding } from './search_friend_binding';
import { SearchFriendLogic } from './search_friend_logic';

const nameStyle = { fontSize: sp(16), color: argb(0xff333333) };
const keywordStyle = { color: argb(0xff1b72ec) };

export const SearchFriendPage = observer(function SearchFriendPage() {
  const logic = useFind(SearchFriendLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.searchTitle(
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          enabled
          autofocus
          hintText={StrRes.searchFriend}
          clearBtn={<AssetImage name="ic_clear_input" width={w(16)} height={h(16)} style={{ display: 'block' }} />}
        />,
      )}
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.resultList.map((info) => {
          const name = IMUserProfile.getShowName(info);
          return (
            <div
              key={info.userID}
              role="listitem"
              onClick={() => logic.viewFriendInfo(info)}
              style={{ height: h(64), display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px`, cursor: 'pointer' }}
            >
              <AvatarView size={h(44)} url={info.faceURL} nickname={info.nickname} />
              <HighlightText
                text={name}
                keyword={logic.key}
                style={{ ...nameStyle, flex: 1, marginLeft: w(14) }}
                keywordStyle={keywordStyle}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchFriendPage, binding: new SearchFriendBinding() };
