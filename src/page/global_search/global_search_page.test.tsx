/*
 * Drives the whole page as a user would, from typing a key to switching tabs, with the real logic
 * behind it and a scripted engine answering. It follows one search through the capped sections,
 * the full group list and the contacts tab.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { screen as searchScreen } from './global_search_page';

afterEach(() => resetFramework());

const hit = (id: string, content: string) =>
  IMMessage.toJson(IMMessage.create({ clientMsgID: id, contentType: 101, content, sendTime: 1 }));

describe('GlobalSearchPage', () => {
  it('searches on the search key, shows three per section on tab 0 and the full list behind 查看更多', async () => {
    installFakeServices();
    // The engine gives the same scripted answer to the text and the file search, so the two hits
    // fill the files section too.
    IMSdkClient.useChannel(
      new ScriptedEngine()
        .answerJson('searchLocalMessages', {
          totalCount: 6,
          searchResultItems: [
            { conversationID: 'c1', showName: 'One', messageCount: 1, messageList: [hit('a', 'a <b>Word</b>')] },
            { conversationID: 'c2', showName: 'Five', messageCount: 5, messageList: [hit('b', 'word')] },
          ],
        })
        .answerJson(
          'searchGroups',
          [1, 2, 3, 4].map((i) => ({ groupID: `g${i}`, groupName: `Word club ${i}` })),
        ),
    );
    renderAppRoutes(
      [
        { name: '/home', page: () => null },
        { name: '/global_search', ...searchScreen },
      ],
      '/home',
    );
    act(() => void navigation.push('/global_search'));
    expect((await screen.findAllByRole('tab')).map((tab) => tab.textContent)).toEqual(['综合', '联系人', '群组', '聊天记录', '文件']);

    await userEvent.type(screen.getByRole('textbox'), 'word');
    // Typing alone starts no search; the Enter key does.
    expect(screen.queryByRole('listitem')).toBeNull();
    await userEvent.keyboard('{Enter}');

    // Sections come in the order groups, chats, files, so the first two lists are the ones wanted
    // and the third is left out.
    const [groups, chats] = await screen.findAllByRole('list');
    expect(within(groups).getAllByRole('listitem')).toHaveLength(3);
    // The lower-case key marks "Word" in an element of its own, which the exact text match needs.
    // The second conversation has five hits, so it shows the count and not its text.
    expect(within(chats).getByText('Word')).toBeTruthy();
    expect(within(chats).getByText('5条相关的聊天记录')).toBeTruthy();

    // The first of these buttons belongs to the groups section, so it selects the groups tab,
    // where the limit of three no longer applies and all four appear.
    await userEvent.click(screen.getAllByText('查看更多')[0]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('群组');
    expect(screen.getAllByRole('listitem')).toHaveLength(4);

    await userEvent.click(screen.getByRole('tab', { name: '联系人' }));
    // Contacts has neither rows nor the empty view, even with a key in the field.
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByText('没有更多搜索结果')).toBeNull();
  });
});
