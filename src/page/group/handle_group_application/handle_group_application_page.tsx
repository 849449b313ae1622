// "群通知" for one join request: the applicant, the group and the reason, then accept and refuse.
// "回复", "加入黑名单" and "投诉" are shown as they are and do nothing.
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { HandleGroupApplicationBinding } from './handle_group_application_binding';
import { HandleGroupApplicationLogic } from './handle_group_application_logic';

/**
 * Shared by the accept and refuse rows. Each spreads it first and then adds its own text style, so
 * a key set in both places would take the row's value. The const assertion keeps values such as
 * 'center' as literal types instead of widening them to string.
 */
const answerRow = {
  height: h(55),
  marginTop: h(12),
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/**
 * Needs no observer: the request and the group are plain fields, filled once from the route's
 * arguments, and answering does not change them; success closes the page instead.
 */
export function HandleGroupApplicationPage() {
  const logic = useFind(HandleGroupApplicationLogic);
  // The field is declared without an initial value and set in onInit, so the logic must have been
  // initialised before this render; otherwise reading the nickname below would throw.
  const request = logic.aInfo;
  // One fallback for both uses, the avatar and the name beside it.
  const nickname = request.nickname ?? '';
  // The reason is the applicant's free text: pre-wrap keeps its line breaks, and breaking anywhere
  // stops a long unbroken word from running out of the box. The name may shrink and break
  // likewise, which leaves room for the arrow. Both answer rows drop the returned promise, which
  // is fine for a refused call because the logic catches and logs it, leaving the page open for
  // another tap.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.back({ title: StrRes.groupApplicationNotification, showShadow: false })}
      <div style={{ background: '#FFFFFF', padding: `${h(16)}px ${w(22)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AvatarView size={h(48)} url={request.userFaceURL} nickname={nickname} />
          <span style={{ ...PageStyle.ts_333333_20sp, flex: 1, minWidth: 0, marginLeft: w(14), overflowWrap: 'anywhere' }}>{nickname}</span>
          <AssetImage name="icon_next" width={w(20)} height={h(20)} style={{ display: 'block' }} />
        </div>
        <div style={{ marginTop: h(16), padding: w(14), borderRadius: 6, background: argb(0xfff8f8f8) }}>
          <div>
            <span style={PageStyle.ts_333333_12sp}>{StrRes.applyJoin}</span>
            <span style={{ ...PageStyle.ts_1B72EC_12sp, marginLeft: w(10) }}>{logic.gInfo.groupName ?? ''}</span>
          </div>
          <div style={{ ...PageStyle.ts_999999_12sp, marginTop: h(14), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
            {StrRes.applyReason}
            {request.reqMsg ?? ''}
          </div>
          <div style={{ ...PageStyle.ts_1B72EC_16sp, marginTop: h(14) }}>{StrRes.reply}</div>
        </div>
      </div>
      <div role="button" onClick={() => void logic.approve()} style={{ ...answerRow, color: argb(0xff1b72ec), fontSize: sp(18) }}>
        {StrRes.passGroupApplication}
      </div>
      <div role="button" onClick={() => void logic.reject()} style={{ ...answerRow, ...PageStyle.ts_999999_18sp }}>
        {StrRes.rejectGroupApplication}
      </div>
      <div
        style={{
          ...PageStyle.ts_1B72EC_14sp,
          marginTop: h(120),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        <span>{StrRes.addBlacklist}</span>
        <span style={{ width: 1, height: h(20), background: argb(0xff1b72ec) }} />
        <span>{StrRes.complaint}</span>
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: HandleGroupApplicationPage, binding: new HandleGroupApplicationBinding() };
