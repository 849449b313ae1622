/*
 * Draws the Alipay top-up form, one amount field above one button. What the user types is held by
 * the logic's `amountCtrl`, not by React state, so the tap calls `onTapRecharge` without passing
 * an amount. `useFind` can only succeed after the binding exported with the page in `screen` has
 * registered the logic.
 */
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { AmountField } from '@/widgets/amount_field';
import { Button } from '@/widgets/button';
import { AmountCard, WALLET_GREY, walletTitleBar } from '../../wallet_views';
import { RechargeBinding } from './recharge_binding';
import { RechargeLogic } from './recharge_logic';

function RechargePage() {
  const logic = useFind(RechargeLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, background: WALLET_GREY }}>
      {walletTitleBar('充值')}
      <AmountCard label="充值金额">
        <AmountField controller={logic.amountCtrl} ariaLabel="充值金额" />
      </AmountCard>
      <Button
        text="充值"
        textStyle={PageStyle.ts_FFFFFF_16sp}
        onTap={() => void logic.onTapRecharge()}
        margin={`${h(30)}px ${w(16)}px 0`}
      />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: RechargePage, binding: new RechargeBinding() };
