/*
 * Shows the receipt of one transfer from the detail held by TransferPageLogic. Before the first
 * detail arrives only the title bar is drawn; afterwards come the status, the amount, both times
 * and, for someone who can accept, the button. Tapping it makes the logic accept and reload, and
 * the new detail redraws the page through the observer.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { RefundNote } from '../wallet_views';
import { TransferPageBinding } from './transfer_page_binding';
import { TransferPageLogic } from './transfer_page_logic';

/**
 * Uses || and not ??, so an empty time shows a dash just as null does.
 */
function TimeRow({ label, time }: { label: string; time: string | null }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: h(16) }}>
      <span style={PageStyle.ts_666666_13sp}>{label}</span>
      <span style={PageStyle.ts_000000_13sp}>{time || '-'}</span>
    </div>
  );
}

/**
 * The observer wrapper is required: without it the page would not redraw when setDetail stores the
 * loaded detail.
 */
const TransferPagePage = observer(function TransferPagePage() {
  const logic = useFind(TransferPageLogic);
  // A failed reload leaves loadState at 1 and the earlier detail in place, so the receipt stays
  // visible.
  const detail = logic.loadState === 1 ? logic.detail : null;
  // Null for a status without a picture, in which case the image is left out and the status text
  // is empty too.
  const image = logic.setImage();
  // The divider's negative side margins of w(30) cancel the padding of the scrolling column, so
  // the line runs from edge to edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ height: h(55), showShadow: false })}
      {detail === null ? null : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: `0 ${w(30)}px` }}>
            {image === null ? null : (
              <AssetImage name={image} width={w(51)} height={w(51)} style={{ alignSelf: 'center', marginTop: h(60) }} />
            )}
            <span data-testid="transfer-status" style={{ alignSelf: 'center', marginTop: h(12), fontSize: sp(15), fontWeight: 500 }}>
              {logic.setText()}
            </span>
            <div style={{ alignSelf: 'center', display: 'flex', alignItems: 'baseline', marginTop: h(10), color: '#000000' }}>
              <span style={{ fontSize: sp(27), fontWeight: 600 }}>￥</span>
              <span data-testid="transfer-money" style={{ fontSize: sp(38), fontWeight: 500 }}>
                {detail.money ?? '0.00'}
              </span>
            </div>
            <div style={{ height: 2, background: argb(0xfff5f5f5), margin: `${h(56)}px -${w(30)}px 0` }} />
            <TimeRow label="转账时间" time={detail.createTime} />
            <TimeRow label="收款时间" time={detail.updateTime} />
            {logic.canAccept ? <Button text="收款" margin={`${h(116)}px 0 0`} onTap={() => void logic.onTapGetTransfer()} /> : null}
          </div>
          <RefundNote text="未领取的转账，将在24小时后退款" textStyle={{ fontSize: sp(13), color: argb(0xff999999) }} />
        </>
      )}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: TransferPagePage, binding: new TransferPageBinding() };
