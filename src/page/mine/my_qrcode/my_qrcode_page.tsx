// The own QR card: avatar and name, the hint, and the add-friend code. The card follows the
// profile as the engine reports it; the code depends on the user ID only.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { QrCodeImage } from '@platform/media/qr_code_image';
import { h, w } from '@platform/screen';
import { IMUserProfile } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { settingsPage } from '../settings_page_style';
import { MyQrcodeBinding } from './my_qrcode_binding';
import { MyQrcodeLogic } from './my_qrcode_logic';

export const MyQrcodePage = observer(function MyQrcodePage() {
  const logic = useFind(MyQrcodeLogic);
  const profile = logic.imLogic.userInfo;
  return (
    <div style={settingsPage}>
      {EnterpriseTitleBar.back({ title: StrRes.qrcode, backgroundColor: settingsPage.background })}
      <div
        data-testid="qrcode-card"
        style={{
          alignSelf: 'center',
          boxSizing: 'border-box',
          width: w(332),
          height: h(444),
          marginTop: h(58),
          padding: `${h(30)}px ${w(24)}px`,
          borderRadius: 10,
          background: '#FFFFFF',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
          <AvatarView url={profile?.faceURL} nickname={profile?.nickname} size={h(58)} />
          <span
            style={{ ...PageStyle.ts_000000_20sp, marginLeft: w(14), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {profile ? IMUserProfile.getShowName(profile) : ''}
          </span>
        </div>
        <div style={{ ...PageStyle.ts_999999_14sp, marginTop: h(40), textAlign: 'center' }}>{StrRes.qrcodeTips}</div>
        <div style={{ marginTop: h(24) }}>
          <QrCodeImage text={logic.buildQRContent()} size={w(180)} margin={w(10)} label={StrRes.qrcode} />
        </div>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: MyQrcodePage, binding: new MyQrcodeBinding() };
