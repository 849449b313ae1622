// The desktop sign-in confirmation: the computer, the question, confirm and cancel.
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { LoginPcBinding } from './login_pc_binding';
import { LoginPcLogic } from './login_pc_logic';

/**
 * Needs no observer wrapper, since it reads no observable state from its logic; it would need one
 * as soon as it did. Offsets count from the top of the area below the title bar, not from the top
 * of the screen. The picture and the confirm button are centred by a left of 50% and a shift back
 * by half their own width, while the two texts span the full width and centre their content.
 */
export function LoginPcPage() {
  // The first lookup builds the logic, so the route's binding has to run before this page renders.
  const logic = useFind(LoginPcLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.scanQrLogin })}
      <div style={{ position: 'relative', flex: 1 }}>
        <AssetImage
          name="ic_computer"
          width={w(120)}
          height={h(105)}
          color="rgba(0, 0, 0, 0.1)"
          style={{ position: 'absolute', top: h(79), left: '50%', transform: 'translateX(-50%)' }}
        />
        <span style={{ ...PageStyle.ts_333333_18sp, position: 'absolute', top: h(233), left: 0, right: 0, textAlign: 'center' }}>
          {StrRes.pcLoginConfirmation}
        </span>
        <div style={{ position: 'absolute', top: h(503), left: '50%', width: w(295), transform: 'translateX(-50%)' }}>
          <Button text={StrRes.confirmLogin} onTap={() => void logic.loginPc()} />
        </div>
        <span
          role="button"
          onClick={() => logic.cancel()}
          style={{
            ...PageStyle.ts_999999_18sp,
            position: 'absolute',
            top: h(584),
            left: 0,
            right: 0,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          {StrRes.cancelLogin}
        </span>
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: LoginPcPage, binding: new LoginPcBinding() };
