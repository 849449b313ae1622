import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { WalletResultPage } from '../../wallet_views';
import { RechargeSuccessBinding } from './recharge_success_binding';
import { RechargeSuccessLogic } from './recharge_success_logic';

// The same after a pending order (6004) as after a paid one.
function RechargeSuccessPage() {
  const logic = useFind(RechargeSuccessLogic);
  return <WalletResultPage title="充值结果" done="充值成功" money={logic.money} note="充值成功，预计0-10分钟内到账！" />;
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: RechargeSuccessPage, binding: new RechargeSuccessBinding() };
