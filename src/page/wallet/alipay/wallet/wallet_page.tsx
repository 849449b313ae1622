import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { WalletMenuPage } from '../../wallet_views';
import { WalletBinding } from './wallet_binding';
import { WalletLogic } from './wallet_logic';

function WalletPage() {
  const logic = useFind(WalletLogic);
  return (
    <WalletMenuPage
      title="支付宝"
      rows={[
        { label: '充值', onTap: () => logic.toAliPay() },
        { label: '提现', onTap: () => logic.toWithdraw() },
      ]}
    />
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: WalletPage, binding: new WalletBinding() };
