import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import { StrRes } from '@/res/strings';
import { PhoneEntryView } from '../register/phone_entry_view';
import { ForgetPasswordLogic } from './forget_password_logic';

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
