// "用户详情": the person's header (as a friend, or as a member of the group the card came from),
// the rows their relation and the user's group role allow, and the actions.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { fillFormat } from '@platform/framework/translations';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { SwitchButton } from '@/widgets/switch_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { FriendInfoBinding } from './friend_info_binding';
import { FriendInfoLogic } from './friend_info_logic';

/**
 * Used for both the page and its title bar, so the two look like one surface.
 */
const PAGE_GREY = argb(0xfff8f8f8);

/**
 * Describes two kinds of row. Passing onSwitch makes it a switch row, which ignores onTap and
 * value; otherwise it is a tappable row with an arrow.
 */
interface ItemRowProps {
  label: string;
  /**
   * Ignored when onSwitch is given.
   */
  onTap?: () => void;
  /** Text in blue before the arrow. */
  value?: string;
  /**
   * Anything but true, undefined included, draws the switch as off.
   */
  switchOn?: boolean;
  /** A row with a switch reacts only through the switch. */
  onSwitch?: () => void;
}

/**
 * The switch is controlled: it draws switchOn and keeps no state here, so it moves only when the
 * caller passes a new value.
 */
function ItemRow({ label, onTap, value, switchOn, onSwitch }: ItemRowProps) {
  // The handler decides the kind of row, not switchOn, so a switch whose state is still undefined
  // already renders as one.
  const hasSwitch = onSwitch !== undefined;
  return (
    <div
      role={hasSwitch ? undefined : 'button'}
      onClick={hasSwitch ? undefined : onTap}
      style={{
        height: h(55),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(22)}px`,
        background: '#FFFFFF',
        borderBottom: `0.5px solid ${argb(0xfff0f0f0)}`,
        cursor: hasSwitch ? undefined : 'pointer',
      }}
    >
      <span style={{ ...PageStyle.ts_333333_16sp, flex: 1 }}>{label}</span>
      {hasSwitch ? (
        <SwitchButton on={switchOn === true} label={label} onClickSwitchBtn={onSwitch} width={w(51)} height={h(31)} />
      ) : (
        <>
          {value ? (
            <span
              style={{
                ...PageStyle.ts_1D6BED_16sp,
                marginRight: w(6),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                maxWidth: w(200),
              }}
            >
              {value}
            </span>
          ) : null}
          <AssetImage name="icon_next" width={w(15)} height={h(15)} style={{ display: 'block' }} />
        </>
      )}
    </div>
  );
}

/**
 * A centred red label for the actions below the rows. Each brings its own top margin, so they stay
 * apart however many are shown.
 */
function ActionRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        height: h(55),
        marginTop: h(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        color: argb(0xfff44038),
        fontSize: sp(18),
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
}

/**
 * One line of header text, cut with an ellipsis when too long. The cut works because the column
 * around it has minWidth 0 and may shrink below its text's width.
 */
const line = (text: string, style = PageStyle.ts_999999_12sp) => (
  <span style={{ ...style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}>{text}</span>
);

/**
 * Header for a card opened outside a group. As an observer it redraws by itself when the profile
 * load, an event or a new remark changes the fields it reads.
 */
const FriendHeader = observer(function FriendHeader({ logic }: { logic: FriendInfoLogic }) {
  const user = logic.userInfo;
  // An empty remark counts as none, as it does after the user clears it. With nickname "Amy" and
  // remark "小爱" the header shows "小爱" and adds "昵称:Amy"; without a remark the name line is already
  // the nickname and is not repeated.
  const hasRemark = user.remark !== null && user.remark !== '';
  return (
    <div style={{ height: h(100), display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px`, background: '#FFFFFF' }}>
      <AvatarView size={h(52)} url={user.faceURL} nickname={user.nickname} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(14), display: 'flex', flexDirection: 'column', gap: h(4) }}>
        {line(logic.showName, PageStyle.ts_333333_17sp)}
        {user.isFriendship === true ? line(`${StrRes.velmoraId}${logic.userID}`) : null}
        {hasRemark ? line(`${StrRes.nicknameIs}${user.nickname ?? ''}`) : null}
      </div>
    </div>
  );
});

/**
 * Header for a card opened from a group. Its main line is the profile nickname even for a friend
 * with a remark, and the name used in the group gets a line of its own.
 */
const MemberHeader = observer(function MemberHeader({ logic }: { logic: FriendInfoLogic }) {
  const user = logic.userInfo;
  // Null until the member query is answered, and afterwards too if the group has no record of the
  // user; the lines built from it are then left out.
  const member = logic.memberInfo;
  const joinDate = logic.joinDateText;
  // A minimum height instead of a fixed one, because the join method and ID lines appear only for
  // an owner or administrator and the header must grow with them.
  return (
    <div style={{ minHeight: h(127), display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px`, background: '#FFFFFF' }}>
      <AvatarView size={h(48)} url={user.faceURL} nickname={user.nickname} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(14), display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {line(user.nickname ?? '', PageStyle.ts_333333_20sp)}
          {logic.onlineStatusText !== '' ? (
            <>
              <span
                data-testid="online-dot"
                data-online={logic.online}
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: '50%',
                  flexShrink: 0,
                  margin: `0 ${w(4)}px 0 ${w(8)}px`,
                  background: logic.online ? argb(0xff10cc64) : argb(0xff959595),
                }}
              />
              <span style={{ ...PageStyle.ts_999999_12sp, flexShrink: 0 }}>{logic.onlineStatusText}</span>
            </>
          ) : null}
        </div>
        {member?.nickname ? line(fillFormat(StrRes.groupNicknameIs, [member.nickname])) : null}
        {logic.isOwnerOrAdmin ? (
          <>
            {line(`${StrRes.joinGroupMethod}${logic.joinMethodText}`)}
            {line(`${StrRes.velmoraId}${logic.userID}`)}
          </>
        ) : null}
        {joinDate !== null ? line(fillFormat(StrRes.joinGroupTimeIs, [joinDate])) : null}
      </div>
    </div>
  );
});

/**
 * Builds the card from two independent facts: friendship selects the remark, recommend and
 * blacklist rows and the actions, while the viewer's group role alone selects the mute row. A
 * group owner looking at a stranger therefore gets mute, report and "添加好友".
 */
export const FriendInfoPage = observer(function FriendInfoPage() {
  const logic = useFind(FriendInfoLogic);
  const user = logic.userInfo;
  // Compared strictly because the flag can be unset before the profile has loaded. In that state
  // neither this test nor the one for false below holds, so no action is offered yet.
  const friend = user.isFriendship === true;
  // Filled in display order. The keys let React keep each row's identity when others appear as
  // loads finish.
  const rows: ReactNode[] = [];
  if (friend) {
    // Handlers discard the promise with void, since a click has no use for it; the new remark
    // arrives through the observed user.
    rows.push(<ItemRow key="remark" label={StrRes.remark} value={user.remark ?? ''} onTap={() => void logic.toSetupRemark()} />);
    rows.push(<ItemRow key="recommend" label={StrRes.recommendToFriends} onTap={() => void logic.recommendFriend()} />);
  }
  // The value is the end of a running mute, or an empty string, for which the row draws no value.
  if (logic.canSetMute) rows.push(<ItemRow key="mute" label={StrRes.setMute} value={logic.muteEndText} onTap={() => logic.setMute()} />);
  // A second friend check instead of one block keeps the mute row between the recommend and
  // blacklist rows.
  if (friend) {
    // The switch follows the logic's flag, which changes only after the engine has agreed. If the
    // user declines the question or the call fails, it stays where it was.
    rows.push(
      <ItemRow
        key="blacklist"
        label={StrRes.addBlacklist}
        switchOn={user.isBlacklist === true}
        onSwitch={() => void logic.toggleBlacklist()}
      />,
    );
  }
  // Added unconditionally, so strangers and the user's own card have this row too.
  rows.push(<ItemRow key="report" label="举报" onTap={() => void logic.toggleComplaint()} />);
  // The header is chosen by groupID, which is set once when the logic initialises, so a card does
  // not switch headers while it is open. The whole page scrolls as one, title bar included in the
  // flow.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: PAGE_GREY }}>
      {EnterpriseTitleBar.back({ title: StrRes.userDetails, height: h(70), backgroundColor: PAGE_GREY })}
      {logic.groupID !== null ? <MemberHeader logic={logic} /> : <FriendHeader logic={logic} />}
      <div style={{ height: h(12) }} />
      {rows}
      {user.isFriendship === false ? <ActionRow label={StrRes.addFriend} onTap={() => logic.addFriend()} /> : null}
      {friend ? (
        <>
          <ActionRow label={StrRes.sendMsg} onTap={() => logic.toChat()} />
          <ActionRow label={StrRes.delete} onTap={() => void logic.deleteFromFriendList()} />
        </>
      ) : null}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: FriendInfoPage, binding: new FriendInfoBinding() };
