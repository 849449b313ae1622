/*
 * Draws the account step of an Alipay withdrawal: the amount carried over from the page before,
 * fields for name and account, a warning and the tips. Both fields write into controllers owned by
 * the logic, so the confirm button passes nothing and `zfbWithdraw` reads them when tapped. The
 * amount can't be edited here.
 */
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TextField } from '@/widgets/text_field';
import { WALLET_GREY, WalletItemRow } from '../../wallet_views';
import { ZfbWithdrawBinding } from './zfb_withdraw_binding';
import { ZfbWithdrawLogic } from './zfb_withdraw_logic';

// Shown as it stands, item 3 included.
const TIPS = [
  '温馨提示',
  '1.使用支付宝提现需要您已注册支付宝并在支付宝中实名认证过。',
  '2.支付宝帐号是您注册支付宝的手机号或者邮箱号，您可登录支付宝查看',
  '3.为方便您的提现，您填写的以上信息仅会在客户端缓存，不会回传',
].join('\n\n');

/**
 * The typed text and its hint are both set against the right edge; without `right: 0` and `left:
 * 'auto'` the hint would not follow the text's alignment. Autocorrection is off because the logic
 * sends name and account exactly as typed.
 */
function Entry({ controller, hint }: { controller: TextController; hint: string }) {
  return (
    <TextField
      controller={controller}
      hintText={hint}
      enterKeyHint="next"
      autoCorrect={false}
      textStyle={{ ...PageStyle.ts_333333_16sp, textAlign: 'right' }}
      hintStyle={{ ...PageStyle.ts_999999_16sp, right: 0, left: 'auto' }}
    />
  );
}

function ZfbWithdrawPage() {
  const logic = useFind(ZfbWithdrawLogic);
  // The page scrolls as a whole. `pre-wrap` on the last block keeps the blank lines that `TIPS` is
  // joined with; under normal white space the items would run together into one paragraph.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: WALLET_GREY }}>
      {EnterpriseTitleBar.back({ backgroundColor: WALLET_GREY, showShadow: false })}
      <div style={{ ...PageStyle.ts_000000_20sp, fontWeight: 600, padding: `${h(12)}px ${w(16)}px ${h(16)}px` }}>输入提现账号</div>
      <WalletItemRow label="提现金额">
        <span>{logic.money}元</span>
      </WalletItemRow>
      <WalletItemRow label="姓名">
        <Entry controller={logic.nameCtrl} hint="支付实名" />
      </WalletItemRow>
      <WalletItemRow label="支付宝">
        <Entry controller={logic.accountCtrl} hint="支付宝账户" />
      </WalletItemRow>
      <div style={{ ...PageStyle.ts_F44038_13sp, padding: `${h(10)}px ${w(16)}px` }}>支付宝账号或姓名输入错误将无法提现到账</div>
      <Button
        text="确认提现"
        textStyle={PageStyle.ts_FFFFFF_16sp}
        onTap={() => void logic.zfbWithdraw()}
        margin={`${h(20)}px ${w(16)}px 0`}
      />
      <div style={{ ...PageStyle.ts_999999_12sp, whiteSpace: 'pre-wrap', padding: `${h(20)}px ${w(16)}px` }}>{`${TIPS}\n`}</div>
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: ZfbWithdrawPage, binding: new ZfbWithdrawBinding() };
