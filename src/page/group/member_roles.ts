// The member lists of the administration screens: the owner, then the administrators (both
// tagged above the letters), then the ordinary members A-Z.
import type { WireMap } from '@imsdk/protocol';
import { IMGroupRole } from '@imsdk/records';
import { GroupMembersInfo } from '@/models/group_member_info';
import { azList } from '@/utils/im_util/az_list';

/** The index tag of the owner's and the administrators' rows, above the letters. */
export const ABOVE_LETTERS = '↑';

export class MembersByRole {
  ownerList: GroupMembersInfo[] = [];
  adminList: GroupMembersInfo[] = [];
  normalList: GroupMembersInfo[] = [];
  /** Every member's user ID, the ordinary members' too where they are not kept. */
  userIDList: string[] = [];

  /** Sorts the engine's member records by role; ordinary members are kept only when `withOrdinary`. */
  static from(maps: WireMap[], withOrdinary = true): MembersByRole {
    const lists = new MembersByRole();
    for (const map of maps) {
      const member = GroupMembersInfo.fromJson(map);
      lists.userIDList.push(member.userID ?? '');
      if (member.roleLevel === IMGroupRole.member) {
        if (withOrdinary) lists.normalList.push(member);
      } else if (member.roleLevel === IMGroupRole.owner) {
        lists.ownerList.push({ ...member, tagIndex: ABOVE_LETTERS });
      } else {
        lists.adminList.push({ ...member, tagIndex: ABOVE_LETTERS });
      }
    }
    return lists;
  }

  /** The rows in shown order. */
  rows(): GroupMembersInfo[] {
    return [...this.ownerList, ...this.adminList, ...azList.convertToAZList(this.normalList)];
  }

  remove(userIDs: ReadonlySet<string>): void {
    const kept = (member: GroupMembersInfo) => !userIDs.has(member.userID ?? '');
    this.normalList = this.normalList.filter(kept);
    this.adminList = this.adminList.filter(kept);
    this.userIDList = this.userIDList.filter((id) => !userIDs.has(id));
  }
}
