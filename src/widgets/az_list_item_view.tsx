// The person row of the A-Z lists: an optional check mark, the avatar, the name with its tags
// and an optional "[status]" line.
import type { ReactNode } from 'react';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';
import { AvatarView } from './avatar_view';
import { RadioButton1 } from './radio_button';

/**
 * With all of these left out, the row shows just the avatar and the name and takes no taps.
 */
export interface AzListItemOptions {
  /**
   * Has an effect only together with isMultiModel, since no check mark is drawn otherwise.
   */
  checked?: boolean;
  /**
   * Reaches the check mark alone; a row that is not enabled still calls onTap.
   */
  enabled?: boolean;
  /** Multi-select: the check mark at the left. */
  isMultiModel?: boolean;
  /**
   * Passed on to the avatar, where a group without a picture gets the group icon instead of text
   * from its name.
   */
  isUserGroup?: boolean;
  /**
   * Also decides whether the row has the button role and the pointer cursor.
   */
  onTap?: () => void;
  /**
   * Undefined leaves the line out; an empty string would still draw "[]".
   */
  onlineStatus?: string;
  /**
   * Drawn after the name in the given order and kept from shrinking, so a long name is cut before
   * a tag is. Keys are positions in the array.
   */
  tags?: ReactNode[];
}

/**
 * Cutting needs a bounded width: the name and the status sit in a column that may shrink and are
 * held to its full width, so a long text ends in an ellipsis instead of widening the row.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A plain function that returns an element and keeps no state: the caller owns the checked flag
 * and has to build the row again to show a change. The name is also used as the check mark's label
 * and as the source of the avatar's text.
 */
export function buildAzListItemView(
  name: string,
  faceURL: string | null | undefined,
  { checked = false, enabled = true, isMultiModel = false, isUserGroup = false, onTap, onlineStatus, tags }: AzListItemOptions = {},
) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        height: h(64),
        paddingLeft: isMultiModel ? 0 : w(22),
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {isMultiModel ? (
        <span style={{ display: 'flex', marginLeft: w(16), marginRight: w(12) }}>
          <RadioButton1 checked={checked} label={name} enabled={enabled} />
        </span>
      ) : null}
      <AvatarView size={h(44)} url={faceURL} nickname={name} isUserGroup={isUserGroup} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          marginLeft: w(14),
          paddingRight: w(22),
          borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          <span style={{ ...PageStyle.ts_333333_16sp, ...ellipsis, minWidth: 0 }}>{name}</span>
          {tags?.map((tag, index) => (
            <span key={index} style={{ display: 'flex', flexShrink: 0 }}>
              {tag}
            </span>
          ))}
        </div>
        {onlineStatus !== undefined ? (
          <span style={{ ...PageStyle.ts_999999_12sp, ...ellipsis, maxWidth: '100%' }}>{`[${onlineStatus}]`}</span>
        ) : null}
      </div>
    </div>
  );
}
