// "邀请确认": one row per waiting invitation, naming who was invited, by whom and into which
// group, with "同意" and "拒绝".
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { InviteItem } from '@/models/invite_item';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { ConfirmGroupMembersBinding } from './confirm_group_members_binding';
import { ConfirmGroupMembersLogic } from './confirm_group_members_logic';

/**
 * The color is a packed number with alpha in the top byte, as in 0xff1d6bed, and goes through argb
 * to become a CSS value; a CSS string does not fit here. Padding and radius scale with the screen,
 * while the font size is a fixed 14.
 */
function AnswerButton({ text, color, onTap }: { text: string; color: number; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        padding: `${h(5)}px ${w(14)}px`,
        borderRadius: h(4),
        background: argb(color),
        color: '#FFFFFF',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Missing fields do not hide a row: a null nickname shows a dash, and a null inviter or group name
 * leaves its place in the sentence empty, as in 被Bea邀请加入【】群.
 */
function InviteRow({ item, logic }: { item: InviteItem; logic: ConfirmGroupMembersLogic }) {
  const inviteId = item.inviteId ?? '';
  // Neither button takes the row away. It goes when the list read after an accepted answer no
  // longer holds it, so a failed answer leaves it ready for another tap.
  return (
    <div
      role="listitem"
      style={{
        minHeight: h(72),
        padding: `${h(10)}px ${w(22)}px`,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      <AvatarView url={item.headUrl} nickname={item.nickname} size={h(44)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={PageStyle.ts_333333_16sp}>{item.nickname ?? '-'}</span>
        <span style={PageStyle.ts_999999_12sp}>{`被${item.inviteNickname ?? ''}邀请加入【${item.groupName ?? ''}】群`}</span>
      </div>
      <AnswerButton text={StrRes.approve} color={0xff1d6bed} onTap={() => void logic.setInviteRequest(inviteId, true)} />
      <AnswerButton text={StrRes.refuse} color={0xfff85050} onTap={() => void logic.setInviteRequest(inviteId, false)} />
    </div>
  );
}

/**
 * The observer wrapper is what redraws the page when inviteItems is replaced; without it the page
 * would stay at its first, empty render. The array is shallow, so changing a field of an item in
 * place redraws nothing.
 */
export const ConfirmGroupMembersPage = observer(function ConfirmGroupMembersPage() {
  const logic = useFind(ConfirmGroupMembersLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({ title: '邀请确认' })}
      <div role="list" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(8), paddingTop: h(10) }}>
        {logic.inviteItems.map((item, index) => (
          <InviteRow key={item.inviteId ?? index} item={item} logic={logic} />
        ))}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ConfirmGroupMembersPage, binding: new ConfirmGroupMembersBinding() };
