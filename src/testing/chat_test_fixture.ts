// Test-only: a chat opened on a scripted IM engine, with the app-wide services it looks up.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { frameworkLog } from '@platform/framework/log';
import { navigation } from '@platform/framework/navigation';
import type { RouteDefinition } from '@platform/framework/route_stack';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage, IMSessionType, type IMConversation } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import type { WireMap } from '@imsdk/protocol';
import { Apis } from '@/common/apis';
import { CacheController } from '@/core/controller/cache_controller';
import { IMController } from '@/core/controller/im_controller';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { installAppTexts, renderAppRoutes } from './widget_test_app';
import type { RouteArguments } from '@/routes/app_routes';
import { ChatBinding } from '@/page/chat/chat_binding';
import { ChatLogic } from '@/page/chat/chat_logic';
import type { ChatMedia } from '@/page/chat/chat_media';

export const SELF = 'me';
export const PEER = 'u2';
export const GID = 'g1';

/**
 * Shared by all tests that use one load of this module and not set back here, so generated IDs
 * stay distinct but a test cannot count on its first message being "m1".
 */
let sequence = 0;

/** A message of the one-to-one chat with PEER, received unless `sendID` says otherwise. */
export function message(fields: Partial<IMMessage> = {}): IMMessage {
  sequence += 1;
  // The given fields are spread last, so a passed clientMsgID wins over the generated one, though
  // the counter has moved on all the same. Messages share one sendTime unless a test sets it, so
  // time alone gives them no order.
  return IMMessage.create({
    clientMsgID: `m${sequence}`,
    sessionType: IMSessionType.single,
    sendID: PEER,
    recvID: SELF,
    contentType: 101,
    content: 'hi',
    sendTime: 1_700_000_000_000,
    ...fields,
  });
}

export const groupMessage = (fields: Partial<IMMessage> = {}) =>
  message({ sessionType: IMSessionType.group, groupID: GID, recvID: null, ...fields });

/**
 * Calls `message` once per entry, so page(3) on a fresh counter gives m1, m2, m3. A clientMsgID in
 * `fields` would be repeated on all of them.
 */
export const page = (count: number, fields: Partial<IMMessage> = {}) => Array.from({ length: count }, () => message(fields));

const asReply = (value: unknown) => JSON.stringify(value);

/** An engine with the answers a chat needs to open: no history, no blacklist, no group. */
export function chatEngine(): ScriptedEngine {
  // Counted per engine and across content types: a text followed by an image gives new1 and new2,
  // and the next engine starts at new1 again.
  let created = 0;
  // The outer call fixes the content type, the inner one answers the engine call. Content comes
  // from the `text` argument and is null for calls without one.
  const made = (contentType: number) => (args: WireMap) => {
    created += 1;
    return asReply({ clientMsgID: `new${created}`, sendID: SELF, contentType, content: (args.text as string | undefined) ?? null });
  };
  // The sendMessage answer echoes the message it was given and overrides just serverMsgID and
  // status, so the clientMsgID from the create call survives. Two sent messages carry the same
  // serverMsgID.
  return new ScriptedEngine()
    .answer('getTotalUnreadMsgCount', '0')
    .answerJson('getHistoryMessageList', [])
    .answerJson('getBlacklist', [])
    .answerJson('getUsersInfo', [])
    .answerJson('getGroupsInfo', [])
    .answerJson('getGroupMembersInfo', [])
    .answer('createTextMessage', made(101))
    .answer('createTextAtMessage', made(106))
    .answer('createQuoteMessage', made(114))
    .answer('createImageMessageFromFullPath', made(102))
    .answer('createVideoMessageFromFullPath', made(104))
    .answer('createFileMessageFromFullPath', made(105))
    .answer('createCustomMessage', made(110))
    .answer('sendMessage', (args) => asReply({ ...(args.message as WireMap), serverMsgID: 'server', status: 2 }));
}

/**
 * Each picker resolves as if nothing was chosen, with an empty list, null or undefined to suit its
 * type; none rejects.
 */
export const noMedia: ChatMedia = {
  pickMedia: async () => [],
  capture: async () => null,
  pickFiles: async () => [],
  snapshot: async () => null,
  videoInfo: async () => null,
  pickLocation: async () => undefined,
};

export interface OpenChat {
  /**
   * Left out, it becomes PEER even when `gid` is set; pass null for a chat without a user.
   */
  uid?: string | null;
  gid?: string | null;
  /**
   * Left out, a conversation is built from `gid` or `uid`; an explicit null is handed to the chat
   * as null.
   */
  conversationInfo?: IMConversation | null;
  draftText?: string | null;
  engine?: ScriptedEngine;
  media?: ChatMedia;
}

/**
 * The app-wide services, once per test: the IM controller on the client (made by the test on a
 * scripted engine), an empty favourites cache and a conversation list that keeps the drafts.
 */
export function installChatServices(client: IMSdkClient) {
  // Matches the recvID that `message` fills in, so its messages are addressed to the signed-in
  // user.
  client.uid = SELF;
  frameworkLog.setWriter(() => {});
  installAppTexts();
  vi.spyOn(Apis, 'queryUserOnlineStatus').mockResolvedValue();
  const app = { showBadge: vi.fn(), showNotification: vi.fn(async () => {}) };
  const im = new IMController(app, () => client);
  container.register(IMController, im);
  // The cast hides that just these two lists exist: code under test that calls a method of the
  // cache fails here until the fake gains it.
  const cache = { favoriteList: [], urlList: [] } as unknown as CacheController;
  container.register(CacheController, cache);
  const conversations = { updateDraftText: vi.fn() };
  container.register(ConversationDoor, conversations as unknown as ConversationDoor);
  return { im, conversations, cache };
}

/**
 * The app's route stack, in Chinese, with a one-to-one chat with PEER open under `page` (one
 * of the screens that live above a chat), opened with `args`.
 */
export function renderAboveChat(page: RouteDefinition, args?: unknown) {
  // This also fills the view slots with the widget layer's, so a test that wants fake slots must
  // fill them after this call.
  renderAppRoutes(
    [
      { name: '/home', page: () => null },
      {
        name: '/chat',
        page: () => null,
        binding: new ChatBinding(() => new ChatLogic(() => IMSdkClient.instance, noMedia)),
      },
      page,
    ],
    '/home',
  );
  const chat: RouteArguments<'/chat'> = {
    uid: PEER,
    gid: null,
    name: 'Bob',
    icon: null,
    draftText: null,
    isValidChat: true,
    conversationInfo: { conversationID: `single_${PEER}`, groupAtType: 0 } as IMConversation,
    searchMessage: null,
  };
  // The chat goes first, so that its logic is registered by the time the page above looks it up.
  // `void` keeps the callback from returning a promise, which would make `act` asynchronous and
  // need awaiting.
  act(() => void navigation.push('/chat', { arguments: chat }));
  act(() => void navigation.push(page.name, { arguments: args }));
  return container.find(ChatLogic);
}

/** Opens "/chat" (over whatever is open) and runs its logic's set-up and ready step. */
export function openChat({ uid = PEER, gid = null, conversationInfo, draftText = null, media = noMedia }: OpenChat = {}) {
  const route: RouteDefinition = {
    name: '/chat',
    page: () => null,
    binding: new ChatBinding(() => new ChatLogic(() => IMSdkClient.instance, media)),
  };
  // Skipped when a home is already on the stack, so a second chat, or one opened over rendered
  // routes, keeps the existing table and entries.
  if (!navigation.routeStack.some((entry) => entry.name === '/home')) {
    navigation.setRouteTable([{ name: '/home', page: () => null }, route]);
    void navigation.push('/home');
  }
  // With the defaults the conversation ID is "single_u2"; with gid "g1" it is "group_g1", as `gid`
  // is tested first.
  const args: RouteArguments<'/chat'> = {
    uid,
    gid,
    name: 'Chat',
    icon: null,
    draftText,
    isValidChat: true,
    conversationInfo:
      conversationInfo === undefined
        ? ({ conversationID: gid ? `group_${gid}` : `single_${uid}`, groupAtType: 0 } as IMConversation)
        : conversationInfo,
    searchMessage: null,
  };
  // The entry is built from this call's own binding and not looked up in the route table, so
  // `media` takes effect even when the table holds the route of an earlier call.
  const closed = navigation.stack.pageEntry('/chat', args, () => null, route.binding);
  navigation.stack.pushEntry(closed.entry);
  const logic = container.find(ChatLogic);
  // The page draws nothing, so the ready step is run by hand, after the pushed entry has made the
  // logic available.
  Controller.runReady(logic);
  return { logic, closed: closed.result };
}
