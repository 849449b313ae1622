/*
 * Drives the preview's logic against a scripted engine: where the first load puts the hit, how
 * pulls add pages at either end, when the highlight ends and how mentions get their names. `open`
 * scripts the answers, pushes the route and hands back the logic from the container. The first
 * load is still running at that point, so tests that need its messages poll the list before they
 * assert. The hooks set up a new engine and route table for each test and put clock and framework
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { PreviewMessageBinding } from './preview_message_binding';
import { PreviewMessageLogic } from './preview_message_logic';

const message = (id: string) => IMMessage.create({ clientMsgID: id, contentType: 101, content: id, sendID: 'b', sendTime: 1 });
/**
 * Ids count up from 0, so `messages('old', 10)` ends with `old9`, the neighbour just above the
 * hit.
 */
const messages = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => message(`${prefix}${i}`));
const HIT = message('hit');

let engine: ScriptedEngine;

/**
 * A `null` conversation scripts an empty answer; leaving it out gives the one-to-one chat, since
 * defaults fill in only for `undefined`.
 */
function open({ newer = 0, conversation = { conversationID: 'si_a_b', userID: 'b', groupID: '' } } = {}) {
  engine
    .answerJson('getMultipleConversation', conversation === null ? [] : [conversation])
    .answerJson(
      'getHistoryMessageList',
      messages('old', 10).map((m) => IMMessage.toJson(m)),
    )
    .answerJson(
      'getHistoryMessageListReverse',
      messages('new', newer).map((m) => IMMessage.toJson(m)),
    );
  void navigation.push('/preview_chat_history', {
    arguments: { conversationID: 'si_a_b', showName: 'Bea', faceURL: null, searchMessage: HIT },
  });
  return container.find(PreviewMessageLogic);
}

beforeEach(() => {
  installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
  navigation.setRouteTable([
    { name: '/home', page: () => null },
    { name: '/preview_chat_history', page: () => null, binding: new PreviewMessageBinding() },
  ]);
  void navigation.push('/home');
});

/**
 * Does nothing until a test swaps the clock, so the hook below can call it after every test.
 */
let restoreClock = () => {};

afterEach(() => {
  restoreClock();
  restoreClock = () => {};
  resetFramework();
  vi.useRealTimers();
});

const ids = (logic: PreviewMessageLogic) => logic.messageList.map((m) => m.clientMsgID);

describe('PreviewMessageLogic', () => {
  // The footer turns on a full page of ten: 9 newer messages end the paging, 10 leave it open.
  it.each([
    [0, 'noMore'],
    [5, 'noMore'],
    [9, 'noMore'],
    [10, 'idle'],
  ])('with %i newer messages the hit stands after the ten older ones and the footer is %s', async (newer, footer) => {
    const logic = open({ newer });
    await expect.poll(() => logic.messageList.length).toBe(11 + newer);
    // The hit stands at index 10, so this slice shows it with both neighbours, or ends at it when
    // nothing is newer.
    expect(ids(logic).slice(9, 12)).toEqual(['old9', 'hit', ...(newer > 0 ? ['new0'] : [])]);
    // The footer is set two frames after the first page is shown.
    await expect.poll(() => logic.refreshController.footerStatus).toBe(footer);
    expect(engine.callsOf('getHistoryMessageList')[0]).toMatchObject({ userID: 'b', groupID: '', startClientMsgID: 'hit', count: 10 });
    expect(engine.callsOf('getHistoryMessageListReverse')[0]).toMatchObject({ userID: 'b', groupID: '', startClientMsgID: 'hit' });
  });

  it('pulls load older from the first and newer from the last message', async () => {
    const logic = open({ newer: 10 });
    await expect.poll(() => logic.messageList.length).toBe(21);
    await logic.onRefresh();
    expect(engine.callsOf('getHistoryMessageList')[1]).toMatchObject({ startClientMsgID: 'old0' });
    // The older answer is still the scripted one, so the same ten ids come again: 21 + 10 = 31.
    expect(logic.messageList.length).toBe(31);
    engine.answerJson(
      'getHistoryMessageListReverse',
      messages('later', 3).map((m) => IMMessage.toJson(m)),
    );
    await logic.onLoad();
    expect(engine.callsOf('getHistoryMessageListReverse')[1]).toMatchObject({ startClientMsgID: 'new9' });
    expect(ids(logic).at(-1)).toBe('later2');
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a footer load asked between the hit and its newer messages brings no message twice', async () => {
    // The clock moves only when told, so the load lands after the hit came and before the newer do.
    const time = new ManualClock(0);
    restoreClock = replaceClock(time);
    const logic = open({ newer: 10 });
    time.advance(0);
    // Eleven means the older messages and the hit are shown, while the first load still waits to
    // append the newer ones.
    await expect.poll(() => logic.messageList.length).toBe(11);
    // Returns without a request, because the first load has not ended; otherwise it would ask for
    // what follows `hit` and bring the same ten again.
    await logic.onLoad();
    for (let frame = 0; frame < 2; frame++) {
      time.advance(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // A lower bound, because doubled messages would make 31 and the id comparison below then shows
    // which came twice.
    await expect.poll(() => logic.messageList.length).toBeGreaterThanOrEqual(21);
    expect(ids(logic)).toEqual([...messages('old', 10), HIT, ...messages('new', 10)].map((m) => m.clientMsgID));
    expect(logic.refreshController.footerStatus).toBe('idle');
  });

  it('pulls in an empty preview ask nothing', async () => {
    const logic = open({ conversation: null as never });
    // The route's own first load only logs its failure, so a direct call is needed to see the
    // rejection. It has also ended by then, which takes `onLoad` past its guard to the empty-list
    // case.
    await expect(logic.lockMessageLocation()).rejects.toThrow();
    await logic.onRefresh();
    await logic.onLoad();
    expect(engine.callsOf('getHistoryMessageList')).toEqual([]);
    expect(logic.messageList.length).toBe(0);
  });

  it('the highlight ends two seconds after the first frame, even while the messages are still coming', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    engine.answer('getMultipleConversation', () => new Promise<string>(() => {}));
    const logic = open();
    expect(logic.getHighlightColor(HIT)).toBe('rgba(253,245,233,1)');
    expect(logic.getHighlightColor(message('other'))).toBeUndefined();
    // The timer of 2000 ms starts after the first frame: at 1990 it cannot have fired, and at 2090
    // there are 90 ms to spare for that frame.
    await vi.advanceTimersByTimeAsync(1990);
    expect(logic.highlight).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(logic.getHighlightColor(HIT)).toBeUndefined();
  });

  it('in a group the first nickname seen for a mentioned user stays; a one-to-one chat maps nobody', async () => {
    const logic = open({ conversation: { conversationID: 'sg_g', userID: '', groupID: 'g' } });
    // `groupID` comes with the engine's conversation, and until then the mapping is empty.
    await expect.poll(() => logic.groupID).toBe('g');
    const at = (nickname: string) =>
      IMMessage.create({ contentType: 106, atElem: { atUsersInfo: [{ atUserID: 'c', groupNickname: nickname }] } } as never);
    logic.getAtMapping(at('Cat'));
    expect([...logic.getAtMapping(at('Kit'))]).toEqual([['c', 'Cat']]);
    // The names gathered so far stay in the logic's map, but without a group the method answers
    // with a new empty one.
    logic.groupID = '';
    expect(logic.getAtMapping(at('Kit')).size).toBe(0);
  });
});
