/*
 * Opens the upgrade offer through the dialog service over a small home page, so closing can be
 * checked both on screen and through the promise that `showDialog` returned. Before each test the
 * platform is Android and the progress stream is new; `offer` opens the dialog and returns the
 * `onNow` spy with that promise. The tests then tap, push progress values or send a back event,
 * and look at what remains.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { dialogs } from '@platform/framework/dialogs';
import { AppSettings } from '@/common/app_settings';
import type { UpgradeOfferProps } from '@/core/view_slots';
import { UpgradeViewV2, progressPercent } from './upgrade_view_v2';
import { renderInApp } from '@/testing/widget_test_app';

const packageInfo = { appName: 'Velmora', version: '1.0.0' };
let progress: Subject<number>;

beforeEach(() => {
  progress = new Subject<number>();
  // Set again before each test because one test switches it to iOS, and the view reads it when
  // "立即更新" is tapped.
  AppSettings.platform = 'android';
  renderInApp(() => <p>home</p>);
});
afterEach(() => resetFramework());

function offer(props: Partial<UpgradeOfferProps> & { isForce?: boolean | null; versionDetail?: string | null }) {
  // A default replaces only undefined, so a test can pass null for the notes or the flag and have
  // it reach the view as null.
  const { isForce = false, versionDetail = '修复了一些问题', ...rest } = props;
  const onNow = vi.fn();
  // Assigned inside the `act` callback, which runs at once, so the promise is there by the time it
  // is returned.
  let closed!: Promise<unknown>;
  act(() => {
    closed = dialogs.showDialog(
      <UpgradeViewV2
        onNow={onNow}
        upgradeInfo={{ versionName: '1.2.0', versionDetail, isForce }}
        packageInfo={packageInfo}
        progressStream={progress}
        {...rest}
      />,
      { dismissible: !isForce },
    );
  });
  return { onNow, closed };
}

describe('UpgradeViewV2', () => {
  // The fraction is cut off, not rounded: 0.999 gives 99.9 and then "99%", so "100%" appears only
  // when the value reaches 1.
  it.each([
    [0, '0%'],
    [0.456, '45%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('shows progress %d as %s', (value, text) => {
    expect(progressPercent(value)).toBe(text);
  });

  it('offers the three choices with both versions and the notes', () => {
    offer({});
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('检测到一个新的可用版本1.2.0，你当前版本是1.0.0')).toBeTruthy();
    expect(screen.getByTestId('upgrade-notes').textContent).toBe('修复了一些问题');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['忽略', '稍后更新', '立即更新']);
  });

  it('closes on later and ignore when no actions are given, and runs the ones given', async () => {
    const first = offer({});
    await userEvent.click(screen.getByText('稍后更新'));
    await expect(first.closed).resolves.toBeUndefined();

    const onIgnore = vi.fn();
    // A given action replaces the default closing instead of adding to it, so the dialog is still
    // open after the tap.
    offer({ onIgnore });
    await userEvent.click(screen.getByText('忽略'));
    expect(onIgnore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('on Android turns the buttons into the download bar that follows the progress', async () => {
    const { onNow } = offer({});
    await userEvent.click(screen.getByText('立即更新'));
    expect(onNow).toHaveBeenCalledTimes(1);
    // The buttons go as soon as the tap is handled, before any progress value has come, which also
    // rules out a second tap.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    act(() => progress.next(0.456));
    expect(screen.getByRole('progressbar').textContent).toBe('45%');
    act(() => progress.next(1));
    expect(screen.getByRole('progressbar').textContent).toBe('100%');
  });

  it('shows a forced update with only the now button, and neither outside taps nor back close it', async () => {
    offer({ isForce: true });
    // The exact list matters: a forced update must offer neither "忽略" nor "稍后更新".
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['立即更新']);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    // A popstate event is what the browser sends on back; the async `act` lets the work it sets
    // off settle before the check.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('closes a free offer on the back button', async () => {
    const { closed } = offer({});
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(closed).resolves.toBeUndefined();
  });

  // Both halves call `onNow` once; they differ in whether the dialog is closed. The free offer
  // must be gone before the forced one opens, or the text looked up would be found twice.
  it('elsewhere closes a free offer on "立即更新" and keeps a forced one open', async () => {
    AppSettings.platform = 'ios';
    const free = offer({});
    await userEvent.click(screen.getByText('立即更新'));
    expect(free.onNow).toHaveBeenCalledTimes(1);
    await expect(free.closed).resolves.toBeUndefined();

    const forced = offer({ isForce: true });
    await userEvent.click(screen.getByText('立即更新'));
    expect(forced.onNow).toHaveBeenCalledTimes(1);
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('treats missing notes and a missing force flag as empty and free', () => {
    offer({ versionDetail: null, isForce: null });
    expect(screen.getByTestId('upgrade-notes').textContent).toBe('');
    // Three buttons mean the null flag was taken as not forced.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
