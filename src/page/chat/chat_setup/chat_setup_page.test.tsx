/*
 * Runs the single-chat settings page against a scripted engine, so the switches are checked both
 * on screen and through the calls that reach the engine. Each test renders the page above an open
 * chat. A test that needs a different reply scripts it before opening the page, because the page
 * asks for its conversation as soon as it is ready.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { PEER, chatEngine, installChatServices, renderAboveChat } from '@/testing/chat_test_fixture';
import { screen as setupScreen } from './chat_setup_page';

let engine: ScriptedEngine;

beforeEach(() => {
  engine = chatEngine()
    .answerJson('getOneConversation', { conversationID: `single_${PEER}`, recvMsgOpt: 0, isPinned: true })
    .answer('setConversationRecvMessageOpt', null);
  installChatServices(IMSdkClient.useChannel(engine, () => {}));
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

const openSetup = () => renderAboveChat({ name: '/chat_setup', ...setupScreen }, { uid: PEER, name: 'Bob', icon: null });

/**
 * Goes from the label up to its parent and down to the switch inside it. The cast hides a missing
 * switch, and getByText throws if the label appears twice.
 */
const switchOf = (label: string) => screen.getByText(label).parentElement?.querySelector('[role="switch"]') as HTMLElement;

describe('ChatSetupPage', () => {
  it('shows the loaded switches, and the option row only while do-not-disturb is on, with the row picked in its sheet', async () => {
    openSetup();
    expect(screen.getByText('聊天设置')).toBeTruthy();
    expect(screen.getByText('Bob')).toBeTruthy();
    // The pin starts as false, so waiting for "true" proves the reply has been applied. The check
    // for the hidden option row then tests the loaded option 0, not the initial state.
    await waitFor(() => expect(switchOf('置顶联系人').getAttribute('aria-checked')).toBe('true'));
    expect(screen.queryByText('好友消息设置')).toBeNull();

    fireEvent.click(switchOf('消息免打扰'));
    expect(await screen.findByText('好友消息设置')).toBeTruthy();
    expect(screen.getByText('接收消息但不提示')).toBeTruthy();

    fireEvent.click(screen.getByText('好友消息设置'));
    fireEvent.click(await screen.findByText('屏蔽该好友'));
    await waitFor(() => expect(screen.getAllByText('屏蔽该好友')).toHaveLength(1));
    // Turning do-not-disturb on sends 2, receive without notice; picking the second row of the
    // sheet then sends 1, do not receive.
    expect(engine.callsOf('setConversationRecvMessageOpt').map((call) => call.status)).toEqual([2, 1]);
  });

  it('takes no tap on the conversation switches before the conversation has loaded, and acts on the loaded state after', async () => {
    let load: (reply: string) => void = () => {};
    engine
      .answer('getOneConversation', () => new Promise<string>((resolve) => (load = resolve)))
      .answer('setOneConversationPrivateChat', null);
    openSetup();
    const burnRow = screen.getByText('阅后即焚').parentElement as HTMLElement;
    for (const control of [burnRow, switchOf('阅后即焚'), switchOf('置顶联系人'), switchOf('消息免打扰')]) {
      expect(control.getAttribute('aria-disabled')).toBe('true');
    }
    fireEvent.click(burnRow);
    expect(engine.callsOf('setOneConversationPrivateChat')).toEqual([]);

    // The scripted reply sets load only when the engine is called. Calling load earlier would run
    // the empty placeholder and leave the conversation pending.
    await waitFor(() => expect(engine.callsOf('getOneConversation')).toHaveLength(1));
    load(JSON.stringify({ conversationID: `single_${PEER}`, recvMsgOpt: 0, isPrivateChat: true }));
    await waitFor(() => expect(burnRow.getAttribute('aria-disabled')).toBeNull());
    expect(switchOf('阅后即焚').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(burnRow);
    await waitFor(() => expect(engine.callsOf('setOneConversationPrivateChat')).toMatchObject([{ isPrivate: false }]));
  });
});
