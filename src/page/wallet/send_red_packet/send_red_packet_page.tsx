/*
 * Draws the red-packet form and leaves the decisions to `SendRedPacketLogic`, which the route's
 * binding registers and the page looks up. The page keeps no state: typed text lives in the
 * logic's text controllers, and the observer components redraw when the tab, receiver or total
 * they read changes. In a group a tab row chooses which inputs `Form` shows; a one-to-one chat
 * gets a single amount field. Taps go back to the logic as a tab switch, a member choice or a
 * send.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { TextController } from '@platform/richtext/text_value';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { AmountInput } from '@/widgets/amount_field';
import { AvatarView } from '@/widgets/avatar_view';
import { TextField, digitsOnly } from '@/widgets/text_field';
import { WALLET_GREY, walletTitleBar } from '../wallet_views';
import { SendRedPacketBinding } from './send_red_packet_binding';
import { DEFAULT_GREETING, SendRedPacketLogic, TAB_LABELS, greetingCharacters } from './send_red_packet_logic';

const RED = argb(0xfff25643);
const inputStyle = { ...PageStyle.ts_333333_16sp, textAlign: 'right' } as const;

/** A white rounded row: the label at the left, the entry right-aligned, the unit after it. */
function FormRow({ label, unit, onTap, children }: { label?: ReactNode; unit?: string; onTap?: () => void; children: ReactNode }) {
  // The row becomes a button, with pointer and role, only when `onTap` is given; otherwise it is a
  // plain container around an input. `minWidth: 0` lets the middle part shrink below its content's
  // width, so a long nickname is cut off with an ellipsis instead of pushing the row wider.
  return (
    <div
      role={onTap === undefined ? undefined : 'button'}
      onClick={onTap}
      style={{
        cursor: onTap === undefined ? undefined : 'pointer',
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

function AmountRow({ label, controller, marked = false }: { label: string; controller: TextController; marked?: boolean }) {
  // The pin icon changes only what is seen. The field's accessible name stays the plain `label`
  // text, so lookups by label work the same with and without it.
  const shown = marked ? (
    <>
      {label}
      <AssetImage name="icon_pin" width={w(16)} height={w(16)} />
    </>
  ) : (
    label
  );
  return (
    <FormRow label={shown} unit="元">
      <AmountInput controller={controller} ariaLabel={label} textStyle={inputStyle} />
    </FormRow>
  );
}

function CountRow({ controller }: { controller: TextController }) {
  // `inputMode` merely suggests a keyboard to the browser; the filter is what restricts the text.
  // Entries such as "0" or "00" can still be typed, so the count is judged when the user taps
  // send.
  return (
    <FormRow label="红包个数" unit="个">
      <TextField controller={controller} ariaLabel="红包个数" textStyle={inputStyle} inputMode="numeric" filter={digitsOnly} />
    </FormRow>
  );
}

const ReceiverRow = observer(function ReceiverRow({ logic }: { logic: SendRedPacketLogic }) {
  // The avatar is left out when the face URL is empty. The text falls back from nickname to user
  // ID and then to nothing: a member "u4" without a nickname shows as "u4", and before a choice
  // the row is blank.
  return (
    <FormRow label="发给谁" onTap={() => void logic.onTapChooseMember()}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(8) }}>
        {logic.exclusiveFaceURL === '' ? null : <AvatarView url={logic.exclusiveFaceURL} nickname={logic.exclusiveNickname} size={w(28)} />}
        <span data-testid="receiver" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {logic.exclusiveNickname !== '' ? logic.exclusiveNickname : (logic.exclusiveMember?.userID ?? '')}
        </span>
        <AssetImage name="icon_next" width={w(15)} height={w(15)} />
      </div>
    </FormRow>
  );
});

const TabRow = observer(function TabRow({ logic }: { logic: SendRedPacketLogic }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: '#FFFFFF' }}>
      {TAB_LABELS.map((label, index) => {
        // A label's position in `TAB_LABELS` is its tab index, and `Form` picks its inputs by that
        // same number, so reordering the labels means reordering the cases there too.
        const selected = index === logic.tabIndex;
        return (
          <div
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => logic.switchTap(index)}
            style={{
              flex: 1,
              height: h(48),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              fontSize: sp(15),
              color: selected ? '#000000' : argb(0xff999999),
              fontWeight: selected ? 500 : 400,
              borderBottom: `${h(2)}px solid ${selected ? RED : 'transparent'}`,
            }}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
});

/** The inputs of the open tab, or the one-to-one form. */
const Form = observer(function Form({ logic }: { logic: SendRedPacketLogic }) {
  // This comes before the switch because a one-to-one chat has no tab row, so the tab index must
  // not decide what it shows.
  if (!logic.isGroupChat) return <AmountRow label="总金额" controller={logic.oneAmountCtrl} />;
  switch (logic.tabIndex) {
    // The keys differ from tab to tab so that React builds new inputs on a switch. Without them
    // the count row of tab 0 would be reused for tab 1, and its internal input state would carry
    // over to another controller.
    case 0:
      return (
        <>
          <CountRow key="lucky-count" controller={logic.luckyCountCtrl} />
          <AmountRow key="lucky-amount" label="总金额" controller={logic.luckyAmountCtrl} marked />
        </>
      );
    case 1:
      return (
        <>
          <CountRow key="ordinary-count" controller={logic.ordinaryCountCtrl} />
          <AmountRow key="ordinary-amount" label="单个金额" controller={logic.ordinaryAmountCtrl} />
        </>
      );
    // Index 2, the exclusive tab, lands here. It asks for a receiver instead of a count, since it
    // is a single packet for one member.
    default:
      return (
        <>
          <ReceiverRow logic={logic} />
          <AmountRow key="exclusive-amount" label="单个金额" controller={logic.exclusiveAmountCtrl} />
        </>
      );
  }
});

function GreetingRow({ controller }: { controller: TextController }) {
  // The default greeting is only a hint, so the controller stays empty until the user types; the
  // logic puts the default in when it sends.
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
  // Only the middle part scrolls: `minHeight: 0` lets it shrink within the column while the title
  // bar stays in place. The send button stays enabled during a payment, so the guard against
  // paying twice has to remain in `senRedPacket`.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: WALLET_GREY }}>
      {walletTitleBar('发红包')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(24) }}>
        {logic.isGroupChat ? <TabRow logic={logic} /> : null}
        <Form logic={logic} />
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
