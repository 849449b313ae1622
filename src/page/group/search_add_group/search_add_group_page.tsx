// A found group: its avatar, name and size, its ID, up to six member avatars (five and "more"
// past six) when the user may see them, and "进入群聊" or "申请加入".
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SearchAddGroupBinding } from './search_add_group_binding';
import { SearchAddGroupLogic } from './search_add_group_logic';

/** Places in the avatar row; past that many members the last place shows "more". */
const AVATAR_PLACES = 6;
const whiteRow = { background: '#FFFFFF', display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px` } as const;

const MemberAvatars = observer(function MemberAvatars({ logic }: { logic: SearchAddGroupLogic }) {
  const members = logic.members;
  if (members.length === 0) return null;
  const more = members.length > AVATAR_PLACES;
  const shown = members.slice(0, more ? AVATAR_PLACES - 1 : AVATAR_PLACES);
  return (
    <div style={{ height: h(93), boxSizing: 'border-box', marginTop: h(10), padding: `${h(10)}px ${w(22)}px`, background: '#FFFFFF' }}>
      <div style={{ fontSize: sp(13), color: '#000000' }}>{StrRes.groupMember}</div>
      <div role="list" aria-label={StrRes.groupMember} style={{ display: 'flex', gap: w(6), marginTop: h(10), alignItems: 'center' }}>
        {shown.map((member) => (
          <span key={member.userID} role="listitem">
            <AvatarView size={h(42)} url={member.faceURL} nickname={member.nickname} />
          </span>
        ))}
        {more ? <AssetImage name="ic_more_info" width={w(30)} height={h(42)} style={{ display: 'block' }} /> : null}
      </div>
    </div>
  );
});

export const SearchAddGroupPage = observer(function SearchAddGroupPage() {
  const logic = useFind(SearchAddGroupLogic);
  const group = logic.info;
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({ showShadow: false })}
      <div style={{ ...whiteRow, height: h(100) }}>
        <AvatarView size={h(48)} url={group.faceURL} isUserGroup />
        <span
          style={{
            ...PageStyle.ts_333333_18sp,
            marginLeft: w(26),
            maxWidth: w(140),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {group.groupName ?? ''}
        </span>
        <span style={PageStyle.ts_333333_18sp}>{`（${group.memberCount ?? 0}）`}</span>
      </div>
      <div style={{ ...whiteRow, height: h(55), marginTop: h(10) }}>
        <span style={PageStyle.ts_333333_18sp}>{StrRes.groupIDCode}</span>
        <span style={{ ...PageStyle.ts_999999_18sp, marginLeft: w(10) }}>{group.groupID}</span>
      </div>
      <MemberAvatars logic={logic} />
      <div
        role="button"
        onClick={() => void logic.enterGroup()}
        style={{ ...whiteRow, height: h(43), marginTop: h(10), justifyContent: 'center', cursor: 'pointer', ...PageStyle.ts_1B72EC_14sp }}
      >
        {logic.joined ? StrRes.enterGroup : StrRes.applyJoin}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchAddGroupPage, binding: new SearchAddGroupBinding() };
