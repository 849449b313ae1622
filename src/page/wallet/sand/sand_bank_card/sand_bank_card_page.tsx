/*
 * Draws the bound bank cards as a scrolling list of gradient tiles under a title bar whose "新增"
 * button adds another card. The card list and both actions belong to the logic that useFind looks
 * up; the page keeps no state of its own. Each "解绑" button hands its card's relatedCardNo back to
 * the logic, so that value, not the position in the list, says which card to unbind.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { WALLET_GREY, walletTitleBar } from '../../wallet_views';
import { SandBankCardBinding } from './sand_bank_card_binding';
import { SandBankCardLogic } from './sand_bank_card_logic';

/**
 * Spread last into each tile's style. The unbind button repeats the white and sets its own size,
 * since browsers don't pass a parent's text style on to buttons.
 */
const CARD_TEXT = { color: '#FFFFFF', fontSize: sp(18), fontWeight: 500 } as const;

/**
 * The observer wrapper redraws the list when observable state read here changes. A cardNo ending
 * in 1234 shows as "**** **** **** 1234", and a missing one leaves just the stars. A tile without
 * a relatedCardNo takes its index as key.
 */
const SandBankCardPage = observer(function SandBankCardPage() {
  const logic = useFind(SandBankCardLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: WALLET_GREY }}>
      {walletTitleBar('银行卡', [
        <button
          key="add"
          type="button"
          onClick={() => logic.onTapAddBankCard()}
          style={{ border: 'none', background: 'transparent', cursor: 'pointer', ...PageStyle.ts_666666_16sp }}
        >
          新增
        </button>,
      ])}
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(6)}px ${w(16)}px` }}>
        {logic.cardList.map((card, i) => (
          <div
            key={card.relatedCardNo ?? i}
            style={{
              height: h(120),
              margin: `${h(10)}px 0`,
              padding: `${h(20)}px ${w(20)}px`,
              boxSizing: 'border-box',
              borderRadius: 10,
              background: 'linear-gradient(to right, #6A5CFF, #8FC8FF)',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              ...CARD_TEXT,
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{card.bankName ?? ''}</span>
              <button
                type="button"
                onClick={() => void logic.onTapUnbind(card.relatedCardNo)}
                style={{ border: 'none', background: 'transparent', cursor: 'pointer', color: '#FFFFFF', fontSize: sp(16) }}
              >
                解绑
              </button>
            </div>
            {/* A number shorter than four characters shows as it is. */}
            <span>**** **** **** {(card.cardNo ?? '').slice(-4)}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SandBankCardPage, binding: new SandBankCardBinding() };
