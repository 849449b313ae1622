// "群管理": the owner's rows for the administrators and the hand-over, then the four switches,
// each showing what the engine last reported for the group.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { RowArrow } from '@/widgets/setting_row';
import { SwitchButton } from '@/widgets/switch_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupManagementBinding } from './group_management_binding';
import { GroupManagementLogic } from './group_management_logic';

/**
 * A row takes either `onTap` or `switchOn`. `switchOn` has three states: left out it draws no
 * switch, false draws one that is off, true one that is on.
 */
interface ItemProps {
  label: string;
  /**
   * Its presence makes the row taller, 68 instead of 54 before scaling. The test is against
   * undefined, so an empty string still counts as a subtitle.
   */
  subtitle?: string;
  /** An arrow row runs this on a tap anywhere on it. */
  onTap?: () => void;
  /** A switch row reacts only to taps on the switch. */
  switchOn?: boolean;
  /**
   * Handed to the SwitchButton alone, so it does nothing on a row without `switchOn`.
   */
  onClickSwitchBtn?: () => void;
}

/**
 * Keeps no state of its own: a switch moves only when the parent passes a new `switchOn`, so a
 * click whose change fails leaves it where it was.
 */
function ItemView({ label, subtitle, onTap, switchOn, onClickSwitchBtn }: ItemProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        height: subtitle !== undefined ? h(68) : h(54),
        padding: `0 ${w(22)}px`,
        marginTop: 1,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={PageStyle.ts_333333_16sp}>{label}</span>
        {subtitle !== undefined ? <span style={PageStyle.ts_999999_12sp}>{subtitle}</span> : null}
      </div>
      {onTap ? <RowArrow /> : null}
      {switchOn !== undefined ? <SwitchButton on={switchOn} label={label} onClickSwitchBtn={onClickSwitchBtn} /> : null}
    </div>
  );
}

/**
 * Being an observer, the page draws again when an observable it read from the logic changes. That
 * is how the owner rows go after a hand-over and the member row appears once `privatePacket` turns
 * true. The clicks drop the promises of the async methods with `void`, so the logic has to deal
 * with failures itself; nothing here catches them.
 */
export const GroupManagementPage = observer(function GroupManagementPage() {
  // Finds the logic that the binding in `screen` below registers for this route, so the page
  // cannot be drawn without that binding.
  const logic = useFind(GroupManagementLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({ title: '群管理' })}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: h(10) }}>
        {logic.isMyGroup ? (
          <>
            <ItemView label="设置管理员" onTap={() => logic.toggleToManager()} />
            <ItemView label="群主管理权转让" onTap={() => void logic.transferGroup()} />
          </>
        ) : null}
        <ItemView label="是否开启禁抢功能" switchOn={logic.privatePacket} onClickSwitchBtn={() => void logic.togglePrivatePacket()} />
        {logic.privatePacket ? (
          <ItemView label="设置可抢成员列表" subtitle="开启后指定群成员允许抢红包" onTap={() => logic.toggleToBanRobbery()} />
        ) : null}
        <ItemView
          label="群成员保护模式"
          subtitle="开启后群成员无法通过该群添加好友"
          switchOn={logic.privateChat}
          onClickSwitchBtn={() => void logic.togglePrivateChat()}
        />
        <ItemView
          label="全员禁言"
          subtitle="开启后仅群主和管理员可以发言"
          switchOn={logic.isAllMuted}
          onClickSwitchBtn={() => void logic.toggleGroupMute()}
        />
        <ItemView
          label="是否开启群认证"
          subtitle="开启后需要群管理同意才能加入群聊"
          switchOn={logic.inviteConfirm}
          onClickSwitchBtn={() => void logic.toggleInviteConfirm()}
        />
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupManagementPage, binding: new GroupManagementBinding() };
