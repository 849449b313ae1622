// The password login screen, laid out on a fixed one-screen grid of design units.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { DebounceButton } from '@/widgets/debounce_button';
import { PhoneEmailInputBox } from '@/widgets/phone_email_input_box';
import { ProtocolView } from '@/widgets/protocol_view';
import { PwdInputBox } from '@/widgets/pwd_input_box';
import { RadioStyle } from '@/widgets/radio_button';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { LoginLogic } from './login_logic';
import { LoginBinding } from './login_binding';

/**
 * Places its children absolutely inside the grid. The given style is spread last, so it can add to
 * or override the position.
 */
const at = (style: CSSProperties, children: ReactNode) => <div style={{ position: 'absolute', ...style }}>{children}</div>;

/**
 * An observer, so it renders again when a flag or the area code it reads from the logic changes;
 * typed text travels through the text controllers instead. The grid has a fixed height of h(812)
 * inside a scrolling container, so a shorter window scrolls rather than squeezing the form. Rows
 * are placed by their top offset, and moving one does not shift the others. The inputs start at
 * w(40) and are w(295) wide, ending at 335 units; with the right-hand link's margin of 40 that
 * makes 375, the width at which both right edges line up.
 */
const LoginPage = observer(function LoginPage() {
  // The route's binding must have registered the logic before this runs. Handlers below call its
  // methods through arrow functions, because the methods are not bound and would lose their this
  // if passed directly. The login handler also returns the promise to the debounce wrapper instead
  // of dropping it, so the wrapper can tell when a sign-in has ended.
  const logic = useFind(LoginLogic);
  // Shared by both text links and the SMS entry, which are plain elements and would otherwise not
  // show a pointer.
  const tappable: CSSProperties = { cursor: 'pointer' };
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xffededed) }}>
      <div style={{ position: 'relative', width: '100%', height: h(812) }}>
        {at(
          { top: h(116), left: 0, right: 0, display: 'flex', justifyContent: 'center' },
          <AssetImage name="icon_logo" width={w(81)} height={w(81)} alt="Velmora" />,
        )}
        {at(
          { top: h(250), left: w(40), width: w(295) },
          <PhoneEmailInputBox
            index={0}
            areaCode={logic.areaCode}
            onAreaCode={() => void logic.openCountryCodePicker()}
            phoneController={logic.phoneCtrl}
            // The e-mail form is never shown on this screen.
            emailController={logic.phoneCtrl}
            phoneFocusNode={logic.phoneFocusNode}
            emailFocusNode={logic.emailFocusNode}
            showClearBtn={logic.showPhoneClear}
          />,
        )}
        {at(
          { top: h(310), left: w(40), width: w(295) },
          <PwdInputBox
            controller={logic.pwdCtrl}
            showClearBtn={logic.showPwdClear}
            obscureText={logic.obscurePwd}
            onClickEyesBtn={() => logic.toggleEye()}
          />,
        )}
        {at(
          { top: h(390), left: w(40), ...tappable },
          <span role="link" style={PageStyle.ts_333333_12sp} onClick={() => logic.forgetPassword()}>
            {StrRes.forgetPwd}
          </span>,
        )}
        {at(
          { top: h(390), right: w(40), ...tappable },
          <span role="link" style={PageStyle.ts_1D6BED_12sp} onClick={() => logic.register()}>
            {StrRes.phoneRegister}
          </span>,
        )}
        {at(
          { top: h(460), left: w(40), width: w(295) },
          <DebounceButton
            onTap={() => logic.login()}
            builder={(onTap) => <Button text={StrRes.login} height={h(50)} enabled={logic.enabled} onTap={onTap} />}
          />,
        )}
        {at(
          { top: h(530), left: 0, right: 0 },
          <ProtocolView
            isChecked={logic.agreedProtocol}
            radioStyle={RadioStyle.BLUE}
            onTap={() => logic.toggleProtocol()}
            style={PageStyle.ts_333333_12sp}
            linkStyle={PageStyle.ts_1D6BED_12sp}
          />,
        )}
        {at(
          { top: h(630), left: 0, right: 0, display: 'flex', justifyContent: 'center' },
          <div
            role="button"
            onClick={() => logic.codeLogin()}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...tappable }}
          >
            <AssetImage name="icon_sms_login" width={w(45)} height={w(45)} />
            <span style={{ ...PageStyle.ts_000000_12sp, marginTop: h(6) }}>{StrRes.smsLogin}</span>
          </div>,
        )}
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: LoginPage, binding: new LoginBinding() };
