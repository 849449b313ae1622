/*
 * Renders the settings page above a chat, against an engine with scripted answers, and checks what
 * an owner and an ordinary member get to see. The members and the conversation are scripted alike
 * before each test; only the owner differs, so each test opens the page itself through openSetup.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { GID, SELF, chatEngine, installChatServices, renderAboveChat } from '@/testing/chat_test_fixture';
import { screen as setupScreen } from './group_setup_page';

let engine: ScriptedEngine;

/**
 * Ten members, m0 to m9, are more than the one-row grid can hold, so the tests also see the list
 * being cut.
 */
const members = (count: number) => Array.from({ length: count }, (_, i) => ({ groupID: GID, userID: `m${i}`, nickname: `M${i}` }));

beforeEach(() => {
  engine = chatEngine()
    .answerJson('getGroupMemberList', members(10))
    .answerJson('getOneConversation', { conversationID: `group_${GID}`, recvMsgOpt: 0, isPinned: false });
  installChatServices(IMSdkClient.useChannel(engine, () => {}));
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

function openSetup(ownerUserID: string) {
  // The count of 40 differs from the ten scripted members on purpose: a page that counted its
  // loaded list would show 10.
  engine.answerJson('getGroupsInfo', [{ groupID: GID, groupName: '周末爬山', ownerUserID, memberCount: 40, groupType: 0 }]);
  renderAboveChat({ name: '/group_setup', ...setupScreen }, { gid: GID, name: '周末爬山', icon: null });
}

describe('GroupSetupPage', () => {
  it("shows the owner the group's count, five members with add and remove, 群管理 and the dismiss button", async () => {
    openSetup(SELF);
    expect(await screen.findByText('解散群聊')).toBeTruthy();
    expect(screen.getByText('（40）')).toBeTruthy();
    expect(screen.getByText('40人')).toBeTruthy();
    // Members arrive by a call of their own, so the dismiss button can be there before them. Seven
    // cells less add and remove leave five.
    await waitFor(() => expect(screen.getAllByTestId('member-cell')).toHaveLength(5));
    expect(screen.getByRole('img', { name: '移除成员' })).toBeTruthy();
    expect(screen.getByText('群管理')).toBeTruthy();
    expect(screen.getByRole('button', { name: '修改群头像' })).toBeTruthy();
  });

  it('shows a member six members and the add cell, no management, and the name row only toasts', async () => {
    openSetup('boss');
    const { toasts } = fakeViewSlots();
    // Without group permission only the add cell is taken off: 7 - 1 = 6.
    await waitFor(() => expect(screen.getAllByTestId('member-cell')).toHaveLength(6));
    expect(screen.getByText('退出群聊')).toBeTruthy();
    expect(screen.queryByText('群管理')).toBeNull();
    expect(screen.queryByRole('img', { name: '移除成员' })).toBeNull();
    expect(screen.queryByRole('button', { name: '修改群头像' })).toBeNull();
    fireEvent.click(screen.getByText('群聊名称'));
    expect(toasts).toEqual(['只有群主能修改']);
  });
});
