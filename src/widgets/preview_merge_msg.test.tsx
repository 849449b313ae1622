/*
 * Renders the merged-record page with one message for each of several content types and checks
 * what its rows show. It then clicks a row to check what the tap handler is given.
 */
import { SELF, wireMessage } from '@chatkit/testing/message_fixtures';
import { resetFramework } from '@platform/framework/reset';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreviewMergeMsg } from './preview_merge_msg';
import { renderInApp } from '@/testing/widget_test_app';

afterEach(() => resetFramework());

describe('PreviewMergeMsg', () => {
  it('shows each forwarded message by type, a nested record as its own view, and opens a tapped one', () => {
    // The order matters: the expected texts and the `rows` indexes below refer to it. The reply
    // has a null `quoteMessage` and still shows its own text, and the last message checks that a
    // null nickname and a null time do not break a row.
    const messages = [
      wireMessage({ content: 'plain words', senderNickname: 'Ann' }),
      wireMessage({ contentType: 102, senderNickname: 'Bob' }),
      wireMessage({ contentType: 103, senderNickname: 'Cy' }),
      wireMessage({ contentType: 107, mergeElem: { title: 'Inner record', abstractList: ['x: y'], multiMessage: [] } }),
      wireMessage({ contentType: 106, content: '{"text":"hi @u1 x"', sendID: SELF }),
      wireMessage({ contentType: 114, quoteElem: { text: 'my reply', quoteMessage: null } }),
      wireMessage({ contentType: 101, content: 'no time', senderNickname: null, sendTime: null }),
    ];
    const onTapMessage = vi.fn();
    renderInApp(() => <PreviewMergeMsg title="Chat history" messages={messages} onTapMessage={onTapMessage} />);
    const rows = screen.getAllByTestId('merged-row');
    // A row holds either an @-text or a nested record view, so one selector covers both; a row
    // with neither counts as an empty string.
    expect(rows.map((r) => r.querySelector('[data-testid="chat-at-text"], [data-testid="merge-view"]')?.textContent ?? '')).toEqual([
      'plain words',
      '[图片]',
      '[语音]',
      expect.stringContaining('Inner record'),
      '',
      'my reply',
      'no time',
    ]);
    expect(rows[3].querySelector('[data-testid="merge-view"]')).toBeTruthy();
    expect(screen.getByText('Chat history')).toBeTruthy();
    fireEvent.click(rows[1]);
    // The handler gets the tapped message together with the full list.
    expect(onTapMessage).toHaveBeenCalledWith(messages[1], messages);
  });
});
