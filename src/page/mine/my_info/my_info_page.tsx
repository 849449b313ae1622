// The own profile page: avatar, nickname, gender, phone and e-mail (when there are any) and the
// QR card.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SettingsRow, type SettingsRowProps } from '../settings_row';
import { settingsPage } from '../settings_page_style';
import { MyInfoBinding } from './my_info_binding';
import { genderText, MyInfoLogic } from './my_info_logic';

const Value = ({ text }: { text: string }) => <span style={PageStyle.ts_999999_16sp}>{text}</span>;

/**
 * Being an observer, the page redraws when userInfo is replaced or a field it read changes. It
 * also draws before there is a profile: the name is then blank, the phone and e-mail rows are left
 * out, and genderText(undefined) gives 女.
 */
export const MyInfoPage = observer(function MyInfoPage() {
  const logic = useFind(MyInfoLogic);
  const profile = logic.imLogic.userInfo;
  // A plain function called in place, not a component: a component defined here would be a new
  // type at each render and would remount its row. The props are spread last, so a row can
  // override the shared label style and underline.
  const row = (props: SettingsRowProps) => <SettingsRow labelStyle={PageStyle.ts_333333_18sp} underline {...props} />;
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: StrRes.myInfo, height: h(70), backgroundColor: settingsPage.background })}
      {row({
        label: StrRes.avatar,
        trailing: <AvatarView url={profile?.faceURL} nickname={profile?.nickname} size={h(40)} />,
        // The tap just opens the sheet; a request follows when the sheet hands back an uploaded
        // url.
        onTap: () => logic.openPhotoSheet(),
      })}
      {row({
        label: StrRes.nickname,
        trailing: <Value text={profile ? IMUserProfile.getShowName(profile) : ''} />,
        // Nothing returned by the nickname page is used here; the row changes when the profile
        // does.
        onTap: () => logic.setupUserName(),
      })}
      {row({ label: StrRes.gender, trailing: <Value text={genderText(profile?.gender)} />, onTap: () => logic.selectGender() })}
      {profile?.phoneNumber ? row({ label: StrRes.phoneNum, trailing: <Value text={profile.phoneNumber} />, showArrow: false }) : null}
      {profile?.email ? row({ label: StrRes.email, trailing: <Value text={profile.email} />, showArrow: false }) : null}
      {row({
        label: StrRes.qrcodeCarte,
        trailing: <AssetImage name="icon_mine_qrcode" width={w(18)} height={w(18)} color={argb(0xff999999)} />,
        // No profile is passed along, since MyQrcodeLogic finds the same controller and reads
        // userInfo itself.
        onTap: () => logic.openMyQrcode(),
      })}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: MyInfoPage, binding: new MyInfoBinding() };
