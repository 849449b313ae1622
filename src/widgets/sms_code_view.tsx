// The bottom sheet that takes the six-digit SMS code of a wallet move. It closes by itself with
// the code; its close icon closes it with none. A tap outside does not close it.
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { PinCodeField } from '@platform/pin/pin_code_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { CloseTitleRow } from './close_title_row';

function SmsCodeView() {
  return (
    <div
      role="dialog"
      aria-label="短信验证"
      style={{ height: h(170), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: `${w(10)}px ${w(10)}px 0 0` }}
    >
      <div style={{ padding: `0 ${w(16)}px` }}>
        <CloseTitleRow title="短信验证" />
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
