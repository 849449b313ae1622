// The avatar of every app screen: a person's picture, or the last two characters of their name
// on a blue square.
import type { CSSProperties } from 'react';
import { h } from '@platform/screen';
import { graphemes } from '@platform/richtext/text_value';
import { argb } from '@platform/style/argb';
import { ChatAvatarView } from '@chatkit/chat_avatar_view';
import { StrRes } from '@/res/strings';

export interface AvatarViewProps {
  size?: number;
  onTap?: () => void;
  /** The name of a tappable avatar; the person's name, else "头像", when not given. */
  label?: string;
  /** A picture URL or a built-in avatar name. */
  url?: string | null;
  nickname?: string | null;
  textStyle?: CSSProperties;
  isUserGroup?: boolean;
}

/** The text avatar: the whole name up to two characters, else its last two (as the reader sees characters). */
export function avatarText(nickname: string | null | undefined): string | undefined {
  if (nickname === null || nickname === undefined) return undefined;
  const characters = [...graphemes(nickname)].map((part) => part.segment);
  return characters.length > 2 ? characters.slice(-2).join('') : nickname;
}

export function AvatarView({ size, onTap, label, url, nickname, textStyle, isUserGroup = false }: AvatarViewProps) {
  return (
    <ChatAvatarView
      size={size ?? h(42)}
      onTap={onTap}
      label={label ?? (nickname || StrRes.avatar)}
      url={url}
      text={avatarText(nickname)}
      textStyle={textStyle}
      backgroundColor={argb(0xff0072e3)}
      lowMemory
      isUserGroup={isUserGroup}
    />
  );
}
