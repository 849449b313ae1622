/*
 * Renders the real routes and works the code page as a user does, by typing, pasting and clicking,
 * with the API calls mocked. A ManualClock stands in for the platform clock, so the 60 s countdown
 * moves just when a test advances it. The clock is replaced before the page is opened and put back
 * afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { resetFramework } from '@platform/framework/reset';
import { Apis } from '@/common/apis';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { IMWidget } from '@/widgets/im_widget';
import { installFakeServices } from '@/testing/sign_in_fakes';

let time: ManualClock;
let restoreClock: () => void;

async function openCodePage(usedFor: number) {
  installFakeServices();
  renderAppRoutes(AppPages.routes, '/login');
  act(() => AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', usedFor));
  // The page shows once its code has loaded, and is ready after its first frame.
  await screen.findByLabelText('请输入验证码');
  // The frame is a real one from the browser environment, while the clock is manual: advance(0)
  // then runs what is due at once without using up any of the countdown.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    time.advance(0);
  });
}

/**
 * Queried anew at each use, so a click lands on the button as currently rendered.
 */
const resend = () => screen.getByRole('button', { name: StrRes.resendVerifyCode });
const codeField = () => screen.getByLabelText('请输入验证码');

beforeEach(() => {
  time = new ManualClock();
  restoreClock = replaceClock(time);
  vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
  vi.spyOn(Apis, 'sendCode').mockResolvedValue(true);
});
afterEach(() => {
  restoreClock();
  resetFramework();
  vi.restoreAllMocks();
});

describe('VerifyPhonePage', () => {
  it('shows where the code went and sends one code when it opens', async () => {
    await openCodePage(1);
    expect(screen.getByText('+86 13800000000')).toBeTruthy();
    expect(Apis.sendCode).toHaveBeenCalledTimes(1);
  });

  // The first click comes during the countdown that starts with the page, hence still one call. At
  // 59 s the button is still closed, and one more second completes the 60. The resend succeeds
  // because sendCode is mocked as true, which starts the next countdown at 60 s and blocks the
  // last click.
  it('resends only after the 60 s countdown, and counts down again when the code went out', async () => {
    await openCodePage(1);
    await userEvent.click(resend());
    expect(Apis.sendCode).toHaveBeenCalledTimes(1);

    act(() => time.advance(59_000));
    await userEvent.click(resend());
    expect(Apis.sendCode).toHaveBeenCalledTimes(1);

    act(() => time.advance(1_000));
    await userEvent.click(resend());
    expect(Apis.sendCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60 s')).toBeTruthy();
    await userEvent.click(resend());
    expect(Apis.sendCode).toHaveBeenCalledTimes(2);
  });

  // Six characters with one letter leave five digits, 12345, so nothing is checked until the 6
  // arrives. The rejected check keeps the page open, as no next page is started.
  it('checks the code at the sixth digit, not before, and only digits count', async () => {
    const check = vi.spyOn(Apis, 'checkVerificationCode').mockRejectedValue(new Error('wrong'));
    await openCodePage(3);
    await userEvent.type(codeField(), '12a345');
    expect(check).not.toHaveBeenCalled();
    await userEvent.type(codeField(), '6');
    expect(check).toHaveBeenCalledWith('86', '13800000000', '123456', 3);
  });

  // The second value has seven characters; its blank must be dropped before the digits are
  // counted, or the last digit would be lost.
  it.each(['654321', '654 321'])('takes the pasted code %o', async (pasted) => {
    const check = vi.spyOn(Apis, 'checkVerificationCode').mockRejectedValue(new Error('wrong'));
    await openCodePage(1);
    codeField().focus();
    await userEvent.paste(pasted);
    expect(check).toHaveBeenCalledWith('86', '13800000000', '654321', 1);
  });
});
