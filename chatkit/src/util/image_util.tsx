// Every picture the chat kit draws: its own icons, the built-in faces, and pictures from the
// network with a loading and an error state.
import { AssetImage, assetUrl } from '@platform/assets';
import { h, w } from '@platform/screen';
import { useState, type CSSProperties } from 'react';
import { emojiFaces } from './emoji_faces';
import { safePictureUrl } from './safe_url';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth';

/**
 * The asset name of an image given either by name ("ic_pop_scan") or by the path other screens
 * write ("assets/images/ic_pop_scan.webp").
 */
export function assetNameOf(nameOrPath: string): string {
  const file = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

function objectFit(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  return fit === 'fitWidth' ? 'cover' : (fit ?? 'cover');
}

export interface AssetImageOptions {
  width?: number;
  height?: number;
  fit?: ImageFit;
  color?: string;
}

function assetImage(name: string, { width, height, fit, color }: AssetImageOptions = {}) {
  return (
    <AssetImage name={assetNameOf(name)} width={width} height={height} color={color} style={{ objectFit: objectFit(fit), flexShrink: 0 }} />
  );
}

/**
 * The picture of a built-in face key such as "[坏笑]"; nothing for a key the table lacks. A face
 * is text-like and repeats down a chat, so it is an image of the asset, as in the input field.
 */
function emojiImage(key: string, size: number) {
  const name = emojiFaces.get(key);
  if (!name) return null;
  return (
    <img
      src={assetUrl(name)}
      alt={key}
      width={size}
      height={size}
      draggable={false}
      style={{ verticalAlign: 'middle', display: 'inline-block' }}
    />
  );
}

function errorImage(height?: number, width?: number) {
  return (
    <span data-testid="image-error" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height }}>
      <AssetImage name="ic_load_error" width={width} height={height} color="rgba(153,153,153,0.561)" />
    </span>
  );
}

export interface NetworkImageProps {
  url: string | null | undefined;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Show a small spinner while loading (else an empty box). */
  loadProgress?: boolean;
}

/**
 * A picture from the network. Only http(s) and blob: addresses load; any other text shows the
 * error picture, as a failed download does.
 */
function NetworkImage({ url, width, height, fit, loadProgress = true }: NetworkImageProps) {
  const src = safePictureUrl(url);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  if (!src || state === 'failed') return errorImage(height, width);
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height, flexShrink: 0 }}>
      <img
        src={src}
        alt=""
        draggable={false}
        referrerPolicy="no-referrer"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: 'block',
          width: width ?? 'auto',
          height: height ?? 'auto',
          objectFit: objectFit(fit),
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
      {state === 'loading' && (
        <span style={{ position: 'absolute', left: '50%', top: '50%', width: 10, height: 10, margin: -5 }}>
          {loadProgress && <LoadingRing size={10} stroke={1.5} />}
        </span>
      )}
    </span>
  );
}

/** A small turning ring (indeterminate progress). */
export function LoadingRing({ size, stroke, color = '#1B72EC' }: { size: number; stroke: number; color?: string }) {
  ensureKitKeyframes();
  return (
    <span
      role="progressbar"
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${stroke}px solid rgba(0,0,0,0.08)`,
        borderTopColor: color,
        animation: 'chatkit-spin 0.8s linear infinite',
      }}
    />
  );
}

let keyframesAdded = false;

/** Adds the keyframes of the kit's spinners and voice animation to the page, once. */
export function ensureKitKeyframes(): void {
  if (keyframesAdded || typeof document === 'undefined') return;
  keyframesAdded = true;
  const style = document.createElement('style');
  style.textContent =
    '@keyframes chatkit-spin{to{transform:rotate(360deg)}}' +
    '@keyframes chatkit-voice{0%{clip-path:inset(0 66% 0 0)}33%{clip-path:inset(0 33% 0 0)}66%,100%{clip-path:inset(0 0 0 0)}}' +
    '@keyframes chatkit-voice-rtl{0%{clip-path:inset(0 0 0 66%)}33%{clip-path:inset(0 0 0 33%)}66%,100%{clip-path:inset(0 0 0 0)}}';
  document.head.appendChild(style);
}

const fixed =
  (name: string, width: () => number, height: () => number = width) =>
  () =>
    assetImage(name, { width: width(), height: height() });

export const ImageUtil = {
  /** The path other clients write for a kit image, kept for callers that pass paths. */
  imageResStr: (name: string) => `assets/images/${name}.webp`,
  assetImage,
  emojiImage,
  svg: (name: string, color: string | undefined, width: number, height: number) => assetImage(name, { width, height, color }),
  networkImage: (props: NetworkImageProps) => <NetworkImage {...props} />,
  lowMemoryNetworkImage: (props: NetworkImageProps) => <NetworkImage {...props} />,
  error: errorImage,
  back: () => assetImage('ic_back', { width: w(12), height: h(20), color: '#333333' }),
  tools: (color?: string) => assetImage('ic_tools', { width: h(26), height: h(26), color }),
  emoji: (color?: string) => assetImage('ic_emoji', { width: h(26), height: h(26), color }),
  keyboard: (color?: string) => assetImage('ic_keyboard', { width: h(26), height: h(26), color }),
  speak: (color?: string) => assetImage('ic_speak', { width: h(26), height: h(26), color }),
  sendFailed: fixed('ic_send_failed', () => h(16)),
  play: fixed('ic_video_play', () => h(48)),
  notDisturb: fixed('ic_not_disturb', () => h(20)),
  menuAddEmoji: fixed('ic_menu_add_emoji', () => w(19)),
  menuTranslation: fixed('ic_menu_translation', () => w(18)),
  menuMultiChoice: fixed('ic_menu_multichoice', () => w(18)),
  menuRevoke: fixed('ic_menu_revoke', () => w(18)),
  menuReply: fixed('ic_menu_reply', () => w(18)),
  menuForward: fixed('ic_menu_forward', () => w(16)),
  menuDel: fixed('ic_menu_del', () => w(18)),
  menuCopy: fixed('ic_menu_copy', () => w(18)),
};
