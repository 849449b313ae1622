/*
 * Checks when a chat background is drawn behind the content: not without a path, yes for a stored
 * file, and not for one that cannot be found. The messages are passed as children and must show
 * with or without a picture. The picture arrives after the first render, so each test with a path
 * waits for the lookup.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from '@platform/files';
import { WaterMarkBgView } from './water_mark_bg_view';

describe('WaterMarkBgView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows only the chat without a path', () => {
    render(
      <WaterMarkBgView path="">
        <p>messages</p>
      </WaterMarkBgView>,
    );
    expect(screen.getByText('messages')).toBeTruthy();
    expect(screen.queryByTestId('chat-background')).toBeNull();
  });

  it('puts the stored picture behind the chat, covering the whole area', async () => {
    // Stored before the render, so the view's lookup finds it.
    await fileStore.write('/documents/bg/sea.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    render(
      <WaterMarkBgView path="/documents/bg/sea.png">
        <p>messages</p>
      </WaterMarkBgView>,
    );
    const picture = await screen.findByTestId('chat-background');
    expect(picture.getAttribute('src')).toMatch(/^blob:/);
    expect(picture.style.objectFit).toBe('cover');
    expect(screen.getByText('messages')).toBeTruthy();
  });

  it('shows the chat alone when the file is gone', async () => {
    // The spy still calls the real lookup and records the promise it returned.
    const lookup = vi.spyOn(fileStore, 'objectUrl');
    render(
      <WaterMarkBgView path="/documents/bg/missing.png">
        <p>messages</p>
      </WaterMarkBgView>,
    );
    // Waits for the view's own lookup to finish. Without this the check below would pass merely
    // because no answer had come yet.
    await act(() => lookup.mock.results[0]!.value);
    expect(screen.queryByTestId('chat-background')).toBeNull();
  });
});
