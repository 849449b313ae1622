/*
 * Lays out the account form: three input rows, a notice and the submit button. The rows write into
 * text controllers owned by the logic, and the button only starts submitAccount, which reads them
 * back, checks them and reports problems by toast. The page therefore needs no state or observer,
 * and the typed text stays put while the provider's page is open on top.
 */
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { TextField } from '@/widgets/text_field';
import { WALLET_GREY, WalletItemRow, walletTitleBar } from '../../wallet_views';
import { SandOpenAccountBinding } from './sand_open_account_binding';
import { SandOpenAccountLogic } from './sand_open_account_logic';

/**
 * One labelled input. The digits flag just asks for a numeric keyboard and filters nothing, so
 * "138 0000" is still accepted. The identity number goes without it because such a number may end
 * in X.
 */
function InputRow({ label, hint, controller, digits }: { label: string; hint: string; controller: TextController; digits?: boolean }) {
  return (
    <WalletItemRow label={label}>
      <TextField
        controller={controller}
        hintText={hint}
        inputMode={digits ? 'numeric' : 'text'}
        enterKeyHint="next"
        autoCorrect={false}
        textStyle={PageStyle.ts_000000_16sp}
        hintStyle={PageStyle.ts_999999_16sp}
      />
    </WalletItemRow>
  );
}

function SandOpenAccountPage() {
  const logic = useFind(SandOpenAccountLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: WALLET_GREY }}>
      {walletTitleBar('钱包开户')}
      <div style={{ margin: `${h(10)}px ${w(16)}px`, borderRadius: 6, overflow: 'hidden' }}>
        <InputRow label="姓名" hint="请输入真实姓名" controller={logic.nameCtrl} />
        <InputRow label="签约手机号" hint="请输入银行预留手机号" controller={logic.phoneCtrl} digits />
        <InputRow label="身份证号" hint="请输入本人身份证号" controller={logic.idNoCtrl} />
      </div>
      <div style={{ padding: `${h(6)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(6), ...PageStyle.ts_999999_14sp }}>
        <span style={{ color: '#E53935' }}>温馨提示：</span>
        <span>1.请用户在实名认证填写真实有效信息，避免输入错误！谢谢！</span>
      </div>
      <Button
        text="提交开户"
        textStyle={PageStyle.ts_FFFFFF_16sp}
        onTap={() => void logic.submitAccount()}
        margin={`${h(60)}px ${w(16)}px`}
      />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SandOpenAccountPage, binding: new SandOpenAccountBinding() };
