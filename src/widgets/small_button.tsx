// The small blue text button at the end of a field line (save, copy).
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';

export function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...PageStyle.ts_FFFFFF_14sp,
        flexShrink: 0,
        marginLeft: w(10),
        padding: `${h(4)}px ${w(12)}px`,
        border: 'none',
        borderRadius: 4,
        background: argb(0xff1d6bed),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
