// The member list: the title with the number of rows, the menu that invites (and, for the owner
// and administrators, removes), the search box and the members A-Z with the owner's and the
// administrators' tags above the letters.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMGroupRole } from '@imsdk/records';
import { PopButton, type PopMenuInfo } from '@chatkit/pop_button';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { buildAzListItemView } from '@/widgets/az_list_item_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { MemberAzList } from '../member_az_list';
import { ABOVE_LETTERS } from '../member_roles';
import { GroupMemberManagerBinding } from './group_member_manager_binding';
import { GroupMemberManagerLogic } from './group_member_manager_logic';

/**
 * Knows two outcomes only: the owner's colours and label, or the administrator's for anything
 * else. A null, undefined or ordinary role would therefore read as administrator, so the caller
 * must decide first whether a tag belongs on the row.
 */
function RoleTag({ roleLevel }: { roleLevel: number | null | undefined }) {
  const owner = roleLevel === IMGroupRole.owner;
  return (
    <span
      style={{
        marginLeft: w(8),
        padding: `${h(1)}px ${w(6)}px`,
        borderRadius: h(9),
        fontSize: 10,
        color: owner ? argb(0xfffdaa1b) : argb(0xff1d6bed),
        background: owner ? argb(0xfffff6e2) : argb(0xffe8f0fd),
      }}
    >
      {owner ? StrRes.groupOwner : StrRes.groupAdmin}
    </span>
  );
}

function MemberRow({ logic, member }: { logic: GroupMemberManagerLogic; member: GroupMembersInfo }) {
  // A missing nickname becomes empty text. Whether a tag shows depends on tagIndex, not on the
  // role: rows filed under ABOVE_LETTERS get one, and roleLevel then merely picks which. Lettered
  // rows pass undefined.
  return buildAzListItemView(member.nickname ?? '', member.faceURL, {
    tags: member.tagIndex === ABOVE_LETTERS ? [<RoleTag key="role" roleLevel={member.roleLevel} />] : undefined,
    onTap: () => logic.viewUserInfo(member),
  });
}

/**
 * An observer of its own, so what it reads from the logic is tracked here and not through the
 * page's render.
 */
const MoreMenu = observer(function MoreMenu({ logic }: { logic: GroupMemberManagerLogic }) {
  const menus: PopMenuInfo[] = [{ text: StrRes.inviteMember, onTap: () => void logic.addMember() }];
  // Inviting is offered to everybody and stays first; removal is appended only if checkManagement
  // holds when the menu renders.
  if (logic.checkManagement) menus.push({ text: StrRes.removeMember, onTap: () => void logic.deleteMember() });
  return (
    <PopButton controller={logic.popMenuController} menuItemHeight={h(46)} menuItemTextStyle={PageStyle.ts_FFFFFF_14sp} menus={menus}>
      <AssetImage name="ic_more_info" width={w(20)} height={h(24)} alt={StrRes.more} />
    </PopButton>
  );
});

/**
 * The title's count comes from rowCount, not from the length of memberList. The list is handed on
 * as a slice, a new array on each render, so a child that compares props by identity notices a
 * change made in place.
 */
export const GroupMemberManagerPage = observer(function GroupMemberManagerPage() {
  const logic = useFind(GroupMemberManagerLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({
        title: `${StrRes.groupMember}（${logic.rowCount}）`,
        actions: [<MoreMenu key="more" logic={logic} />],
      })}
      <MemberAzList
        members={logic.memberList.slice()}
        onSearch={() => void logic.search()}
        row={(member) => <MemberRow logic={logic} member={member} />}
      />
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupMemberManagerPage, binding: new GroupMemberManagerBinding() };
