// Test-only page (never part of the app build): the real friend list over a scripted IM engine
// that holds `count` friends (query ?count=N, default 50), for the friend-list benchmark. The
// names mix Chinese, Latin letters, digits and symbols. window.friendList.timing tells when the
// engine handed over the friends and when the first rows were painted.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { container } from '@platform/framework/container';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { ScreenScaling } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { IMController } from '@/core/controller/im_controller';
import { screen as friendListScreen } from '@/page/contacts/friend_list/friend_list_page';
import { TranslationService } from '@/res/strings';
import { azList } from '@/utils/im_util/az_list';
import { loadArtwork } from '@platform/assets';

const count = Number(new URLSearchParams(location.search).get('count') ?? 50);
const STEMS = ['王小明', 'Alice', '李雷', 'bob', '张伟', 'Zoe', '陈静', '9lives', '刘洋', '~tilde', '赵敏', 'Émile'];

/** The engine's answer, the friend records as one JSON text; every seventh has a remark. */
const reply = JSON.stringify(
  Array.from({ length: count }, (_, i) => {
    const userID = `u${i}`;
    const nickname = `${STEMS[i % STEMS.length]}${i}`;
    return { userID, nickname, faceURL: '', friendInfo: { userID, nickname, remark: i % 7 === 0 ? `备注${i}` : '' } };
  }),
);

/** When the engine handed over the records, and when the first rows were painted. */
const timing = { dataReady: 0, firstRowsPainted: 0 };
Object.assign(window, { friendList: { timing } });

const engine = new ScriptedEngine().answer('getFriendList', () => {
  timing.dataReady = performance.now();
  return reply;
});
// Not a React hook, whatever its name says: the one engine client of the page starts over on the scripted engine.
// eslint-disable-next-line react-hooks/rules-of-hooks
const client = IMSdkClient.useChannel(engine, () => {});
client.uid = 'me';
container.register(IMController, new IMController({ showBadge: () => {}, showNotification: async () => {} }, () => client));

const painted = () => {
  if (timing.dataReady > 0 && document.querySelector('[data-testid="az-list"] [role="button"]'))
    requestAnimationFrame(() => (timing.firstRowsPainted = performance.now()));
  else requestAnimationFrame(painted);
};
requestAnimationFrame(painted);

/** Home, then the friend list opened over it once the route table is in place. */
function FriendListOverHome() {
  useEffect(() => void navigation.push('/friend_list'), []);
  return (
    <RouteHost
      routes={[
        { name: '/home', page: () => null },
        { name: '/friend_list', ...friendListScreen },
      ]}
      initialRoute="/home"
      translations={TranslationService}
      locale={TranslationService.fallbackLocale}
      fallbackLocale={TranslationService.fallbackLocale}
    />
  );
}

// The pinyin table is fetched once per run of the app, before any list opens, and every asset's
// artwork before any screen but the first ones draws.
void Promise.all([azList.loadPinyin(), loadArtwork()]).then(() =>
  createRoot(document.getElementById('root')!).render(<ScreenScaling>{() => <FriendListOverHome />}</ScreenScaling>),
);
