/*
 * Runs the chat history logic through its route, with empty pages and a scripted engine in place
 * of real searches. A test opens the route with a group of hits, scripts the engine's next answer,
 * then searches or loads and reads the rows, the list version and the footer. An answer must be
 * scripted before the call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage, IMSearchHitGroup } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { ChatHistoryBinding } from './chat_history_binding';
import { ChatHistoryLogic } from './chat_history_logic';

/**
 * Ids run on from the start value: hits(40, 5) gives m40 to m44, which lets a test tell pages
 * apart.
 */
const hits = (from: number, size: number) =>
  Array.from({ length: size }, (_, i) => IMMessage.create({ clientMsgID: `m${from + i}`, contentType: 101 }));
/**
 * The count a group claims and the messages it holds can differ: group(45, 40) claims 45 and holds
 * m0 to m39.
 */
const group = (messageCount: number, held = messageCount, from = 0) =>
  IMSearchHitGroup.create({ conversationID: 'si_a_b', showName: 'Bea', messageCount, messageList: hits(from, held) });
/**
 * Null stands for a search without hits: a total of 0 and an empty list of groups.
 */
const answer = (found: IMSearchHitGroup | null) =>
  JSON.stringify({ totalCount: found?.messageCount ?? 0, searchResultItems: found ? [IMSearchHitGroup.toJson(found)] : [] });

let engine: ScriptedEngine;

beforeEach(() => {
  installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
  navigation.setRouteTable([
    { name: '/home', page: () => null },
    { name: '/global_search_chat_history', page: () => null, binding: new ChatHistoryBinding() },
  ]);
  void navigation.push('/home');
});

afterEach(() => resetFramework());

/**
 * The lookup follows the push without waiting, so the binding must have registered the logic by
 * the time push returns.
 */
function open(items: IMSearchHitGroup) {
  void navigation.push('/global_search_chat_history', { arguments: { items, searchKey: 'word' } });
  return container.find(ChatHistoryLogic);
}

describe('ChatHistoryLogic', () => {
  it.each([
    [39, 'noMore'],
    [40, 'idle'],
  ])('opened with %i hits the footer is %s', (count, footer) => {
    // A full page of 40 suggests there may be more, so the footer stays idle; 39 cannot fill a
    // page and ends the paging.
    expect(open(group(count)).refreshController.footerStatus).toBe(footer);
  });

  it('page 2 joins the very group the global search holds, and the rows never pass its count', async () => {
    const items = group(45, 40);
    const logic = open(items);
    engine.answer('searchLocalMessages', answer(group(45, 5, 40)));
    await logic.load();
    expect(engine.callsOf('searchLocalMessages')[0]?.filter).toMatchObject({
      conversationID: 'si_a_b',
      keywordList: ['word'],
      pageIndex: 2,
      count: 40,
    });
    // Read from the group the test passed in, not from the logic: 40 held plus 5 loaded shows that
    // both share one object.
    expect(items.messageList?.length).toBe(45);
    expect(logic.rows.map((m) => m.clientMsgID).slice(38, 42)).toEqual(['m38', 'm39', 'm40', 'm41']);
    // The footer goes by the group's count, and 45 is at least 40, although this page brought just
    // 5 messages.
    expect(logic.refreshController.footerStatus).toBe('idle');

    // Three more messages make 48 held, but the rows are cut at the claimed count of 45.
    engine.answer('searchLocalMessages', answer(group(45, 3, 99)));
    await logic.load();
    expect(logic.rows.length).toBe(45);
  });

  it('a group holding fewer messages than its count shows those held', () => {
    expect(open(group(10, 4)).rows.length).toBe(4);
  });

  it('an edit hides the list; a search without hits keeps it hidden, one with hits shows the new group', async () => {
    const logic = open(group(3));
    logic.changed();
    // Version 0 means hidden. The search without hits leaves it at 0, and the next one with hits
    // raises it.
    expect(logic.listVersion).toBe(0);
    engine.answer('searchLocalMessages', answer(null));
    await logic.search();
    expect(logic.listVersion).toBe(0);
    engine.answer('searchLocalMessages', answer(group(2, 2, 70)));
    await logic.search();
    expect(logic.listVersion).toBeGreaterThan(0);
    expect(logic.rows.map((m) => m.clientMsgID)).toEqual(['m70', 'm71']);
    expect(logic.opened.showName).toBe('Bea');
  });

  it('a search without hits leaves a shown list in place and ends the paging', async () => {
    const logic = open(group(40));
    engine.answer('searchLocalMessages', answer(null));
    await logic.search();
    // Without a group in the answer the old one stays in place; only the footer changes.
    expect(logic.rows.length).toBe(40);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a blank field searches and loads nothing', async () => {
    const logic = open(group(40));
    // The key is trimmed, so two spaces count as empty, and both calls return before they reach
    // the engine.
    logic.searchCtrl.text = '  ';
    await logic.search();
    await logic.load();
    expect(engine.callsOf('searchLocalMessages')).toEqual([]);
  });
});
