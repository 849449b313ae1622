/*
 * Renders the picture, file and video previews and checks what they show and download. The
 * download clients are mocks, so a test decides when a transfer reports progress, ends or fails,
 * and then looks at the callbacks and the DOM. Local copies go through the real fileStore import,
 * which makes their lookup asynchronous and explains the waiting before some expectations. Two
 * things are shared between tests and outlive a render: the file store's content and the screen
 * size.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fileStore } from '@platform/files';
import type { DownloadClient } from '@platform/media/download';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, setScreenSize, w } from '@platform/screen';
import { ChatFilePreview } from './chat_file_preview';
import { ChatPicturePreview } from './chat_picture_preview';
import { ChatVideoPlayerView } from './chat_video_player_view';

/**
 * Reads the raw src attributes as they stand at the moment of the call, over the whole preview and
 * not just the current slide. Call it again after every change.
 */
const shownSources = () => [...screen.getByTestId('picture-preview').querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('ChatPicturePreview', () => {
  // The third address carries a query, which must stay in the request but not in the file name:
  // /x/y/b.jpg?token=1 is saved as b.jpg.
  const pics = [{ url: 'https://h/a/1.jpg' }, { url: 'https://h/a/2.jpg' }, { url: 'https://h/x/y/b.jpg?token=1' }];

  it('opens at the given picture and downloads the one shown under its own name', async () => {
    const client: DownloadClient = { download: vi.fn(async () => undefined) };
    const onStartDownload = vi.fn();
    const onDownloadFinished = vi.fn();
    render(
      <ChatPicturePreview
        picList={pics}
        index={2}
        httpClient={client}
        onStartDownload={onStartDownload}
        onDownloadFinished={onDownloadFinished}
      />,
    );
    // The lightbox may also render neighbouring slides, so the lookup is narrowed to the class it
    // puts on the current one.
    const current = screen.getByTestId('picture-preview').querySelector('.yarl__slide_current img');
    expect(current?.getAttribute('src')).toBe('https://h/x/y/b.jpg?token=1');
    await userEvent.click(screen.getByRole('button', { name: '下载' }));
    await waitFor(() => expect(onDownloadFinished).toHaveBeenCalled());
    expect(onStartDownload).toHaveBeenCalledWith('https://h/x/y/b.jpg?token=1', '/tmp/b.jpg');
    expect(client.download).toHaveBeenCalledWith('https://h/x/y/b.jpg?token=1', '/tmp/b.jpg', { receiveTimeout: 120_000 });
    expect(onDownloadFinished).toHaveBeenCalledWith('https://h/x/y/b.jpg?token=1', '/tmp/b.jpg');
  });

  it('reports nothing when the download fails, and cannot download a picture without address', async () => {
    const client: DownloadClient = { download: vi.fn(async () => Promise.reject(new Error('offline'))) };
    const onDownloadFinished = vi.fn();
    const { unmount } = render(<ChatPicturePreview picList={pics} httpClient={client} onDownloadFinished={onDownloadFinished} />);
    await userEvent.click(screen.getByRole('button', { name: '下载' }));
    // Lets the rejected download settle first; otherwise the negative check below could pass
    // merely because it ran too early.
    await act(async () => undefined);
    expect(onDownloadFinished).not.toHaveBeenCalled();
    // Two mounted galleries would give two buttons of the same name, and getByRole throws on more
    // than one match.
    unmount();
    render(<ChatPicturePreview picList={[{ file: null, url: null }]} httpClient={client} />);
    await userEvent.click(screen.getByRole('button', { name: '下载' }));
    // The one call comes from the first gallery. The second click stops at the null address,
    // before the client is reached.
    expect(client.download).toHaveBeenCalledTimes(1);
  });

  it('shows the local copy rather than the address, and never a script address', async () => {
    await fileStore.write('/documents/pic/local.png', new Blob(['png'], { type: 'image/png' }));
    // A function, so that each call builds a new picList array with equal content, as a parent
    // that renders again would.
    const preview = () => (
      <ChatPicturePreview
        picList={[{ file: '/documents/pic/local.png', url: 'https://h/remote.png' }, { url: 'javascript:alert(1)' }]}
        httpClient={{ download: vi.fn() }}
      />
    );
    const { rerender } = render(preview());
    // Not even while the local copy is being looked up is the address loaded.
    expect(shownSources()).not.toContain('https://h/remote.png');
    await waitFor(() => expect(shownSources().some((src) => src?.startsWith('blob:'))).toBe(true));
    // A new list of the same pictures keeps showing them.
    rerender(preview());
    // Checked without waiting: had the new array restarted the lookup, the slides would be gone at
    // this point.
    expect(shownSources().some((src) => src?.startsWith('blob:'))).toBe(true);
    expect(shownSources()).not.toContain('https://h/remote.png');
    expect(shownSources().some((src) => src?.startsWith('javascript'))).toBe(false);
  });
});

describe('ChatFilePreview', () => {
  // The size of 2048 bytes is chosen to read as 2.0 KB, and savePath is expected to reach the
  // client unchanged.
  const base = { url: 'https://h/f.zip', fileName: 'f.zip', fileSize: 2048, savePath: '/tmp/m1_f.zip' };

  it('shows the expired notice and no button when the file cannot be had', () => {
    render(<ChatFilePreview {...base} available={false} httpClient={{ download: vi.fn() }} />);
    expect(screen.getByText('文件已过期或已被清理')).toBeTruthy();
    // queryByRole gives null for no match, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '下载' })).toBeNull();
    expect(screen.getByText('文件大小：2.0 KB')).toBeTruthy();
  });

  it('downloads once however often it is tapped, and finishes once the file is kept, not at the last bytes', async () => {
    // Both are filled in by the mock when the download starts, so the test can send progress and
    // end the transfer separately.
    let report: ((received: number, total: number) => void) | undefined;
    let finishDownload: () => void = () => undefined;
    const client: DownloadClient = {
      download: vi.fn((_url, _path, options) => {
        report = options?.onReceiveProgress;
        return new Promise<void>((resolve) => (finishDownload = resolve));
      }),
    };
    const onStartDownload = vi.fn();
    const onDownloadFinished = vi.fn();
    render(
      <ChatFilePreview {...base} available httpClient={client} onStartDownload={onStartDownload} onDownloadFinished={onDownloadFinished} />,
    );
    const button = screen.getByRole('button', { name: '下载' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(client.download).toHaveBeenCalledTimes(1);
    expect(onStartDownload).toHaveBeenCalledTimes(1);
    // The options also hold the progress callback, so they are matched in part.
    expect(client.download).toHaveBeenCalledWith('https://h/f.zip', '/tmp/m1_f.zip', expect.objectContaining({ receiveTimeout: 60_000 }));
    act(() => report?.(1024, 2048));
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('[data-asset="ic_download_continue"]')).not.toBeNull();
    // All 2048 bytes are reported here, yet the promise is still pending, so the download must not
    // count as finished.
    act(() => report?.(2048, 2048));
    expect(onDownloadFinished).not.toHaveBeenCalled();
    // The async act also runs the steps that follow the resolved promise, so their state changes
    // are in the DOM for the checks below.
    await act(async () => finishDownload());
    expect(onDownloadFinished).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.querySelector('[data-asset="ic_download_continue"]')).toBeNull();
    // A finished download stays finished: this third click must not start another.
    await userEvent.click(button);
    expect(client.download).toHaveBeenCalledTimes(1);
  });

  it('sizes its download button and icon in width and height units apart', () => {
    // The screen size is module state, so the finally block puts the design size back even if an
    // expectation throws. Later tests would otherwise measure against 414 by 736.
    setScreenSize({ width: 414, height: 736 });
    try {
      render(<ChatFilePreview {...base} available httpClient={{ download: vi.fn() }} />);
      const button = screen.getByRole('button', { name: '下载' });
      expect(parseFloat(button.style.width)).toBeCloseTo(w(50));
      expect(parseFloat(button.style.height)).toBeCloseTo(h(50));
      const icon = button.querySelector<HTMLElement>('[data-asset="ic_download_stop"]')!;
      expect(parseFloat(icon.style.width)).toBeCloseTo(w(23));
      expect(parseFloat(icon.style.height)).toBeCloseTo(h(23));
    } finally {
      setScreenSize({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });
    }
  });

  // A total of -1 means the length is unknown. The 10 received bytes can never equal it, so
  // completion has to come from the promise and not from comparing the two numbers.
  it('finishes when a download of unannounced length ends', async () => {
    const client: DownloadClient = {
      download: vi.fn(async (_url, _path, options) => options?.onReceiveProgress?.(10, -1)),
    };
    const onDownloadFinished = vi.fn();
    render(<ChatFilePreview {...base} available httpClient={client} onDownloadFinished={onDownloadFinished} />);
    await userEvent.click(screen.getByRole('button', { name: '下载' }));
    await waitFor(() => expect(onDownloadFinished).toHaveBeenCalledTimes(1));
  });
});

describe('ChatVideoPlayerView', () => {
  // Covers an empty path and a path that no test here writes to the store. Both must fall back to
  // the address, and %j prints the empty one visibly as "" in the test name.
  it.each([[''], ['/documents/video/missing.mp4']])('plays the address when the local path is %j', async (path) => {
    const { container } = render(<ChatVideoPlayerView path={path} url="https://h/v.mp4" />);
    await waitFor(() => expect(container.querySelector('video')?.getAttribute('src')).toBe('https://h/v.mp4'));
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});
