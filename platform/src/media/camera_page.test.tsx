/*
 * Drives the camera page from captureMedia to its result, with a fake recorder, a fake camera
 * track and a clock moved by hand. Each test starts a capture, waits for the page to open its
 * stream, acts on the buttons or the clock, and then waits for the promise to settle. The recorder
 * list and the track are shared by the tests, so they are emptied before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { RouteHost } from '@platform/framework/host';
import { resetFramework } from '@platform/framework/reset';
import { captureMedia } from './camera_page';

const labels = { close: '关闭', takePicture: '拍照', record: '录像', stop: '停止' };
let time: ManualClock;
let restoreClock: () => void;
const track = { stop: vi.fn() };
const recorders: { state: string; stop: () => void }[] = [];

class FakeRecorder {
  state = 'inactive';
  mimeType = 'video/webm';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor() {
    recorders.push(this);
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    // A second stop does nothing, so onstop cannot run twice and deliver the video again.
    if (this.state !== 'recording') return;
    this.state = 'inactive';
    // The data comes before onstop, because the page builds its file from the collected chunks
    // inside onstop.
    this.ondataavailable?.({ data: new Blob(['frames'], { type: 'video/webm' }) });
    this.onstop?.();
  }
}

beforeEach(() => {
  time = new ManualClock(1_700_000_000_000);
  restoreClock = replaceClock(time);
  recorders.length = 0;
  track.stop.mockClear();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // The property is configurable so that the next beforeEach can define it again; unstubAllGlobals
  // does not remove it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => Object.assign(new MediaStream(), { getTracks: () => [track] })) },
  });
  render(<RouteHost routes={[{ name: '/home', page: () => null }]} initialRoute="/home" logWriter={() => {}} />);
});

afterEach(() => {
  restoreClock();
  resetFramework();
  vi.unstubAllGlobals();
});

/** The button, once the camera is open. */
async function ready(name: string): Promise<HTMLButtonElement> {
  // The record button stays disabled until the page has its stream, so it serves as the sign of
  // readiness whichever button is asked for.
  await vi.waitFor(() => expect((screen.getByRole('button', { name: '录像' }) as HTMLButtonElement).disabled).toBe(false));
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

describe('the camera', () => {
  it('stops a recording by itself at 15 seconds and closes with the video, and lets the camera go', async () => {
    let taken: Awaited<ReturnType<typeof captureMedia>> | undefined;
    act(() => void captureMedia(labels).then((media) => (taken = media)));
    await userEvent.click(await ready('录像'));
    act(() => time.advance(14_000));
    expect(recorders[0].state).toBe('recording');
    expect(screen.getByTestId('camera-seconds').textContent).toBe('● 14 / 15');
    // This reaches the page's 15 second limit, which stops the recorder. Storing the video is
    // asynchronous, so the result has to be waited for.
    act(() => time.advance(1_000));
    await vi.waitFor(() => expect(taken).toMatchObject({ kind: 'video', type: 'video/webm', duration: 15 }));
    expect(track.stop).toHaveBeenCalled();
  });

  it('closes with nothing when closed, or when the camera cannot be opened', async () => {
    // Starting from a value that is not null shows that the promise really resolved with null.
    let taken: unknown = 'pending';
    act(() => void captureMedia(labels).then((media) => (taken = media)));
    await userEvent.click(await ready('关闭'));
    await vi.waitFor(() => expect(taken).toBeNull());

    // Every call must reject, not just the first: the page asks again without audio when the first
    // request fails.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(new Error('denied'));
    taken = 'pending';
    act(() => void captureMedia(labels).then((media) => (taken = media)));
    await vi.waitFor(() => expect(taken).toBeNull());
  });
});
