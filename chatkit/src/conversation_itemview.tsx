// One row of the conversation list: avatar, name, time, a one-line preview with an optional
// coloured prefix, the unread badge or the do-not-disturb bell, and swipe actions that slide in
// from the end side like a drawer (`SlidableRow`). The row holds no data of its own.
import { h, sp, w } from '@platform/screen';
import type { CSSProperties, ReactNode } from 'react';
import { ChatAtText, type MatchPattern } from './chat_at_text';
import { ChatAvatarView } from './chat_avatar_view';
import { UnreadCountView } from './unread_count_view';
import { SlidableRow, type SlideItemInfo } from './slidable_row';
import { ImageUtil } from './util/image_util';

export type { SlideItemInfo } from './slidable_row';

/** Flat gradients (the same colour twice) of the pin, mark-read and delete actions. */
export const pinColors = ['#2A9DF9', '#2A9DF9'];
export const haveReadColors = ['#7A7A7A', '#7A7A7A'];
export const deleteColors = ['#FFA93C', '#FFA93C'];

/**
 * Only the title and the content are required. The defaults stand in for undefined alone, so a
 * null avatar address is handed on to the avatar as null. A style that is given replaces its
 * default as a whole: a title style with just a colour loses the default font size.
 */
export interface ConversationItemViewProps {
  /**
   * Without actions the row still goes through the slidable wrapper, with an empty list.
   */
  slideActions?: ReadonlyArray<SlideItemInfo>;
  /** Share of the row width the open actions take. */
  extentRatio?: number;
  /**
   * The box around the avatar is 4 larger each way, so an avatar of 46 sits centred in 50 and the
   * red dot, pinned to the box's top right corner, overlaps its edge.
   */
  avatarSize?: number;
  avatarUrl?: string | null;
  avatarBuilder?: () => ReactNode | undefined;
  avatarBorderRadius?: number;
  isUserGroup?: boolean;
  title: string;
  titleStyle?: CSSProperties;
  content: string;
  contentStyle?: CSSProperties;
  /**
   * Undefined, null and an empty string all mean no prefix, since the check is for a truthy value.
   */
  contentPrefix?: string | null;
  contentPrefixStyle?: CSSProperties;
  allAtMap?: ReadonlyMap<string, string>;
  patterns?: ReadonlyArray<MatchPattern>;
  timeStr?: string;
  timeStyle?: CSSProperties;
  /**
   * Shown as a number only while do-not-disturb is off. With it on, any count above 0 becomes the
   * dot on the avatar and the bell takes the number's place.
   */
  unreadCount?: number;
  notDisturb?: boolean;
  backgroundColor?: string;
  /**
   * Includes the padding, because the row is laid out as a border box.
   */
  height?: number;
  /**
   * Shared by the title and the preview, so both are cut at the same width; the time and the badge
   * are pushed to the end by an auto margin.
   */
  contentWidth?: number;
  /** CSS padding of the row. */
  padding?: string;
  /**
   * Handed to the slidable wrapper and not to an element in here, so that a tap on an action can
   * be kept apart from a tap on the row.
   */
  onTap?: () => void;
}

/**
 * The ellipsis needs all three of no wrapping, hidden overflow and a limited width, which the
 * title adds itself. Isolation keeps a right-to-left name from reordering the text around it.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', unicodeBidi: 'isolate' };

/**
 * The defaults are evaluated on every render, so sizes from the screen helpers are worked out
 * again each time and not fixed when the module loads.
 */
export function ConversationItemView({
  slideActions = [],
  extentRatio = 0.4,
  avatarSize = h(46),
  avatarUrl,
  avatarBuilder,
  avatarBorderRadius = 4,
  isUserGroup = false,
  title,
  titleStyle = { fontSize: sp(16), color: '#333333' },
  content,
  contentStyle = { fontSize: sp(12), color: '#999999' },
  contentPrefix,
  contentPrefixStyle = { fontSize: sp(13), color: '#F44038' },
  allAtMap,
  patterns,
  timeStr,
  timeStyle = { fontSize: sp(12), color: '#999999' },
  unreadCount = 0,
  notDisturb = false,
  backgroundColor = '#FFFFFF',
  height = h(68),
  contentWidth = w(180),
  padding = `0 0 0 ${w(15)}px`,
  onTap,
}: ConversationItemViewProps) {
  return (
    <SlidableRow
      testId="conversation-row"
      endActions={slideActions}
      extentRatio={extentRatio}
      onTap={onTap}
      contentStyle={{ height, boxSizing: 'border-box', padding, background: backgroundColor, display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: avatarSize + 4,
          height: avatarSize + 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ChatAvatarView
          visible
          size={avatarSize}
          url={avatarUrl}
          avatarBuilder={avatarBuilder}
          borderRadius={avatarBorderRadius}
          isUserGroup={isUserGroup}
        />
        {notDisturb && unreadCount > 0 && (
          <span
            data-testid="dnd-dot"
            style={{ position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: '50%', background: '#FF5252' }}
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          marginLeft: w(12),
          paddingRight: w(16),
          borderBottom: `${h(1)}px solid #E0E0E0`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: h(4),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="conversation-title" style={{ ...oneLine, width: contentWidth, ...titleStyle }}>
            {title}
          </span>
          <span style={{ marginLeft: 'auto', whiteSpace: 'nowrap', ...timeStyle }}>{timeStr}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: contentWidth, minWidth: 0 }}>
            <ChatAtText
              text={content}
              textStyle={contentStyle}
              prefixSpan={contentPrefix ? <span style={contentPrefixStyle}>{contentPrefix}</span> : undefined}
              allAtMap={allAtMap}
              patterns={patterns}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
          <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>
            {notDisturb ? (
              <span data-testid="not-disturb">{ImageUtil.notDisturb()}</span>
            ) : (
              <UnreadCountView count={unreadCount} color="#F44038" size={13} />
            )}
          </span>
        </div>
      </div>
    </SlidableRow>
  );
}
