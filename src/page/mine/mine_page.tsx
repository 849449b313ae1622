// The mine tab: the user's card (a tap on the ID copies it, anywhere else opens the profile) and
// the entry rows.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { MineLogic } from './mine_logic';
import { SettingsRow } from './settings_row';

/**
 * Shown before the ID but kept out of the copied text.
 */
const ID_LABEL = 'Velmora号:';
const SERVICES = '服务';

/**
 * A spacer between groups of rows; the page's grey background shows through it.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height }} />;

/**
 * Rendered through observer so that a change to the observed user info redraws the card without
 * the page being opened again.
 */
export const MinePage = observer(function MinePage() {
  const logic = useFind(MineLogic);
  // May be absent. The card is still drawn then, with an empty name and ID, and the avatar gets
  // undefined for both its url and its nickname.
  const profile = logic.imLogic.userInfo;
  // The same value is displayed and copied, so the two cannot differ.
  const userID = profile?.userID ?? '';
  // The outer box fills its positioned parent and scrolls by itself. The white strip at its top is
  // h(44) plus the device's safe area inset, which keeps the card clear of a notch; where the
  // browser reports no inset, the 0px fallback leaves h(44) alone.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xfff8f8f8) }}>
      <div style={{ height: `calc(${h(44)}px + env(safe-area-inset-top, 0px))`, background: '#FFFFFF' }} />
      <div
        role="button"
        aria-label={StrRes.myInfo}
        onClick={() => logic.viewMyInfo()}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          padding: `${h(10)}px ${w(22)}px ${h(28)}px`,
          cursor: 'pointer',
        }}
      >
        <AvatarView url={profile?.faceURL} nickname={profile?.nickname} size={h(58)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(16) }}>
          <div style={{ ...PageStyle.ts_000000_20sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {profile ? IMUserProfile.getShowName(profile) : ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: h(6) }}>
            <span
              style={{
                ...PageStyle.ts_999999_16sp,
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {ID_LABEL}
              <span
                data-testid="mine-user-id"
                onClick={(event) => {
                  // Without this the click would bubble to the card's own onClick, and copying the
                  // ID would open the profile as well. The handler sits on the inner span only, so
                  // a tap on the label in front of the ID still opens the profile.
                  event.stopPropagation();
                  // Passes the bare ID: for u1001 the clipboard gets u1001, without the label.
                  logic.copyID(userID);
                }}
              >
                {userID}
              </span>
            </span>
            <AssetImage name="icon_mine_qrcode" width={sp(18)} height={sp(18)} color={argb(0xff999999)} />
            <AssetImage name="icon_next" width={w(7)} height={h(13)} style={{ marginLeft: w(12) }} />
          </div>
        </div>
      </div>
      <Gap height={h(7)} />
      <SettingsRow icon="icon_wallet" label={SERVICES} height={h(56)} underline onTap={() => logic.onTapSandWallet()} />
      <SettingsRow icon="icon_customer_service" label={StrRes.customerServie} height={h(56)} onTap={() => logic.toCustomerService()} />
      <Gap height={h(10)} />
      <SettingsRow icon="icon_setting" label={StrRes.setting} height={h(56)} underline onTap={() => logic.accountSetup()} />
      <SettingsRow icon="icon_customer_service" label={StrRes.aboutUs} height={h(56)} onTap={() => logic.aboutUs()} />
    </div>
  );
});
