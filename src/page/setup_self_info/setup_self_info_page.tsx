// Registration's profile page: nickname and password on a one-screen grid; no back arrow (the
// system back returns to the code page).
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import type { Screen } from '@platform/framework/route_stack';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { DebounceButton } from '@/widgets/debounce_button';
import { NameInputBox } from '@/widgets/name_input_box';
import { PwdInputBox } from '@/widgets/pwd_input_box';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { SetupSelfInfoLogic } from './setup_self_info_logic';
import { SetupSelfInfoBinding } from './setup_self_info_binding';

/**
 * Places one element at a fixed distance from the top, scaled by h, and as wide as its column. The
 * style argument is spread last so that it can override the defaults: the button passes right as
 * undefined, which takes the default right edge away and leaves its width of w(311) in charge.
 */
const at = (top: number, children: ReactNode, style: CSSProperties = {}) => (
  <div style={{ position: 'absolute', top: h(top), left: 0, right: 0, ...style }}>{children}</div>
);

/**
 * Reads the two clear flags and obscurePwd while rendering, so it is redrawn when one of them
 * changes. The text itself lives in the two controllers handed to the boxes.
 */
export const SetupSelfInfoPage = observer(function SetupSelfInfoPage() {
  const logic = useFind(SetupSelfInfoLogic);
  // The inner box is the reference for the offsets given to at. It needs its explicit height
  // because absolutely placed children add none to their parent. DebounceButton receives the
  // promise of enterMain and passes its own onTap to the button, so taps go through the wrapper
  // and do not reach the logic directly.
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
      <div style={{ position: 'relative', height: h(812), margin: `0 ${w(32)}px` }}>
        {at(92, <div style={PageStyle.ts_333333_26sp}>{StrRes.welcomeUse}</div>)}
        {at(133, <div style={PageStyle.ts_999999_16sp}>{StrRes.plsFullSelfInfo}</div>)}
        {at(
          220,
          <NameInputBox
            label={StrRes.yourName}
            hintText={StrRes.plsWriteRealName}
            controller={logic.nicknameCtrl}
            showClearBtn={logic.showNicknameClear}
          />,
        )}
        {at(
          310,
          <PwdInputBox
            controller={logic.pwdCtrl}
            showClearBtn={logic.showPwdClear}
            obscureText={logic.obscurePwd}
            onClickEyesBtn={() => logic.toggleEye()}
          />,
        )}
        {at(
          429,
          <DebounceButton
            onTap={() => logic.enterMain()}
            builder={(onTap) => <Button text={StrRes.enterApp} textStyle={PageStyle.ts_FFFFFF_18sp} onTap={onTap} />}
          />,
          { width: w(311), right: undefined },
        )}
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SetupSelfInfoPage, binding: new SetupSelfInfoBinding() };
