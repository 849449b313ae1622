// The group member picker's page: a tap on the search box opens the member search, the members
// A-Z below, and in the multiple-choice modes the count bar.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import type { Screen } from '@platform/framework/route_stack';
import { fillFormat } from '@platform/framework/translations';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { StrRes } from '@/res/strings';
import { OpAction } from '@/routes/app_routes';
import { buildAzListItemView } from '@/widgets/az_list_item_view';
import { SelectedListView } from '@/widgets/selected_list_view';
import { SelectionCountBar } from '@/widgets/selection_count_bar';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { MemberAzList } from '../member_az_list';
import { GroupMemberListBinding } from './group_member_list_binding';
import { GroupMemberListLogic } from './group_member_list_logic';

/**
 * A missing nickname becomes an empty string, so the row builder and the selected list are handed
 * a string for a member without one.
 */
const nicknameOf = (member: GroupMembersInfo) => member.nickname ?? '';

/**
 * Each row is an observer of its own, so the checks it makes on the logic are tracked here and not
 * in the page that lists the rows. The row for everyone drops the multiple-choice flag even while
 * the page is in such a mode, and carries the user-group flag instead.
 */
const MemberRow = observer(function MemberRow({ logic, member }: { logic: GroupMemberListLogic; member: GroupMembersInfo }) {
  // A member checked by default is both shown as disabled and left without a tap handler, so a tap
  // on its row never reaches selectedMember.
  const locked = logic.isDefaultChecked(member);
  const everyone = logic.isEveryoneTag(member);
  return buildAzListItemView(nicknameOf(member), member.faceURL, {
    isMultiModel: logic.isMultiModel && !everyone,
    isUserGroup: everyone,
    checked: logic.isChecked(member),
    enabled: !locked,
    onTap: locked ? undefined : () => void logic.selectedMember(member),
  });
});

const MemberCountView = observer(function MemberCountView({ logic }: { logic: GroupMemberListLogic }) {
  const count = logic.checkedCount;
  // Deleting shows a plain label; any other action fills the template with the count and the
  // limit, for example [2, 10] for two checked of ten. The checked list is read when the selected
  // view is opened, and a removal made there goes back through removeContacts.
  return (
    <SelectionCountBar
      count={count}
      buttonText={logic.action === OpAction.DELETE ? StrRes.delete : fillFormat(StrRes.confirmNum, [count, logic.maxCount])}
      onShowSelected={() =>
        void navigation.pushPage(
          <SelectedListView items={logic.checkedList} nameOf={nicknameOf} onRemove={(member) => logic.removeContacts(member)} />,
        )
      }
      onConfirm={() => void logic.confirmSelected()}
    />
  );
});

export const GroupMemberListPage = observer(function GroupMemberListPage() {
  const logic = useFind(GroupMemberListLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back()}
      <MemberAzList
        members={logic.memberList}
        onSearch={() => void logic.search()}
        row={(member) => <MemberRow logic={logic} member={member} />}
      />
      {logic.isMultiModel ? <MemberCountView logic={logic} /> : null}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupMemberListPage, binding: new GroupMemberListBinding() };
