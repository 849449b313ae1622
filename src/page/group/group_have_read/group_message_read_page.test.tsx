/*
 * Opens the read-status route through the app's own route table, with a scripted engine answering
 * for the SDK, and checks the tab counts and the rows. Each test starts from a new engine, so a
 * failure scripted in one does not reach the next. The engine and own ID are set before a route is
 * pushed, because the logic reads both as it starts.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

const MEMBERS = ['me', 'A', 'B', 'C', 'D'].map((userID) => ({ groupID: 'g1', userID, nickname: `${userID}-nick` }));

let engine: ScriptedEngine;

beforeAll(() => AppPages.prefetch(['/group_have_read']));

beforeEach(() => {
  engine = new ScriptedEngine().answerJson('getGroupMemberList', MEMBERS);
  IMSdkClient.useChannel(engine).uid = 'me';
  installFakeServices();
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start');
});

afterEach(() => resetFramework());

const tabCounts = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Keeps one word character before "-nick" and drops what precedes it, such as text drawn by the
 * avatar: "AA-nick" becomes "A-nick".
 */
const rows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((row) => row.textContent?.replace(/^.*?(\w-nick)$/, '$1'));

describe('read status', () => {
  // In the first case the own ID leaves the four readers, so three count, but "gone" is no member
  // and gets no row. In the second, B and D have neither read nor are expected to, so they are in
  // neither tab.
  it.each([
    ['everyone expected', ['A', 'me', 'B', 'gone'], [], ['已读3', '未读2'], ['A-nick', 'B-nick'], ['C-nick', 'D-nick']],
    ['a need-read list', ['A'], ['C'], ['已读1', '未读1'], ['A-nick'], ['C-nick']],
  ])('%s: counts and rows of both tabs', async (_case, haveRead, needRead, counts, readRows, unreadRows) => {
    // Copied before the push, so the last check can tell whether the logic removed "me" from the
    // caller's array instead of its own copy.
    const given = [...haveRead];
    void navigation.push('/group_have_read', { arguments: { haveReadUserIDList: haveRead, needReadUserIDList: needRead, groupID: 'g1' } });
    await screen.findByText('A-nick');
    expect(tabCounts()).toEqual(counts);
    expect(rows()).toEqual(readRows);
    await userEvent.click(screen.getAllByRole('tab')[1]!);
    expect(rows()).toEqual(unreadRows);
    expect(haveRead).toEqual(given);
  });

  it('a failed member query leaves no rows and counts the readers given', async () => {
    engine.fail('getGroupMemberList', 1004, 'not a member');
    void navigation.push('/group_have_read', { arguments: { haveReadUserIDList: ['A', 'B'], needReadUserIDList: [], groupID: 'g1' } });
    await screen.findByText('消息阅读状态');
    expect(tabCounts()).toEqual(['已读2', '未读0']);
    expect(rows()).toEqual([]);
  });
});
