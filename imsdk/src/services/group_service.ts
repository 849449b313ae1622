/*
 * Turns group operations into named engine calls. A method packs its arguments into one map, hands
 * it to the ServiceChannel given at construction and returns that promise as it is, so a failed
 * call rejects straight to the caller. Records that go out are first made plain with their toJson,
 * while replies arrive already typed from the channel. The only state kept here is the observer
 * slot; group data is not cached, so each query goes to the channel again.
 */
import type { ServiceChannel } from '../call';
import type { IMGroupObserver } from '../observers';
import type { WireMap } from '../protocol';
import { IMGroup, IMGroupMember, IMGroupRequest, IMKickResult, IMMemberRoleEntry } from '../records';

/** Every group the app creates is of this engine type. */
const APP_GROUP_TYPE = 2;
/** How the app reports a join it asks for. */
const JOIN_SOURCE_BY_REQUEST = 3;
/**
 * Goes out with every kick, since kickGroupMember takes no reason from its caller.
 */
const KICK_REASON = 'Get out baby';
/**
 * Sent with both accepting and refusing, so the engine method name alone carries the decision.
 */
const APPLICATION_HANDLE_MESSAGE = 'reason';

/** filter of member lists: 0 everyone, 1 ordinary members, 3 administrators. */
export interface MemberQuery {
  gid: string;
  filter?: number;
}

export class IMGroupService {
  /**
   * Holds one observer: null until setGroupListener runs, and a second registration replaces the
   * first.
   */
  listener: IMGroupObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  setGroupListener(listener: IMGroupObserver): Promise<void> {
    // The slot is filled before the engine is asked, so an event that arrives during registration
    // already finds the observer. It stays filled if the call rejects.
    this.listener = listener;
    return this.call.invoke('setGroupListener', {});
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
    // An empty memberList goes out as an empty array, not as null.
    return this.call.invoke('createGroup', {
      gInfo: { groupName, notification: null, introduction: null, faceURL, groupType: APP_GROUP_TYPE, ex: null },
      memberList: memberList.map((entry) => IMMemberRoleEntry.toJson(entry)),
    });
  }

  getGroupsInfo({ gidList }: { gidList: string[] }): Promise<IMGroup[]> {
    return this.call.invoke('getGroupsInfo', { gidList });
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
    // introduction and ex are fixed at null, so this method leaves them alone. With gid 'g1' and
    // groupName 'Team', only the name changes; an empty string is not null and is sent as a value.
    return this.call.invoke('setGroupInfo', { gid, gInfo: { groupName, notification, introduction: null, faceURL, ex: null } });
  }

  getJoinedGroupList(): Promise<IMGroup[]> {
    return this.call.invoke('getJoinedGroupList', {});
  }

  searchGroups({ keywordList }: { keywordList: string[] }): Promise<IMGroup[]> {
    // The two flags are fixed, so keywords are matched against group names and not against group
    // IDs.
    return this.call.invoke('searchGroups', {
      searchParam: { keywordList, isSearchGroupID: false, isSearchGroupName: true },
    });
  }

  /** Every member matching the filter, as records. */
  getGroupMemberList({ gid, filter = 0 }: MemberQuery): Promise<IMGroupMember[]> {
    return this.call.invoke('getGroupMemberList', { gid, filter, offset: 0, count: 0 });
  }

  /** The same list left as maps (count 0 = all). */
  getGroupMemberListMap({ gid, filter = 0, count = 0 }: MemberQuery & { count?: number }): Promise<WireMap[]> {
    // Calls the same engine method as getGroupMemberList but through maps, which skips the
    // records. offset stays 0, so a count of 20 gives the first 20 members and later ones need a
    // larger count.
    return this.call.maps('getGroupMemberList', { gid, filter, offset: 0, count });
  }

  getGroupMembersInfo({ gid, uidList }: { gid: string; uidList: string[] }): Promise<IMGroupMember[]> {
    return this.call.invoke('getGroupMembersInfo', { gid, uidList });
  }

  getGroupMemberOwnerAndAdmin({ groupID }: { groupID: string }): Promise<IMGroupMember[]> {
    // The key here is groupID where the sibling calls use gid; it is part of the engine call, so
    // renaming it for consistency would change what is sent.
    return this.call.invoke('getGroupMemberOwnerAndAdmin', { groupID });
  }

  joinGroup({ gid, reason }: { gid: string; reason: string }): Promise<void> {
    return this.call.invoke('joinGroup', { gid, reason, joinSource: JOIN_SOURCE_BY_REQUEST });
  }

  quitGroup({ gid }: { gid: string }): Promise<void> {
    return this.call.invoke('quitGroup', { gid });
  }

  dismissGroup({ gid }: { gid: string }): Promise<void> {
    return this.call.invoke('dismissGroup', { gid });
  }

  kickGroupMember({ gid, uidList }: { gid: string; uidList: string[] }): Promise<IMKickResult[]> {
    return this.call.invoke('kickGroupMember', { gid, reason: KICK_REASON, uidList });
  }

  transferGroupOwner({ gid, uid }: { gid: string; uid: string }): Promise<void> {
    return this.call.invoke('transferGroupOwner', { gid, uid });
  }

  changeGroupMute({ gid, mute }: { gid: string; mute: boolean }): Promise<void> {
    return this.call.invoke('changeGroupMute', { gid, mute });
  }

  /** seconds 0 ends the mute. */
  changeGroupMemberMute({ gid, uid, seconds }: { gid: string; uid: string; seconds: number }): Promise<void> {
    return this.call.invoke('changeGroupMemberMute', { gid, uid, seconds });
  }

  setGroupMemberNickname({ gid, uid, groupNickname }: { gid: string; uid: string; groupNickname: string }): Promise<void> {
    return this.call.invoke('setGroupMemberNickname', { gid, uid, groupNickname });
  }

  getRecvGroupApplicationList(): Promise<IMGroupRequest[]> {
    return this.call.invoke('getRecvGroupApplicationList', {});
  }

  acceptGroupApplication({ gid, uid }: { gid: string; uid: string }): Promise<void> {
    return this.call.invoke('acceptGroupApplication', { gid, uid, handleMsg: APPLICATION_HANDLE_MESSAGE });
  }

  refuseGroupApplication({ gid, uid }: { gid: string; uid: string }): Promise<void> {
    return this.call.invoke('refuseGroupApplication', { gid, uid, handleMsg: APPLICATION_HANDLE_MESSAGE });
  }
}
