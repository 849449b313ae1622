// The dialog that takes the six-digit payment PIN before money leaves the account: what the
// payment is for, how much, and the PIN cells. It closes by itself with the six digits; its close
// icon (or back) closes it with none. It checks and keeps nothing: the caller encrypts and sends.
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { PinCodeField } from '@platform/pin/pin_code_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { PayKind } from '@/core/view_slots';
import { PageStyle } from '@/res/styles';
import { Money, type Amount } from '@/utils/money';
import { CloseTitleRow } from './close_title_row';

const kindTexts: Record<PayKind, string> = { 1: '红包', 2: '转账', 3: '支付宝提现', [-1]: '' };

/** The label above the amount: the kind's text followed by "金额". */
function amountLabel(kind: PayKind): string {
  return `${kindTexts[kind]}金额`;
}

export interface PayPwdViewProps {
  kind: PayKind;
  /** A decimal amount, as text or as an exact decimal. */
  amount: string | Amount;
}

function PayPwdView({ kind, amount }: PayPwdViewProps) {
  const exact = typeof amount === 'string' ? Money.parse(amount) : amount;
  if (exact === undefined) throw new Error(`the amount to pay is no decimal number: ${String(amount)}`);
  return (
    <div
      role="dialog"
      aria-label="请输入支付密码"
      style={{
        width: w(290),
        minHeight: h(238),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: w(10),
        padding: `${h(14)}px ${w(16)}px ${h(22)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CloseTitleRow title="请输入支付密码" height={h(30)} />
      <div style={{ ...PageStyle.ts_999999_12sp, textAlign: 'center', marginTop: h(18) }}>{amountLabel(kind)}</div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', marginTop: h(6), fontWeight: 700 }}>
        <span style={{ fontSize: sp(22), color: '#000000' }}>￥</span>
        <span style={{ fontSize: sp(32), color: '#000000' }}>{Money.twoDecimals(exact)}</span>
      </div>
      <div style={{ height: 1, background: argb(0xffeeeeee), margin: `${h(14)}px 0 ${h(18)}px` }} />
      <PinCodeField obscure ariaLabel="支付密码" cellSize={w(38)} fontSize={sp(18)} onCompleted={(pin) => navigation.pop(pin)} />
    </div>
  );
}

/**
 * Asks for the payment PIN over the current screen: the six digits, or undefined when the dialog
 * was closed without them. Red packets, transfers and Alipay withdrawals dim the screen more
 * than the Sand moves, which keep the dialog's own backdrop.
 */
export function askPayPassword(kind: PayKind, amount: string | Amount): Promise<string | undefined> {
  return dialogs.showDialog<string>(<PayPwdView kind={kind} amount={amount} />, kind === -1 ? {} : { barrierColor: argb(0xa4000000) });
}
