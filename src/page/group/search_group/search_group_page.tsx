// The group search: the input in the title bar with "取消", then the hits with the typed text marked.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { HighlightText } from '@platform/richtext/highlight_text';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupRow, groupNameStyle } from '../group_list/group_row';
import { SearchGroupBinding } from './search_group_binding';
import { SearchGroupLogic } from './search_group_logic';

const keywordStyle = { fontSize: sp(16), color: argb(0xff1b72ec) };

export const SearchGroupPage = observer(function SearchGroupPage() {
  const logic = useFind(SearchGroupLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.searchTitle(
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          enabled
          autofocus
          hintText={StrRes.searchGroupHint}
          clearBtn={<AssetImage name="ic_clear_input" width={w(20)} height={h(20)} style={{ display: 'block' }} />}
        />,
      )}
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.resultList.map((group) => (
          <GroupRow
            key={group.groupID}
            group={group}
            height={64}
            name={<HighlightText text={group.groupName ?? ''} keyword={logic.key} style={groupNameStyle} keywordStyle={keywordStyle} />}
            onTap={() => logic.toGroupChat(group)}
          />
        ))}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchGroupPage, binding: new SearchGroupBinding() };
