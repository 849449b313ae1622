// An on/off switch drawn from two pictures; it changes only when its owner passes the new value.
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';

export interface SwitchButtonProps {
  on: boolean;
  onClickSwitchBtn?: () => void;
  width?: number;
  height?: number;
}

export function SwitchButton({ on, onClickSwitchBtn, width, height }: SwitchButtonProps) {
  return (
    <span role="switch" aria-checked={on} onClick={onClickSwitchBtn} style={{ display: 'inline-flex', cursor: 'pointer' }}>
      <AssetImage
        name={on ? 'ic_switch_on' : 'ic_switch_off'}
        width={width ?? w(38)}
        height={height ?? h(22)}
        style={{ display: 'block' }}
      />
    </span>
  );
}
