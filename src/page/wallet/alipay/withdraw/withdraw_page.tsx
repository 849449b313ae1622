/*
 * Draws the first step of an Alipay withdrawal: the amount, the balance below it, and the button
 * that goes on. The amount field, "全部提现" and the button share the logic's `amountCtrl`, so filling
 * in the whole balance and typing by hand end in the same text.
 */
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { AmountField } from '@/widgets/amount_field';
import { Button } from '@/widgets/button';
import { AmountCard, WALLET_GREY, walletTitleBar } from '../../wallet_views';
import { WithdrawBinding } from './withdraw_binding';
import { WithdrawLogic } from './withdraw_logic';

function WithdrawPage() {
  const logic = useFind(WithdrawLogic);
  // The balance is a plain field set in the logic's `onInit`, and this page is no MobX observer: a
  // later change of it would not redraw this line.
  const balanceLine = (
    <div style={{ ...PageStyle.ts_999999_14sp, marginTop: h(12) }}>
      当前余额{logic.balance}元，
      <button
        type="button"
        onClick={() => logic.withdrawAll()}
        style={{ ...PageStyle.ts_1D6BED_14sp, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        全部提现
      </button>
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: WALLET_GREY }}>
      {walletTitleBar('提现')}
      <AmountCard label="提现金额" footer={balanceLine}>
        <AmountField controller={logic.amountCtrl} ariaLabel="提现金额" />
      </AmountCard>
      <Button text="提现" textStyle={PageStyle.ts_FFFFFF_16sp} onTap={() => logic.withdraw()} margin={`${h(30)}px ${w(16)}px 0`} />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: WithdrawPage, binding: new WithdrawBinding() };
