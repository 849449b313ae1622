// "好友请求": the sender and their message, then accept and refuse. The other rows are shown
// as they are and do nothing.
import { useFind } from '@platform/framework/host';
import { AssetImage } from '@platform/assets';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { AcceptFriendRequestBinding } from './accept_friend_request_binding';
import { AcceptFriendRequestLogic } from './accept_friend_request_logic';

/**
 * The base of the remark row and both buttons. Each spreads it first and then adds its own margin
 * and alignment; h(55) is evaluated once, as the module loads.
 */
const whiteRow = { height: h(55), background: '#FFFFFF', display: 'flex', alignItems: 'center' } as const;

/**
 * Draws one request and passes the two taps on to the logic. It holds no state of its own: the
 * toast, the closing and the guard against repeated taps are the logic's work, so nothing here
 * changes while an answer is pending.
 */
export function AcceptFriendRequestPage() {
  // The logic must already be registered, which the binding exported with this page in the screen
  // entry does.
  const logic = useFind(AcceptFriendRequestLogic);
  // Relies on onInit having stored the route's argument; without it the next line would read a
  // field of undefined.
  const request = logic.userInfo;
  // A missing nickname becomes an empty text for the avatar, the name and the message prefix
  // alike. Bea with the message "hi" gives "Bea：hi"; a request without a message gives "Bea：".
  const nickname = request.fromNickname ?? '';
  // The name may shrink below its content width (minWidth 0) and break anywhere, so a long one
  // wraps instead of pushing the arrow out of the row. The message box keeps the sender's line
  // breaks through pre-wrap and grows from its minimum height. The click handlers can drop the
  // promise with void, as the logic catches a failed call itself.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.back({ title: StrRes.friendRequests })}
      <div style={{ background: '#FFFFFF', padding: `${h(16)}px ${w(22)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AvatarView size={h(56)} url={request.fromFaceURL} nickname={nickname} />
          <span style={{ ...PageStyle.ts_333333_20sp, flex: 1, minWidth: 0, marginLeft: w(14), overflowWrap: 'anywhere' }}>{nickname}</span>
          <AssetImage name="icon_next" width={w(20)} height={h(20)} style={{ display: 'block' }} />
        </div>
        <div
          style={{
            ...PageStyle.ts_333333_14sp,
            marginTop: h(16),
            minHeight: h(124),
            maxWidth: w(331),
            boxSizing: 'border-box',
            padding: w(18),
            borderRadius: 6,
            background: argb(0xfff8f8f8),
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {`${nickname}：${request.reqMsg ?? ''}`}
        </div>
        <div style={{ ...PageStyle.ts_1B72EC_16sp, marginTop: h(10) }}>{StrRes.reply}</div>
      </div>
      <div style={{ ...whiteRow, marginTop: h(10), padding: `0 ${w(22)}px`, justifyContent: 'space-between' }}>
        <span style={PageStyle.ts_333333_16sp}>{StrRes.remark}</span>
        <AssetImage name="icon_next" width={w(16)} height={h(16)} style={{ display: 'block' }} />
      </div>
      <div
        role="button"
        onClick={() => void logic.acceptFriendApplication()}
        style={{ ...whiteRow, marginTop: h(10), justifyContent: 'center', cursor: 'pointer', color: argb(0xff1b72ec), fontSize: sp(18) }}
      >
        {StrRes.acceptFriendRequests}
      </div>
      <div
        role="button"
        onClick={() => void logic.refuseFriendApplication()}
        style={{ ...whiteRow, marginTop: h(11), justifyContent: 'center', cursor: 'pointer', ...PageStyle.ts_999999_18sp }}
      >
        {StrRes.rejectFriendRequest}
      </div>
      <div
        style={{
          ...PageStyle.ts_1B72EC_14sp,
          marginTop: h(80),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        <span>{StrRes.addBlacklist}</span>
        <span style={{ width: 1, height: h(12), background: argb(0xff1b72ec) }} />
        <span>{StrRes.complaint}</span>
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: AcceptFriendRequestPage, binding: new AcceptFriendRequestBinding() };
