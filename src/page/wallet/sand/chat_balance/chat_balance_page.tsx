/*
 * Shows the pocket-money balance and, in the title bar, a "明细" button that leads to the bill. The
 * logic comes from the binding and loads the balance itself in onReady, so the page just reads the
 * field and calls toBill. Until a balance arrives, or when loading gives none, the initial ￥0.00
 * stays on screen.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { walletTitleBar } from '../../wallet_views';
import { ChatBalanceBinding } from './chat_balance_binding';
import { ChatBalanceLogic } from './chat_balance_logic';

/**
 * Reading logic.balance inside observer is what redraws the amount after setBalance; a plain
 * component would keep the first value.
 */
const ChatBalancePage = observer(function ChatBalancePage() {
  const logic = useFind(ChatBalanceLogic);
  const bill = (
    <button
      type="button"
      onClick={() => logic.toBill()}
      style={{ ...PageStyle.ts_000000_14sp, border: 'none', background: 'transparent', padding: `0 ${w(4)}px`, cursor: 'pointer' }}
    >
      明细
    </button>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {walletTitleBar('零钱', [bill])}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(60) }}>
        <AssetImage name="icon_blance" width={w(55)} height={w(55)} />
        <span style={{ fontSize: sp(15), fontWeight: 600, color: '#000000', marginTop: h(16) }}>我的零钱</span>
        <span data-testid="balance" style={{ fontSize: sp(32), fontWeight: 500, color: '#000000', marginTop: h(10) }}>
          ￥{logic.balance}
        </span>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ChatBalancePage, binding: new ChatBalanceBinding() };
