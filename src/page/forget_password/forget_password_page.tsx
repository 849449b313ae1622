/*
 * Draws the shared phone entry form from the state of its logic and sends the taps back to it. As
 * an observer the page redraws when the title, area code or either flag changes. The exported
 * screen pairs page and binding, because the logic must be registered before the page looks it up.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PhoneEntryView } from '@/widgets/phone_entry_view';
import { ForgetPasswordLogic } from './forget_password_logic';
import { ForgetPasswordBinding } from './forget_password_binding';

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const logic = useFind(ForgetPasswordLogic);
  return (
    <PhoneEntryView
      title={logic.title}
      areaCode={logic.areaCode}
      onAreaCode={() => void logic.openCountryCodePicker()}
      phoneCtrl={logic.phoneCtrl}
      showClear={logic.showClear}
      buttonText={StrRes.getVerificationCode}
      buttonEnabled={logic.enabled}
      onButton={() => logic.nextStep()}
      buttonTop={206}
    />
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ForgetPasswordPage, binding: new ForgetPasswordBinding() };
