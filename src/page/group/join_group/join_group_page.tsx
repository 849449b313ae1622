// "加入群聊": one row, "扫码加入", that opens the QR scanner.
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { JoinGroupBinding } from './join_group_binding';
import { JoinGroupLogic } from './join_group_logic';

/**
 * Draws a fixed row and reads no state from the logic, so it has nothing to observe.
 */
export function JoinGroupPage() {
  // Looked up rather than constructed here, so the route's binding has to be registered before the
  // page renders.
  const logic = useFind(JoinGroupLogic);
  // The click handler sits on the whole row, so the picture, both lines of text and the arrow all
  // open the scanner. The text column takes the spare width and pushes the arrow to the right
  // edge; its zero minimum width lets it shrink on a narrow screen.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.joinGroup })}
      <div
        role="button"
        onClick={() => logic.scanner()}
        style={{
          height: h(77),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(22)}px`,
          borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
          cursor: 'pointer',
        }}
      >
        <AssetImage name="ic_scan_group_qrcode" width={w(46)} height={h(46)} style={{ display: 'block' }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(16) }}>
          <div style={PageStyle.ts_333333_18sp}>{StrRes.scanQrcodeJoin}</div>
          <div style={PageStyle.ts_999999_12sp}>{StrRes.scanQrCodeJoinHint}</div>
        </div>
        <AssetImage name="icon_next" width={w(16)} height={h(16)} style={{ display: 'block' }} />
      </div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: JoinGroupPage, binding: new JoinGroupBinding() };
