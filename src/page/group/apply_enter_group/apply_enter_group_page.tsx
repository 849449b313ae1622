// "群聊验证": the reason for joining, several lines, and "发送" in the title bar.
import { useEffect } from 'react';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { RichSpan } from '@platform/richtext/document';
import { RichTextField } from '@platform/richtext/rich_text_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { SmallButton } from '@/widgets/small_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { ApplyEnterGroupBinding } from './apply_enter_group_binding';
import { ApplyEnterGroupLogic } from './apply_enter_group_logic';

/** The reason is plain text: one run. */
const plainText = (raw: string): RichSpan[] => [{ kind: 'text', raw }];

/**
 * The component keeps no state of its own: the field edits the logic's reasonCtrl, and sendApply
 * reads that text at the moment of the tap, so nothing is handed over between them. It is not a
 * mobx observer, so a logic field made observable later would not redraw it without that wrapper.
 */
export function ApplyEnterGroupPage() {
  const logic = useFind(ApplyEnterGroupLogic);
  // Runs after the mount, when the field that was given this focus node is already in the tree;
  // during render there would be nothing to focus yet.
  useEffect(() => logic.reasonFocus.requestFocus(), [logic]);
  // The tap drops the promise with void, since sendApply catches a failed join itself and turns it
  // into a toast.
  return (
    <TouchCloseSoftKeyboard
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      {EnterpriseTitleBar.back({
        title: StrRes.enterGroupVerify,
        actions: [<SmallButton text={StrRes.send} onTap={() => void logic.sendApply()} />],
      })}
      <div style={{ ...PageStyle.ts_999999_14sp, height: h(40), display: 'flex', alignItems: 'center', padding: `0 ${w(22)}px` }}>
        {StrRes.enterGroupHint}
      </div>
      <div style={{ height: h(122), boxSizing: 'border-box', padding: `${h(10)}px ${w(22)}px`, background: '#FFFFFF' }}>
        <RichTextField
          controller={logic.reasonCtrl}
          focusNode={logic.reasonFocus}
          buildSpans={plainText}
          maxLines={10}
          fontSize={sp(14)}
          color={argb(0xff333333)}
          ariaLabel={StrRes.enterGroupHint}
        />
      </div>
    </TouchCloseSoftKeyboard>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ApplyEnterGroupPage, binding: new ApplyEnterGroupBinding() };
