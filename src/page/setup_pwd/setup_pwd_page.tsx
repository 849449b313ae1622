// The new-password page: heading, explanation, the password box (focused at once) and the rule.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { PwdInputBox } from '@/widgets/pwd_input_box';
import { SetupPwdLogic } from './setup_pwd_logic';
import { SetupPwdBinding } from './setup_pwd_binding';

/**
 * Typing goes straight into logic.pwdCtrl, which is handed to the box; the result comes back
 * through showClear and enabled. Because those flags and obscurePwd are read in this render, a
 * change to one of them redraws the page.
 */
export const SetupPwdPage = observer(function SetupPwdPage() {
  const logic = useFind(SetupPwdLogic);
  // The rule below the box is fixed text and does not react to what is typed; a breach shows up
  // only as nextStep's toast after a tap. The outer box scrolls, so on a low screen the button
  // beneath its large top margin can still be reached. The box gets no error state from here.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(32)}px` }}>
        <div style={{ ...PageStyle.ts_333333_26sp, marginTop: h(152) }}>{StrRes.setupNewPassword}</div>
        <div style={{ ...PageStyle.ts_1D6BED_16sp, marginTop: h(4) }}>{StrRes.pwdExplanation}</div>
        <div style={{ marginTop: h(28) }}>
          <PwdInputBox
            controller={logic.pwdCtrl}
            showClearBtn={logic.showClear}
            obscureText={logic.obscurePwd}
            onClickEyesBtn={() => logic.toggleEye()}
            autofocus
          />
        </div>
        <div style={{ ...PageStyle.ts_1D6BED_12sp, marginTop: h(14) }}>{StrRes.pwdRule}</div>
        <Button
          text={StrRes.confirmModify}
          textStyle={PageStyle.ts_FFFFFF_18sp}
          enabled={logic.enabled}
          onTap={() => void logic.nextStep()}
          margin={`${h(155)}px 0 0`}
        />
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SetupPwdPage, binding: new SetupPwdBinding() };
