import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { WalletMenuPage } from '../../wallet_views';
import { SandServingBinding } from './sand_serving_binding';
import { SandServingLogic } from './sand_serving_logic';

function SandServingPage() {
  const logic = useFind(SandServingLogic);
  return (
    <WalletMenuPage
      title="服务"
      rows={[
        { label: '零钱', onTap: () => logic.onTapChatBalance() },
        { label: '支付宝', onTap: () => logic.onTapAlipayWallet() },
      ]}
    />
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SandServingPage, binding: new SandServingBinding() };
