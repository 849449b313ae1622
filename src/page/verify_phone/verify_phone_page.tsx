// The code page: where the code went, six cells for it and the resend line counting down 60 s.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import { PinCodeField } from '@platform/pin/pin_code_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { VerifyCodeSendButton } from '@/widgets/verify_code_send_button';
import { CODE_LENGTH, VerifyPhoneLogic } from './verify_phone_logic';
import { VerifyPhoneBinding } from './verify_phone_binding';

/**
 * Length of the wait before another code can be asked for. The countdown starts again after a
 * resend that resolves to true, which is why the button's callback returns the promise of
 * requestVerificationCode instead of dropping it.
 */
const RESEND_SECONDS = 60;

/**
 * Ties the field to the logic in both directions: a full code goes to onCompleted, and a failed
 * check comes back through errorController, given as shakeOn. The promise of onCompleted is
 * discarded with void because the logic toasts call failures itself. The number is shown with its
 * dialling code as stored, +86 13800000000, although the API is sent 86.
 */
export const VerifyPhonePage = observer(function VerifyPhonePage() {
  // Finds the instance that VerifyPhoneBinding registers, so the page has to be opened together
  // with its binding, as the screen export below pairs them.
  const logic = useFind(VerifyPhoneLogic);
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', margin: `0 ${w(32)}px`, paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ alignSelf: 'flex-start' }}>{EnterpriseTitleBar.backButton({ left: 0 })}</div>
        <div style={{ ...PageStyle.ts_333333_26sp, marginTop: h(49) }}>{StrRes.verifyCodeSentToPhone}</div>
        <div style={PageStyle.ts_1D6BED_16sp}>{`${logic.areaCode} ${logic.phoneNumber}`}</div>
        <div style={{ ...PageStyle.ts_000000_14sp, marginTop: h(28) }}>{StrRes.plsInputCode}</div>
        <PinCodeField
          length={CODE_LENGTH}
          obscure={false}
          ariaLabel={StrRes.plsInputCode}
          cellSize={w(40)}
          cellHeight={h(50)}
          fontSize={sp(24)}
          underline={{ active: argb(0xff1d6bed), inactive: argb(0xff999999) }}
          shakeOn={logic.errorController}
          onCompleted={(code) => void logic.onCompleted(code)}
        />
        <VerifyCodeSendButton seconds={RESEND_SECONDS} onTapCallback={() => logic.requestVerificationCode()} />
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: VerifyPhonePage, binding: new VerifyPhoneBinding() };
