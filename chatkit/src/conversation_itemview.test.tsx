/*
 * Renders the unread badge and the conversation row and reads back their text, test ids and inline
 * styles, with spies as callbacks. The badge is checked by itself at its limits first; the row
 * cases then use its test id to tell a shown number from the do-not-disturb bell. The slide
 * actions are clicked without a swipe before, which works because their buttons are in the DOM
 * while the row is closed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatternType } from './chat_at_text';
import { ConversationItemView, deleteColors, haveReadColors, pinColors, type SlideItemInfo } from './conversation_itemview';
import { UnreadCountView } from './unread_count_view';

describe('UnreadCountView', () => {
  it.each([
    [0, null],
    [undefined, null],
    [7, '7'],
    [99, '99'],
    [100, '...'],
    [120, '...'],
  ])('count %s shows %s', (count, shown) => {
    const { container } = render(<UnreadCountView count={count} />);
    // Empty text is turned into null, so the case passes whether the badge renders nothing or an
    // element without text.
    expect(container.textContent || null).toBe(shown);
  });
});

describe('ConversationItemView', () => {
  it('shows name, time, prefix and preview with mentions by nickname, not tappable', () => {
    render(
      <ConversationItemView
        title="Team"
        timeStr="09:41"
        content=" @u1 can you check?"
        contentPrefix="[有人@我]"
        allAtMap={new Map([['u1', 'Tom']])}
        patterns={[{ type: PatternType.AT, style: { color: '#999999' } }]}
        unreadCount={3}
      />,
    );
    const row = screen.getByTestId('conversation-row');
    expect(row.textContent).toContain('Team');
    expect(row.textContent).toContain('09:41');
    expect(screen.getByTestId('chat-at-text').textContent).toBe('[有人@我]@Tom can you check?');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByTestId('unread-count').textContent).toBe('3');
  });

  it.each([
    [5, true],
    [0, false],
  ])('do-not-disturb with %d unread shows the bell, and the red dot when unread=%s', (unreadCount, dot) => {
    render(<ConversationItemView title="Muted" content="x" notDisturb unreadCount={unreadCount} />);
    expect(screen.getByTestId('not-disturb')).toBeTruthy();
    expect(screen.queryByTestId('unread-count')).toBeNull();
    expect(!!screen.queryByTestId('dnd-dot')).toBe(dot);
  });

  // The default spy is created anew on each call, so cases that pass none share no calls. Pinned
  // and unread gives flexes 3, 3, 2; neither gives 2, 2.
  const actions = (pinned: boolean, unread: boolean, spy = vi.fn()): SlideItemInfo[] => [
    { text: pinned ? '取消置顶' : '置顶', flex: pinned ? 3 : 2, colors: pinColors, onTap: () => spy('pin') },
    ...(unread ? [{ text: '标为已读', flex: 3, colors: haveReadColors, onTap: () => spy('read') }] : []),
    { text: '移除', flex: 2, colors: deleteColors, onTap: () => spy('remove') },
  ];

  it.each([
    [true, true, 0.6, ['3', '3', '2']],
    [false, false, 0.4, ['2', '2']],
  ])('pinned=%s unread=%s: actions over %d of the width with flexes %j', (pinned, unread, extentRatio, flexes) => {
    render(<ConversationItemView title="T" content="c" slideActions={actions(pinned, unread)} extentRatio={extentRatio} />);
    const area = screen.getByTestId('slide-actions');
    expect(area.style.width).toBe(`${extentRatio * 100}%`);
    expect(
      within(area)
        .getAllByRole('button')
        .map((b) => b.dataset.flex),
    ).toEqual(flexes);
  });

  it('runs a tapped action and closes the row; a tap on a closed row opens the chat', () => {
    const spy = vi.fn();
    const onTap = vi.fn();
    render(<ConversationItemView title="T" content="c" slideActions={actions(false, true, spy)} onTap={onTap} />);
    fireEvent.click(screen.getByText('标为已读'));
    expect(spy).toHaveBeenCalledWith('read');
    fireEvent.click(screen.getByText('T'));
    // Exactly one call also proves that the earlier tap on the action did not reach the row's own
    // tap handler.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
