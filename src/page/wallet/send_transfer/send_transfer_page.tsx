/*
 * Draws the form for sending money: the receiver, the amount, the remark and the confirm button.
 * The page keeps no form state of its own; SendTransferLogic owns both text controllers, the
 * fields edit them, and the button hands control back through onTapTransfer. The exported screen
 * pairs the page with the binding that registers this logic, which has to happen before the page
 * renders and looks it up.
 */
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { graphemeLength, maxLengthFormatter, type TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { AmountField } from '@/widgets/amount_field';
import { AvatarView } from '@/widgets/avatar_view';
import { Button } from '@/widgets/button';
import { TextField, useControllerText } from '@/widgets/text_field';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import { WALLET_GREY } from '../wallet_views';
import { SendTransferBinding } from './send_transfer_binding';
import { SendTransferLogic } from './send_transfer_logic';

/**
 * Feeds both the input formatter and the counter, so the limit shown is the limit enforced.
 */
const REMARK_LIMIT = 60;
/**
 * Built once for the module, so every render passes the same array to the field.
 */
const remarkLimit = [maxLengthFormatter(REMARK_LIMIT)];
const ORANGE = argb(0xfff79a3e);

/** The remark, underlined, with the count of its characters against the limit. */
function RemarkField({ controller }: { controller: TextController }) {
  // Reading the text through the hook redraws the counter as the user types. It is counted with
  // graphemeLength because the length of the string would count an emoji such as 🏠 as 2.
  const text = useControllerText(controller);
  return (
    <div style={{ borderBottom: `1px solid ${argb(0xffdddddd)}`, paddingBottom: h(4) }}>
      <div style={{ display: 'flex', height: h(40) }}>
        <TextField
          controller={controller}
          ariaLabel="转账说明"
          hintText="转账说明"
          hintStyle={PageStyle.ts_666666_14sp}
          textStyle={PageStyle.ts_666666_16sp}
          inputFormatters={remarkLimit}
        />
      </div>
      <div style={{ ...PageStyle.ts_999999_12sp, textAlign: 'right' }}>{`${graphemeLength(text)}/${REMARK_LIMIT}`}</div>
    </div>
  );
}

function SendTransferPage() {
  const logic = useFind(SendTransferLogic);
  // The zero minHeight lets the middle part shrink below its content and scroll while the title
  // bar stays put. The button discards the promise of onTapTransfer, so failures have to be
  // handled inside that method.
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: WALLET_GREY }}>
      {EnterpriseTitleBar.back({ height: h(50), backgroundColor: WALLET_GREY, showShadow: false })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), padding: `${h(10)}px 0 ${h(20)}px` }}>
          <AvatarView url={logic.receiverFaceURL} nickname={logic.receiverName} size={w(55)} />
          <span style={PageStyle.ts_000000_14sp}>{logic.receiverName ?? ''}</span>
        </div>
        <div
          style={{
            flex: 1,
            background: '#FFFFFF',
            borderRadius: `${w(12)}px ${w(12)}px 0 0`,
            boxShadow: `0 -${h(2)}px ${h(8)}px ${argb(0x14000000)}`,
            padding: `${h(20)}px ${w(20)}px`,
          }}
        >
          <div style={PageStyle.ts_333333_14sp}>转账金额</div>
          <AmountField controller={logic.amountCtrl} ariaLabel="转账金额" hintText="" autoFocus />
          <div style={{ height: 1, background: argb(0xffeeeeee), marginBottom: h(16) }} />
          <div style={PageStyle.ts_333333_14sp}>转账说明</div>
          <RemarkField controller={logic.remarkCtrl} />
          <Button text="确认转账" background={ORANGE} margin={`${h(30)}px 0 0`} onTap={() => void logic.onTapTransfer()} />
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SendTransferPage, binding: new SendTransferBinding() };
