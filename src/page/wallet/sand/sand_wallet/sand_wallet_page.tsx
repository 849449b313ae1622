/*
 * Shows the wallet's balance and its account and agreement states, and offers the taps that lead
 * to the other bank-card screens. The values come from the logic's observable fields, so the page
 * redraws when a reload changes them. No control is disabled here: each tap goes to the logic,
 * which checks the opened account, the balance or the password as that action needs, and toasts or
 * ignores what it refuses. The title bar stays fixed while the rest scrolls.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, sp, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { WALLET_GREY, WalletRows } from '../../wallet_views';
import { SandWalletBinding } from './sand_wallet_binding';
import { SandWalletLogic } from './sand_wallet_logic';

/**
 * Colours both the title bar and the top of the balance gradient, so the two meet without a
 * visible edge; change them together.
 */
const BLUE = '#3B7CFF';

/**
 * An icon above its label, the whole area being one button. With flex: 1 the two buttons in the
 * row take equal widths on either side of the divider.
 */
function ActionButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(6),
        padding: `${h(14)}px 0`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        ...PageStyle.ts_333333_16sp,
      }}
    >
      <AssetImage name={icon} width={w(32)} height={w(32)} />
      {label}
    </button>
  );
}

/**
 * Needs observer, or the first values ("0.00", "未认证", "未签约") would stay after the detail arrives.
 * The logic sets all three fields in one action, so they change in a single redraw. The balance is
 * printed as it stands because the logic has already given it two decimals: "12.5" from the server
 * is "12.50" here.
 */
const SandWalletPage = observer(function SandWalletPage() {
  const logic = useFind(SandWalletLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: WALLET_GREY }}>
      {EnterpriseTitleBar.back({ title: '我的钱包', style: PageStyle.ts_FFFFFF_18sp, backgroundColor: BLUE, iconColor: '#FFFFFF' })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(14),
            padding: `${h(28)}px 0 ${h(24)}px`,
            background: `linear-gradient(${BLUE}, #6FA0FF)`,
          }}
        >
          <span style={{ color: '#FFFFFF', fontSize: sp(36), fontWeight: 'bold' }}>{logic.balance}</span>
          <button
            type="button"
            onClick={() => void logic.toTransferToPocketMoney()}
            style={{
              border: 'none',
              borderRadius: h(14),
              padding: `${h(5)}px ${w(14)}px`,
              background: '#FFFFFF',
              color: BLUE,
              cursor: 'pointer',
            }}
          >
            转入到零钱
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF' }}>
          <ActionButton label="我要提现" icon="icon_wallet_withdraw" onTap={() => void logic.toWithdraw()} />
          <div style={{ width: 1, height: h(40), background: '#EEEEEE' }} />
          <ActionButton label="我要充值" icon="icon_wallet_recharge" onTap={() => void logic.toRecharge()} />
        </div>
        <div style={{ height: h(10) }} />
        <WalletRows
          rows={[
            { label: '实名认证', status: logic.openAccount ? '已认证' : '未认证', onTap: () => logic.onTapOpenAccount() },
            { label: '签约协议', status: logic.signProtocol ? '已签约' : '未签约', onTap: () => logic.onTapSignPro() },
            { label: '银行卡', onTap: () => void logic.onTapBankCard() },
            { label: '重置钱包支付密码', onTap: () => logic.onTapSandPwdMgr() },
          ]}
        />
        <div style={{ padding: `${h(16)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(6), ...PageStyle.ts_999999_14sp }}>
          <span style={{ color: '#E53935' }}>温馨提示：</span>
          <span>1.请用户在实名认证填写真实有效信息，并操作完所有步骤，不要中途退出，避免相关操作失败！谢谢！</span>
          <span>2.目前不支持工商银行，农业银行，招商银行，兴业银行的绑定，若有改动另行通知！给您带来的不便敬请谅解！</span>
        </div>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SandWalletPage, binding: new SandWalletBinding() };
