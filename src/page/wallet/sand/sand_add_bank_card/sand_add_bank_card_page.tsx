/*
 * The form for a new bank card: two text rows and a submit button. The rows edit the logic's two
 * text controllers directly and onTapSubmit reads them, so the page holds no copy of the text. The
 * empty-field checks, the toasts and the closing of the page are the logic's work.
 */
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { TextField } from '@/widgets/text_field';
import { WALLET_GREY, WalletItemRow, walletTitleBar } from '../../wallet_views';
import { SandAddBankCardBinding } from './sand_add_bank_card_binding';
import { SandAddBankCardLogic } from './sand_add_bank_card_logic';

/**
 * The numeric input mode is just a keyboard hint and filters nothing: a phone typed as "138 0000
 * 0000" reaches the controller with its spaces.
 */
function InputRow({ label, hint, controller }: { label: string; hint: string; controller: TextController }) {
  return (
    <WalletItemRow label={label}>
      <TextField
        controller={controller}
        hintText={hint}
        inputMode="numeric"
        enterKeyHint="next"
        autoCorrect={false}
        textStyle={PageStyle.ts_000000_16sp}
        hintStyle={PageStyle.ts_999999_16sp}
      />
    </WalletItemRow>
  );
}

/**
 * No observer is needed, as the logic declares no observable fields for this page to read.
 */
function SandAddBankCardPage() {
  const logic = useFind(SandAddBankCardLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: WALLET_GREY }}>
      {walletTitleBar('新增银行卡')}
      <InputRow label="银行卡号" hint="请输入银行卡号" controller={logic.cardNoCtrl} />
      <InputRow label="签约手机号" hint="请输入银行预留手机号" controller={logic.phoneCtrl} />
      <Button
        text="提交"
        textStyle={PageStyle.ts_FFFFFF_16sp}
        height={h(50)}
        onTap={() => void logic.onTapSubmit()}
        margin={`${h(100)}px ${w(16)}px`}
      />
    </div>
  );
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SandAddBankCardPage, binding: new SandAddBankCardBinding() };
