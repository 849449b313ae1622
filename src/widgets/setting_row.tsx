// A row of the settings pages of a chat or a group: its label at the left, its control or arrow
// at the right.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';

export interface SettingRowProps {
  label: string;
  right: ReactNode;
  /** A tap anywhere on the row; rows without it leave taps to their control. */
  onTap?: () => void;
  /** The row takes no tap while what it acts on is not known yet. */
  disabled?: boolean;
}

export function SettingRow({ label, right, onTap, disabled = false }: SettingRowProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-disabled={(onTap && disabled) || undefined}
      onClick={disabled ? undefined : onTap}
      style={{
        height: h(54),
        padding: `0 ${w(22)}px`,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: onTap && !disabled ? 'pointer' : undefined,
      }}
    >
      <span style={PageStyle.ts_333333_16sp}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>{right}</span>
    </div>
  );
}

/** The arrow of a row that opens something. */
export function RowArrow({ name = 'icon_next' }: { name?: 'icon_next' | 'ic_more' }) {
  return <AssetImage name={name} width={w(7)} height={h(13)} />;
}

/** The text button at the right of a settings page's title bar. */
export function TitleTextButton({ text, onTap, style }: { text: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <div role="button" onClick={onTap} style={{ padding: `0 ${w(16)}px`, cursor: 'pointer' }}>
      <span style={style ?? PageStyle.ts_333333_16sp}>{text}</span>
    </div>
  );
}
