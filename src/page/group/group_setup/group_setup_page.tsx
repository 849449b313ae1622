// The group chat's settings: the group with its avatar (the owner's to change), the member card,
// the rows of pages and switches, and the red button that leaves or dismisses the group.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { fillFormat } from '@platform/framework/translations';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { SwitchButton } from '@/widgets/switch_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { RowArrow, SettingRow } from '@/widgets/setting_row';
import { GroupSetupBinding } from './group_setup_binding';
import { GroupSetupLogic } from './group_setup_logic';

/**
 * Both sizes are computed once, when the module is loaded, not at each render.
 */
const AVATAR_SIZE = h(48);
/**
 * Shared by the member avatars and the add and remove pictures, so all cells of the row are
 * equally large.
 */
const CELL_SIZE = h(36);

/**
 * A hairline half a pixel high; the leading 0x66 is the alpha, 102 of 255, so the grey is about
 * 40% opaque.
 */
function Divider() {
  return <div style={{ height: 0.5, background: argb(0x66999999) }} />;
}

/**
 * Has no background of its own, so the page's grey shows through as a band between the white
 * blocks.
 */
function Gap({ height = h(12) }: { height?: number }) {
  return <div style={{ height }} />;
}

/**
 * The value at the right of a row, kept on one line so that a long group name cannot make the row
 * taller.
 */
function RowValue({ text }: { text: string }) {
  return (
    <span style={{ ...PageStyle.ts_999999_14sp, maxWidth: w(100), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  );
}

/**
 * Has to be an observer: groupInfo is changed in place and stays the same object, so a parent
 * would have no new prop to pass down when the name, picture or count changes.
 */
const GroupHeader = observer(function GroupHeader({ logic }: { logic: GroupSetupLogic }) {
  // Reading the fields during render is what subscribes the header to them. Until the engine
  // answers they hold the route's name and icon and a count of 0, so the header first shows （0）.
  const { faceURL, groupName, memberCount } = logic.groupInfo;
  // False while the owner is still unknown, so the edit badge appears only after the group has
  // loaded. An administrator who is not the owner does not get it either, unlike the management
  // row, which asks for hasGroupPermission.
  const owner = logic.isMyGroup;
  // Null and an empty string both fall back to the upload picture. A member who is not the owner
  // can see that picture too, but without anything to tap.
  const avatar = faceURL ? (
    <AvatarView url={faceURL} nickname={groupName} size={AVATAR_SIZE} isUserGroup />
  ) : (
    <AssetImage name="ic_upload_photo" width={AVATAR_SIZE} height={AVATAR_SIZE} />
  );
  // Only the owner's avatar is wrapped in a button. The wrapper is positioned so that the pencil
  // badge can hang over its lower right corner. The click does not wait for modifyAvatar; a
  // successful change sets faceURL, and that renders the header again.
  return (
    <div style={{ height: h(80), background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(22)}px` }}>
      {owner ? (
        <div
          role="button"
          aria-label={StrRes.changeGroupAvatar}
          onClick={() => void logic.modifyAvatar()}
          style={{ position: 'relative', cursor: 'pointer', lineHeight: 0 }}
        >
          {avatar}
          <span
            style={{
              position: 'absolute',
              right: -2,
              bottom: -2,
              width: h(16),
              height: h(16),
              borderRadius: '50%',
              background: argb(0xff1d6bed),
              color: '#FFFFFF',
              fontSize: 10,
              lineHeight: `${h(16)}px`,
              textAlign: 'center',
            }}
          >
            ✎
          </span>
        </div>
      ) : (
        avatar
      )}
      <span style={{ ...PageStyle.ts_333333_18sp, maxWidth: w(140), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {groupName ?? ''}
      </span>
      <span style={PageStyle.ts_333333_18sp}>{`（${memberCount ?? 0}）`}</span>
    </div>
  );
});

/**
 * The whole card is one button that opens the member page. The add and remove pictures have no
 * handler of their own, so a tap on them bubbles up and does the same.
 */
const MemberCard = observer(function MemberCard({ logic }: { logic: GroupSetupLogic }) {
  // The logic has already cut the list to leave room for the extra cells. With ten members loaded,
  // an owner gets 5 + add + remove and an ordinary member 6 + add, seven cells either way.
  const members = logic.shownMembers;
  // The seven grid columns must stay equal to GRID_CELLS in the logic: an eighth cell would wrap
  // to a second row, which the card's fixed height has no room for. The number in the heading is
  // the group's own memberCount, since the list holds just the first members.
  return (
    <div
      role="button"
      aria-label={StrRes.groupMember}
      onClick={() => logic.viewGroupMembers()}
      style={{ height: h(94), background: '#FFFFFF', padding: `${h(10)}px ${w(22)}px`, boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ ...PageStyle.ts_999999_14sp, flex: 1 }}>{StrRes.groupMember}</span>
        <span style={PageStyle.ts_999999_14sp}>{fillFormat(StrRes.xPerson, [logic.groupInfo.memberCount ?? 0])}</span>
        <RowArrow />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', marginTop: h(12), justifyItems: 'center' }}>
        {members.map((member) => (
          <div key={member.userID} data-testid="member-cell">
            <AvatarView url={member.faceURL} nickname={member.nickname} size={CELL_SIZE} textStyle={PageStyle.ts_FFFFFF_12sp} />
          </div>
        ))}
        <AssetImage name="ic_member_add" width={CELL_SIZE} height={CELL_SIZE} alt="添加成员" />
        {logic.hasGroupPermission && <AssetImage name="ic_member_del" width={CELL_SIZE} height={CELL_SIZE} alt="移除成员" />}
      </div>
    </div>
  );
});

/**
 * Both switches stay disabled until the conversation has loaded, because the pin and the receive
 * option are set on that conversation. The name row can be tapped by everybody; modifyGroupName
 * decides between opening the editor and showing a toast.
 */
const SettingRows = observer(function SettingRows({ logic }: { logic: GroupSetupLogic }) {
  // The message settings row exists only while do-not-disturb is on, and its text follows
  // notDisturbIndex. A loaded option of NOT_RECEIVE gives notDisturb true and index 1, so the row
  // reads as blocking; RECEIVE_WITHOUT_NOTICE gives index 0, received without a prompt.
  return (
    <>
      <Gap />
      <SettingRow
        label={StrRes.groupName}
        onTap={() => logic.modifyGroupName()}
        right={
          <>
            <RowValue text={logic.groupInfo.groupName ?? ''} />
            <RowArrow />
          </>
        }
      />
      <Divider />
      <SettingRow label={StrRes.groupAnnouncement} onTap={() => logic.editGroupAnnouncement()} right={<RowArrow />} />
      <Divider />
      <Gap />
      <SettingRow label={StrRes.groupIDCode} onTap={() => logic.copyGroupID()} right={<RowArrow />} />
      <Divider />
      <Gap />
      {logic.hasGroupPermission && (
        <>
          <SettingRow label="群管理" onTap={() => logic.toggleGroupManagement()} right={<RowArrow />} />
          <Divider />
          <Gap />
        </>
      )}
      <SettingRow label={StrRes.seeChatHistory} onTap={() => logic.searchHistoryMessage()} right={<RowArrow />} />
      <Divider />
      <SettingRow
        label={StrRes.notDisturb}
        right={
          <SwitchButton
            on={logic.notDisturb}
            label={StrRes.notDisturb}
            disabled={logic.conversationInfo === null}
            onClickSwitchBtn={() => logic.toggleNotDisturb()}
          />
        }
      />
      <Divider />
      {logic.notDisturb && (
        <>
          <SettingRow
            label={StrRes.groupMessageSettings}
            onTap={() => void logic.noDisturbSetting()}
            right={
              <>
                <RowValue text={logic.notDisturbIndex !== 0 ? StrRes.blockGroupMessages : StrRes.receiveMessageButNotPrompt} />
                <RowArrow />
              </>
            }
          />
          <Divider />
        </>
      )}
      <SettingRow
        label={StrRes.chatTop}
        right={
          <SwitchButton
            on={logic.topContacts}
            label={StrRes.chatTop}
            disabled={logic.conversationInfo === null}
            onClickSwitchBtn={() => logic.toggleTopContacts()}
          />
        }
      />
      <Divider />
      <SettingRow label={StrRes.clearHistory} onTap={() => void logic.clearChatHistory()} right={<RowArrow />} />
      <Divider />
      <Gap />
      <SettingRow label={StrRes.complaint} onTap={() => void logic.toggleComplaint()} right={<RowArrow />} />
      <Divider />
    </>
  );
});

/**
 * The label and quitGroup both go by isMyGroup, so the text matches what a tap will do. Until the
 * owner is known it offers to quit, and changes to dismiss once the loaded group names this user
 * as owner.
 */
const LeaveButton = observer(function LeaveButton({ logic }: { logic: GroupSetupLogic }) {
  return (
    <div
      role="button"
      onClick={() => void logic.quitGroup()}
      style={{
        height: h(45),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(0xfff85050),
        fontSize: 18,
        cursor: 'pointer',
      }}
    >
      {logic.isMyGroup ? StrRes.dismissGroup : StrRes.quitGroup}
    </div>
  );
});

/**
 * Not an observer, as it reads no observable itself: it hands the logic down and each section
 * tracks what it shows. A value of the logic read directly here would not refresh the page.
 */
export function GroupSetupPage() {
  const logic = useFind(GroupSetupLogic);
  // The title bar sits outside the scrolling box and so stays in place; the box takes the
  // remaining height and scrolls the sections, with the leave button at their end.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({})}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <GroupHeader logic={logic} />
        <Gap />
        <MemberCard logic={logic} />
        <SettingRows logic={logic} />
        <Gap height={h(52)} />
        <LeaveButton logic={logic} />
        <Gap height={h(20)} />
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupSetupPage, binding: new GroupSetupBinding() };
