// The one-line toast: one at a time, centred, never blocking touches. A new toast replaces the
// one showing and gets its full two seconds.
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { clock, type TimerHandle } from '@platform/clock';
import { sp } from '@platform/screen';

/**
 * A toast leaves the screen 2000 + 200 = 2200 ms after it was shown: the full two seconds first,
 * then the fade.
 */
const SHOWN_MS = 2000;
const FADE_MS = 200;

interface Toast {
  id: number;
  text: string;
  fading: boolean;
}

class ToastStore {
  /**
   * Tracked by reference only, so a change must put a new object here; writing to a field of the
   * present toast would not redraw the view.
   */
  current: Toast | undefined = undefined;
  /**
   * Each toast gets its own number, even when its text repeats. The view uses it as the React key,
   * so a replacement gets a new element at full opacity instead of inheriting a fade that has
   * begun.
   */
  private nextId = 1;
  private timers: TimerHandle[] = [];

  constructor() {
    makeObservable(this, { current: observableRef, show: action, fade: action, hide: action });
  }

  show(text: string): void {
    // Blank text returns before the timers are cleared, so a toast already showing runs on
    // undisturbed.
    if (text.trim() === '') return;
    this.clearTimers();
    const id = this.nextId++;
    this.current = { id, text, fading: false };
    // Both delays count from now, not from each other. The removal waits for the opacity
    // transition to finish, which is why its delay includes FADE_MS.
    this.timers = [clock.setTimeout(() => this.fade(id), SHOWN_MS), clock.setTimeout(() => this.hide(id), SHOWN_MS + FADE_MS)];
  }

  fade(id: number): void {
    if (this.current?.id === id) this.current = { ...this.current, fading: true };
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }

  private clearTimers(): void {
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers = [];
  }
}

export const toastStore = new ToastStore();

/** Draws the toast showing, if any; placed above every page and the loading overlay. */
export const ToastView = observer(function ToastView() {
  const toast = toastStore.current;
  if (!toast) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <div
        key={toast.id}
        role="status"
        style={{
          maxWidth: '80%',
          padding: '15px 20px',
          borderRadius: 5,
          background: 'rgba(0,0,0,0.9)',
          color: '#FFFFFF',
          fontSize: sp(15),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          opacity: toast.fading ? 0 : 1,
          transition: `opacity ${FADE_MS}ms ease-out`,
        }}
      >
        {toast.text}
      </div>
    </div>
  );
});
