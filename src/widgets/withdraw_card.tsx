// The bottom sheet in which a Sand withdrawal picks its bank card: one row per card, the bank's
// name and the card number's last four characters; a row closes the sheet with its card.
import { AssetImage } from '@platform/assets';
import { dialogs } from '@platform/framework/dialogs';
import { navigation } from '@platform/framework/navigation';
import { h, sh, useScreen, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { SandBankCard } from '@/models/sand_bank_card';
import { PageStyle } from '@/res/styles';
import { CloseTitleRow } from './close_title_row';

const divider = argb(0xffeeeeee);

/** "Bank(7890)": a card without a bank name or number shows what it has. */
export function cardLabel(card: SandBankCard): string {
  return `${card.bankName ?? ''}(${(card.cardNo ?? '').slice(-4)})`;
}

function WithDrawCard({ cards }: { cards: readonly SandBankCard[] }) {
  useScreen();
  return (
    <div
      role="dialog"
      aria-label="选择提现卡"
      style={{
        height: sh(1 / 1.5),
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
      }}
    >
      <div style={{ padding: `0 ${w(16)}px` }}>
        <CloseTitleRow title="选择提现卡" />
      </div>
      <div style={{ height: 1, background: divider, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {cards.map((card, i) => (
          <button
            type="button"
            key={card.relatedCardNo ?? `card-${i}`}
            onClick={() => navigation.pop(card)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              width: '100%',
              height: h(40),
              padding: `0 ${w(16)}px`,
              border: 'none',
              borderBottom: `1px solid ${divider}`,
              background: '#FFFFFF',
              cursor: 'pointer',
              ...PageStyle.ts_333333_14sp,
            }}
          >
            <span style={{ flex: 1, minWidth: 0, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {cardLabel(card)}
            </span>
            <AssetImage name="icon_next" width={w(12)} height={w(12)} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Lets the user pick one of `cards`: the chosen card, or undefined when the sheet was closed. */
export function pickWithdrawCard(cards: readonly SandBankCard[]): Promise<SandBankCard | undefined> {
  return dialogs.showSheet<SandBankCard>(<WithDrawCard cards={cards} />, { isScrollControlled: true });
}
