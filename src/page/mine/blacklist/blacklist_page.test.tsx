/*
 * Checks the blacklist page by swiping rows with raw pointer events and answering the dialog that
 * follows. The real logic runs over a fake engine, so a swipe passes through the row, the
 * confirmation and the engine call before the list changes. The tests read the result from the row
 * names, the row's transform and the engine's recorded calls.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { EngineError } from '@imsdk/channel';
import { IMUserProfile } from '@imsdk/records';
import { openPage } from '@/testing/mine_test_pages';
import { BlacklistLogic } from './blacklist_logic';
import { screen } from './blacklist_page';

/**
 * Neither the names nor the IDs are in ascending order ("Bo" before "Al", "b1" before "a2"), so a
 * page that sorted by either would fail the order test.
 */
const engine = {
  friendshipService: {
    getBlacklist: vi.fn(async () => [
      IMUserProfile.create({ userID: 'b1', nickname: 'Bo' }),
      IMUserProfile.create({ userID: 'a2', nickname: 'Al' }),
    ]),
    removeBlacklist: vi.fn(async (_: { uid: string }) => {}),
  },
};

beforeEach(() => {
  openPage('/blacklist', {
    page: screen.page,
    binding: { register: () => container.registerLazy(BlacklistLogic, () => new BlacklistLogic(() => engine)) },
  });
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
  engine.friendshipService.removeBlacklist.mockClear();
});

/** The name of each row, after its avatar. */
const nameOf = (row: HTMLElement) => row.firstElementChild?.lastElementChild?.textContent;
/**
 * `queryAllByTestId` gives an empty array where `getAllByTestId` would throw, so this also works
 * before the list has loaded.
 */
const rows = () => view.queryAllByTestId('swipe-row').map(nameOf);

/** Drags the row of `name` most of its width to the left (happy-dom lays nothing out: the row says its width). */
function swipe(name: string) {
  const row = view.getAllByTestId('swipe-row').find((candidate) => nameOf(candidate) === name)!;
  // With a width of 0 the row slides back without asking `onDismiss`. At 375 the threshold is a
  // third, 125 pixels.
  Object.defineProperty(row, 'offsetWidth', { value: 375 });
  fireEvent.pointerDown(row, { clientX: 300, clientY: 10, pointerId: 1 });
  // Moves 100 pixels left and 2 down, which is past the 8-pixel slop and mostly sideways, so the
  // drag begins. Released here it would slide back, as 100 is below 125.
  fireEvent.pointerMove(row, { clientX: 200, clientY: 12, pointerId: 1 });
  // The offset is now -280, past the threshold, so the release moves the row to -375 and asks
  // `onDismiss`.
  fireEvent.pointerMove(row, { clientX: 20, clientY: 12, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 20, clientY: 12, pointerId: 1 });
  return row;
}

describe('BlacklistPage', () => {
  it('lists the blocked users in the order the engine gives', async () => {
    await waitFor(() => expect(rows()).toEqual(['Bo', 'Al']));
  });

  it('keeps a row swiped away and then cancelled, and slides it back', async () => {
    await waitFor(() => expect(rows()).toContain('Bo'));
    const row = swipe('Bo');
    await userEvent.click(await view.findByText('取消'));
    // The row returns only after `remove` has resolved to false, hence the wait.
    await waitFor(() => expect(row.style.transform).toBe('translateX(0px)'));
    expect(rows()).toEqual(['Bo', 'Al']);
    expect(engine.friendshipService.removeBlacklist).not.toHaveBeenCalled();
  });

  it('unblocks on "确定", and shows the empty picture after the last one', async () => {
    await waitFor(() => expect(rows()).toContain('Bo'));
    swipe('Bo');
    await userEvent.click(await view.findByText('确定'));
    await waitFor(() => expect(rows()).toEqual(['Al']));
    expect(engine.friendshipService.removeBlacklist).toHaveBeenCalledWith({ uid: 'b1' });
    // Removing the second user brings the list to length 0, which switches the page to the empty
    // picture.
    swipe('Al');
    await userEvent.click(await view.findByText('确定'));
    expect(await view.findByText('你将不再接收黑名单用户的任何消息。')).toBeTruthy();
  });

  it("slides the row back and toasts the engine's text when it refuses", async () => {
    engine.friendshipService.removeBlacklist.mockRejectedValueOnce(new EngineError(801, '操作失败'));
    await waitFor(() => expect(rows()).toContain('Bo'));
    const row = swipe('Bo');
    await userEvent.click(await view.findByText('确定'));
    expect(await view.findByText('操作失败')).toBeTruthy();
    expect(row.style.transform).toBe('translateX(0px)');
    expect(rows()).toEqual(['Bo', 'Al']);
  });
});
