// A group in the my-groups list and the group search: the group avatar, the name (or what the
// caller draws for it, the search's marked name) and the member count.
import type { ReactNode } from 'react';
import { fillFormat } from '@platform/framework/translations';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { IMGroup } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';

export const groupNameStyle = { ...PageStyle.ts_333333_16sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function GroupRow({ group, name, height, onTap }: { group: IMGroup; name?: ReactNode; height: number; onTap: () => void }) {
  return (
    <div
      role="listitem"
      onClick={onTap}
      style={{ height: h(height), display: 'flex', alignItems: 'center', paddingLeft: w(22), background: '#FFFFFF', cursor: 'pointer' }}
    >
      <AvatarView size={h(44)} url={group.faceURL} isUserGroup />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          marginLeft: w(12),
          borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...groupNameStyle, maxWidth: w(200) }}>{name ?? group.groupName ?? ''}</span>
        <span style={PageStyle.ts_999999_14sp}>{fillFormat(StrRes.xPerson, [group.memberCount ?? 0])}</span>
      </div>
    </div>
  );
}
