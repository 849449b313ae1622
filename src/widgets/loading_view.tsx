// The modal loading overlay above every page. It has one flag and no count: whichever of two
// overlapping `wrap`s ends first takes the overlay away, while the other may still run.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { ToastView } from './toast_view';

export class LoadingView {
  private static instance: LoadingView | undefined;

  /** The one overlay of the app, made on first use. */
  static get singleton(): LoadingView {
    LoadingView.instance ??= new LoadingView();
    return LoadingView.instance;
  }

  showing = false;

  private constructor() {
    makeObservable(this, { showing: observable, show: action, dismiss: action });
  }

  show(): void {
    this.showing = true;
  }

  dismiss(): void {
    this.showing = false;
  }

  /** Runs `run` under the overlay; the overlay is gone before its result or its error reaches the caller. */
  async wrap<T>(run: () => Promise<T>): Promise<T> {
    this.show();
    try {
      return await run();
    } finally {
      this.dismiss();
    }
  }
}

const DOTS = 12;
const CYCLE_MS = 1200;
const spinnerKeyframes = '@keyframes velmora-loading-dot { 0% { opacity: 1 } 100% { opacity: 0.15 } }';

/** A ring of white dots fading one after another. */
function FadingDots({ size }: { size: number }) {
  const dot = size / 6;
  return (
    <div role="progressbar" aria-label={StrRes.loading} style={{ position: 'relative', width: size, height: size }}>
      <style>{spinnerKeyframes}</style>
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: (size - dot) / 2,
            top: 0,
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: '#FFFFFF',
            transformOrigin: `${dot / 2}px ${size / 2}px`,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
            animation: `velmora-loading-dot ${CYCLE_MS}ms linear infinite`,
            animationDelay: `${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms`,
          }}
        />
      ))}
    </div>
  );
}

const LoadingOverlay = observer(function LoadingOverlay() {
  if (!LoadingView.singleton.showing) return null;
  return (
    <div
      data-testid="loading-overlay"
      // Takes every touch, so the page below cannot be used meanwhile.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1900 }}
    >
      <div
        style={{
          width: w(120),
          height: w(120),
          borderRadius: 10,
          background: argb(0xe1343434),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FadingDots size={w(35)} />
      </div>
    </div>
  );
});

/** Wraps the route stack once: the loading overlay and the toast draw above every route. */
export function LoadingViewHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <LoadingOverlay />
      <ToastView />
    </>
  );
}
