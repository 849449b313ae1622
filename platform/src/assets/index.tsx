// The one registry of the app's images. Every asset is an SVG of this project's own, stored
// as images/<asset name>.svg; a name without a file is a bug, so lookups of unknown names throw.
//
// The files of the pictures the first screens draw come with the first download
// (`addFirstArtwork`); the rest come in one file fetched apart (`loadArtwork`), which every
// screen fetched apart waits for. An asset drawn before its file is there is an empty box of
// its size until the file comes.
//
// An asset is drawn inline, as SVG markup in the page: an SVG drawn through <img> or a CSS
// image becomes a document of its own in the browser, which costs a first page several
// milliseconds per picture. Only a tinted asset is a CSS mask (its shape filled with the tint).
// The markup is the bundle's own files, never outside input, so it may go into the page as it is.
import { useId, useSyncExternalStore, type CSSProperties } from 'react';
import { loadOnce } from '../framework/load_once';
import { inlineSvg } from './markup';

/** Asset files as a `?raw` import glob of images/*.svg gives them: the file's text by its path. */
export type ArtworkFiles = Record<string, string>;

const fileByName = new Map<string, string>();
/** Set once every asset's file is there: from then on a name without one is unknown. */
let complete = false;
const arrivals = new Set<() => void>();

function addFiles(files: ArtworkFiles): void {
  for (const [path, file] of Object.entries(files)) fileByName.set(path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), file);
}

/** The files of the pictures the first screens draw, given with the first download. */
export function addFirstArtwork(files: ArtworkFiles): void {
  addFiles(files);
}

/** Fetches every asset's file, once; done when they are all there. */
export const loadArtwork = loadOnce(async (): Promise<void> => {
  addFiles((await import('./artwork')).files);
  complete = true;
  for (const arrival of arrivals) arrival();
});

function onArrival(arrival: () => void): () => void {
  arrivals.add(arrival);
  return () => arrivals.delete(arrival);
}

/** Each asset's page markup, made at its first drawing: start-up draws only a few of them. */
const markupByName = new Map<string, string>();

/** The asset's markup; undefined while its file has not come yet. */
function markupOf(name: string): string | undefined {
  let markup = markupByName.get(name);
  if (markup === undefined) {
    const file = fileByName.get(name);
    if (file === undefined) {
      if (complete) throw new Error(`no artwork for asset "${name}"`);
      return undefined;
    }
    markup = inlineSvg(file);
    markupByName.set(name, markup);
  }
  return markup;
}

const urls = new Map<string, string>();

/** The data URL of a named asset; undefined while its file has not come yet. */
function urlOf(name: string): string | undefined {
  let url = urls.get(name);
  if (url === undefined) {
    const markup = markupOf(name);
    if (markup === undefined) return undefined;
    url = `data:image/svg+xml,${encodeURIComponent(markup)}`;
    urls.set(name, url);
  }
  return url;
}

/**
 * The URL of a named asset, for <img src> and CSS url(), for screens fetched apart (which come
 * with every asset's file): an asset whose file has not come yet is a fault of the caller.
 */
export function assetUrl(name: string): string {
  const url = urlOf(name);
  if (url === undefined) throw new Error(`the artwork of asset "${name}" is not there yet`);
  return url;
}

/** How the picture fills its box, as `object-fit` says it for an image. */
const ASPECT: Partial<Record<string, string>> = { fill: 'none', cover: 'xMidYMid slice' };

/**
 * The asset's markup filling its box: drawn as it would be as an image (its `currentColor`
 * black), and with ids of its own, since two copies of one asset share the page.
 */
function inlineMarkup(file: string, fit: CSSProperties['objectFit'], idSuffix: string): string {
  const aspect = ASPECT[String(fit)];
  // Of two equal attributes the first counts, so these win over the file's own.
  let markup = file.replace(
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
  // Drawn again once every file is there, for an asset whose file had not come yet.
  useSyncExternalStore(onArrival, () => complete);
  const described = { role: 'img', 'aria-label': alt || undefined, 'aria-hidden': alt ? undefined : true, 'data-asset': name };
  if (color === undefined) {
    const { objectFit, ...boxStyle } = style ?? {};
    const markup = markupOf(name);
    return (
      <span
        {...described}
        className={className}
        onClick={onClick}
        style={{ display: 'inline-block', width, height, ...boxStyle }}
        dangerouslySetInnerHTML={{ __html: markup === undefined ? '' : inlineMarkup(markup, objectFit, idSuffix) }}
      />
    );
  }
  // Asset URLs are the bundle's own, so they may go into CSS url(); untrusted URLs never do.
  const url = urlOf(name);
  const mask = url === undefined ? undefined : `url("${url}") center / contain no-repeat`;
  return (
    <span
      {...described}
      className={className}
      onClick={onClick}
      style={{ display: 'inline-block', width, height, backgroundColor: mask && color, mask, WebkitMask: mask, ...style }}
    />
  );
}
