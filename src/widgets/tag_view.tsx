// A removable tag chip: its text and a small close mark; a tap anywhere on it calls `onTap`.
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';

export interface TagViewProps {
  text: string;
  onTap?: () => void;
}

export function TagView({ text, onTap }: TagViewProps) {
  return (
    <span
      role="button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${h(4)}px ${w(6)}px ${h(4)}px ${w(9)}px`,
        border: `${h(1)}px solid ${argb(0xffc7c7c8)}`,
        borderRadius: 5.5,
        cursor: 'pointer',
      }}
    >
      <span style={PageStyle.ts_000000_12sp}>{text}</span>
      <AssetImage name="ic_close" width={15} height={15} color={argb(0xff9c9e9f)} style={{ marginLeft: w(10) }} />
    </span>
  );
}
