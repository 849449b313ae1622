// The white row of the profile and settings pages: an optional icon, the label, what the row
// shows at its right and the next arrow; the whole row is one tap target.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';

export interface SettingsRowProps {
  label: string;
  onTap?: () => void;
  icon?: string;
  labelStyle?: CSSProperties;
  /** Drawn between the label and the arrow. */
  trailing?: ReactNode;
  showArrow?: boolean;
  height?: number;
  /** A thin line under the row. */
  underline?: boolean;
}

export function SettingsRow({
  label,
  onTap,
  icon,
  labelStyle = PageStyle.ts_333333_16sp,
  trailing,
  showArrow = true,
  height = h(58),
  underline = false,
}: SettingsRowProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        padding: `0 ${w(22)}px`,
        background: '#FFFFFF',
        borderBottom: underline ? `1px solid ${argb(0xfff0f0f0)}` : undefined,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {icon ? <AssetImage name={icon} width={w(22)} height={w(22)} style={{ marginRight: w(16) }} /> : null}
      <span style={{ ...labelStyle, flex: 1, minWidth: 0 }}>{label}</span>
      {trailing}
      {showArrow ? <AssetImage name="icon_next" width={w(7)} height={h(13)} style={{ marginLeft: w(10) }} /> : null}
    </div>
  );
}
