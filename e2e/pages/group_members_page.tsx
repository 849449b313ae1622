// Test-only page (never part of the app build): the real group member list as the group's owner
// sees it, over a scripted IM engine that holds `count` members (query ?count=N, default 50), for
// the member-list benchmark. window.groupMembers.timing tells when the engine handed over the
// members and when the first rows were painted.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { container } from '@platform/framework/container';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { ScreenScaling } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { IMController } from '@/core/controller/im_controller';
import { screen as memberScreen } from '@/page/group/group_member_manager/group_member_manager_page';
import { GroupSetupLogic } from '@/page/group/group_setup/group_setup_logic';
import { TranslationService } from '@/res/strings';
import { azList } from '@/utils/im_util/az_list';
import { loadArtwork } from '@platform/assets';

const count = Number(new URLSearchParams(location.search).get('count') ?? 50);
const OWNER = 'u0';
const STEMS = ['王小明', 'Alice', '李雷', 'bob', '张伟', 'Zoe', '陈静', '9lives', '刘洋', '~tilde', '赵敏', 'Émile'];

/** The owner, ten administrators and the ordinary members, as the engine lists them. */
const members = Array.from({ length: count }, (_, i) => ({
  groupID: 'g1',
  userID: `u${i}`,
  nickname: `${STEMS[i % STEMS.length]}${i}`,
  faceURL: '',
  roleLevel: i === 0 ? 2 : i <= 10 ? 3 : 1,
}));

/** The engine's answer, as it arrives over the channel. */
const reply = JSON.stringify(members);
const timing = { dataReady: 0, firstRowsPainted: 0 };
Object.assign(window, { groupMembers: { timing } });

const engine = new ScriptedEngine().answerJson('getGroupMembersInfo', [members[0]]).answer('getGroupMemberList', () => {
  timing.dataReady = performance.now();
  return reply;
});
// Not a React hook, whatever its name says: the one engine client of the page starts over on the scripted engine.
// eslint-disable-next-line react-hooks/rules-of-hooks
const client = IMSdkClient.useChannel(engine, () => {});
client.uid = OWNER;
container.register(IMController, new IMController({ showBadge: () => {}, showNotification: async () => {} }, () => client));
container.register(GroupSetupLogic, { memberListChanged: () => {} } as unknown as GroupSetupLogic);

const painted = () => {
  if (timing.dataReady > 0 && document.querySelector('[data-testid="az-list"] [role="button"]'))
    requestAnimationFrame(() => (timing.firstRowsPainted = performance.now()));
  else requestAnimationFrame(painted);
};
requestAnimationFrame(painted);

/** Home, then the member list opened over it once the route table is in place. */
function MembersOverHome() {
  useEffect(() => {
    void navigation.push('/group_member_manager', { arguments: IMGroup.fromJson({ groupID: 'g1', ownerUserID: OWNER }) });
  }, []);
  return (
    <RouteHost
      routes={[
        { name: '/home', page: () => null },
        { name: '/group_member_manager', ...memberScreen },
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
  createRoot(document.getElementById('root')!).render(<ScreenScaling>{() => <MembersOverHome />}</ScreenScaling>),
);
