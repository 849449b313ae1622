import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { PayPasswordPage, payPasswordTitleBar } from './pay_password_view';
import { SetPayPasswordBinding } from './set_pay_password_binding';
import { SetPayPasswordLogic } from './set_pay_password_logic';

function SetPayPasswordPage() {
  const logic = useFind(SetPayPasswordLogic);
  return (
    <PayPasswordPage
      titleBar={payPasswordTitleBar('设置密码')}
      hint="为了你的财产安全，请牢记支付密码"
      onCompleted={(pin) => logic.toConfirmPayPassword(pin)}
    />
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SetPayPasswordPage, binding: new SetPayPasswordBinding() };
