// The member search: the input in the title bar with "取消", then the hits with the typed text marked.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { HighlightText } from '@platform/richtext/highlight_text';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { AvatarView } from '@/widgets/avatar_view';
import { SearchPageFrame } from '@/widgets/search_page_frame';
import { SearchMemberBinding } from './search_member_binding';
import { SearchMemberLogic } from './search_member_logic';

const nameStyle = { fontSize: sp(16), color: argb(0xff333333) };
const keywordStyle = { fontSize: sp(16), color: argb(0xff1b72ec) };

export const SearchMemberPage = observer(function SearchMemberPage() {
  const logic = useFind(SearchMemberLogic);
  return (
    <SearchPageFrame controller={logic.searchCtrl} focusNode={logic.focusNode} hintText={StrRes.search}>
      {logic.resultList.map((member) => (
        <div
          key={member.userID}
          role="listitem"
          onClick={() => logic.selected(member)}
          style={{
            height: h(64),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(22)}px`,
            borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
            cursor: 'pointer',
          }}
        >
          <AvatarView size={h(44)} url={member.faceURL} nickname={member.nickname} />
          <HighlightText
            text={member.nickname ?? ''}
            keyword={logic.key}
            style={{
              ...nameStyle,
              flex: 1,
              minWidth: 0,
              marginLeft: w(14),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
            keywordStyle={keywordStyle}
          />
        </div>
      ))}
    </SearchPageFrame>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchMemberPage, binding: new SearchMemberBinding() };
