// Design units: every size in the app is given for a 375 x 812 phone and scaled to the app
// frame. Heights below 700 count as 700 (split screen), and text and radii follow the smaller
// of the two scales so text never outgrows its box.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const MIN_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenScale {
  scaleWidth: number;
  scaleHeight: number;
  scaleText: number;
}

function scaleFor({ width, height }: ScreenSize): ScreenScale {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

let size: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
let scale = scaleFor(size);
const listeners = new Set<() => void>();

/** Records the app frame's logical size; every unit below follows it. */
export function setScreenSize(next: ScreenSize): void {
  if (next.width === size.width && next.height === size.height) return;
  size = { ...next };
  scale = scaleFor(size);
  for (const listener of listeners) listener();
}

export function screenSize(): ScreenSize {
  return size;
}

export const w = (n: number): number => n * scale.scaleWidth;
export const h = (n: number): number => n * scale.scaleHeight;
export const sp = (n: number): number => n * scale.scaleText;
export const r = (n: number): number => n * scale.scaleText;
export const sw = (fraction: number): number => fraction * size.width;
export const sh = (fraction: number): number => fraction * size.height;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the calling view when the frame size changes; returns the size. */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}

/** Widest window that still counts as a phone; wider ones get a centred phone-shaped frame. */
const PHONE_FRAME_MAX_WIDTH = 500;

/** Size of text that sets none of its own: a browser's default 16, in design units like every other size. */
const BASE_TEXT_SIZE = 16;

/**
 * The app frame: fills a phone's window, or stands as a phone-shaped frame in the middle of a
 * wide one. It measures itself, records the size for the design units, rebuilds its children
 * when the size changes and draws nothing while it has no size. index.html's first paint draws
 * the splash in the same frame: keep the two alike.
 */
export function ScreenScaling({ children }: { children: () => ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<ScreenSize>({ width: 0, height: 0 });
  const [wide, setWide] = useState(() => typeof window !== 'undefined' && window.innerWidth > PHONE_FRAME_MAX_WIDTH);
  useScreen();

  useEffect(() => {
    const onResize = () => setWide(window.innerWidth > PHONE_FRAME_MAX_WIDTH);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height };
      // Environments without layout (tests) report 0 x 0: the design size stands for it.
      const usable = next.width > 0 && next.height > 0 ? next : { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
      setScreenSize(usable);
      // The observer's first report repeats the size just measured: no second build for it.
      setMeasured((last) => (last.width === usable.width && last.height === usable.height ? last : usable));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const frameStyle: React.CSSProperties = wide
    ? {
        fontSize: sp(BASE_TEXT_SIZE),
        position: 'relative',
        width: DESIGN_WIDTH,
        height: `min(${DESIGN_HEIGHT}px, 100dvh)`,
        margin: '0 auto',
        overflow: 'hidden',
        boxShadow: '0 0 24px rgba(0,0,0,0.18)',
        transform: 'translateZ(0)', // fixed-position children stay inside the frame
      }
    : {
        fontSize: sp(BASE_TEXT_SIZE),
        position: 'relative',
        width: '100vw',
        height: '100dvh',
        overflow: 'hidden',
        transform: 'translateZ(0)',
      };

  return (
    <div ref={frame} data-testid="app-frame" style={frameStyle}>
      {measured.width > 0 && measured.height > 0 ? children() : null}
    </div>
  );
}
