/*
 * Runs the chat search logic against a scripted engine, so each case decides what
 * searchLocalMessages answers and can read back the filters that were sent. Before each test the
 * real binding goes into a route table and its route is pushed with a conversation, which is where
 * the logic gets its chat. The cases then take the logic from the container and drive it through
 * edits, submits and loads. The framework is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { conversationHitsAnswer } from '@/testing/search_hits_fixture';
import { SearchHistoryMessageBinding } from './search_history_message_binding';
import { SearchHistoryMessageLogic } from './search_history_message_logic';

const CHAT = IMConversation.create({ conversationID: 'si_a_b', conversationType: 1, userID: 'b', showName: 'Bea', faceURL: '' });

const hit = (id: string) => IMMessage.create({ clientMsgID: id, contentType: 101, content: `word ${id}`, sendTime: 1 });
/** The engine's answer holding `size` hits of this chat, named from `from`. */
const answer = (size: number, from = 0) =>
  conversationHitsAnswer(
    CHAT.conversationID,
    Array.from({ length: size }, (_, i) => hit(`m${from + i}`)),
  );

let engine: ScriptedEngine;

// The engine and the route table are set before the pushes, because the second push needs its
// binding to register the logic and carries the CHAT that onInit reads.
beforeEach(() => {
  installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
  navigation.setRouteTable([
    { name: '/home', page: () => null },
    { name: '/search_history_message', page: () => null, binding: new SearchHistoryMessageBinding() },
  ]);
  void navigation.push('/home');
  void navigation.push('/search_history_message', { arguments: CHAT });
});

afterEach(() => resetFramework());

/**
 * Looked up at each use, so a test gets the instance of its own container state.
 */
const logic = () => container.find(SearchHistoryMessageLogic);
/**
 * The filters sent so far, in call order; an empty list means the engine was not asked.
 */
const searches = () => engine.callsOf('searchLocalMessages').map(({ filter }) => filter as Record<string, unknown>);

describe('SearchHistoryMessageLogic', () => {
  it('a blank edit asks nothing and keeps the shortcuts', () => {
    logic().searchCtrl.text = '   ';
    logic().onChanged('   ');
    expect(searches()).toEqual([]);
    expect(logic().isNotKey).toBe(true);
  });

  it('an edit searches the trimmed text in this chat, texts and @-texts, 50 a page', async () => {
    engine.answer('searchLocalMessages', answer(3));
    logic().onChanged('  word ');
    // onChanged does not return the search's promise, so the test polls for the hits.
    await expect.poll(() => logic().messageList.length).toBe(3);
    expect(searches()).toEqual([
      expect.objectContaining({ conversationID: 'si_a_b', keywordList: ['word'], messageTypeList: [101, 106], pageIndex: 1, count: 50 }),
    ]);
  });

  it('the submit searches the field as typed, and the rows mark the word without its blank', async () => {
    engine.answer('searchLocalMessages', answer(1));
    logic().searchCtrl.text = 'word ';
    logic().onChanged('word ');
    await logic().search('word ');
    // The edit trims its key and the submit does not, hence the two filters; noFoundText trims
    // searchKey for itself.
    expect(searches().map((filter) => filter.keywordList)).toEqual([['word'], ['word ']]);
    expect(logic().noFoundText.key).toBe('word');
  });

  // endPaging compares the list's length with pageIndex * 50: 49 is below 50 and ends the paging,
  // while 50 is not. After a second page of 10, 60 is below 100 and ends it.
  it.each([
    [49, 'noMore', 1],
    [50, 'idle', 2],
  ])('%i hits leave the footer %s and the next load asks page %i', async (size, footer, nextPage) => {
    engine.answer('searchLocalMessages', answer(size));
    // load() takes its key from the field, not from the last search's argument, so the field must
    // be filled too.
    logic().searchCtrl.text = 'word';
    await logic().search('word');
    expect(logic().refreshController.footerStatus).toBe(footer);
    if (nextPage === 2) {
      engine.answer('searchLocalMessages', answer(10, 50));
      await logic().load();
      expect(searches()[1]).toMatchObject({ keywordList: ['word'], pageIndex: 2 });
      // These four straddle the seam: m49 ends the first page and m50 opens the second, so the
      // pages were joined in order.
      expect(
        logic()
          .messageList.map((m) => m.clientMsgID)
          .slice(48, 52),
      ).toEqual(['m48', 'm49', 'm50', 'm51']);
      expect(logic().refreshController.footerStatus).toBe('noMore');
    }
  });

  it('a new search after a short one pages again', async () => {
    engine.answer('searchLocalMessages', answer(3));
    await logic().search('w');
    expect(logic().refreshController.footerStatus).toBe('noMore');
    engine.answer('searchLocalMessages', answer(50));
    await logic().search('wo');
    expect(logic().pageIndex).toBe(1);
    expect(logic().refreshController.footerStatus).toBe('idle');
  });

  // pending[0] belongs to 'ab' and pending[1] to 'abc'. The older search holds number 1 while the
  // counter is at 2, so its 7 hits are dropped and the 2 stay.
  it('an answer arriving after a newer search started is dropped', async () => {
    const pending: ((text: string) => void)[] = [];
    engine.answer('searchLocalMessages', () => new Promise<string>((resolve) => pending.push(resolve)));
    const slow = logic().search('ab');
    const fresh = logic().search('abc');
    pending[1]!(answer(2));
    await fresh;
    pending[0]!(answer(7));
    await slow;
    expect(logic().messageList.length).toBe(2);
  });

  // A totalCount of 50 passes load's check, but conversationHits gives an empty array for the
  // missing group. The page is then 2, and 50 is below 100, so paging ends.
  it('a load answer counting hits but carrying no group adds nothing', async () => {
    engine.answer('searchLocalMessages', answer(50));
    await logic().search('word');
    engine.answer('searchLocalMessages', JSON.stringify({ totalCount: 50, searchResultItems: [] }));
    await logic().load();
    expect(logic().messageList.length).toBe(50);
    expect(logic().refreshController.footerStatus).toBe('noMore');
  });

  it('a failed search keeps the hits, ends the paging and passes the error on', async () => {
    engine.answer('searchLocalMessages', answer(50));
    await logic().search('word');
    // load() has already moved to page 2 when the call fails, and its finally block still compares
    // 50 with 100.
    engine.fail('searchLocalMessages', 10000, 'down');
    await expect(logic().load()).rejects.toThrow();
    expect(logic().messageList.length).toBe(50);
    expect(logic().refreshController.footerStatus).toBe('noMore');
  });

  it('clear empties the key and the hits', async () => {
    engine.answer('searchLocalMessages', answer(2));
    logic().onChanged('word');
    await expect.poll(() => logic().messageList.length).toBe(2);
    logic().clear();
    expect(logic().isNotKey).toBe(true);
    expect(logic().messageList.length).toBe(0);
  });

  // The key holds characters that are special in replacement strings and regular expressions. It
  // comes through unchanged because the sentence is cut at a '#' placeholder and the key is never
  // substituted into it.
  it('the no-hit sentence is cut around the trimmed key', () => {
    engine.answer('searchLocalMessages', answer(0));
    logic().onChanged(' $&( ');
    expect(logic().noFoundText).toEqual({ before: '没有找到“', key: '$&(', after: '”相关结果' });
  });
});
