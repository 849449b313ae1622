// Round check marks: `RadioButton` takes taps itself, `RadioButton1` is drawn inside a list row
// that takes them.
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';

export enum RadioStyle {
  BLUE = 'BLUE',
  WHITE = 'WHITE',
}

export interface RadioButtonProps {
  checked: boolean;
  /** What a screen reader says for the mark: what it agrees to or picks. */
  label: string;
  onTap?: () => void;
  radioStyle?: RadioStyle;
}

export function RadioButton({ checked, label, onTap, radioStyle = RadioStyle.BLUE }: RadioButtonProps) {
  const colour = radioStyle === RadioStyle.WHITE ? 'white' : 'blue';
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={onTap}
      style={{ display: 'inline-flex', verticalAlign: 'middle', cursor: onTap ? 'pointer' : undefined }}
    >
      <AssetImage name={`ic_radio_${checked ? 'sel' : 'nor'}_${colour}`} width={h(17)} height={h(17)} style={{ display: 'block' }} />
    </span>
  );
}

export interface RadioButton1Props {
  checked: boolean;
  /** What a screen reader says for the mark: the row it picks. */
  label: string;
  enabled?: boolean;
}

export function RadioButton1({ checked, label, enabled = true }: RadioButton1Props) {
  const size = { width: w(22), height: h(22) };
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={!enabled}
      style={{ display: 'inline-flex', flexShrink: 0 }}
    >
      {checked ? (
        <AssetImage name="ic_radio_sel_blue" {...size} color={enabled ? undefined : argb(0xff9e9e9e)} style={{ display: 'block' }} />
      ) : (
        <AssetImage name="ic_radio_nor_white" {...size} color={argb(0xff979797)} style={{ display: 'block' }} />
      )}
    </span>
  );
}
