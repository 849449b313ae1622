// The friend search: the input in the title bar, then the hits with the typed text marked.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { HighlightText } from '@platform/richtext/highlight_text';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { AvatarView } from '@/widgets/avatar_view';
import { SearchPageFrame } from '@/widgets/search_page_frame';
import { SearchFriendBinding } from './search_friend_binding';
import { SearchFriendLogic } from './search_friend_logic';

/**
 * Computed once when the module loads, while the h() and w() sizes in the rows are worked out on
 * each render.
 */
const nameStyle = { fontSize: sp(16), color: argb(0xff333333) };
const keywordStyle = { color: argb(0xff1b72ec) };

/**
 * The hits arrive ready filtered from the logic, so nothing is matched here. As an observer the
 * page redraws when observable state it reads changes. Rows are keyed by userID, so a hit that
 * stays while the text grows keeps its elements.
 */
export const SearchFriendPage = observer(function SearchFriendPage() {
  const logic = useFind(SearchFriendLogic);
  return (
    <SearchPageFrame controller={logic.searchCtrl} focusNode={logic.focusNode} hintText={StrRes.searchFriend} clearIconSize={16}>
      {logic.resultList.map((info) => {
        // This is the same function the logic passes to its base class as the name to search, so
        // the marked text is the text that was matched. Using the nickname here could show a hit
        // without any mark. The avatar still takes the nickname.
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
    </SearchPageFrame>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchFriendPage, binding: new SearchFriendBinding() };
