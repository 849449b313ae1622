// The body of the group's member pages: a search box that opens the member search on a tap,
// over the members A-Z.
import type { ReactNode } from 'react';
import { h, w } from '@platform/screen';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { SearchBox } from '@/widgets/search_box';
import { WrapAzListView } from '@/widgets/wrap_az_list_view';

export interface MemberAzListProps {
  members: readonly GroupMembersInfo[];
  onSearch: () => void;
  row: (member: GroupMembersInfo) => ReactNode;
}

export function MemberAzList({ members, onSearch, row }: MemberAzListProps) {
  return (
    <>
      <div role="search" onClick={onSearch} style={{ flexShrink: 0, padding: `${h(10)}px ${w(22)}px`, cursor: 'pointer' }}>
        <SearchBox enabled={false} autofocus={false} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WrapAzListView data={members} itemBuilder={row} />
      </div>
    </>
  );
}
