import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { TextController } from '@platform/richtext/text_value';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { NumberTextInputFormatter, amountCharacters } from '@/utils/number_text_input_formatter';
import { TextField } from '@/widgets/text_field';
import { WALLET_GREY, walletTitleBar } from '../wallet_views';
import { SendRedPacketBinding } from './send_red_packet_binding';
import { DEFAULT_GREETING, SendRedPacketLogic, greetingCharacters } from './send_red_packet_logic';

const RED = argb(0xfff25643);
const inputStyle = { ...PageStyle.ts_333333_16sp, textAlign: 'right' } as const;

/** A white rounded row: the label at the left, the entry right-aligned, the unit after it. */
function FormRow({ label, unit, children }: { label?: ReactNode; unit?: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        height: h(54),
        margin: `${h(12)}px ${w(16)}px 0`,
        padding: `0 ${w(16)}px`,
        borderRadius: w(8),
        background: '#FFFFFF',
        ...PageStyle.ts_333333_16sp,
      }}
    >
      {label === undefined ? null : <span style={{ display: 'flex', alignItems: 'center', gap: w(4), flexShrink: 0 }}>{label}</span>}
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      {unit === undefined ? null : <span style={{ flexShrink: 0 }}>{unit}</span>}
    </div>
  );
}

function AmountRow({ label, controller }: { label: string; controller: TextController }) {
  const [formatters] = useState(() => [new NumberTextInputFormatter()]);
  return (
    <FormRow label={label} unit="元">
      <TextField
        controller={controller}
        ariaLabel={label}
        hintText="0.00"
        textStyle={inputStyle}
        inputMode="decimal"
        autoCorrect={false}
        filter={amountCharacters}
        inputFormatters={formatters}
      />
    </FormRow>
  );
}

function GreetingRow({ controller }: { controller: TextController }) {
  return (
    <FormRow>
      <TextField
        controller={controller}
        ariaLabel="祝福语"
        hintText={DEFAULT_GREETING}
        textStyle={inputStyle}
        filter={greetingCharacters}
      />
    </FormRow>
  );
}

const SendRedPacketPage = observer(function SendRedPacketPage() {
  const logic = useFind(SendRedPacketLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: WALLET_GREY }}>
      {walletTitleBar('发红包')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(24) }}>
        <AmountRow label="总金额" controller={logic.oneAmountCtrl} />
        <GreetingRow controller={logic.greetingCtrl} />
        <div
          data-testid="total-amount"
          style={{ textAlign: 'center', marginTop: h(40), fontSize: sp(40), fontWeight: 600, color: '#000000' }}
        >
          {`￥${logic.totalAmount}`}
        </div>
        <div style={{ margin: `${h(28)}px ${w(40)}px 0` }}>
          <button
            type="button"
            onClick={() => void logic.senRedPacket()}
            style={{
              width: '100%',
              height: h(46),
              border: 'none',
              borderRadius: w(6),
              background: RED,
              cursor: 'pointer',
              ...PageStyle.ts_FFFFFF_18sp,
            }}
          >
            塞进红包
          </button>
        </div>
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SendRedPacketPage, binding: new SendRedPacketBinding() };
