/*
 * Runs the search history page for one chat's pictures or videos as a real route, over a scripted
 * engine and a fixed date. Each test passes messages and a type to openHistory, which fixes the
 * date, scripts the search answer, renders a two-route app and pushes the page on top of it. The
 * search answers asynchronously, so a test first awaits a section or the empty view and then reads
 * the rest at once. Checks are made on the sections drawn, on the filter the engine received and
 * on the spied gallery and player calls.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { IMUtilUI } from '@/widgets/im_util_ui';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMMessage, IMPictureContent, IMPictureVariant, IMVideoContent } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { conversationHitsAnswer } from '@/testing/search_hits_fixture';
import { screen as pictureScreen } from './search_picture_page';

/**
 * Takes the month counted from 1, while Date counts from 0: at(2024, 5, 2) builds month index 4,
 * which is May. The hour is noon local time, well away from either edge of the day.
 */
const at = (y: number, mo: number, d: number) => new Date(y, mo - 1, d, 12).getTime();

let engine: ScriptedEngine;

// A new engine for each test keeps the calls recorded by one test out of the callsOf checks of the
// next.
beforeEach(() => {
  installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
});

// The faked date and the spies on IMUtilUI outlive a test unless they are undone here, and a later
// test would then run under them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetFramework();
});

const CHAT = IMConversation.create({ conversationID: 'sg_g1', conversationType: 3, groupID: 'g1', showName: 'Team' });

/**
 * The two variants get different addresses, so an expected "-full" address proves that the grid
 * took the source picture and not the snapshot.
 */
const picture = (id: string, sendTime: number) =>
  IMMessage.create({
    clientMsgID: id,
    contentType: 102,
    sendTime,
    pictureElem: IMPictureContent.create({
      sourcePicture: IMPictureVariant.create({ url: `http://pics.test/${id}-full.png` }),
      snapshotPicture: IMPictureVariant.create({ url: `http://pics.test/${id}-small.png` }),
    }),
  });

/**
 * The send time is fixed at 28 May 2024, the day before the date openHistory sets, so every video
 * made here lands in the section 本周.
 */
const video = (id: string) =>
  IMMessage.create({
    clientMsgID: id,
    contentType: 104,
    sendTime: at(2024, 5, 28),
    videoElem: IMVideoContent.create({ snapshotUrl: `http://pics.test/${id}-snap.png`, videoUrl: `http://pics.test/${id}.mp4` }),
  });

/**
 * Type 0 opens the pictures and type 1 the videos. The date and the engine's answer have to be in
 * place before the push, because opening the page starts the search and the sections depend on the
 * current date.
 */
function openHistory(messages: IMMessage[], type: number) {
  // Only the date is fixed; the timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Wednesday, so 27 and 28 May belong to the current week, while 2 May is only in the current
  // month.
  vi.setSystemTime(at(2024, 5, 29));
  engine.answer('searchLocalMessages', conversationHitsAnswer(CHAT.conversationID, messages));
  renderAppRoutes(
    [
      { name: '/home', page: () => null },
      { name: '/search_picture', ...pictureScreen },
    ],
    '/home',
  );
  // With void the callback returns nothing. If it returned a promise, act would treat it as an
  // async callback that has to be awaited.
  act(() => void navigation.push('/search_picture', { arguments: { info: CHAT, type } }));
}

const thumbnails = (section: HTMLElement) => [...section.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('SearchPicturePage', () => {
  // In the engine's order: earlier this month, this week, two earlier months.
  const pictures = [
    picture('p0', at(2024, 5, 2)),
    picture('p1', at(2024, 5, 27)),
    picture('p2', at(2024, 3, 9)),
    picture('p3', at(2024, 5, 28)),
    picture('p4', at(2024, 3, 1)),
    picture('p5', at(2024, 3, 2)),
    picture('p6', at(2023, 11, 30)),
  ];

  it('asks one page of this chat’s pictures and shows its sections last made first, each with its full pictures', async () => {
    openHistory(pictures, 0);
    await screen.findByRole('region', { name: '本周' });
    const titles = screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'));
    // Sections are made as their first picture turns up: p0 makes 这个月, p1 makes 本周, p2 makes
    // 2024/03 and p6 makes 2023/11. The page shows them in reverse, so 2023/11 leads even though
    // its picture is the oldest.
    expect(titles).toEqual(['2023/11', '2024/03', '本周', '这个月']);
    // Inside a section the engine's order stays as it was: p2, p4, p5 and not the order of their
    // dates.
    expect(thumbnails(screen.getByRole('region', { name: '2024/03' }))).toEqual([
      'http://pics.test/p2-full.png',
      'http://pics.test/p4-full.png',
      'http://pics.test/p5-full.png',
    ]);
    // Comparing the whole list of filters also proves that the engine was searched just once.
    expect(engine.callsOf('searchLocalMessages').map(({ filter }) => filter)).toEqual([
      expect.objectContaining({ conversationID: 'sg_g1', keywordList: [], messageTypeList: [102], pageIndex: 1, count: 50 }),
    ]);
    expect(screen.getByText('图片')).toBeTruthy();
  });

  it('a tapped picture opens the gallery over every listed picture at its place in the whole list', async () => {
    const gallery = vi.spyOn(IMUtilUI, 'openPicture').mockResolvedValue();
    openHistory(pictures, 0);
    const march = await screen.findByRole('region', { name: '2024/03' });
    // The third item of the March section is p5. It stands at index 5 of the whole list, so an
    // index counted within the section would give 2 and fail the check below.
    await userEvent.click(within(march).getAllByRole('listitem')[2]!);
    expect(gallery).toHaveBeenCalledWith(
      expect.arrayContaining([expect.objectContaining({ clientMsgID: 'p0' })]),
      expect.objectContaining({ index: 5, tag: 'p5' }),
    );
    expect(gallery.mock.calls[0]![0]).toHaveLength(7);
  });

  it('the video history shows snapshots and plays the tapped video alone', async () => {
    const player = vi.spyOn(IMUtilUI, 'openVideo').mockResolvedValue();
    // Watched only to show that a video tap never goes through the gallery.
    const gallery = vi.spyOn(IMUtilUI, 'openPicture');
    openHistory([video('v0'), video('v1')], 1);
    const week = await screen.findByRole('region', { name: '本周' });
    expect(thumbnails(week)).toEqual(['http://pics.test/v0-snap.png', 'http://pics.test/v1-snap.png']);
    expect(engine.callsOf('searchLocalMessages')[0]!.filter).toMatchObject({ messageTypeList: [104] });
    expect(screen.getByText('视频')).toBeTruthy();
    await userEvent.click(within(week).getAllByRole('listitem')[1]!);
    expect(player).toHaveBeenCalledWith(expect.objectContaining({ clientMsgID: 'v1' }));
    expect(gallery).not.toHaveBeenCalled();
  });

  it.each([
    [0, '图片'],
    [1, '视频'],
  ])('a chat without any (type %i) shows no section but the empty-search picture, under its title %s', async (type, title) => {
    openHistory([], type);
    // Checked before the search has answered: an empty result must not be announced while the page
    // is still loading.
    expect(screen.queryByText('没有更多搜索结果')).toBeNull();
    await screen.findByText('没有更多搜索结果');
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.getByText(title)).toBeTruthy();
  });
});
