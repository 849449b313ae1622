import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h } from '@platform/screen';
import { PayPasswordPage, payPasswordTitleBar } from '../set_pay_password/pay_password_view';
import { ConfirmPayPasswordBinding } from './confirm_pay_password_binding';
import { ConfirmPayPasswordLogic } from './confirm_pay_password_logic';

function ConfirmPayPasswordPage() {
  const logic = useFind(ConfirmPayPasswordLogic);
  return (
    <PayPasswordPage
      titleBar={payPasswordTitleBar('确认密码', h(55))}
      hint="请确认你的支付密码"
      onCompleted={(pin) => void logic.onCompleted(pin)}
    />
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ConfirmPayPasswordPage, binding: new ConfirmPayPasswordBinding() };
