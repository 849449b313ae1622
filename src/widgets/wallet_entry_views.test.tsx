/*
 * Tests three dialogs that answer through a promise: the payment password, the SMS code and the
 * choice of a bank card. Each test opens one over a small home page inside `act`, keeps the
 * promise, acts as the user would and then awaits the answer. A completed entry or a tapped card
 * resolves it with that value, and the close icon resolves it with undefined. The framework is
 * reset after each test, so a dialog left open does not carry over to the next.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { Money } from '@/utils/money';
import type { PayKind } from '@/core/view_slots';
import { askPayPassword } from './pay_pwd_view';
import { askSmsCode } from './sms_code_view';
import { pickWithdrawCard } from './withdraw_card';
import { renderInApp } from '@/testing/widget_test_app';

beforeEach(() => {
  renderInApp(() => <p>home</p>);
});
afterEach(() => resetFramework());

/**
 * Opens the password dialog and returns its pending answer. The promise is returned from outside
 * the `act` callback, since waiting for it inside would block until the user had answered.
 */
function ask(kind: PayKind, amount: Parameters<typeof askPayPassword>[1]) {
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = askPayPassword(kind, amount);
  });
  return answer;
}

describe('PayPwdView', () => {
  // The label depends on the kind alone; -1 gets the plain "金额".
  it.each([
    [1, '红包金额'],
    [2, '转账金额'],
    [3, '支付宝提现金额'],
    [-1, '金额'],
  ] as const)('labels kind %s as %s', (kind, label) => {
    // The answer is not awaited because nobody completes this dialog; `void` marks that as
    // intended.
    void ask(kind, '1');
    const dialog = screen.getByRole('dialog', { name: '请输入支付密码' });
    expect(within(dialog).getByText(label)).toBeTruthy();
  });

  // Text and a Money value give the same result, always with two decimals: "12.5" becomes "12.50".
  it.each([
    ['5', '5.00'],
    [Money.parse('5')!, '5.00'],
    ['12.5', '12.50'],
  ])('shows the amount %s as %s', (amount, shown) => {
    void ask(3, amount);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('￥')).toBeTruthy();
  });

  it('closes with all six digits on the sixth, drawn as dots, and writes nothing to the console', async () => {
    // The spies are set before the dialog opens, so they cover the whole entry from the first
    // digit to the answer.
    const log = vi.spyOn(console, 'log');
    const info = vi.spyOn(console, 'info');
    const answer = ask(3, '5');
    const field = screen.getByLabelText('支付密码');
    await userEvent.type(field, '12345');
    // Five digits fill five cells and leave the sixth empty, and the dialog is still open. The
    // dots hide the digits, while the answer below carries the real ones.
    expect(screen.getAllByTestId('pin-cell').map((cell) => cell.textContent)).toEqual(['●', '●', '●', '●', '●', '']);
    // No confirm button is pressed: the sixth digit alone closes the dialog.
    await userEvent.type(field, '6');
    await expect(answer).resolves.toBe('123456');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  // A partial entry is dropped, not returned as a short password, and the next dialog must not
  // show what was typed in the last one.
  it('gives nothing when closed after five digits, and starts empty the next time', async () => {
    const answer = ask(1, '5');
    await userEvent.type(screen.getByLabelText('支付密码'), '12345');
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBeUndefined();
    void ask(1, '5');
    expect(screen.getByLabelText<HTMLInputElement>('支付密码').value).toBe('');
  });
});

describe('SmsCodeView', () => {
  it('shows the code in clear and closes with it on the sixth digit; the close icon gives nothing', async () => {
    let code!: Promise<string | undefined>;
    act(() => {
      code = askSmsCode();
    });
    const field = screen.getByLabelText('请输入验证码');
    await userEvent.type(field, '98765');
    // Unlike the password, these digits are readable in the cells.
    expect(screen.getAllByTestId('pin-cell').map((cell) => cell.textContent)).toEqual(['9', '8', '7', '6', '5', '']);
    await userEvent.type(field, '4');
    await expect(code).resolves.toBe('987654');

    // A second dialog in the same test, opened only once the first has answered, so the close icon
    // found below belongs to this one.
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = askSmsCode();
    });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('WithDrawCard', () => {
  // Builds a card with just the fields these tests vary; the others stay null.
  const card = (bankName: string | null, cardNo: string | null, relatedCardNo: string) => ({
    dcFlag: null,
    bankMobile: null,
    bankNo: null,
    cardType: null,
    name: null,
    bankName,
    relatedCardNo,
    cardNo,
  });

  it('shows each card as its bank and last four digits, and closes with the tapped card', async () => {
    // The third card covers the edges: without a bank name nothing stands before the bracket, and
    // a number shorter than four digits is shown whole, giving "(12)".
    const cards = [card('招商银行', '6225880112347890', 'r1'), card('工商银行', '6222020000001234', 'r2'), card(null, '12', 'r3')];
    let chosen!: Promise<unknown>;
    act(() => {
      chosen = pickWithdrawCard(cards);
    });
    expect(screen.getByRole('button', { name: '招商银行(7890)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '(12)' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '工商银行(1234)' }));
    // `toBe` compares identity, so the answer must be the very object passed in, not a copy or its
    // number.
    await expect(chosen).resolves.toBe(cards[1]);
  });

  it('gives nothing when closed', async () => {
    let chosen!: Promise<unknown>;
    act(() => {
      chosen = pickWithdrawCard([card('招商银行', '6225880112347890', 'r1')]);
    });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(chosen).resolves.toBeUndefined();
  });
});
