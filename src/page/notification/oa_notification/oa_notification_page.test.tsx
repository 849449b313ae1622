/*
 * Drives the notice page through its route with a scripted engine as the SDK's channel. Two
 * notices go in, oldest first, as the logic keeps them; the page is opened with a conversation as
 * its route argument, and the rendered cards are checked for order, title, text and picture. The
 * engine and the fake services have to be in place before the push, because the page's logic asks
 * for its first page once it is ready.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMMessage, IMOANotice, IMPictureContent, IMPictureVariant } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { screen as oaScreen } from './oa_notification_page';

/**
 * Packs the notice as JSON text into `notificationElem.detail`, the field that
 * `OANotificationLogic.parse` reads back.
 */
const message = (id: string, sendTime: number, notice: Partial<IMOANotice>) =>
  IMMessage.create({
    clientMsgID: id,
    sendID: 'oa',
    contentType: 1400,
    sendTime,
    notificationElem: { detail: IMOANotice.toJsonText(IMOANotice.create(notice)), defaultTips: '' },
  });

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('OANotificationPage', () => {
  it("shows the account's notices newest first, with the picture of a picture notice and nothing more for the others", async () => {
    installFakeServices();
    const picture = IMPictureContent.create({ snapshotPicture: IMPictureVariant.create({ url: 'https://files.example/snap.png' }) });
    const history = [
      message('old', 1_000, { notificationName: 'Welcome', text: 'Hello <b>there</b>', mixType: 0 }),
      message('new', 2_000, { notificationName: 'Photo day', text: 'Look', mixType: 1, pictureElem: picture }),
    ];
    // Two messages are fewer than a page of 40, so this one answer also ends the loading of older
    // notices.
    IMSdkClient.useChannel(
      new ScriptedEngine().answerJson(
        'getHistoryMessageList',
        history.map((m) => IMMessage.toJson(m)),
      ),
    );
    renderAppRoutes(
      [
        { name: '/home', page: () => null },
        { name: '/oa_notification_list', ...oaScreen },
      ],
      '/home',
    );
    act(() => {
      void navigation.push('/oa_notification_list', {
        arguments: IMConversation.create({ conversationID: 'n_oa', userID: 'oa', showName: 'News' }),
      });
    });
    const cards = await screen.findAllByTestId('notice');
    expect(screen.getByText('News')).toBeTruthy();
    expect(cards.map((card) => card.textContent)).toEqual([expect.stringContaining('Photo day'), expect.stringContaining('Welcome')]);
    expect(within(cards[0]).getByTestId('picture-view').querySelector('img')?.getAttribute('src')).toBe('https://files.example/snap.png');
    // Markup in a notice's text has to appear literally: the tags are part of the matched string.
    expect(within(cards[1]).getByText('Hello <b>there</b>')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('picture-view')).toBeNull();
  });
});
