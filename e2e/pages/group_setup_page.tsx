// Test-only page (never part of the app build): the real group settings screen on a phone-sized
// frame, over a scripted IM engine that holds a group of `count` members (query ?count=N), for
// the settings benchmark. The engine answers a member page as the real one does, at most the
// count asked for. window.groupSetup tells when the screen was opened and when the member grid
// and the group's count were painted.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { container } from '@platform/framework/container';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { ScreenScaling } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { IMController } from '@/core/controller/im_controller';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { OpenChat } from '@/core/shared/open_chat';
import { screen as groupSetup } from '@/page/group/group_setup/group_setup_page';
import { TranslationService } from '@/res/strings';
import { loadArtwork } from '@platform/assets';

const SELF = 'u0';
const GID = 'g1';
const count = Number(new URLSearchParams(location.search).get('count') ?? 50);

const members = Array.from({ length: count }, (_, i) => ({
  groupID: GID,
  userID: `u${i}`,
  nickname: `成员${i}`,
  faceURL: '',
  roleLevel: i === 0 ? 2 : 1,
}));

const timing = { opened: 0, gridPainted: 0 };

const engine = new ScriptedEngine()
  .answerJson('getGroupsInfo', [{ groupID: GID, groupName: '周末爬山', ownerUserID: SELF, memberCount: count, groupType: 2 }])
  .answerJson('getOneConversation', { conversationID: `super_group_${GID}`, recvMsgOpt: 0, isPinned: false })
  .answer('getGroupMembersInfo', (args) => JSON.stringify(members.filter((member) => (args.uidList as string[]).includes(member.userID))))
  .answer('getGroupMemberList', (args) => {
    const offset = Number(args.offset ?? 0);
    const size = Number(args.count);
    return JSON.stringify(members.slice(offset, size > 0 ? offset + size : undefined));
  });
// Not a React hook, whatever its name says: the one engine client of the page starts over on the scripted engine.
// eslint-disable-next-line react-hooks/rules-of-hooks
const client = IMSdkClient.useChannel(engine, () => {});
client.uid = SELF;

container.register(IMController, new IMController({ showBadge: () => {}, showNotification: async () => {} }, () => client));
container.register(ConversationDoor, { removeConversation: () => {} } as unknown as ConversationDoor);
container.register(OpenChat, { clearAllMessage: () => {} } as unknown as OpenChat);

// The owner's grid: five members beside the add and remove cells, under the group's own count.
const painted = () => {
  const cells = document.querySelectorAll('[data-testid="member-cell"]').length;
  if (cells === Math.min(5, count) && document.body.textContent?.includes(`${count}人`))
    requestAnimationFrame(() => (timing.gridPainted = performance.now()));
  else requestAnimationFrame(painted);
};

Object.assign(window, { groupSetup: { timing } });

/** Home, then the settings opened over it once the route table is in place. */
function SettingsOverHome() {
  useEffect(() => {
    timing.opened = performance.now();
    requestAnimationFrame(painted);
    void navigation.push('/group_setup', { arguments: { gid: GID, name: '周末爬山', icon: null } });
  }, []);
  return (
    <RouteHost
      routes={[
        { name: '/home', page: () => null },
        { name: '/group_setup', ...groupSetup },
      ]}
      initialRoute="/home"
      translations={TranslationService}
      locale={TranslationService.fallbackLocale}
      fallbackLocale={TranslationService.fallbackLocale}
    />
  );
}

// Every asset's artwork is there before any screen but the first ones draws.
await loadArtwork();
createRoot(document.getElementById('root')!).render(<ScreenScaling>{() => <SettingsOverHome />}</ScreenScaling>);
