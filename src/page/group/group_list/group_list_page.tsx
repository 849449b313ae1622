// My groups: "发起群聊" in the title bar, the search box that opens the group search, and the two
// tabs, each list kept built (with its scroll) while the other is shown.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { IMGroup } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { CustomTabBar } from '@/widgets/custom_tab_bar';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupListBinding } from './group_list_binding';
import { GroupListLogic } from './group_list_logic';
import { GroupRow } from './group_row';

/**
 * An observer of its own because the page passes the arrays on without reading their contents: the
 * rows are read here, so this list renders again when the load pushes groups. Hiding relies on the
 * hidden attribute, so the style sets no display, which would override it and show both lists at
 * once.
 */
const GroupTabList = observer(function GroupTabList({
  logic,
  groups,
  shown,
}: {
  logic: GroupListLogic;
  groups: readonly IMGroup[];
  shown: boolean;
}) {
  return (
    <div role="list" hidden={!shown} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {groups.map((group) => (
        <GroupRow key={group.groupID} group={group} height={68} onTap={() => logic.toGroupChat(group)} />
      ))}
    </div>
  );
});

/**
 * Reads logic.index, so switching tabs renders the page and flips shown on both lists; neither is
 * unmounted.
 */
export const GroupListPage = observer(function GroupListPage() {
  const logic = useFind(GroupListLogic);
  // The search box is disabled and only looks like an input: the element around it takes the tap
  // and opens the search page. The order of the labels must match the index values, 0 for owned
  // and 1 for joined, since the same number picks the list below. The lists are absolutely
  // positioned, so their parent needs position relative to hold them below the tabs.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({
        title: StrRes.myGroup,
        actions: [
          <span role="button" onClick={() => logic.createGroup()} style={{ fontSize: sp(18), color: argb(0xff333333), cursor: 'pointer' }}>
            {StrRes.launchGroup}
          </span>,
        ],
      })}
      <div style={{ background: '#FFFFFF' }}>
        <div role="search" onClick={() => logic.searchGroup()} style={{ padding: `${h(10)}px ${w(22)}px`, cursor: 'pointer' }}>
          <SearchBox enabled={false} autofocus={false} hintText={StrRes.searchGroupHint} />
        </div>
        <CustomTabBar
          index={logic.index}
          labels={[StrRes.iCreateGroup, StrRes.iJoinGroup]}
          onTabChanged={(index) => logic.switchTab(index)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: h(12), position: 'relative' }}>
        <GroupTabList logic={logic} groups={logic.iCreatedList} shown={logic.index === 0} />
        <GroupTabList logic={logic} groups={logic.iJoinedList} shown={logic.index === 1} />
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupListPage, binding: new GroupListBinding() };
