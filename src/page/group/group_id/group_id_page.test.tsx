/*
 * Opens the group ID page with a nameless group and checks the shown ID, the copied text and the
 * toast.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { Clipboard } from '@platform/media/clipboard';
import { IMGroup } from '@imsdk/records';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { openPage } from '@/testing/mine_test_pages';
import { screen as groupId } from './group_id_page';

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('GroupIDPage', () => {
  it('a group without a name shows its ID, and the button copies exactly the ID', async () => {
    // The spy stands in for the clipboard and reports success, which the success toast needs. It
    // is in place before the tap, and restoreAllMocks puts the real setText back after the test.
    const copied = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true);
    openPage('/group_id', groupId, IMGroup.fromJson({ groupID: '8412003' }));
    const { toasts } = fakeViewSlots();
    expect(view.getByText('8412003')).toBeTruthy();
    fireEvent.click(view.getByText('复制群聊ID'));
    expect(copied).toHaveBeenCalledWith('8412003');
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
  });
});
