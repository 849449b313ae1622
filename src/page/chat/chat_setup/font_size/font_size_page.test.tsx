/*
 * Drives the font-size page above an open chat and checks that the slider, the preview, the stored
 * factor and the chat agree. The persistence calls are replaced by a variable, so a confirmed size
 * can be read back directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { DataPersistence } from '@/utils/data_persistence';
import { chatEngine, installChatServices, renderAboveChat } from '@/testing/chat_test_fixture';
import { screen as fontScreen } from './font_size_page';

let stored: number;
let toasts: string[];

beforeEach(() => {
  installChatServices(IMSdkClient.useChannel(chatEngine(), () => {}));
  stored = 2.0;
  // Reads `stored` at each call, so a value written by the replaced setter is what later reads
  // get.
  vi.spyOn(DataPersistence, 'getChatFontSizeFactor').mockImplementation(() => stored);
  vi.spyOn(DataPersistence, 'putChatFontSizeFactor').mockImplementation(async (factor: number) => {
    stored = factor;
    return true;
  });
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The chat is rendered beneath the page, so a test can watch its `fontSizeFactor` and see the pop
 * return to it.
 */
function openFontSize() {
  const chat = renderAboveChat({ name: '/font_size', ...fontScreen });
  ({ toasts } = fakeViewSlots());
  return chat;
}

const slider = () => screen.getByRole('slider', { name: '字体大小' }) as HTMLInputElement;
const previewSize = () => Number.parseFloat(screen.getByTestId('font-size-preview').style.fontSize);

describe('FontSizePage', () => {
  it('starts at 1.0 whatever is stored; confirming without a move stores 1.0 and closes', async () => {
    const chat = openFontSize();
    expect(chat.fontSizeFactor).toBe(2);
    expect(slider().value).toBe('1');
    const normal = previewSize();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(navigation.currentRoute).toBe('/chat'));
    expect([stored, chat.fontSizeFactor]).toEqual([1, 1]);
    expect(toasts).toEqual(['设置成功']);
    expect(normal).toBeGreaterThan(0);
  });

  // The slider's range is 0.8 to 3: 0.5 is raised to 0.8 and 4 lowered to 3, while 1.37 passes
  // without rounding to a step.
  it.each([
    ['1.37', 1.37],
    ['0.5', 0.8],
    ['4', 3],
  ])('a slide to %s keeps %s exactly, the preview growing with it', async (moved, kept) => {
    const chat = openFontSize();
    // Measured before the slide, at factor 1, so it is the base that `kept` multiplies.
    const normal = previewSize();
    fireEvent.change(slider(), { target: { value: moved } });
    expect(previewSize()).toBeCloseTo(normal * kept, 5);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(stored).toBe(kept));
    expect(chat.fontSizeFactor).toBe(kept);
  });
});
