/*
 * Runs the recording layout through whole presses, from the finger going down to the stored file
 * being reported. The recorder and the file store are fakes whose state lives in hoisted objects
 * that a test sets before a press and reads after it. Recording time comes from a manual clock,
 * while a flush on the real timer lets the promises of the fakes settle, so a press has to
 * alternate the two. The hooks around each test renew the clock and empty the shared state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { frameworkLog } from '@platform/framework/log';
import { h, w } from '@platform/screen';
import { ChatVoiceRecordLayout } from './chat_voice_record_layout';
import { UILocalizations } from './util/ui_localizations';

/**
 * The mock factories below are moved above the imports, so the state they use has to be hoisted
 * with them.
 */
const mic = vi.hoisted(() => ({ granted: true, instances: [] as { disposed: boolean; recording: boolean }[] }));
const written = vi.hoisted(() => new Map<string, Blob>());
const storage = vi.hoisted(() => ({ full: false }));

vi.mock('@platform/media/audio_recorder', () => ({
  BrowserAudioRecorder: class {
    recording = false;
    disposed = false;
    constructor() {
      // Each new recorder registers itself, which lets a test count how many were opened and see
      // whether they were let go.
      mic.instances.push(this);
    }
    async hasPermission() {
      return mic.granted;
    }
    async start() {
      // With permission refused, start does not throw; the recorder just stays idle.
      this.recording = mic.granted;
    }
    isRecording() {
      return this.recording;
    }
    async stop() {
      this.recording = false;
      return { blob: new Blob(['voice'], { type: 'audio/webm' }), mimeType: 'audio/webm' };
    }
    dispose() {
      this.recording = false;
      this.disposed = true;
    }
  },
}));
vi.mock('@platform/files', () => ({
  DOCUMENTS_DIR: '/docs',
  fileStore: {
    write: async (path: string, blob: Blob) => {
      // Thrown inside an async function, so the layout sees a rejected promise, and nothing is
      // added to the written files.
      if (storage.full) throw new Error('quota exceeded');
      written.set(path, blob);
    },
  },
}));

let manual: ManualClock;
let restore: () => void;
beforeEach(() => {
  manual = new ManualClock(1_700_000_000_000);
  restore = replaceClock(manual);
  mic.granted = true;
  mic.instances = [];
  written.clear();
  storage.full = false;
});
afterEach(() => {
  restore();
  frameworkLog.reset();
});

/**
 * Waits on the real timer, not the manual clock. Its callback runs after the promise steps already
 * queued, and act applies the state changes they cause.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

function setup() {
  const onCompleted = vi.fn();
  const view = render(
    <ChatVoiceRecordLayout
      onCompleted={onCompleted}
      builder={(bar) => (
        <div>
          <button type="button">message list</button>
          {bar}
        </div>
      )}
    />,
  );
  // Looked up afresh on each use, and by either label, because the bar's name changes while it is
  // pressed.
  const bar = () => screen.getByRole('button', { name: /按住说话|松开发送/ });
  /** Holds the bar for the long-press time, keeps the finger down for `ms`, moves, and lets go. */
  async function press(ms: number, to?: { x: number; y: number }) {
    const pressedAt = manual.now();
    fireEvent.pointerDown(bar(), { clientX: w(200), clientY: h(760), pointerId: 1 });
    act(() => manual.advance(500));
    // Lets the permission check and the start finish before more time passes; without it the clock
    // would move on before the recording had begun.
    await flush();
    if (to) fireEvent.pointerMove(bar(), { clientX: to.x, clientY: to.y, pointerId: 1 });
    act(() => manual.advance(ms));
    fireEvent.pointerUp(bar(), { clientX: to?.x ?? w(200), clientY: to?.y ?? h(760), pointerId: 1 });
    await flush();
    // The moment the long press began, which the file is named after: with the clock at
    // 1700000000000 on touching, the result is 1700000000500.
    return pressedAt + 500;
  }
  return { onCompleted, view, press };
}

describe('ChatVoiceRecordLayout', () => {
  it('sends a press let go in the send area with its whole seconds and its file', async () => {
    const { onCompleted, press } = setup();
    // The 500 ms of waiting for the long press do not count, and the remaining 3500 ms are cut
    // down to 3 whole seconds.
    const startedAt = await press(3500);
    expect(onCompleted).toHaveBeenCalledWith(3, `/docs/voice/${startedAt}.m4a`);
    expect(written.has(`/docs/voice/${startedAt}.m4a`)).toBe(true);
    expect(screen.queryByTestId('record-voice-overlay')).toBeNull();
  });

  it('sends nothing for a recording under one second, a short tap or a slide', async () => {
    const { onCompleted, press } = setup();
    // A real recording, but 800 ms is less than one whole second. It accounts for the single
    // recorder expected at the end; the tap and the slide open none.
    await press(800);
    fireEvent.pointerDown(screen.getByRole('button', { name: '按住说话' }), { pointerId: 2 });
    act(() => manual.advance(300));
    fireEvent.pointerUp(screen.getByRole('button', { name: '按住说话' }), { pointerId: 2 });
    await flush();
    // A finger that slides off before the long-press time is a scroll, not a press.
    fireEvent.pointerDown(screen.getByRole('button', { name: '按住说话' }), { clientX: 0, clientY: 700, pointerId: 3 });
    // Moves 40 up, well past the bar's limit of 18, so the 600 ms that follow start nothing.
    fireEvent.pointerMove(screen.getByRole('button', { name: '按住说话' }), { clientX: 0, clientY: 660, pointerId: 3 });
    act(() => manual.advance(600));
    expect(screen.queryByTestId('record-voice-overlay')).toBeNull();
    expect(onCompleted).not.toHaveBeenCalled();
    expect(mic.instances).toHaveLength(1);
  });

  // The points sit right at the borders between areas. At a height of 683 the release sends, at
  // 682 it no longer does. Above that border 171 across cancels, while 172, used in the next test,
  // asks for text.
  it.each([
    [{ x: w(100), y: h(683) }, 1],
    [{ x: w(171), y: h(682) }, 0],
  ])('a release at %o sends %i time(s)', async (to, times) => {
    const { onCompleted, press } = setup();
    await press(2000, to);
    expect(onCompleted).toHaveBeenCalledTimes(times);
    expect(screen.queryByTestId('record-voice-overlay')).toBeNull();
  });

  it('speech to text waits a second, lets taps through, then fails and offers to send the voice', async () => {
    const { onCompleted, press } = setup();
    await press(2000, { x: w(172), y: h(682) });
    expect(onCompleted).not.toHaveBeenCalled();
    const overlay = screen.getByTestId('record-voice-overlay').parentElement!;
    // The finger is already up during the wait, so the overlay must not catch taps meant for the
    // chat. It takes them again once there are buttons to press.
    expect(overlay.style.pointerEvents).toBe('none');
    expect(screen.queryByText('未识别到文字')).toBeNull();
    act(() => manual.advance(1000));
    expect(screen.getByText('未识别到文字')).toBeTruthy();
    expect(overlay.style.pointerEvents).toBe('auto');
    fireEvent.click(screen.getByText('发送原语音'));
    // Still the 2 seconds of the press; the second spent waiting is not added.
    expect(onCompleted).toHaveBeenCalledWith(2, expect.stringMatching(/^\/docs\/voice\/\d+\.m4a$/));
    expect(screen.queryByTestId('record-voice-overlay')).toBeNull();
  });

  it('shows where letting go would cancel or send while the finger moves', async () => {
    setup();
    fireEvent.pointerDown(screen.getByRole('button', { name: '按住说话' }), { clientX: 10, clientY: h(760), pointerId: 1 });
    act(() => manual.advance(500));
    await flush();
    // One is the bar's own label and the other the hint in the overlay.
    expect(screen.getAllByText('松开发送')).toHaveLength(2);
    fireEvent.pointerMove(screen.getByRole('button', { name: '松开发送' }), { clientX: 10, clientY: h(600), pointerId: 1 });
    expect(screen.getByText('松开取消')).toBeTruthy();
    fireEvent.pointerMove(screen.getByRole('button', { name: '松开发送' }), { clientX: w(300), clientY: h(600), pointerId: 1 });
    expect(screen.getByText('转文字')).toBeTruthy();
    expect(screen.queryByText('松开取消')).toBeNull();
  });

  it('never sends an earlier recording again when the microphone is refused', async () => {
    const { onCompleted, press } = setup();
    await press(2000);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    mic.granted = false;
    await press(2000);
    // The count stays at one: a refused press has no recording of its own and must not fall back
    // on the previous file.
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('records one press while a second finger also touches the bar, and lets the microphone go', async () => {
    const { onCompleted } = setup();
    const bar = () => screen.getByRole('button', { name: /按住说话|松开发送/ });
    fireEvent.pointerDown(bar(), { clientX: w(200), clientY: h(760), pointerId: 1 });
    act(() => manual.advance(300));
    // Lands while the first finger is still waiting for its long press, the moment at which a
    // second timer could otherwise be started.
    fireEvent.pointerDown(bar(), { clientX: w(250), clientY: h(760), pointerId: 2 });
    act(() => manual.advance(500));
    await flush();
    act(() => manual.advance(2000));
    fireEvent.pointerUp(bar(), { clientX: w(250), clientY: h(760), pointerId: 2 });
    await flush();
    // Only the finger that started the press ends it.
    expect(screen.getByTestId('record-voice-overlay')).toBeTruthy();
    fireEvent.pointerUp(bar(), { clientX: w(200), clientY: h(760), pointerId: 1 });
    await flush();
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(mic.instances).toHaveLength(1);
    // Stopping must leave no recorder running, whichever finger was lifted first.
    expect(mic.instances.some((recorder) => recorder.recording)).toBe(false);
  });

  it('ends the press and sends nothing when the recording cannot be stored', async () => {
    const { onCompleted, press } = setup();
    storage.full = true;
    const printed: string[] = [];
    frameworkLog.setWriter((line) => printed.push(line));
    await press(2000);
    expect(screen.queryByTestId('record-voice-overlay')).toBeNull();
    expect(onCompleted).not.toHaveBeenCalled();
    // The failure ends up as one log line instead of an error thrown out of the release handler.
    expect(printed).toEqual([expect.stringMatching(/^voice recording not stored: /)]);
  });

  it('releases the microphone when the chat screen goes away mid-press', async () => {
    const { view } = setup();
    fireEvent.pointerDown(screen.getByRole('button', { name: '按住说话' }), { pointerId: 1 });
    act(() => manual.advance(500));
    await flush();
    // No release event comes before this, so the layout has to dispose of the recorder as it
    // unmounts.
    view.unmount();
    expect(mic.instances[0]?.disposed).toBe(true);
  });

  // The language is held outside the component and outlasts a render. The second render therefore
  // shows that leaving out the locale switches back to Chinese and does not keep the English set
  // just before.
  it('sets the kit language from the locale it is given, Chinese without one', () => {
    render(<ChatVoiceRecordLayout locale="en_US" builder={(bar) => bar} />);
    expect(UILocalizations.copy).toBe('Copy');
    render(<ChatVoiceRecordLayout builder={(bar) => bar} />);
    expect(UILocalizations.copy).toBe('复制');
  });
});
