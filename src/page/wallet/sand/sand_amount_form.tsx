// The page of a Sand withdrawal or move: its title bar, anything above the amount (the card row),
// the amount card with the balance and its "全部转入" link, and the red button under it.
import type { ReactNode } from 'react';
import type { TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { AmountField } from '@/widgets/amount_field';
import { Button } from '@/widgets/button';
import { AmountCard, WALLET_GREY, walletTitleBar } from '../wallet_views';

interface SandAmountFormProps {
  title: string;
  /** The label of the amount card. */
  label: string;
  amountCtrl: TextController;
  balance: string;
  /** "全部转入": the whole balance into the amount field. */
  onTapAll: () => void;
  buttonText: string;
  onSubmit: () => void;
  children?: ReactNode;
}

export function SandAmountForm({ title, label, amountCtrl, balance, onTapAll, buttonText, onSubmit, children }: SandAmountFormProps) {
  const balanceLine = (
    <div style={{ ...PageStyle.ts_999999_14sp, marginTop: h(12) }}>
      剩余金额{balance}元，
      <button
        type="button"
        onClick={onTapAll}
        style={{ ...PageStyle.ts_1D6BED_14sp, fontWeight: 700, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        全部转入
      </button>
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: WALLET_GREY }}>
      {walletTitleBar(title)}
      {children}
      <AmountCard label={label} footer={balanceLine}>
        <AmountField controller={amountCtrl} ariaLabel={label} autoFocus />
      </AmountCard>
      <Button
        text={buttonText}
        background={argb(0xfff44038)}
        textStyle={PageStyle.ts_FFFFFF_16sp}
        onTap={onSubmit}
        margin={`${h(30)}px ${w(16)}px 0`}
      />
    </div>
  );
}
