/*
 * Draws the conversation page over a scripted IM engine and checks what its rows, search box and
 * add menu show and do. A test describes conversations with row and hands them to renderList,
 * which scripts the engine's answer, registers the logic, draws the page and waits for its rows.
 * The test then acts on the screen or on the returned logic, and reads the outcome from the
 * screen, from the calls the engine recorded or from spies on the navigator. The engine variable
 * is shared by the tests, so it is replaced before each one, and the framework is reset after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { h } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversation } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { AppNavigator } from '@/routes/app_navigator';
import { installFakeServices } from '@/testing/sign_in_fakes';
import { ConversationLogic } from './conversation_logic';
import { ConversationPage } from './conversation_page';

/**
 * The id doubles as conversationID, userID and showName, so a test can look a row up by the same
 * word it was made with. The given fields are spread last and win over the defaults:
 * row('single_p', { showName: 'Pat' }) is found as Pat.
 */
const row = (id: string, fields: Partial<IMConversation> = {}) =>
  IMConversation.create({
    conversationID: id,
    conversationType: 1,
    userID: id,
    showName: id,
    unreadCount: 0,
    recvMsgOpt: 0,
    latestMsgSendTime: 0,
    isPinned: false,
    isNotInGroup: false,
    groupAtType: 0,
    ...fields,
  });

let engine: ScriptedEngine;

// A new engine for every test keeps callsOf free of earlier calls, so index 0 is the first call of
// the test at hand.
beforeEach(() => {
  installFakeServices();
  engine = new ScriptedEngine();
  IMSdkClient.useChannel(engine);
});

// The spies on AppNavigator are put back here, otherwise a later test would still reach the stub
// of an earlier one.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/** The page once its first refresh brought the IM engine's first page, `conversations`. */
async function renderList(...conversations: IMConversation[]) {
  // Scripted before the logic exists, so the answer is already waiting when the first page is
  // asked for.
  engine.answerJson(
    'getConversationListSplit',
    conversations.map((c) => IMConversation.toJson(c)),
  );
  container.registerLazy(ConversationLogic, () => new ConversationLogic());
  const logic = container.find(ConversationLogic);
  // The test DOM has no layout, and Virtuoso would measure a height of zero and build no rows. The
  // mock context supplies the sizes: 800 / 68 leaves room for eleven whole rows, more than any
  // test here uses.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 68 }}>
      <ConversationPage />
    </VirtuosoMockContext.Provider>,
  );
  // Rejects after a timeout if no row turns up, so renderList needs at least one conversation.
  await screen.findAllByTestId('conversation-row');
  return logic;
}

/**
 * Matches the whole text of an element inside the row, not a part of it. A name that no row shows
 * gives undefined despite the type, and the next within call on it throws.
 */
const rowNamed = (name: string) => screen.getAllByTestId('conversation-row').find((r) => within(r).queryByText(name) !== null)!;
/**
 * Gives label and flex of each swipe button in document order, such as '移除 2', so one comparison
 * covers wording, weight and sequence.
 */
const actionsOf = (name: string) =>
  within(within(rowNamed(name)).getByTestId('slide-actions'))
    .getAllByRole('button')
    .map((action) => `${action.textContent} ${action.dataset.flex}`);

describe('ConversationPage', () => {
  it('offers the swipe actions each row allows, with the pane at 0.6 of the row when unread, else 0.4', async () => {
    await renderList(
      row('Pinned', { isPinned: true }),
      row('Unread', { unreadCount: 2, latestMsgSendTime: 2 }),
      row('Left group', { conversationType: 3, groupID: 'g', isNotInGroup: true, unreadCount: 1, latestMsgSendTime: 1 }),
      row('Notices', { conversationType: 4 }),
    );
    // Pinned has nothing unread, so it gets the unpin action with flex 3 and the removal. The
    // group that was left and the notice account get no pin action, and removal is there for all
    // four.
    expect(actionsOf('Pinned')).toEqual(['取消置顶 3', '移除 2']);
    expect(actionsOf('Unread')).toEqual(['置顶 2', '标记为已读 3', '移除 2']);
    expect(actionsOf('Left group')).toEqual(['标记为已读 3', '移除 2']);
    expect(actionsOf('Notices')).toEqual(['移除 2']);
    expect(within(rowNamed('Unread')).getByTestId('slide-actions').style.width).toBe('60%');
    expect(within(rowNamed('Pinned')).getByTestId('slide-actions').style.width).toBe('40%');
    expect(within(rowNamed('Notices')).getByTestId('notice-avatar')).toBeTruthy();
  });

  it('runs the actions: pin, mark read and remove', async () => {
    // The removal clicked further down receives this null answer, after which the row is expected
    // to go.
    engine.answer('deleteConversationFromLocalAndSvr', null);
    const logic = await renderList(row('single_p', { userID: 'p', showName: 'Pat', unreadCount: 4 }));
    // Both clicks are checked without waiting, so the pin and mark-read calls must reach the
    // engine within the click itself. The row starts unpinned, hence isPinned true in the call.
    fireEvent.click(screen.getByText('置顶'));
    fireEvent.click(screen.getByText('标记为已读'));
    expect(engine.callsOf('pinConversation')[0]).toMatchObject({ conversationID: 'single_p', isPinned: true });
    expect(engine.callsOf('markC2CMessageAsRead')[0]).toMatchObject({ userID: 'p', messageIDList: [] });
    fireEvent.click(screen.getByText('移除'));
    // Removal is asynchronous: the entry leaves the list after the engine has answered, so the
    // test polls for length 0 before it looks for the name.
    await vi.waitFor(() => expect(logic.conversationList.length).toBe(0));
    expect(screen.queryByText('Pat')).toBeNull();
  });

  it('shows the draft and mention prefixes in red before the preview, and the do-not-disturb mark instead of the badge', async () => {
    await renderList(
      row('Drafted', { draftText: JSON.stringify({ text: 'half a thought', at: {} }), unreadCount: 3, latestMsgSendTime: 3 }),
      row('Muted', { recvMsgOpt: 2, unreadCount: 5, latestMsgSendTime: 2 }),
    );
    // A draft does not replace the badge, so this row still shows 3. The muted row below has 5
    // unread messages, yet shows a dot in place of the number.
    const drafted = rowNamed('Drafted');
    expect(within(drafted).getByText('[草稿]')).toBeTruthy();
    expect(within(drafted).getByText(/half a thought/)).toBeTruthy();
    expect(within(drafted).getByTestId('unread-count').textContent).toBe('3');
    const muted = rowNamed('Muted');
    expect(within(muted).getByTestId('not-disturb')).toBeTruthy();
    expect(within(muted).getByTestId('dnd-dot')).toBeTruthy();
    expect(within(muted).queryByTestId('unread-count')).toBeNull();
  });

  it('shows hostile names and drafts as text', async () => {
    // Were this string parsed as markup, the document would hold an element with an onerror
    // attribute. Drawn as text, it can be found literally and the selector finds nothing.
    const hostile = '<img src=x onerror=alert(1)>';
    await renderList(
      row('single_h', { showName: hostile, draftText: JSON.stringify({ text: hostile, at: {} }) }),
      row('g', { showName: '\u202Eevil %s' }),
    );
    // The string is both name and draft, so more than one element may match, and getByText would
    // throw on a second match.
    expect(screen.getAllByText(hostile).length).toBeGreaterThan(0);
    expect(screen.getByText('\u202Eevil %s')).toBeTruthy();
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it('opens the global search from the search box without focusing it, and a row opens its chat', async () => {
    // Both spies resolve without navigating, so the page stays drawn and the second click still
    // finds its row.
    const search = vi.spyOn(AppNavigator, 'startGlobalSearch').mockResolvedValue(undefined);
    const chat = vi.spyOn(AppNavigator, 'startChat').mockResolvedValue(undefined);
    await renderList(row('single_p', { userID: 'p', showName: 'Pat' }));
    // userEvent moves the focus as a real click does, which fireEvent would not, so the focus
    // check below has something to prove.
    await userEvent.click(screen.getByRole('search'));
    expect(search).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.matches('input, textarea, [contenteditable]')).toBe(false);
    await userEvent.click(screen.getByText('Pat'));
    await vi.waitFor(() => expect(chat).toHaveBeenCalled());
    // The third argument of startChat is the name shown on the row.
    expect(chat.mock.calls[0][2]).toBe('Pat');
  });

  it('opens the + menu with scan, add friend and launch group, in that order', async () => {
    const addFriend = vi.spyOn(AppNavigator, 'startAddFriend').mockImplementation(() => {});
    await renderList(row('a'));
    const anchor = screen.getByRole('img', { name: '添加' });
    // fireEvent sends a single event, so the press and the click of one tap are sent one after the
    // other.
    fireEvent.pointerDown(anchor);
    fireEvent.click(anchor);
    const menu = screen.getByTestId('pop-menu');
    expect(
      within(menu)
        .getAllByText(/./)
        .map((t) => t.textContent),
    ).toEqual(['扫一扫', '添加好友', '发起群聊']);
    // The second row: past the menu's 4-unit top space and the first row.
    fireEvent.pointerDown(menu, { clientY: 4 + h(46) + 1 });
    // Elements have their top at 0 in the test DOM, so clientY counts from the menu's own top, and
    // the press falls one pixel into the second row, the add-friend entry.
    expect(addFriend).toHaveBeenCalledTimes(1);
  });

  it('follows live events: a changed conversation rises to the top', async () => {
    const logic = await renderList(row('a', { latestMsgSendTime: 2 }), row('b', { latestMsgSendTime: 1 }));
    // The merge comes from outside any React event, and act makes sure the redraw is done before
    // the titles are read. The new time 3 of b beats the 2 of a, so b moves up.
    act(() => logic.merge([row('b', { latestMsgSendTime: 3, unreadCount: 1 })]));
    expect(screen.getAllByTestId('conversation-title').map((t) => t.textContent)).toEqual(['b', 'a']);
  });
});
