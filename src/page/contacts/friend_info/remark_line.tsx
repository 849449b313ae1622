// The one underlined line of the remark and ID pages: a text (or a field) and a small blue button.
import type { ReactNode } from 'react';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { SmallButton } from '@/widgets/small_button';

export function RemarkLine({ children, button, onTap }: { children: ReactNode; button: string; onTap: () => void }) {
  return (
    <div
      style={{
        margin: `${h(40)}px ${w(22)}px 0`,
        paddingBottom: h(8),
        borderBottom: `1px solid ${argb(0xffe5e5e5)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      <SmallButton text={button} onTap={onTap} />
    </div>
  );
}
