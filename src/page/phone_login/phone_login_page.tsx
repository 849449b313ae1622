/*
 * Draws the phone step of the SMS-code login: the shared entry view gets its values from the logic
 * and hands taps back to it. As an observer the page renders again when an observable it read,
 * such as the area code or the tick, changes.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PhoneEntryView } from '@/widgets/phone_entry_view';
import { PhoneLoginLogic } from './phone_login_logic';
import { PhoneLoginBinding } from './phone_login_binding';

export const PhoneLoginPage = observer(function PhoneLoginPage() {
  // The binding exported below has to have registered the logic before this lookup.
  const logic = useFind(PhoneLoginLogic);
  return (
    <PhoneEntryView
      title={StrRes.codeLogin}
      areaCode={logic.areaCode}
      onAreaCode={() => void logic.openCountryCodePicker()}
      phoneCtrl={logic.phoneCtrl}
      showClear={logic.showClear}
      buttonText={StrRes.login}
      onButton={() => logic.nextStep()}
      buttonTop={59}
      buttonBottom={20}
      protocol={{ agreed: logic.agreedProtocol, onToggle: () => logic.toggleProtocol() }}
    />
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: PhoneLoginPage, binding: new PhoneLoginBinding() };
