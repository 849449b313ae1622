// The bottom sheet that takes the six-digit SMS code of a wallet move. It closes by itself with
// the code; its close icon closes it with none. A tap outside does not close it.
import { AssetImage } from '@platform/assets';
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { PinCodeField } from '@platform/pin/pin_code_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';

function SmsCodeView() {
  const icon = w(16);
  return (
    <div
      role="dialog"
      aria-label="短信验证"
      style={{ height: h(170), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: `${w(10)}px ${w(10)}px 0 0` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: h(50), padding: `0 ${w(16)}px` }}>
        <button
          type="button"
          aria-label={StrRes.close}
          onClick={() => navigation.pop()}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <AssetImage name="ic_close" width={icon} height={icon} color="#666666" />
        </button>
        <span style={PageStyle.ts_333333_16sp}>短信验证</span>
        <span style={{ width: icon }} />
      </div>
      <div style={{ height: 1, background: argb(0xffeeeeee) }} />
      <div style={{ padding: `${h(25)}px ${w(16)}px 0` }}>
        <PinCodeField
          obscure={false}
          ariaLabel={StrRes.plsInputCode}
          cellSize={w(45)}
          fontSize={sp(20)}
          onCompleted={(code) => navigation.pop(code)}
        />
      </div>
    </div>
  );
}

/** Asks for the SMS code in a sheet: the six digits, or undefined when it was closed without them. */
export function askSmsCode(): Promise<string | undefined> {
  return dialogs.showSheet<string>(<SmsCodeView />, { dismissible: false });
}
