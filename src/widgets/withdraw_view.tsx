// The dialog of a priced bank-card withdrawal: what will arrive, the amount and the provider's
// fees, and the six-digit SMS code that confirms it. It closes by itself with the code; its close
// icon (or back) closes it with none. It sends nothing: the withdrawal page confirms the order.
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { PinCodeField } from '@platform/pin/pin_code_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { WithdrawFees } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { Money } from '@/utils/money';
import { CloseTitleRow } from './close_title_row';

/**
 * The ratio as a percentage, computed exactly: "0.006" → "0.6%", "0.01" → "1.0%", "0.1" → "10.0%"
 * (a whole number keeps ".0"). A ratio that is no decimal number is shown as sent.
 */
function percentText(feeRatio: string): string {
  const ratio = Money.parse(feeRatio);
  if (ratio === undefined) return feeRatio;
  const percent = Money.shortest(ratio.times(100));
  return `${percent.includes('.') ? percent : `${percent}.0`}%`;
}

const divider = <div style={{ height: 1, background: argb(0xffeeeeee), margin: `${h(12)}px 0` }} />;

function FeeRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', ...PageStyle.ts_333333_14sp, padding: `${h(4)}px 0` }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

function WithdrawView({ fees }: { fees: WithdrawFees }) {
  return (
    <div
      role="dialog"
      aria-label="短信验证码"
      style={{
        width: w(300),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: w(10),
        padding: `${h(14)}px ${w(16)}px ${h(22)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CloseTitleRow title="短信验证码" height={h(30)} />
      <div style={{ ...PageStyle.ts_999999_12sp, textAlign: 'center', marginTop: h(14) }}>实际到账</div>
      <div style={{ fontSize: sp(30), color: '#000000', fontWeight: 700, textAlign: 'center', marginTop: h(6) }}>￥{fees.realMoney}</div>
      {divider}
      <FeeRow label="金额" value={`￥${fees.oriMoney}`} />
      <FeeRow label="费率" value={percentText(fees.feeRatio)} />
      <FeeRow label="单笔" value={`￥${fees.single}`} />
      <FeeRow label="服务费" value={`￥${fees.serviceMoney}`} />
      {divider}
      <PinCodeField
        obscure={false}
        ariaLabel={StrRes.plsInputCode}
        cellSize={w(38)}
        fontSize={sp(18)}
        onCompleted={(code) => navigation.pop(code)}
      />
    </div>
  );
}

/** Shows a priced withdrawal and asks for its SMS code: the six digits, or undefined when closed without them. */
export function askWithdrawCode(fees: WithdrawFees): Promise<string | undefined> {
  return dialogs.showDialog<string>(<WithdrawView fees={fees} />);
}
