// The group search: the input in the title bar with "取消", then the hits with the typed text marked.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { HighlightText } from '@platform/richtext/highlight_text';
import { sp } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { SearchPageFrame } from '@/widgets/search_page_frame';
import { GroupRow, groupNameStyle } from '../group_list/group_row';
import { SearchGroupBinding } from './search_group_binding';
import { SearchGroupLogic } from './search_group_logic';

const keywordStyle = { fontSize: sp(16), color: argb(0xff1b72ec) };

export const SearchGroupPage = observer(function SearchGroupPage() {
  const logic = useFind(SearchGroupLogic);
  return (
    <SearchPageFrame controller={logic.searchCtrl} focusNode={logic.focusNode} hintText={StrRes.searchGroupHint}>
      {logic.resultList.map((group) => (
        <GroupRow
          key={group.groupID}
          group={group}
          height={64}
          name={<HighlightText text={group.groupName ?? ''} keyword={logic.key} style={groupNameStyle} keywordStyle={keywordStyle} />}
          onTap={() => logic.toGroupChat(group)}
        />
      ))}
    </SearchPageFrame>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchGroupPage, binding: new SearchGroupBinding() };
