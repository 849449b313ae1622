// The friend request page: the request message (several lines, at most 50 characters) and the
// remark to give the user once they accept; "发送" sends.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { RichSpan } from '@platform/richtext/document';
import { RichTextField } from '@platform/richtext/rich_text_field';
import { maxLengthFormatter } from '@platform/richtext/text_value';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { useEffect } from 'react';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { TextField } from '@/widgets/text_field';
import { SmallButton } from '@/widgets/small_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { SendFriendRequestBinding } from './send_friend_request_binding';
import { SendFriendRequestLogic } from './send_friend_request_logic';

/**
 * One limit for both fields: the message field takes it as maxLength, the remark field through the
 * formatter below.
 */
const MAX_LENGTH = 50;
/**
 * Built once for the module, so each render hands the remark field the same array.
 */
const remarkLimit = [maxLengthFormatter(MAX_LENGTH)];
/** The message is plain text: one run. */
const plainText = (raw: string): RichSpan[] => [{ kind: 'text', raw }];
/**
 * Shared by both input frames. The remark's frame adds a fixed height with border-box sizing, so
 * this vertical padding counts inside that height instead of adding to it. The sizes are worked
 * out once, when the module loads, not on each render.
 */
const box = { margin: `0 ${w(22)}px`, padding: `${h(10)}px ${w(12)}px`, background: '#FFFFFF', borderRadius: 4 } as const;
const label = { ...PageStyle.ts_999999_14sp, padding: `${h(16)}px ${w(22)}px ${h(8)}px` } as const;

/**
 * Both fields write straight into the logic's controllers, so addFriend reads the texts at the
 * moment of the tap and nothing is passed from here. Its promise can be dropped with void because
 * addFriend catches a failed request itself: it shows a toast and leaves the page open with both
 * texts kept. After a successful request it pops the page.
 */
export const SendFriendRequestPage = observer(function SendFriendRequestPage() {
  const logic = useFind(SendFriendRequestLogic);
  // Focus is asked for in an effect because the field must be mounted first; React runs a child's
  // effects before its parent's. With logic as the only dependency, later renders don't pull the
  // focus back from the remark field.
  useEffect(() => logic.reasonFocus.requestFocus(), [logic]);
  return (
    <TouchCloseSoftKeyboard
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      {EnterpriseTitleBar.back({
        title: StrRes.friendVerify,
        actions: [<SmallButton text={StrRes.send} onTap={() => void logic.addFriend()} />],
      })}
      <div style={label}>{StrRes.sendFriendRequest}</div>
      <div style={box}>
        <RichTextField
          controller={logic.reasonCtrl}
          focusNode={logic.reasonFocus}
          buildSpans={plainText}
          maxLength={MAX_LENGTH}
          minLines={3}
          maxLines={10}
          fontSize={sp(14)}
          color={argb(0xff333333)}
          ariaLabel={StrRes.sendFriendRequest}
        />
      </div>
      <div style={label}>{StrRes.remarkName}</div>
      <div style={{ ...box, display: 'flex', height: h(44), boxSizing: 'border-box' }}>
        <TextField
          controller={logic.remarkCtrl}
          textStyle={PageStyle.ts_333333_14sp}
          inputFormatters={remarkLimit}
          ariaLabel={StrRes.remarkName}
        />
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SendFriendRequestPage, binding: new SendFriendRequestBinding() };
