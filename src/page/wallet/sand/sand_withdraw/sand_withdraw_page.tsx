/*
 * Shows the withdrawal form with a row for choosing the card. The page passes the logic's amount
 * field, balance and handlers to the shared amount form and puts the card row inside it as a
 * child. Taps go to the logic, and a picked card comes back to the row through MobX.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { cardLabel } from '@/widgets/withdraw_card';
import { SandAmountForm } from '../sand_amount_form';
import { SandWithdrawBinding } from './sand_withdraw_binding';
import { SandWithdrawLogic } from './sand_withdraw_logic';

const CardRow = observer(function CardRow({ logic }: { logic: SandWithdrawLogic }) {
  // Read inside the observer, so a new card re-renders this row. Passing the card down from the
  // page would lose that, as the page is not an observer.
  const card = logic.selectedCard;
  return (
    <button
      type="button"
      onClick={() => void logic.selectWithdrawCard()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        width: `calc(100% - ${2 * w(16)}px)`,
        height: h(56),
        margin: `${h(12)}px ${w(16)}px 0`,
        padding: `0 ${w(16)}px`,
        border: 'none',
        borderRadius: 8,
        background: '#FFFFFF',
        cursor: 'pointer',
        ...PageStyle.ts_333333_16sp,
      }}
    >
      <span style={{ flexShrink: 0 }}>提现卡</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {card ? cardLabel(card) : '无银行卡'}
      </span>
      <AssetImage name="icon_next" width={w(15)} height={w(15)} />
    </button>
  );
});

function SandWithdrawPage() {
  // The balance is a plain field and the page observes nothing, so it must be set before the first
  // render; onInit takes it from the route arguments.
  const logic = useFind(SandWithdrawLogic);
  return (
    <SandAmountForm
      title="提现"
      label="提现金额"
      amountCtrl={logic.amountCtrl}
      balance={logic.balance}
      onTapAll={() => logic.withdrawAll()}
      buttonText="提现"
      onSubmit={() => void logic.submitWithdraw()}
    >
      <CardRow logic={logic} />
    </SandAmountForm>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SandWithdrawPage, binding: new SandWithdrawBinding() };
