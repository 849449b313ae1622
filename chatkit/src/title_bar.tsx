// The kit's plain title bar: a back arrow, a centred title and an optional view at the right.
import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '@platform/framework/navigation';
import { ImageUtil } from './util/image_util';
import { UILocalizations } from './util/ui_localizations';
import { sp } from '@platform/screen';

export interface TitleBarProps {
  /** Bar height in pixels (not design units). */
  height?: number;
  title?: string;
  textStyle?: CSSProperties;
  right?: ReactNode;
}

export function TitleBar({ height = 56, title = '', textStyle = { fontSize: sp(18), color: '#333333' }, right }: TitleBarProps) {
  return (
    <div style={{ position: 'relative', height, flexShrink: 0, background: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={UILocalizations.back}
        onClick={() => navigation.pop()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          padding: '0 22px',
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        {ImageUtil.back()}
      </button>
      <div role="heading" aria-level={1} style={{ flex: 1, textAlign: 'center', ...textStyle }}>
        {title}
      </div>
      {right && <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{right}</div>}
    </div>
  );
}
