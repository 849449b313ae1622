// The one registry of the app's images. Every asset is an SVG of this project's own, stored
// as images/<asset name>.svg; a name without a file is a bug, so lookups of unknown names throw.
import type { CSSProperties } from 'react';

const files = import.meta.glob('./images/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

const byName = new Map<string, string>(Object.entries(files).map(([path, url]) => [path.slice('./images/'.length, -'.svg'.length), url]));

/** The URL of a named asset, for <img src>. */
export function assetUrl(name: string): string {
  const url = byName.get(name);
  if (url === undefined) throw new Error(`no artwork for asset "${name}"`);
  return url;
}

export interface AssetImageProps {
  name: string;
  width?: number;
  height?: number;
  /** A CSS colour: draws the asset as a mask filled with this colour. */
  color?: string;
  style?: CSSProperties;
  className?: string;
  alt?: string;
  onClick?: () => void;
}

/** Draws a named asset; with `color` the asset's shape is tinted, as the platform's image tint does. */
export function AssetImage({ name, width, height, color, style, className, alt = '', onClick }: AssetImageProps) {
  const url = assetUrl(name);
  if (color === undefined) {
    return (
      <img src={url} alt={alt} width={width} height={height} style={style} className={className} onClick={onClick} draggable={false} />
    );
  }
  // Asset URLs are the bundle's own, so they may go into CSS url(); untrusted URLs never do.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      className={className}
      onClick={onClick}
      style={{ display: 'inline-block', width, height, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
