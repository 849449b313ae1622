// Copying a text the user taps (an ID, a message) with the toast that says it was copied.
import { Clipboard } from '@platform/media/clipboard';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';

export const copying = {
  /** Puts `text` on the clipboard and toasts "复制成功"; a browser that refuses toasts nothing. */
  async copy(text: string): Promise<void> {
    if (await Clipboard.setText(text)) viewSlots.toast(StrRes.copySuccessfully);
  },
};
