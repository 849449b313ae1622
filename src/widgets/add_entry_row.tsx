// A white entry row of the adding pages: picture, title over description, and the "next" arrow.
import type { ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';

export interface AddEntryRowProps {
  picture: ReactNode;
  title: string;
  description: string;
  onTap: () => void;
}

export function AddEntryRow({ picture, title, description, onTap }: AddEntryRowProps) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        height: h(68),
        padding: `0 ${w(22)}px`,
        background: '#FFFFFF',
        borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {picture}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(14), display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span style={PageStyle.ts_333333_18sp}>{title}</span>
        <span style={PageStyle.ts_999999_12sp}>{description}</span>
      </div>
      <AssetImage name="icon_next" width={w(7)} height={h(12)} />
    </div>
  );
}

/** The rows' pictures, tinted in the app's blue where the page asks for it. */
export function EntryPicture({ name, tinted = false }: { name: string; tinted?: boolean }) {
  return <AssetImage name={name} width={w(36)} height={w(36)} color={tinted ? argb(0xff1b72ec) : undefined} />;
}
