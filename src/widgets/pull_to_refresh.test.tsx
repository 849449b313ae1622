/*
 * Drives the refresher through its real controller, with synthetic pointer and touch events in
 * place of a finger. The clock is moved by hand and `IntersectionObserver` is a fake, so both the
 * header's timing and the footer's visibility are decided by the test. Both are installed before
 * `setup` renders and taken away afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { IMWidget } from './im_widget';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import { PullToRefresh } from './pull_to_refresh';

let manual: ManualClock;
let restore: () => void;
/**
 * Reports the footer's visibility as the browser would. It does nothing until the component
 * constructs its observer, so call it only after `setup`.
 */
let intersect: (visible: boolean) => void = () => undefined;
beforeEach(() => {
  manual = new ManualClock(0);
  restore = replaceClock(manual);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        intersect = (visible) => callback([{ isIntersecting: visible }]);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  restore();
  vi.unstubAllGlobals();
});

function setup() {
  const controller = new PullToRefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <PullToRefresh
      controller={controller}
      header={IMWidget.buildHeader()}
      footer={IMWidget.buildFooter()}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
    >
      <p>rows</p>
    </PullToRefresh>,
  );
  return { controller, onRefresh, onLoading, list: screen.getByTestId('smart-refresher') };
}

/**
 * One whole drag, from press to release. The list follows at half speed, so `by` counts for half
 * against the pull distance.
 */
const pull = (list: HTMLElement, by: number) => {
  fireEvent.pointerDown(list, { clientY: 100 });
  fireEvent.pointerMove(list, { clientY: 100 + by });
  fireEvent.pointerUp(list, { clientY: 100 + by });
};

describe('PullToRefresh', () => {
  it('refreshes when pulled past the pull distance, keeps the completed state for 500 ms', () => {
    const { controller, onRefresh, list } = setup();
    pull(list, 100); // 50 after resistance: not far enough
    expect(onRefresh).not.toHaveBeenCalled();
    // 65 after halving, enough for the release to ask for a refresh.
    pull(list, 130);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
    pull(list, 200); // no second refresh while one runs
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    // One millisecond short of the header's `completeDuration`, so the timer must not have fired
    // yet.
    act(() => manual.advance(499));
    expect(controller.headerStatus).toBe('completed');
    act(() => manual.advance(1));
    expect(controller.headerStatus).toBe('idle');
  });

  it("keeps a finger's pull down at the top from the browser's scroll, and leaves a move up to it", () => {
    const { list } = setup();
    // A move the page did not cancel is one the browser scrolls with, cancelling the pull's pointer.
    const moveFinger = (clientY: number) => !fireEvent.touchMove(list, { touches: [{ clientY }] });
    fireEvent.pointerDown(list, { clientY: 100 });
    // The press was at 100: a move to 140 is downward and gets cancelled, a move to 60 is upward
    // and stays the browser's.
    expect([moveFinger(140), moveFinger(60)]).toEqual([true, false]);
    fireEvent.pointerUp(list, { clientY: 60 });
    // The same downward move is left alone now, because the release ended the drag.
    expect(moveFinger(140)).toBe(false);
  });

  it('loads more when the footer comes into view, once per load, and shows nothing once all is loaded', () => {
    const { controller, onLoading, list } = setup();
    act(() => intersect(true));
    // The footer is already loading, so a repeated report starts nothing.
    act(() => intersect(true));
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    // The second load was already started by `loadComplete`, with the footer still in view. This
    // report finds it running, which is why the count is 2 and not 3.
    act(() => intersect(true));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(list.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    act(() => controller.loadNoData());
    expect(list.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
  });

  it('loads again when a load ends with the footer still in view, and not once it has left the view', () => {
    const { controller, onLoading } = setup();
    act(() => intersect(true));
    act(() => controller.loadComplete());
    expect(onLoading).toHaveBeenCalledTimes(2);
    // Clears the remembered visibility, so the footer going idle again no longer starts a load.
    act(() => intersect(false));
    act(() => controller.loadComplete());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
