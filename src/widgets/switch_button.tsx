// An on/off switch drawn from two pictures; it changes only when its owner passes the new value,
// and takes no tap while disabled (its owner has nothing to act on yet).
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';

export interface SwitchButtonProps {
  on: boolean;
  /** What a screen reader says for the switch: the setting it turns on and off. */
  label: string;
  onClickSwitchBtn?: () => void;
  disabled?: boolean;
  width?: number;
  height?: number;
}

export function SwitchButton({ on, label, onClickSwitchBtn, disabled = false, width, height }: SwitchButtonProps) {
  return (
    <span
      role="switch"
      aria-label={label}
      aria-checked={on}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onClickSwitchBtn}
      style={{ display: 'inline-flex', cursor: disabled ? 'default' : 'pointer' }}
    >
      <AssetImage
        name={on ? 'ic_switch_on' : 'ic_switch_off'}
        width={width ?? w(38)}
        height={height ?? h(22)}
        style={{ display: 'block' }}
      />
    </span>
  );
}
