// Test-only page (never part of the app build): the QR scanner opened from a contacts page, with
// a stand-in friend card. The camera is a frame source the test feeds through
// `window.showToCamera(text)`; the album goes through the real file input. `window.qrLinkHost`
// tells the test which host add-friend codes start with.
import { createRoot } from 'react-dom/client';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { qrFrameSources, type QrFrame } from '@platform/media/qr_reader';
import { qrFrame } from '@platform/media/testing';
import { ScreenScaling } from '@platform/screen';
import type { IMUserProfile } from '@imsdk/records';
import { AppSettings } from '@/common/app_settings';
import { TranslationService } from '@/res/strings';
import { QrcodeView } from '@/widgets/qrcode_view';
import { loadArtwork } from '@platform/assets';

let show: (frame: QrFrame) => void = () => undefined;
qrFrameSources.create = () => ({
  start: async (onFrame) => {
    show = onFrame;
    return true;
  },
  stop: () => undefined,
});
Object.assign(window, { showToCamera: (text: string) => show(qrFrame(text)), qrLinkHost: AppSettings.qrLinkHost });

function Contacts() {
  return (
    <div style={{ padding: 16 }}>
      <p>contacts</p>
      <button type="button" onClick={() => void navigation.push('/scan_qrcode')}>
        scan
      </button>
    </div>
  );
}

function FriendInfo() {
  const { userInfo } = navigation.argumentsOf('/friend_info') as { userInfo: IMUserProfile };
  return <p data-testid="friend-card">{userInfo.userID}</p>;
}

// Every asset's artwork is there before any screen but the first ones draws.
await loadArtwork();
createRoot(document.getElementById('root')!).render(
  <ScreenScaling>
    {() => (
      <RouteHost
        routes={[
          { name: '/contacts', page: Contacts },
          { name: '/scan_qrcode', page: QrcodeView },
          { name: '/friend_info', page: FriendInfo },
        ]}
        initialRoute="/contacts"
        translations={TranslationService}
        locale={TranslationService.fallbackLocale}
        fallbackLocale={TranslationService.fallbackLocale}
        logWriter={() => {}}
      />
    )}
  </ScreenScaling>,
);
