/*
 * Renders the search page through its own route entry and types into the field as a user would,
 * checking what the body shows after each step. The scripted engine filters a fixed set of
 * messages by the keyword it receives, so the outcome follows from the typed text. The test
 * installs that engine before openSearch sets up the fakes and pushes the route with a
 * conversation.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation, IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { conversationHitsAnswer } from '@/testing/search_hits_fixture';
import { screen as searchScreen } from './search_history_message_page';

afterEach(() => resetFramework());

const CHAT = IMConversation.create({ conversationID: 'si_a_b', conversationType: 1, userID: 'b', showName: 'Bea' });

/** An engine whose search finds these messages by their text, any case. */
function searchingEngine(hits: IMMessage[]) {
  return new ScriptedEngine().answer('searchLocalMessages', (args) => {
    // Both sides are lowered, so a typed F(X) finds 'see f(x) here'.
    const key = ((args.filter as { keywordList: string[] }).keywordList[0] ?? '').toLowerCase();
    const found = hits.filter((m) => (m.content ?? '').toLowerCase().includes(key));
    return conversationHitsAnswer('si_a_b', found);
  });
}

function openSearch() {
  installFakeServices();
  renderAppRoutes(
    [
      { name: '/home', page: () => null },
      { name: '/search_history_message', ...searchScreen },
    ],
    '/home',
  );
  // act lets React apply the updates caused by the push before the test queries the page.
  act(() => void navigation.push('/search_history_message', { arguments: CHAT }));
}

describe('SearchHistoryMessagePage', () => {
  it('shows the shortcuts, then the hits with the key marked, then the no-hit sentence, and the shortcuts after a clear', async () => {
    IMSdkClient.useChannel(
      searchingEngine([
        IMMessage.create({ clientMsgID: 'a', contentType: 101, content: 'see f(x) here', senderNickname: 'Bea', sendTime: 1 }),
      ]),
    );
    openSearch();
    expect(await screen.findByText('指定搜索内容')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['图片', '视频', '文件']));

    const field = screen.getByRole('textbox');
    await userEvent.type(field, 'F(X)');
    const row = await screen.findByRole('listitem');
    // The mark keeps the message's own letters, not the typed capitals, and the parentheses match
    // as plain characters.
    expect(row.querySelector('[data-keyword]')?.textContent).toBe('f(x)');

    // The field now reads F(X)z, which the message lacks, so the sentence replaces the row.
    await userEvent.type(field, 'z');
    expect(await screen.findByText('F(X)z')).toBeTruthy();
    // The sentence is drawn as separate spans, so this match is just the part before the key.
    expect(screen.getByText(/没有找到/).textContent).toBe('没有找到“');

    await userEvent.clear(field);
    expect(await screen.findByText('指定搜索内容')).toBeTruthy();

    // Each key typed after the first no-hit shows in the sentence as searched.
    await userEvent.type(field, 'zzz');
    expect(await screen.findByText('zzz')).toBeTruthy();
  });
});
