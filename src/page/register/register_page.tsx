/*
 * Draws the phone step of registration: the shared entry view gets its values from the logic and
 * hands taps back to it. As an observer the page renders again when an observable it read, such as
 * the clear button's flag or the tick, changes.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PhoneEntryView } from '@/widgets/phone_entry_view';
import { RegisterLogic } from './register_logic';
import { RegisterBinding } from './register_binding';

export const RegisterPage = observer(function RegisterPage() {
  // The binding exported below has to have registered the logic before this lookup.
  const logic = useFind(RegisterLogic);
  return (
    <PhoneEntryView
      title={StrRes.newUserRegister}
      areaCode={logic.areaCode}
      onAreaCode={() => void logic.openCountryCodePicker()}
      phoneCtrl={logic.phoneCtrl}
      showClear={logic.showClear}
      buttonText={StrRes.nowRegister}
      onButton={() => logic.nextStep()}
      buttonTop={59}
      buttonBottom={32}
      protocol={{ agreed: logic.agreedProtocol, onToggle: () => logic.toggleProtocol() }}
    />
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: RegisterPage, binding: new RegisterBinding() };
