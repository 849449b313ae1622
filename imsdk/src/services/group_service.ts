import type { ServiceChannel } from '../call';
import type { IMGroupObserver } from '../observers';
import type { WireMap } from '../protocol';
import { IMGroup, IMGroupMember, IMGroupRequest, IMKickResult, IMMemberRoleEntry } from '../records';

/** Every group the app creates is of this engine type. */
const APP_GROUP_TYPE = 2;
/** How the app reports a join it asks for. */
const JOIN_SOURCE_BY_REQUEST = 3;
const KICK_REASON = 'Get out baby';
const APPLICATION_HANDLE_MESSAGE = 'reason';

/** filter of member lists: 0 everyone, 1 ordinary members, 3 administrators. */
export interface MemberQuery {
  gid: string;
  filter?: number;
}

export class IMGroupService {
  listener: IMGroupObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  setGroupListener(listener: IMGroupObserver): Promise<void> {
    this.listener = listener;
    return this.call.ignored('setGroupListener', {});
  }

  createGroup({
    groupName,
    faceURL,
    memberList,
  }: {
    groupName: string;
    faceURL: string;
    memberList: IMMemberRoleEntry[];
  }): Promise<IMGroup> {
    return this.call.record(IMGroup, 'createGroup', {
      gInfo: { groupName, notification: null, introduction: null, faceURL, groupType: APP_GROUP_TYPE, ex: null },
      memberList: memberList.map((entry) => IMMemberRoleEntry.toJson(entry)),
    });
  }

  getGroupsInfo({ gidList }: { gidList: string[] }): Promise<IMGroup[]> {
    return this.call.list(IMGroup, 'getGroupsInfo', { gidList });
  }

  /** A field left out (or null) stays as it is. */
  setGroupInfo({
    gid,
    groupName = null,
    notification = null,
    faceURL = null,
  }: {
    gid: string;
    groupName?: string | null;
    notification?: string | null;
    faceURL?: string | null;
  }): Promise<void> {
    return this.call.ignored('setGroupInfo', { gid, gInfo: { groupName, notification, introduction: null, faceURL, ex: null } });
  }

  getJoinedGroupList(): Promise<IMGroup[]> {
    return this.call.list(IMGroup, 'getJoinedGroupList', {});
  }

  searchGroups({ keywordList }: { keywordList: string[] }): Promise<IMGroup[]> {
    return this.call.list(IMGroup, 'searchGroups', {
      searchParam: { keywordList, isSearchGroupID: false, isSearchGroupName: true },
    });
  }

  /** Every member matching the filter, as records. */
  getGroupMemberList({ gid, filter = 0 }: MemberQuery): Promise<IMGroupMember[]> {
    return this.call.list(IMGroupMember, 'getGroupMemberList', { gid, filter, offset: 0, count: 0 });
  }

  /** The same list left as maps (count 0 = all). */
  getGroupMemberListMap({ gid, filter = 0, count = 0 }: MemberQuery & { count?: number }): Promise<WireMap[]> {
    return this.call.rawList('getGroupMemberList', { gid, filter, offset: 0, count });
  }

  getGroupMembersInfo({ gid, uidList }: { gid: string; uidList: string[] }): Promise<IMGroupMember[]> {
    return this.call.list(IMGroupMember, 'getGroupMembersInfo', { gid, uidList });
  }

  getGroupMemberOwnerAndAdmin({ groupID }: { groupID: string }): Promise<IMGroupMember[]> {
    return this.call.list(IMGroupMember, 'getGroupMemberOwnerAndAdmin', { groupID });
  }

  joinGroup({ gid, reason }: { gid: string; reason: string }): Promise<void> {
    return this.call.ignored('joinGroup', { gid, reason, joinSource: JOIN_SOURCE_BY_REQUEST });
  }

  quitGroup({ gid }: { gid: string }): Promise<void> {
    return this.call.ignored('quitGroup', { gid });
  }

  dismissGroup({ gid }: { gid: string }): Promise<void> {
    return this.call.ignored('dismissGroup', { gid });
  }

  kickGroupMember({ gid, uidList }: { gid: string; uidList: string[] }): Promise<IMKickResult[]> {
    return this.call.list(IMKickResult, 'kickGroupMember', { gid, reason: KICK_REASON, uidList });
  }

  transferGroupOwner({ gid, uid }: { gid: string; uid: string }): Promise<void> {
    return this.call.ignored('transferGroupOwner', { gid, uid });
  }

  changeGroupMute({ gid, mute }: { gid: string; mute: boolean }): Promise<void> {
    return this.call.ignored('changeGroupMute', { gid, mute });
  }

  /** seconds 0 ends the mute. */
  changeGroupMemberMute({ gid, uid, seconds }: { gid: string; uid: string; seconds: number }): Promise<void> {
    return this.call.ignored('changeGroupMemberMute', { gid, uid, seconds });
  }

  setGroupMemberNickname({ gid, uid, groupNickname }: { gid: string; uid: string; groupNickname: string }): Promise<void> {
    return this.call.ignored('setGroupMemberNickname', { gid, uid, groupNickname });
  }

  getRecvGroupApplicationList(): Promise<IMGroupRequest[]> {
    return this.call.list(IMGroupRequest, 'getRecvGroupApplicationList', {});
  }

  acceptGroupApplication({ gid, uid }: { gid: string; uid: string }): Promise<void> {
    return this.call.ignored('acceptGroupApplication', { gid, uid, handleMsg: APPLICATION_HANDLE_MESSAGE });
  }

  refuseGroupApplication({ gid, uid }: { gid: string; uid: string }): Promise<void> {
    return this.call.ignored('refuseGroupApplication', { gid, uid, handleMsg: APPLICATION_HANDLE_MESSAGE });
  }
}
