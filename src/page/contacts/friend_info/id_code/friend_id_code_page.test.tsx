/*
 * Opens the ID page with a given profile, copies through the page's own logic and checks what
 * reaches the clipboard and the toast. Both ends are spies, so the clipboard's answer can be
 * chosen per case.
 */
import { act, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { Clipboard } from '@platform/media/clipboard';
import { IMUserProfile } from '@imsdk/records';
import { openPage } from '@/testing/mine_test_pages';
import { IMWidget } from '@/widgets/im_widget';
import { FriendIdCodeLogic } from './friend_id_code_logic';
import { screen as friendIdCode } from './friend_id_code_page';

// The spies sit on shared objects, so one left in place would leak into the next case.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('FriendIdCodePage', () => {
  it.each([
    ['takes the ID, says it was copied', true, ['复制成功']],
    ['refuses, says nothing', false, []],
  ])('copying when the clipboard %s', async (_case, accepted, shown) => {
    // The resolved flag is the clipboard's verdict: true must lead to one toast, false to an empty
    // list.
    const copied = vi.spyOn(Clipboard, 'setText').mockResolvedValue(accepted);
    // Every toast goes through the widget layer's toast, held here: nothing else may draw one.
    const toasts: string[] = [];
    vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
    openPage('/friend_id', friendIdCode, IMUserProfile.fromJson({ userID: '6120001' }));
    expect(view.getByText('6120001')).toBeTruthy();
    await act(() => container.find(FriendIdCodeLogic).copy());
    expect(copied).toHaveBeenCalledWith('6120001');
    expect(toasts).toEqual(shown);
    expect(view.queryByText('复制成功')).toBeNull();
  });
});
