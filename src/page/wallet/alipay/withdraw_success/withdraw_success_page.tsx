import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { WalletResultPage } from '../../wallet_views';
import { WithdrawSuccessBinding } from './withdraw_success_binding';
import { WithdrawSuccessLogic } from './withdraw_success_logic';

function WithdrawSuccessPage() {
  const logic = useFind(WithdrawSuccessLogic);
  return <WalletResultPage title="提现结果" done="提现成功" money={logic.money} note="提现成功，预计0-10分钟内到账！" />;
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: WithdrawSuccessPage, binding: new WithdrawSuccessBinding() };
