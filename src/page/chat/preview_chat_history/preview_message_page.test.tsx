/*
 * Renders the preview route over a scripted engine and checks what a reader sees: the title, the
 * messages around the hit, the text drawn for a red packet, and no menu after a long press. The
 * messages load on real timers; fake ones take over only for the press.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { screen as previewScreen } from './preview_message_page';

afterEach(() => {
  resetFramework();
  vi.useRealTimers();
});

const text = (id: string, content: string) => IMMessage.create({ clientMsgID: id, contentType: 101, content, sendID: 'b', sendTime: 1 });

describe('PreviewMessagePage', () => {
  it('draws the hit among its neighbours, red packets as unsupported, and a long press opens no menu', async () => {
    installFakeServices();
    const redPacket = IMMessage.create({
      clientMsgID: 'rp',
      contentType: 110,
      sendID: 'b',
      sendTime: 1,
      customElem: { data: JSON.stringify({ customType: 904, data: {} }) },
    } as never);
    IMSdkClient.useChannel(
      new ScriptedEngine()
        .answerJson('getMultipleConversation', [{ conversationID: 'si_a_b', userID: 'b' }])
        .answerJson('getHistoryMessageList', [IMMessage.toJson(text('o', 'before it')), IMMessage.toJson(redPacket)])
        .answerJson('getHistoryMessageListReverse', [IMMessage.toJson(text('n', 'after it'))]),
    );
    renderAppRoutes(
      [
        { name: '/home', page: () => null },
        { name: '/preview_chat_history', ...previewScreen },
      ],
      '/home',
    );
    act(() => {
      void navigation.push('/preview_chat_history', {
        arguments: { conversationID: 'si_a_b', showName: 'Bea', faceURL: null, searchMessage: text('hit', 'the hit') },
      });
    });
    // The newer message is appended last, after the hit has been shown, so once it is drawn the
    // checks below need no wait.
    expect(await screen.findByText('after it')).toBeTruthy();
    expect(screen.getByText('Bea')).toBeTruthy();
    expect(screen.getByText('before it')).toBeTruthy();
    expect(screen.getByText(/暂不支持的消息类型|not supported/)).toBeTruthy();

    // Switched only now, because the load and the `findByText` wait need timers that run by
    // themselves.
    vi.useFakeTimers();
    const bubble = screen.getAllByTestId('popup-anchor')[0];
    fireEvent.pointerDown(bubble, { clientX: 1, clientY: 1 });
    // Holds the press for half a second before the release, so that a long-press timer of that
    // length would fire.
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(bubble);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});
