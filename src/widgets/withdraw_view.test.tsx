/*
 * Exercises the withdrawal fee dialog through `askWithdrawCode`, over a plain home page rendered
 * before each test. The display tests read the dialog's text and leave it unanswered; the closing
 * tests await the promise, which carries the dialog's result, before checking that it is gone. The
 * framework is reset after each test, so an unanswered dialog is not carried into the next.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { renderInApp } from '@/testing/widget_test_app';
import type { WithdrawFees } from '@/core/view_slots';
import { askWithdrawCode } from './withdraw_view';

beforeEach(() => {
  renderInApp(() => <p>home</p>);
});
afterEach(() => resetFramework());

/**
 * The sums agree (6.00 − 2.00 − 0.04 = 3.96), but the dialog prints each amount as given and
 * calculates only the percentage.
 */
const FEES: WithdrawFees = { realMoney: '3.96', oriMoney: '6.00', feeRatio: '0.006', single: '2.00', serviceMoney: '0.04' };

/**
 * `act` runs its callback synchronously, so `answer` is set and the dialog drawn by the return;
 * the promise itself stays pending until the dialog closes.
 */
function ask(fees: Partial<WithdrawFees> = {}) {
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = askWithdrawCode({ ...FEES, ...fees });
  });
  return answer;
}

/**
 * Label and value are sibling spans, so the parent's text joins them without a space.
 */
const row = (label: string) => screen.getByText(label).parentElement!.textContent;

describe('the withdrawal fee dialog', () => {
  it('shows what arrives and each fee as sent, with "￥"', () => {
    void ask();
    const dialog = screen.getByRole('dialog', { name: '短信验证码' });
    expect(dialog.textContent).toContain('实际到账￥3.96');
    expect([row('金额'), row('单笔'), row('服务费')]).toEqual(['金额￥6.00', '单笔￥2.00', '服务费￥0.04']);
  });

  // 0.0125 × 100 = 1.25 keeps its decimals, 1 gives 100 and gains ".0", and "免费" does not parse,
  // so it appears without a percent sign.
  it.each([
    ['0.006', '0.6%'],
    ['0.01', '1.0%'],
    ['0.1', '10.0%'],
    ['0.007', '0.7%'],
    ['0.0125', '1.25%'],
    ['1', '100.0%'],
    ['0', '0.0%'],
    ['免费', '免费'],
  ])('shows a fee ratio of %s as %s', (feeRatio, shown) => {
    void ask({ feeRatio });
    expect(row('费率')).toBe(`费率${shown}`);
  });

  it('stays open through five digits, shown in clear, and closes with all six at the sixth', async () => {
    const answer = ask();
    const field = screen.getByLabelText('请输入验证码');
    await userEvent.type(field, '12345');
    expect(screen.getByRole('dialog', { name: '短信验证码' }).textContent).toContain('12345');
    await userEvent.type(field, '6');
    await expect(answer).resolves.toBe('123456');
    expect(screen.queryByRole('dialog', { name: '短信验证码' })).toBeNull();
  });

  it('gives no code when closed by its icon or the back button', async () => {
    const closed = ask();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeUndefined();

    // A second dialog can open here because the first has already settled.
    const back = ask();
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(back).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: '短信验证码' })).toBeNull();
  });
});
