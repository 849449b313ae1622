// The wide filled text button, blue while enabled and grey (taking no taps) while disabled.
import type { CSSProperties } from 'react';
import { h } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';

/**
 * The caller's `background` and `textStyle` apply only while the button is enabled; the disabled
 * look ignores both.
 */
export interface ButtonProps {
  text: string;
  onTap?: () => void;
  enabled?: boolean;
  background?: string;
  textStyle?: CSSProperties;
  height?: number;
  margin?: CSSProperties['margin'];
}

/**
 * The text style is spread last, so a `textStyle` that sets `height` or `background` wins over the
 * props of those names. Leaving `enabled` out gives a working button. `margin` goes on the
 * wrapping div, so the full-width button fills what the margin leaves.
 */
export function Button({ text, onTap, enabled = true, background, textStyle, height, margin }: ButtonProps) {
  return (
    <div style={{ margin }}>
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? onTap : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: height ?? h(44),
          border: 'none',
          borderRadius: 4,
          padding: 0,
          background: enabled ? (background ?? argb(0xff1d6bed)) : argb(0xffd8d8d8),
          cursor: enabled ? 'pointer' : 'default',
          ...(enabled ? (textStyle ?? PageStyle.ts_FFFFFF_18sp) : PageStyle.ts_898989_18sp),
        }}
      >
        {text}
      </button>
    </div>
  );
}
