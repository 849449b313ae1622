/*
 * Tests the controller of the notice list without drawing anything: both routes render null. Each
 * test starts with fake services, a scripted engine and /home on the route stack; openList then
 * scripts the history pages, pushes the list route with a conversation as its argument and returns
 * the controller from the container. Paging is checked against the engine's recorded calls, and
 * live messages are fed in through the onNewMessage slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { OANotificationBinding } from './oa_notification_binding';
import { OANotificationLogic } from './oa_notification_logic';

const ACCOUNT = 'oa-account';
/**
 * The defaults make a notice the list accepts; a test changes one field at a time to see it
 * refused or read differently.
 */
const notice = (id: string, { sendID = ACCOUNT, contentType = 1400, detail = '{}' } = {}) =>
  IMMessage.create({ clientMsgID: id, sendID, contentType, sendTime: 1, notificationElem: { detail, defaultTips: '' } });
/**
 * The ids run on from the start given: notices(40, 2) makes n40 and n41, so pages never repeat an
 * id.
 */
const notices = (from: number, count: number) => Array.from({ length: count }, (_, i) => notice(`n${from + i}`));

let engine: ScriptedEngine;
let services: ReturnType<typeof installFakeServices>;

beforeEach(() => {
  services = installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
  navigation.setRouteTable([
    { name: '/home', page: () => null },
    { name: '/oa_notification_list', page: () => null, binding: new OANotificationBinding() },
  ]);
  // Gives the list a page beneath it, so that navigation.pop can close the list.
  void navigation.push('/home');
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/** The list opened on the account's conversation; its history answers pages of `sizes`, one after another. */
function openList(...sizes: number[]) {
  // Counts the notices handed out so far. With sizes 40 and 0, the first call answers n0 to n39
  // and the second an empty page; once the sizes run out, further calls are empty too.
  let served = 0;
  engine.answer('getHistoryMessageList', () => {
    const size = sizes.shift() ?? 0;
    const page = notices(served, size);
    served += size;
    return JSON.stringify(page.map((m) => IMMessage.toJson(m)));
  });
  void navigation.push('/oa_notification_list', {
    arguments: IMConversation.create({ conversationID: 'n_oa', conversationType: 4, userID: ACCOUNT, showName: 'News' }),
  });
  // Works because the push has already run the binding's register by the time it returns;
  // otherwise there would be nothing to find.
  return container.find(OANotificationLogic);
}

const history = () =>
  engine
    .callsOf('getHistoryMessageList')
    .map(({ conversationID, startClientMsgID, count }) => ({ conversationID, startClientMsgID, count }));

describe('OANotificationLogic', () => {
  // A page asks for 40, so 39 is a short page and proves that the history has ended.
  it('39 notices load at once and end the loading', async () => {
    const logic = openList(39);
    await logic.loadNotification();
    expect(logic.messageList.length).toBe(39);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('40 notices leave loading on; the next page starts before the oldest, and an empty one ends it', async () => {
    const logic = openList(40, 0);
    await logic.loadNotification();
    expect(logic.refreshController.footerStatus).toBe('idle');
    // The list keeps its oldest notice at index 0, and that id is where the next request starts.
    const oldest = logic.messageList[0].clientMsgID;
    await logic.loadNotification();
    expect(history()).toEqual([
      { conversationID: 'n_oa', startClientMsgID: '', count: 40 },
      { conversationID: 'n_oa', startClientMsgID: oldest, count: 40 },
    ]);
    expect(logic.messageList.length).toBe(40);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('the first page asked for twice at once loads once', async () => {
    // The second page of 3 is there to expose a repeated request: it would bring n3 to n5 and make
    // the list 6 long.
    const logic = openList(3, 3);
    await Promise.all([logic.loadNotification(), logic.loadNotification()]);
    expect(history()).toHaveLength(1);
    expect(logic.messageList.length).toBe(3);
  });

  it("takes the account's new notices once each, and nothing else", () => {
    const logic = openList();
    const deliver = (message: IMMessage) => services.im.onNewMessage?.(message);
    deliver(notice('new'));
    deliver(notice('new'));
    deliver(notice('text', { contentType: 101 }));
    deliver(notice('foreign', { sendID: 'another-account' }));
    // Of the four deliveries one remains: the second repeats an id, the third has another content
    // type and the fourth another sender.
    expect(logic.messageList.map((m) => m.clientMsgID)).toEqual(['new']);
  });

  it('gives the new-message slot back when it closes, unless another screen took it since', () => {
    openList();
    navigation.pop();
    expect(services.im.onNewMessage).toBeNull();
    openList();
    const later = vi.fn();
    // Taken while the list is still open, so closing the list must compare the slot with its own
    // handler before clearing it.
    services.im.installSlot('onNewMessage', later);
    navigation.pop();
    expect(services.im.onNewMessage).toBe(later);
  });

  // The last case is valid JSON but an array, so catching parse errors alone would not be enough.
  it.each([
    ['a missing detail', ''],
    ['a detail that is not JSON', '{oops'],
    ['a detail that is not a notice', '[1,2]'],
  ])('reads %s as an empty notice', (_case, detail) => {
    const parsed = openList().parse(notice('x', { detail }));
    expect([parsed.notificationName, parsed.text, parsed.mixType]).toEqual([null, null, null]);
  });
});
