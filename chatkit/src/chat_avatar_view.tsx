// One avatar: a picture from the network, one of the built-in avatar pictures, or a short
// text (else a person or group icon) on a coloured square.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { sp } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { usePress } from './util/long_press';
import { safePictureUrl } from './util/safe_url';

/** Names of the built-in avatar pictures; a url equal to one of them is never loaded from the network. */
const indexAvatarList = ['ic_avatar_01', 'ic_avatar_02', 'ic_avatar_03', 'ic_avatar_04', 'ic_avatar_05', 'ic_avatar_06'];

export interface ChatAvatarViewProps {
  visible?: boolean;
  size: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /** What a screen reader says for a tappable avatar (whose person it is). */
  label?: string;
  url?: string | null;
  /** Replaces the whole content when it returns a view. */
  avatarBuilder?: () => ReactNode | undefined;
  /** CSS border-radius; 6 on every corner when not given. */
  borderRadius?: string | number;
  text?: string | null;
  textStyle?: CSSProperties;
  backgroundColor?: string;
  /** Decode pictures off the main thread and only when they come into view. */
  lowMemory?: boolean;
  isUserGroup?: boolean;
}

export function ChatAvatarView({
  visible = true,
  size,
  onTap,
  onLongPress,
  label,
  url,
  avatarBuilder,
  borderRadius = 6,
  text,
  textStyle,
  backgroundColor,
  lowMemory = false,
  isUserGroup = false,
}: ChatAvatarViewProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const press = usePress(onTap, onLongPress);
  if (!visible) return null;

  const defaultAvatar = (
    <div
      data-testid="default-avatar"
      style={{
        width: size,
        height: size,
        background: backgroundColor ?? argb(0xff5496eb),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {isUserGroup ? (
        <AssetImage name="ic_default_group" width={size / 2} height={size / 2} style={{ display: 'block' }} />
      ) : text === undefined || text === null ? (
        <AssetImage name="ic_default_person" width={size / 2} height={size / 2} style={{ display: 'block' }} />
      ) : (
        <span style={{ color: '#FFFFFF', fontSize: sp(14), whiteSpace: 'nowrap', ...textStyle }}>{text}</span>
      )}
    </div>
  );

  const normalAvatar = () => {
    if (!url) return defaultAvatar;
    if (indexAvatarList.includes(url)) return <AssetImage name={url} width={size} height={size} style={{ display: 'block' }} />;
    const picture = safePictureUrl(url);
    if (!picture || failedUrl === url) return defaultAvatar;
    return (
      <img
        src={picture}
        alt=""
        width={size}
        height={size}
        decoding={lowMemory ? 'async' : 'auto'}
        loading={lowMemory ? 'lazy' : 'eager'}
        draggable={false}
        onError={() => setFailedUrl(url)}
        style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
      />
    );
  };

  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      {...press}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {avatarBuilder?.() ?? normalAvatar()}
    </div>
  );
}
