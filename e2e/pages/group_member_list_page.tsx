// Test-only page (never part of the app build): the real group member picker in the @-mention
// mode on a phone-sized frame, over a scripted IM engine whose group has `count` members (query
// ?count=N, default 50), for the picker benchmark. window.memberPicker tells when the engine
// answered with the members and when the first rows were painted.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { RouteHost } from '@platform/framework/host';
import { ScreenScaling } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { screen as pickerScreen } from '@/page/group/group_member_list/group_member_list_page';
import { TranslationService } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction } from '@/routes/app_routes';
import { azList } from '@/utils/im_util/az_list';
import { loadArtwork } from '@platform/assets';

const count = Number(new URLSearchParams(location.search).get('count') ?? 50);
const STEMS = ['王小明', 'Alice', '李雷', 'bob', '张伟', 'Zoe', '陈静', '9lives', '刘洋', '~tilde', '赵敏', 'Émile'];

/** The engine's answer: the member records, the own one first, as one JSON text. */
const members = JSON.stringify(
  Array.from({ length: count }, (_, i) => ({ groupID: 'g1', userID: `u${i}`, nickname: `${STEMS[i % STEMS.length]}${i}`, roleLevel: 1 })),
);

/** When the engine answered with the members, and when the first rows were painted. */
const timing = { dataReady: 0, firstRowsPainted: 0 };
Object.assign(window, { memberPicker: { timing } });

const engine = new ScriptedEngine()
  .answer('getGroupMemberList', () => {
    timing.dataReady = performance.now();
    return members;
  })
  .answer('getAtAllTag', 'AtAllTag');
// Not a React hook, whatever its name says: the one engine client of the page starts over on the scripted engine.
// eslint-disable-next-line react-hooks/rules-of-hooks
IMSdkClient.useChannel(engine, () => {}).uid = 'u0';

const painted = () => {
  // Member rows, not the everyone entry alone.
  if (timing.dataReady > 0 && document.querySelectorAll('[data-testid="az-list"] [role="button"]').length > 1)
    requestAnimationFrame(() => (timing.firstRowsPainted = performance.now()));
  else requestAnimationFrame(painted);
};
requestAnimationFrame(painted);

/** A blank start, then the picker opened over it as the chat's "@" opens it. */
function PickerOverStart() {
  useEffect(() => void AppNavigator.startGroupMemberList(OpAction.AT, 'g1'), []);
  return (
    <RouteHost
      routes={[
        { name: '/start', page: () => null },
        { name: '/group_member_list', ...pickerScreen },
      ]}
      initialRoute="/start"
      translations={TranslationService}
      locale={TranslationService.fallbackLocale}
      fallbackLocale={TranslationService.fallbackLocale}
    />
  );
}

// The pinyin table is fetched once per run of the app, before any list opens, and every asset's
// artwork before any screen but the first ones draws.
void Promise.all([azList.loadPinyin(), loadArtwork()]).then(() =>
  createRoot(document.getElementById('root')!).render(<ScreenScaling>{() => <PickerOverStart />}</ScreenScaling>),
);
