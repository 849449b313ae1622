// The Sand recharge form: the amount card and the "充值" button under the title bar.
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { AmountField } from '@/widgets/amount_field';
import { Button } from '@/widgets/button';
import { AmountCard, WALLET_GREY, walletTitleBar } from '../../wallet_views';
import { SandRechargeBinding } from './sand_recharge_binding';
import { SandRechargeLogic } from './sand_recharge_logic';

function SandRechargePage() {
  const logic = useFind(SandRechargeLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, background: WALLET_GREY }}>
      {walletTitleBar('充值')}
      <AmountCard label="充值金额">
        <AmountField controller={logic.amountCtrl} ariaLabel="充值金额" autoFocus />
      </AmountCard>
      <Button
        text="充值"
        textStyle={PageStyle.ts_FFFFFF_16sp}
        onTap={() => void logic.submitRecharge()}
        margin={`${h(30)}px ${w(16)}px 0`}
      />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SandRechargePage, binding: new SandRechargeBinding() };
