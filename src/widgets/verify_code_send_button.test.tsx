/*
 * Drives the resend countdown with a hand-moved clock, so sixty seconds pass at once and each tick
 * falls where a test puts it. The clock is swapped in before each render, because the button
 * starts its interval when it mounts, and put back afterwards. The tests move time to 0, tap the
 * link and let the callback answer true, false, late or with an error; the count shown next tells
 * whether a new round began.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkLog } from '@platform/framework/log';
import { resetFramework } from '@platform/framework/reset';
import { ManualClock, replaceClock } from '@platform/clock';
import { VerifyCodeSendButton } from './verify_code_send_button';
import { installAppTexts } from '@/testing/widget_test_app';

let time: ManualClock;
let restoreClock: () => void;
beforeEach(() => {
  installAppTexts();
  time = new ManualClock();
  restoreClock = replaceClock(time);
});
afterEach(() => {
  restoreClock();
  resetFramework();
});

/**
 * Looked up afresh on each use, so a test sees the link as last drawn.
 */
const link = () => screen.getByText('重发验证码');
/**
 * Advancing inside `act` applies the redraws caused by the ticks before the next check reads the
 * screen.
 */
const seconds = (n: number) => act(() => time.advance(n * 1000));

/**
 * A promise settled by hand, which keeps a resend on its way for as long as the test needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('VerifyCodeSendButton', () => {
  it('counts down from 60 s with the link inactive, and at 0 a tap asks once', async () => {
    const onTapCallback = vi.fn(async () => false);
    render(<VerifyCodeSendButton seconds={60} onTapCallback={onTapCallback} />);
    expect(screen.getByText('60 s')).toBeTruthy();
    expect(screen.getByText('后')).toBeTruthy();
    expect(link().getAttribute('aria-disabled')).toBe('true');
    // The link is a span, so aria-disabled does not hold back the click. The handler does run, and
    // it is its own check of the count that stops the request.
    act(() => link().click());
    expect(onTapCallback).not.toHaveBeenCalled();

    // The 59th tick leaves 60 - 59 = 1 and the 60th leaves 0.
    seconds(59);
    expect(screen.getByText('1 s')).toBeTruthy();
    seconds(1);
    expect(screen.getByText('0 s')).toBeTruthy(); // the count stays visible at 0
    expect(link().getAttribute('aria-disabled')).toBe('false');
    await act(async () => link().click());
    expect(onTapCallback).toHaveBeenCalledTimes(1);
  });

  it('starts again from 60 after a successful resend, and stays at 0 after a refused one', async () => {
    // The first tap is refused and the second succeeds, both from the same count of 0.
    const answers = [false, true];
    const onTapCallback = vi.fn(async () => answers.shift()!);
    render(<VerifyCodeSendButton seconds={60} onTapCallback={onTapCallback} />);
    // One second more than the count: the 60th tick reaches 0 and the 61st stops the interval. The
    // later "57 s" therefore proves that a successful resend starts a new interval.
    seconds(61);
    await act(async () => link().click());
    expect(screen.getByText('0 s')).toBeTruthy();
    await act(async () => link().click());
    expect(onTapCallback).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60 s')).toBeTruthy();
    seconds(3);
    expect(screen.getByText('57 s')).toBeTruthy();
  });

  it('ignores further taps while a resend is on its way, so only one text message is asked for', async () => {
    const pending = deferred<boolean>();
    const onTapCallback = vi.fn(() => pending.promise);
    render(<VerifyCodeSendButton seconds={60} onTapCallback={onTapCallback} />);
    seconds(60);
    // Both clicks come before the request settles. The first marks it as under way before calling
    // out, so the second returns at once.
    act(() => {
      link().click();
      link().click();
    });
    expect(onTapCallback).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(true));
    expect(screen.getByText('60 s')).toBeTruthy();
  });

  it('leaves the link active after a failed request', async () => {
    // Silenced and counted: the button catches the error and passes it here, so the tap itself
    // does not reject.
    const reportError = vi.spyOn(frameworkLog, 'reportError').mockImplementation(() => {});
    const onTapCallback = vi.fn(async () => {
      throw new Error('offline');
    });
    render(<VerifyCodeSendButton seconds={3} onTapCallback={onTapCallback} />);
    seconds(3);
    await act(async () => link().click());
    // A second call shows that the mark for a request under way is cleared after a failure too.
    await act(async () => link().click());
    expect(onTapCallback).toHaveBeenCalledTimes(2);
    expect(screen.getByText('0 s')).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(2);
    reportError.mockRestore();
  });

  it('stops its timer when it is removed', () => {
    const { unmount } = render(<VerifyCodeSendButton seconds={60} onTapCallback={async () => true} />);
    unmount();
    expect(() => seconds(5)).not.toThrow();
  });
});
