/*
 * Opens one chat's file history over a scripted engine and checks its rows, footer and paging.
 * `page` builds the engine's answers, and `openFiles` renders the routes and pushes the search. An
 * answer has to be scripted before that, as the first request leaves when the logic starts. Later
 * pages are asked for by calling `onLoad`, or by a footer made to count as in view. Order is read
 * from the drawn rows, which run opposite to the stored list.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { IMUtilUI } from '@/widgets/im_util_ui';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMFileContent, IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { conversationHitsAnswer } from '@/testing/search_hits_fixture';
import { SearchFileLogic } from './search_file_logic';
import { screen as fileScreen } from './search_file_page';
import { showFootersInViewAtOnce } from '@/testing/footer_in_view';

let engine: ScriptedEngine;

beforeEach(() => {
  installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetFramework();
});

const CHAT = IMConversation.create({ conversationID: 'si_a_b', conversationType: 1, userID: 'b', showName: 'Bea' });

/**
 * The number goes into both id and name, so a drawn row can be traced to its place in the engine's
 * answer.
 */
const file = (i: number) =>
  IMMessage.create({
    clientMsgID: `f${i}`,
    contentType: 105,
    senderNickname: 'Bea',
    sendTime: 1,
    fileElem: IMFileContent.create({ fileName: `report-${i}.pdf`, fileSize: 2048, sourceUrl: `http://files.test/${i}` }),
  });

/** The engine's answer for one page: `size` files of this chat, numbered from `from`. */
const page = (size: number, from = 0) =>
  conversationHitsAnswer(
    CHAT.conversationID,
    Array.from({ length: size }, (_, i) => file(from + i)),
  );

function openFiles() {
  renderAppRoutes(
    [
      { name: '/home', page: () => null },
      { name: '/search_file', ...fileScreen },
    ],
    '/home',
  );
  // `void` keeps the callback from returning a promise, which would turn `act` into a call that
  // must be awaited.
  act(() => void navigation.push('/search_file', { arguments: CHAT }));
}

/**
 * A row without a matching name gives `undefined` instead of being left out, so the length still
 * counts rows.
 */
const fileNames = () => screen.queryAllByRole('listitem').map((row) => row.textContent?.match(/report-\d+\.pdf/)?.[0]);
const logic = () => container.find(SearchFileLogic);

describe('SearchFilePage', () => {
  it('asks this chat’s files without a keyword, 50 a page, and shows name, size and sender last first', async () => {
    engine.answer('searchLocalMessages', page(2));
    openFiles();
    await expect.poll(fileNames).toEqual(['report-1.pdf', 'report-0.pdf']);
    expect(engine.callsOf('searchLocalMessages').map(({ filter }) => filter)).toEqual([
      expect.objectContaining({ conversationID: 'si_a_b', keywordList: [], messageTypeList: [105], pageIndex: 1, count: 50 }),
    ]);
    expect(screen.getAllByRole('listitem')[0]!.textContent).toContain('2.0 KB');
    expect(screen.getByText('文件')).toBeTruthy();
  });

  // The first page is full at 50: 49 files fall short and end the paging, 50 leave it open.
  it.each([
    [0, 'noMore'],
    [49, 'noMore'],
    [50, 'idle'],
  ])('%i files leave the footer %s', async (size, footer) => {
    engine.answer('searchLocalMessages', page(size));
    openFiles();
    await expect.poll(() => screen.queryAllByRole('listitem').length).toBe(size);
    // Polled separately, because with 0 files the row count already matches before the engine has
    // answered.
    await expect.poll(() => logic().refreshController.footerStatus).toBe(footer);
    // An empty history says so, as the other histories do.
    expect(screen.queryByText('没有更多搜索结果') !== null).toBe(size === 0);
  });

  it('page 2 lands above the first 50, and a page counting hits but carrying no group adds nothing', async () => {
    engine.answer('searchLocalMessages', page(50));
    openFiles();
    await expect.poll(() => screen.queryAllByRole('listitem').length).toBe(50);

    engine.answer('searchLocalMessages', page(50, 50));
    await act(() => logic().onLoad());
    expect(engine.callsOf('searchLocalMessages')[1]!.filter).toMatchObject({ pageIndex: 2 });
    // Page 2 holds files 50 to 99 and is appended to the stored list. Drawn from the end, 99 comes
    // first and 50 meets 49 at the seam.
    expect(fileNames().slice(0, 1)).toEqual(['report-99.pdf']);
    expect(fileNames().slice(49, 51)).toEqual(['report-50.pdf', 'report-49.pdf']);
    expect(logic().refreshController.footerStatus).toBe('idle');

    // A count above zero passes the logic's check, yet there is nothing to push. The page index is
    // now 3, and 100 rows are fewer than 3 × 50, so the paging ends.
    engine.answer('searchLocalMessages', JSON.stringify({ totalCount: 100, searchResultItems: [] }));
    await act(() => logic().onLoad());
    expect(fileNames()).toHaveLength(100);
    expect(logic().refreshController.footerStatus).toBe('noMore');
  });

  it('asks for page 2 only once page 1 is in, though the footer of the empty list is in view at once', async () => {
    showFootersInViewAtOnce();
    // Each request leaves its resolver under its page number, so the test decides when a page
    // arrives.
    const pages: Record<number, () => void> = {};
    engine.answer('searchLocalMessages', ({ filter }) => {
      const { pageIndex } = filter as { pageIndex: number };
      return new Promise<string>((resolve) => (pages[pageIndex] = () => resolve(pageIndex === 1 ? page(50) : page(10, 50))));
    });
    openFiles();
    // The first refresh marks the controller as loading before it asks, which holds back the
    // footer already in view.
    await expect.poll(() => engine.callsOf('searchLocalMessages').length).toBe(1);
    expect(engine.callsOf('searchLocalMessages')[0]!.filter).toMatchObject({ pageIndex: 1 });

    // With 50 files the footer opens again and, still in view, asks for page 2 by itself.
    await act(async () => pages[1]!());
    await expect.poll(() => engine.callsOf('searchLocalMessages').length).toBe(2);
    await act(async () => pages[2]!());
    // Sixty rows are fewer than 2 × 50, so no third request follows.
    await expect.poll(() => fileNames()).toHaveLength(60);
    expect(engine.callsOf('searchLocalMessages').map(({ filter }) => (filter as { pageIndex: number }).pageIndex)).toEqual([1, 2]);
    expect(logic().refreshController.footerStatus).toBe('noMore');
  });

  it('a failed first page leaves the list empty, ends the paging and passes the error on', async () => {
    engine.fail('searchLocalMessages', 10000, 'down');
    openFiles();
    // The footer is set in a `finally`, so a failure ends the paging too: 0 rows are fewer than
    // 50.
    await expect.poll(() => logic().refreshController.footerStatus).toBe('noMore');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // The logic catches the error of the load it starts itself; only a direct call shows that
    // `onRefresh` passes it on.
    await expect(logic().onRefresh()).rejects.toThrow();
  });

  it('a tap on a row opens that file', async () => {
    const open = vi.spyOn(IMUtilUI, 'openFile').mockResolvedValue();
    engine.answer('searchLocalMessages', page(2));
    openFiles();
    await userEvent.click(await screen.findByText('report-0.pdf'));
    // The tapped row is drawn second but stored first, so `f1` here would mean the drawn order had
    // been used for the lookup.
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ clientMsgID: 'f0' }));
  });
});
