// Pull-to-refresh and load-more for scrolling lists, drawn from the state of the list's
// PullToRefreshController (src/core); the header and footer are the looks IMWidget builds.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { clock } from '@platform/clock';
import { sp } from '@platform/screen';
import type { HeaderStatus, PullToRefreshController } from '@/core/pull_to_refresh_controller';

export interface RefreshHeaderLook {
  waterDropColor: string;
  height: number;
  /** How far the list must be pulled before letting go refreshes. */
  pullDistance: number;
  /** How long the completed state stays before the header folds away, ms. */
  completeDuration: number;
}

export interface RefreshFooterLook {
  height: number;
}

/** A spinner of twelve fading spokes, as iOS draws its activity indicator. */
function SpokeSpinner({ size = 20, color = '#999999' }: { size?: number; color?: string }) {
  return (
    <svg role="progressbar" width={size} height={size} viewBox="0 0 24 24">
      {Array.from({ length: 12 }, (_, i) => (
        <rect key={i} x="11" y="2" width="2" height="6" rx="1" fill={color} transform={`rotate(${i * 30} 12 12)`} opacity={(i + 1) / 12}>
          <animate attributeName="opacity" values="1;0.15" dur="1s" begin={`${(i - 12) / 12}s`} repeatCount="indefinite" />
        </rect>
      ))}
    </svg>
  );
}

function WaterDrop({ look, pulled, status }: { look: RefreshHeaderLook; pulled: number; status: HeaderStatus }) {
  const stretch = Math.min(1, pulled / look.pullDistance);
  if (status === 'refreshing') return <SpokeSpinner color={look.waterDropColor} />;
  if (status === 'completed' || status === 'failed')
    return <span style={{ color: '#999999', fontSize: sp(13) }}>{status === 'completed' ? '✓' : '✕'}</span>;
  const r = 12;
  const tail = 12 + stretch * 22;
  return (
    <svg width={32} height={tail + 20} viewBox={`0 0 32 ${tail + 20}`} aria-hidden>
      <path
        d={`M${16 - r} 16a${r} ${r} 0 0 1 ${2 * r} 0Q${16 + r * 0.6} ${16 + tail} 16 ${16 + tail}Q${16 - r * 0.6} ${16 + tail} ${16 - r} 16z`}
        fill={look.waterDropColor}
      />
      <circle
        cx="16"
        cy="16"
        r="5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeDasharray="24 8"
        transform={`rotate(${stretch * 270} 16 16)`}
      />
    </svg>
  );
}

export interface PullToRefreshProps {
  controller: PullToRefreshController;
  header: RefreshHeaderLook;
  footer: RefreshFooterLook;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The content, or what builds it from the scrolling element (a virtualised list scrolls with it). */
  children: ReactNode | ((scroller: HTMLElement | null) => ReactNode);
}

export const PullToRefresh = observer(function PullToRefresh({
  controller,
  header,
  footer,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number } | null>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, onLoading });
  latest.current = { onRefresh, onLoading };
  const status = controller.headerStatus;

  // A refresh asked for by the page (or by letting go) runs the page's handler once.
  useEffect(() => {
    if (status === 'refreshing') latest.current.onRefresh?.();
    if (status !== 'completed' && status !== 'failed') return;
    const timer = clock.setTimeout(() => controller.settleHeader(), header.completeDuration);
    return () => clock.clearTimeout(timer);
  }, [status, controller, header.completeDuration]);

  // The footer loads whenever it is in view and idle: when it comes into view, and again when a
  // load ends with it still in view (the page that came did not push it out, or the browser kept
  // the view anchored to it), which no change of visibility would tell.
  const footerInView = useRef(false);
  const footerStatus = controller.footerStatus;
  const loadIfIdle = useCallback(() => {
    const now = controller.footerStatus;
    if (!footerInView.current || (now !== 'idle' && now !== 'canLoading')) return;
    controller.startLoading();
    latest.current.onLoading?.();
  }, [controller]);

  useEffect(() => {
    const target = sentinel.current;
    if (!enablePullUp || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        footerInView.current = entries.some((entry) => entry.isIntersecting);
        loadIfIdle();
      },
      { root: scroller.current },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      footerInView.current = false;
    };
  }, [enablePullUp, loadIfIdle]);

  useEffect(() => {
    if (footerStatus === 'idle') loadIfIdle();
  }, [footerStatus, loadIfIdle]);

  // A finger pulling down at the top would start the browser's own scroll, which takes the touch
  // from the pull (its pointer is cancelled): while it pulls, the touch's moves are the pull's.
  useEffect(() => {
    if (!scrollerElement) return;
    const keepPull = (event: TouchEvent) => {
      const from = drag.current;
      const finger = event.touches[0];
      if (from && finger && event.cancelable && finger.clientY > from.startY) event.preventDefault();
    };
    scrollerElement.addEventListener('touchmove', keepPull, { passive: false });
    return () => scrollerElement.removeEventListener('touchmove', keepPull);
  }, [scrollerElement]);

  const onPointerDown = (event: PointerEvent) => {
    if (!enablePullDown || status !== 'idle' || (scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current) return;
    // The list follows the finger at half its speed.
    const distance = Math.max(0, (event.clientY - drag.current.startY) / 2);
    setPulled(distance);
  };
  const onPointerEnd = () => {
    if (!drag.current) return;
    drag.current = null;
    if (pulled >= header.pullDistance) controller.requestRefresh();
    setPulled(0);
  };

  const held = status === 'refreshing' || status === 'completed' || status === 'failed';
  const headerHeight = held ? header.height : Math.min(pulled, header.height * 1.5);
  return (
    <div
      ref={(element) => {
        scroller.current = element;
        setScrollerElement(element);
      }}
      data-testid="smart-refresher"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      <div
        aria-live="polite"
        style={{
          height: headerHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: drag.current ? undefined : 'height 200ms',
        }}
      >
        {(headerHeight > 0 || held) && <WaterDrop look={header} pulled={pulled} status={status} />}
      </div>
      {typeof children === 'function' ? children(scrollerElement) : children}
      {enablePullUp && (
        <div ref={sentinel} style={{ height: footer.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {footerStatus !== 'noMore' && (
            <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpokeSpinner />
            </div>
          )}
        </div>
      )}
    </div>
  );
});

export const refreshIndicators = {
  /** The water-drop pull-to-refresh header of the app's lists. */
  buildHeader: (): RefreshHeaderLook => ({ waterDropColor: '#1B72EC', height: 80, pullDistance: 60, completeDuration: 500 }),
  /** The load-more footer: a spinner until there is nothing more to load. */
  buildFooter: (): RefreshFooterLook => ({ height: 60 }),
};
