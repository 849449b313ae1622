import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { SandAmountForm } from '../sand_amount_form';
import { TransferToSandBinding } from './transfer_to_sand_binding';
import { TransferToSandLogic } from './transfer_to_sand_logic';

function TransferToSandPage() {
  const logic = useFind(TransferToSandLogic);
  return (
    <SandAmountForm
      title={`转入${logic.target}`}
      label={`转入${logic.target}金额`}
      amountCtrl={logic.amountCtrl}
      balance={logic.balance}
      onTapAll={() => logic.transferAll()}
      buttonText="确定转入"
      onSubmit={() => void logic.submitTransfer()}
    />
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: TransferToSandPage, binding: new TransferToSandBinding() };
