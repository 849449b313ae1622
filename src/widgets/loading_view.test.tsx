/*
 * Checks the toast and the loading overlay, which appear over the pages of the app and are driven
 * by plain calls rather than props. The toast's times run on a `ManualClock`, so its limits are
 * tested to the millisecond without waiting. The overlay follows promises instead, which the tests
 * finish by hand through captured resolvers. `LoadingView.singleton` is shared by all the tests,
 * so the clean-up must leave it dismissed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { resetFramework } from '@platform/framework/reset';
import { navigation } from '@platform/framework/navigation';
import { IMWidget } from './im_widget';
import { LoadingView } from './loading_view';
import { renderInApp } from '@/testing/widget_test_app';

/**
 * `query` rather than `get`, since null is an expected answer in many checks.
 */
const overlay = () => screen.queryByTestId('loading-overlay');
const toast = () => screen.queryByRole('status');
const loading = LoadingView.singleton;

let time: ManualClock;
let restoreClock: () => void;
beforeEach(() => {
  time = new ManualClock();
  // Replaced before the app is rendered, so nothing in it starts on the real clock.
  restoreClock = replaceClock(time);
  renderInApp(() => <p>home page</p>, [{ name: '/next', page: () => <p>next page</p> }]);
});
afterEach(() => {
  // Ten seconds is well past a toast's 2.2 s, so none is left over. This has to run before the
  // clock is restored, as the pending timers belong to the manual one.
  act(() => {
    loading.dismiss();
    time.advance(10_000);
  });
  restoreClock();
  resetFramework();
});

describe('toast', () => {
  // `%j` prints the text as JSON, so the blanks and escapes stay readable in the test names.
  it.each(['', '   ', '\n\t'])('drops a blank text %j', (text) => {
    act(() => IMWidget.showToast(text));
    expect(toast()).toBeNull();
  });

  it('shows the text unchanged, blanks included, for 2 s and then fades out over 200 ms', () => {
    act(() => IMWidget.showToast('  已复制  '));
    expect(toast()!.textContent).toBe('  已复制  ');
    act(() => time.advance(1999));
    expect(toast()!.style.opacity).toBe('1');
    // At 2000 ms the fade starts: the toast is transparent but still in the page until 2200 ms.
    act(() => time.advance(1));
    expect(toast()!.style.opacity).toBe('0');
    act(() => time.advance(200));
    expect(toast()).toBeNull();
  });

  it('replaces the toast showing, and the new one gets its full 2 s', () => {
    act(() => IMWidget.showToast('first'));
    act(() => time.advance(1500));
    // The second toast starts at 1500 ms. A timer left from the first would fire at 2000 ms, only
    // 500 ms into it; instead it is still opaque at 3499 ms and gone at 3700 ms.
    act(() => IMWidget.showToast('second'));
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual(['second']);
    act(() => time.advance(1999));
    expect(toast()!.style.opacity).toBe('1');
    act(() => time.advance(201));
    expect(toast()).toBeNull();
  });
});

describe('loading overlay', () => {
  it('covers the page while a wrapped call runs and returns its result', async () => {
    // Set inside the promise's executor, which the compiler cannot follow, hence the `!`.
    let finish!: (value: number) => void;
    let result!: Promise<number>;
    act(() => {
      result = loading.wrap(() => new Promise<number>((resolve) => (finish = resolve)));
    });
    expect(overlay()).not.toBeNull();
    await act(async () => finish(42));
    await expect(result).resolves.toBe(42);
    expect(overlay()).toBeNull();
  });

  it('is gone before the same error reaches the caller', async () => {
    const failure = new Error('network down');
    // Starts undefined and not null, so the last check also fails if the `catch` handler never
    // ran.
    let seenOverlay: HTMLElement | null | undefined;
    await act(async () => {
      await loading
        .wrap(async () => {
          throw failure;
        })
        .catch((error) => {
          seenOverlay = overlay();
          expect(error).toBe(failure);
        });
    });
    expect(seenOverlay).toBeNull();
  });

  it('has one flag and no count: the inner of two nested wraps takes the overlay away', async () => {
    let finishInner!: () => void;
    let finishOuter!: () => void;
    let outer!: Promise<void>;
    act(() => {
      outer = loading.wrap(async () => {
        await loading.wrap(() => new Promise<void>((resolve) => (finishInner = resolve)));
        await new Promise<void>((resolve) => (finishOuter = resolve));
      });
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // The outer call creates its second promise only after the inner wrap has ended, so
    // `finishOuter` is not set before this step.
    await act(async () => finishInner());
    expect(overlay()).toBeNull(); // while the outer call still runs
    await act(async () => finishOuter());
    await outer;
  });

  it('goes after one dismiss however often it was shown', () => {
    act(() => {
      loading.show();
      loading.show();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => loading.dismiss());
    expect(overlay()).toBeNull();
  });

  it('stays above the pages while they are pushed and popped', () => {
    act(() => loading.show());
    // The overlay must survive a change of page in both directions, so it is checked after the
    // push and again after the pop.
    act(() => void navigation.push('/next'));
    expect(screen.getByText('next page')).toBeTruthy();
    expect(overlay()).not.toBeNull();
    act(() => navigation.pop());
    expect(screen.getByText('home page')).toBeTruthy();
    expect(overlay()).not.toBeNull();
  });
});
