// The one registry of the app's images. Every asset is an SVG of this project's own, stored
// as images/<asset name>.svg; a name without a file is a bug, so lookups of unknown names throw.
//
// An asset is drawn inline, as SVG markup in the page: an SVG drawn through <img> or a CSS
// image becomes a document of its own in the browser, which costs a first page several
// milliseconds per picture. Only a tinted asset is a CSS mask (its shape filled with the tint).
// The markup is the bundle's own files, never outside input, so it may go into the page as it is.
import { useId, type CSSProperties } from 'react';
import { inlineSvg } from './markup';

const files = import.meta.glob('./images/*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>;

const fileByName = new Map<string, string>(
  Object.entries(files).map(([path, file]) => [path.slice('./images/'.length, -'.svg'.length), file]),
);

/** Each asset's page markup, made at its first drawing: start-up draws only a few of them. */
const markupByName = new Map<string, string>();

function markupOf(name: string): string {
  let markup = markupByName.get(name);
  if (markup === undefined) {
    const file = fileByName.get(name);
    if (file === undefined) throw new Error(`no artwork for asset "${name}"`);
    markup = inlineSvg(file);
    markupByName.set(name, markup);
  }
  return markup;
}

const urls = new Map<string, string>();

/** The URL of a named asset, for <img src> and CSS url(). */
export function assetUrl(name: string): string {
  let url = urls.get(name);
  if (url === undefined) {
    url = `data:image/svg+xml,${encodeURIComponent(markupOf(name))}`;
    urls.set(name, url);
  }
  return url;
}

/** How the picture fills its box, as `object-fit` says it for an image. */
const ASPECT: Partial<Record<string, string>> = { fill: 'none', cover: 'xMidYMid slice' };

/**
 * The asset's markup filling its box: drawn as it would be as an image (its `currentColor`
 * black), and with ids of its own, since two copies of one asset share the page.
 */
function inlineMarkup(name: string, fit: CSSProperties['objectFit'], idSuffix: string): string {
  const aspect = ASPECT[String(fit)];
  // Of two equal attributes the first counts, so these win over the file's own.
  let markup = markupOf(name).replace(
    /<svg\b/,
    `<svg width="100%" height="100%" color="#000" style="display:block"${aspect ? ` preserveAspectRatio="${aspect}"` : ''}`,
  );
  if (markup.includes(' id="')) {
    markup = markup.replace(/\bid="([^"]+)"/g, `id="$1${idSuffix}"`).replace(/(url\(#|href="#)([^)"]+)/g, `$1$2${idSuffix}`);
  }
  return markup;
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
  const idSuffix = `-${useId().replace(/[^\w-]/g, '')}`;
  const described = { role: 'img', 'aria-label': alt || undefined, 'aria-hidden': alt ? undefined : true, 'data-asset': name };
  if (color === undefined) {
    const { objectFit, ...boxStyle } = style ?? {};
    return (
      <span
        {...described}
        className={className}
        onClick={onClick}
        style={{ display: 'inline-block', width, height, ...boxStyle }}
        dangerouslySetInnerHTML={{ __html: inlineMarkup(name, objectFit, idSuffix) }}
      />
    );
  }
  // Asset URLs are the bundle's own, so they may go into CSS url(); untrusted URLs never do.
  const mask = `url("${assetUrl(name)}") center / contain no-repeat`;
  return (
    <span
      {...described}
      className={className}
      onClick={onClick}
      style={{ display: 'inline-block', width, height, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
