// The single-chat settings: the peer with the "+" that starts a group, the four history
// searches, and the rows of switches and pages.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { SwitchButton } from '@/widgets/switch_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { ChatSetupBinding } from './chat_setup_binding';
import { ChatSetupLogic } from './chat_setup_logic';
import { RowArrow, SettingRow } from '@/widgets/setting_row';

/**
 * Computed once when the module loads. The avatar, the column that cuts off a long name and the
 * add picture share it, so they keep the same width.
 */
const AVATAR_SIZE = h(48);

function Divider() {
  // The left margin equals the side padding of the white panels, so the line starts where their
  // content does.
  return <div style={{ height: 1, background: argb(0xfff0f0f0), marginLeft: w(22) }} />;
}

/**
 * Draws nothing itself: the grey of the page shows through and separates the white blocks.
 */
function Gap() {
  return <div style={{ height: h(10) }} />;
}

/**
 * With flex 1 the buttons in a row share its width evenly, so the four searches take about a
 * quarter each. The picture passes the same w(40) as width and height, which keeps it square.
 */
function SearchButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), cursor: 'pointer' }}
    >
      <AssetImage name={icon} width={w(40)} height={w(40)} />
      <span style={PageStyle.ts_333333_12sp}>{label}</span>
    </div>
  );
}

/**
 * Being an observer, it redraws when a friend update changes the name. The icon is a plain field
 * on the logic, so a change to it alone would not redraw the panel. A name wider than the avatar
 * is cut with an ellipsis instead of pushing the add button aside.
 */
const PeerPanel = observer(function PeerPanel({ logic }: { logic: ChatSetupLogic }) {
  return (
    <div style={{ background: '#FFFFFF', padding: `${h(16)}px ${w(22)}px`, display: 'flex', alignItems: 'flex-start', gap: w(16) }}>
      <div style={{ width: AVATAR_SIZE, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
        <AvatarView url={logic.icon} nickname={logic.name} size={AVATAR_SIZE} onTap={() => logic.viewUserInfo()} />
        <span
          style={{
            ...PageStyle.ts_666666_12sp,
            maxWidth: AVATAR_SIZE,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {logic.name}
        </span>
      </div>
      <div role="button" aria-label={StrRes.createGroup} onClick={() => logic.toSelectGroupMember()} style={{ cursor: 'pointer' }}>
        <AssetImage name="ic_add_big" width={AVATAR_SIZE} height={AVATAR_SIZE} />
      </div>
    </div>
  );
});

/**
 * Reads no observable while rendering, so it needs no observer. The buttons have no disabled
 * state: a tap before the conversation has loaded is held by the logic and opens the search once
 * it is there. Picture and video open the same search page, told apart by 0 and 1.
 */
function SearchPanel({ logic }: { logic: ChatSetupLogic }) {
  return (
    <div style={{ background: '#FFFFFF', padding: `${h(12)}px ${w(22)}px ${h(16)}px` }}>
      <div style={{ ...PageStyle.ts_333333_16sp, marginBottom: h(12) }}>{StrRes.findChatHistory}</div>
      <div style={{ display: 'flex' }}>
        <SearchButton icon="ic_search_history" label={StrRes.search} onTap={() => logic.searchMessage()} />
        <SearchButton icon="ic_search_pic" label={StrRes.picture} onTap={() => logic.searchPicture()} />
        <SearchButton icon="ic_search_video" label={StrRes.video} onTap={() => logic.searchVideo()} />
        <SearchButton icon="ic_search_file" label={StrRes.file} onTap={() => logic.searchFile()} />
      </div>
    </div>
  );
}

/**
 * The pin and do-not-disturb are tapped on the switch itself, while burn after reading and the
 * blacklist are tapped on the row and their switches only show the state. The first three stay
 * disabled until conversationInfo is set, since they act on the loaded conversation; the blacklist
 * needs only the peer's id, so it is open from the start. Turning do-not-disturb on adds the
 * option row with index 0, shown as receiving without a prompt; picking index 1 in the sheet
 * changes the text to the blocking one, and turning the switch off removes the row.
 */
const SettingRows = observer(function SettingRows({ logic }: { logic: ChatSetupLogic }) {
  return (
    <>
      <SettingRow
        label={StrRes.topContacts}
        right={
          <SwitchButton
            on={logic.topContacts}
            label={StrRes.topContacts}
            disabled={logic.conversationInfo === null}
            onClickSwitchBtn={() => logic.toggleTopContacts()}
          />
        }
      />
      <Divider />
      <SettingRow
        label={StrRes.notDisturb}
        right={
          <SwitchButton
            on={logic.noDisturb}
            label={StrRes.notDisturb}
            disabled={logic.conversationInfo === null}
            onClickSwitchBtn={() => logic.toggleNoDisturb()}
          />
        }
      />
      {logic.noDisturb && (
        <>
          <Divider />
          <SettingRow
            label={StrRes.friendMessageSettings}
            onTap={() => void logic.noDisturbSetting()}
            right={
              <>
                <span style={PageStyle.ts_999999_14sp}>
                  {logic.noDisturbIndex === 1 ? StrRes.blockFriends : StrRes.receiveMessageButNotPrompt}
                </span>
                <RowArrow />
              </>
            }
          />
        </>
      )}
      <Divider />
      <SettingRow
        label={StrRes.burnAfterReading}
        onTap={() => void logic.togglePrivateChat()}
        disabled={logic.conversationInfo === null}
        right={<SwitchButton on={logic.privateChat} label={StrRes.burnAfterReading} disabled={logic.conversationInfo === null} />}
      />
      <Gap />
      <SettingRow label={StrRes.setChatBackground} onTap={() => logic.background()} right={<RowArrow />} />
      <Divider />
      <SettingRow label={StrRes.fontSize} onTap={() => logic.fontSize()} right={<RowArrow />} />
      <Divider />
      <SettingRow
        label={StrRes.addBlacklist}
        onTap={() => void logic.toggleBlockFriends()}
        right={<SwitchButton on={logic.blockFriends} label={StrRes.addBlacklist} />}
      />
      <Gap />
      <SettingRow label="举报" onTap={() => void logic.toggleComplaint()} right={<RowArrow />} />
      <Gap />
      <SettingRow label={StrRes.clearHistory} onTap={() => void logic.clearChatHistory()} right={<RowArrow />} />
    </>
  );
});

/**
 * Needs no observer, because it only passes the logic on and the parts that read observables watch
 * them themselves. The title bar sits outside the scrolling box and stays in place while the rows
 * move beneath it.
 */
export function ChatSetupPage() {
  const logic = useFind(ChatSetupLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}>
      {EnterpriseTitleBar.back({ title: StrRes.chatSetup })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PeerPanel logic={logic} />
        <Gap />
        <SearchPanel logic={logic} />
        <Gap />
        <SettingRows logic={logic} />
        <div style={{ height: h(30) }} />
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ChatSetupPage, binding: new ChatSetupBinding() };
