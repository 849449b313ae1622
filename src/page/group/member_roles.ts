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

  /**
   * The same for a long list, its first screen first: `showFirst` gets the owner, the
   * administrators and the first ordinary members A-Z as soon as the records are in hand, with the
   * number of rows to come, and the rest of the ordinary members are decoded and put in order once
   * the browser is idle.
   */
  static async inTwoSteps(
    maps: WireMap[],
    withOrdinary: boolean,
    showFirst: (rows: GroupMembersInfo[], rowCount: number) => void,
  ): Promise<MembersByRole> {
    const isOrdinary = (map: WireMap) => map.roleLevel === IMGroupRole.member;
    // The owner and the administrators are few, read at once; so are all members where the ordinary ones are not shown.
    const lists = MembersByRole.from(withOrdinary ? maps.filter((map) => !isOrdinary(map)) : maps, false);
    const above = [...lists.ownerList, ...lists.adminList];
    const ordinary = withOrdinary ? maps.filter(isOrdinary) : [];
    lists.normalList = await azList.prepareInTwoSteps(ordinary, {
      nameOf: GroupMembersInfo.nicknameOfMap,
      decode: GroupMembersInfo.fromJson,
      showFirst: (first) => showFirst([...above, ...first], above.length + ordinary.length),
    });
    lists.userIDList.push(...lists.normalList.map((member) => member.userID ?? ''));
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
