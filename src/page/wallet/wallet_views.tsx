// Pieces the wallet pages share: their title bar, the tappable rows with their arrows, the
// result page of a recharge or a withdrawal, and the refund note under a packet or a transfer.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { EnterpriseTitleBar } from '@/widgets/titlebar';

export const WALLET_GREY = argb(0xfff6f6f6);

export function walletTitleBar(title: string, actions?: ReactNode[]) {
  return EnterpriseTitleBar.back({
    title,
    style: PageStyle.ts_000000_16sp,
    height: h(55),
    backgroundColor: WALLET_GREY,
    actions,
    showShadow: false,
  });
}

interface WalletRowProps {
  label: string;
  /** A grey status shown before the arrow. */
  status?: string;
  onTap: () => void;
}

function WalletRow({ label, status, onTap }: WalletRowProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: h(50),
        padding: `0 ${w(16)}px`,
        border: 'none',
        background: '#FFFFFF',
        cursor: 'pointer',
        ...PageStyle.ts_333333_16sp,
      }}
    >
      <span>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(6), ...PageStyle.ts_999999_14sp }}>
        {status}
        <AssetImage name="icon_next" width={w(15)} height={w(15)} />
      </span>
    </button>
  );
}

/** A labelled row of a form, its content at the right. */
export function WalletItemRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(50),
        padding: `0 ${w(16)}px`,
        background: '#FFFFFF',
        borderBottom: `1px solid ${argb(0xffeeeeee)}`,
        ...PageStyle.ts_333333_16sp,
      }}
    >
      <span style={{ width: w(90), flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', textAlign: 'right' }}>{children}</div>
    </div>
  );
}

/** Tappable rows separated by thin lines. */
export function WalletRows({ rows }: { rows: WalletRowProps[] }) {
  return rows.map((row, i) => (
    <div key={row.label}>
      {i > 0 && <div style={{ height: 1, background: argb(0xffeeeeee), marginLeft: w(16) }} />}
      <WalletRow {...row} />
    </div>
  ));
}

/** A page of rows under its title bar. */
export function WalletMenuPage({ title, rows }: { title: string; rows: WalletRowProps[] }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: WALLET_GREY }}>
      {walletTitleBar(title)}
      <WalletRows rows={rows} />
    </div>
  );
}

/** The page after a recharge or a withdrawal: a tick, what was done, the amount and when it arrives. */
export function WalletResultPage({ title, done, money, note }: { title: string; done: string; money: string; note: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title, style: PageStyle.ts_000000_16sp, showShadow: false })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(60), gap: h(12) }}>
        <AssetImage name="icon_complate_transfer" width={w(64)} height={w(64)} />
        <span style={PageStyle.ts_666666_14sp}>{done}</span>
        <span style={PageStyle.ts_000000_28sp}>￥{money}</span>
        <span style={PageStyle.ts_666666_14sp}>{note}</span>
      </div>
    </div>
  );
}

/** The white card of an amount form: its label, the amount entry and a divider, then any more lines. */
export function AmountCard({ label, children, footer }: { label: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <div style={{ margin: `${h(12)}px ${w(16)}px 0`, padding: `${h(16)}px ${w(16)}px`, background: '#FFFFFF', borderRadius: 8 }}>
      <div style={PageStyle.ts_333333_14sp}>{label}</div>
      {children}
      <div style={{ height: 1, background: argb(0xffeeeeee) }} />
      {footer}
    </div>
  );
}

/** The note at the foot of a red-packet or transfer page, above the safe area, on when untaken money goes back. */
export function RefundNote({ text, textStyle }: { text: string; textStyle: CSSProperties }) {
  return (
    <div style={{ ...textStyle, textAlign: 'center', padding: `${h(12)}px 0 calc(${h(12)}px + env(safe-area-inset-bottom, 0px))` }}>
      {text}
    </div>
  );
}
