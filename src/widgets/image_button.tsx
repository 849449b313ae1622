// An asset picture that takes taps; the touch area may be larger than the picture.
import type { CSSProperties } from 'react';
import { AssetImage } from '@platform/assets';

export interface ImageButtonProps {
  imageName: string;
  width: number;
  height: number;
  onTap?: () => void;
  /** Where the picture sits inside its area. */
  alignment?: CSSProperties['justifyContent'];
  margin?: CSSProperties['margin'];
  /** Size of the touch area around the picture area; the picture area when not given. */
  inkWidth?: number;
  inkHeight?: number;
  color?: string;
  alt?: string;
}

export function ImageButton({
  imageName,
  width,
  height,
  onTap,
  alignment = 'center',
  margin,
  inkWidth,
  inkHeight,
  color,
  alt,
}: ImageButtonProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={alt}
      onClick={onTap}
      style={{
        margin,
        width: inkWidth ?? width,
        height: inkHeight ?? height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
        flexShrink: 0,
      }}
    >
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: alignment }}>
        <AssetImage name={imageName} width={width} height={height} color={color} style={{ display: 'block', objectFit: 'contain' }} />
      </div>
    </div>
  );
}
