// The pieces the underlined input boxes share: the frame (label, field row, bottom line), the
// clear mark and the dialling-code part.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';

export interface InputFrameProps {
  label?: ReactNode;
  labelStyle?: CSSProperties;
  /** Width of the bottom line. */
  lineWidth: number;
  children: ReactNode;
}

/** A label the caller gives no style is body text, a little smaller than the typed text. */
const LABEL_TEXT_SIZE = 14;

export function InputFrame({ label, labelStyle, lineWidth, children }: InputFrameProps) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderBottom: `${lineWidth}px solid ${argb(0xffd8d8d8)}` }}
    >
      {label !== undefined ? (
        <>
          <span style={labelStyle ?? { fontSize: sp(LABEL_TEXT_SIZE) }}>{label}</span>
          <div style={{ height: h(10) }} />
        </>
      ) : null}
      <div style={{ height: h(28), display: 'flex', alignItems: 'center' }}>{children}</div>
      <div style={{ height: h(6) }} />
    </div>
  );
}

/**
 * The clear mark of a text field (or the caller's own picture of it). A press on it keeps the
 * focus in the field, so typing goes on where it was.
 */
export function ClearButton({ color, onTap, children }: { color?: string; onTap: () => void; children?: ReactNode }) {
  return (
    <span
      role="button"
      aria-label={StrRes.clearInput}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{ display: 'inline-flex', cursor: 'pointer', flexShrink: 0 }}
    >
      {children ?? <AssetImage name="ic_clear_input" width={w(14)} height={w(14)} color={color} style={{ display: 'block' }} />}
    </span>
  );
}

export interface AreaCodeViewProps {
  areaCode: string;
  areaCodeStyle?: CSSProperties;
  arrowColor?: string;
  onAreaCode?: () => void;
}

/** The dialling code with its arrow and a divider; a tap anywhere on it asks for another code. */
export function AreaCodeView({ areaCode, areaCodeStyle, arrowColor, onAreaCode }: AreaCodeViewProps) {
  return (
    <span
      role="button"
      data-testid="area-code"
      onClick={onAreaCode}
      style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, cursor: 'pointer' }}
    >
      <span style={areaCodeStyle}>{areaCode}</span>
      <AssetImage name="ic_areacode_more" width={w(16)} height={h(10)} color={arrowColor} style={{ display: 'block', marginLeft: w(10) }} />
      <span
        style={{ width: w(1), height: h(16), marginLeft: w(20), marginRight: w(19), borderRadius: 0.5, background: argb(0x66d8d8d8) }}
      />
    </span>
  );
}
