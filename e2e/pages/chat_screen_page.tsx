// Test-only page (never part of the app build): the real chat screen on a phone-sized frame,
// over a scripted IM engine that holds a chat of `count` fixture messages (query ?count=N) and
// answers history pages from it, for the chat screen benchmark. window.chatScreen tells when
// the messages were ready and when the first rows were painted, loads older pages and counts
// the page's elements.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { messageFixtures, SELF } from '@chatkit/testing/message_fixtures';
import { container } from '@platform/framework/container';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { ScreenScaling } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage, type IMConversation } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { CacheController } from '@/core/controller/cache_controller';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { IMController } from '@/core/controller/im_controller';
import { ChatLogic } from '@/page/chat/chat_logic';
import { screen as chatScreen } from '@/page/chat/chat_page';
import { TranslationService } from '@/res/strings';
import { loadArtwork } from '@platform/assets';

const count = Number(new URLSearchParams(location.search).get('count') ?? 100);

/** The chat's messages, oldest first, cycling through every kind of fixture. */
function history(): IMMessage[] {
  const all: IMMessage[] = [];
  while (all.length < count) all.push(...messageFixtures().map((f, i) => ({ ...f.message, clientMsgID: `m${all.length + i}` })));
  return all.slice(0, count);
}

const messages = history();
const timing = { dataReady: performance.now(), firstRowsPainted: 0 };

const engine = new ScriptedEngine()
  .answer('getTotalUnreadMsgCount', '0')
  .answerJson('getBlacklist', [])
  .answerJson('getUsersInfo', [{ userID: 'u_peer', nickname: 'Tom' }])
  .answerJson('getGroupsInfo', [])
  .answerJson('getGroupMembersInfo', [])
  .answer('getHistoryMessageList', (args) => {
    // The engine's answer: up to `count` messages older than the start, oldest first.
    const start = args.startClientMsgID === '' ? messages.length : messages.findIndex((m) => m.clientMsgID === args.startClientMsgID);
    const size = Number(args.count);
    return JSON.stringify(messages.slice(Math.max(0, start - size), start).map(IMMessage.toJson));
  });
// Not a React hook, whatever its name says: the one engine client of the page starts over on the scripted engine.
// eslint-disable-next-line react-hooks/rules-of-hooks
const client = IMSdkClient.useChannel(engine, () => {});
client.uid = SELF;

container.register(IMController, new IMController({ showBadge: () => {}, showNotification: async () => {} }, () => client));
container.register(CacheController, { favoriteList: [], urlList: [] } as unknown as CacheController);
container.register(ConversationDoor, { updateDraftText: () => {} } as unknown as ConversationDoor);

const painted = () => {
  if (document.querySelector('[data-testid="chat-item"]')) requestAnimationFrame(() => (timing.firstRowsPainted = performance.now()));
  else requestAnimationFrame(painted);
};
requestAnimationFrame(painted);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

Object.assign(window, {
  chatScreen: {
    timing,
    /** Loads the next older page; resolves with the milliseconds until its rows were committed and a frame drawn. */
    async loadOlder(): Promise<number> {
      const logic = container.find(ChatLogic);
      const start = performance.now();
      await logic.getHistoryMsgList();
      await nextFrame();
      return performance.now() - start;
    },
    loaded: () => container.find(ChatLogic).messageList.length,
    elements: () => document.getElementsByTagName('*').length,
  },
});

/** Home, then the chat opened over it once the route table is in place. */
function ChatOverHome() {
  useEffect(() => {
    void navigation.push('/chat', {
      arguments: {
        uid: 'u_peer',
        gid: null,
        name: 'Tom',
        icon: null,
        draftText: null,
        isValidChat: true,
        conversationInfo: { conversationID: 'single_u_peer', groupAtType: 0 } as IMConversation,
        searchMessage: null,
      },
    });
  }, []);
  return (
    <RouteHost
      routes={[
        { name: '/home', page: () => null },
        { name: '/chat', ...chatScreen },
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
createRoot(document.getElementById('root')!).render(<ScreenScaling>{() => <ChatOverHome />}</ScreenScaling>);
