import type { ServiceChannel } from '../call';
import type { IMFriendshipObserver } from '../observers';
import type { WireMap } from '../protocol';
import { IMFriendRequest, IMUserProfile } from '../records';

export class IMFriendshipService {
  listener: IMFriendshipObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  setFriendListener(listener: IMFriendshipObserver): Promise<void> {
    this.listener = listener;
    return this.call.ignored('setFriendListener', {});
  }

  /** Friends as raw maps (profile keys, "friendInfo", and "blackInfo" for blocked friends). */
  getFriendList(): Promise<WireMap[]> {
    return this.call.rawList('getFriendList', {});
  }

  getFriendsInfo({ uidList }: { uidList: string[] }): Promise<IMUserProfile[]> {
    return this.call.list(IMUserProfile, 'getFriendsInfo', { uidList });
  }

  addFriend({ toUserID, reqMsg }: { toUserID: string; reqMsg: string }): Promise<void> {
    return this.call.ignored('addFriend', { toUserID, reqMsg });
  }

  deleteFriend({ uid }: { uid: string }): Promise<void> {
    return this.call.ignored('deleteFriend', { uid });
  }

  setFriendRemark({ toUserID, remark }: { toUserID: string; remark: string }): Promise<void> {
    return this.call.ignored('setFriendRemark', { toUserID, remark });
  }

  acceptFriendApplication({ toUserID }: { toUserID: string }): Promise<void> {
    return this.call.ignored('acceptFriendApplication', { toUserID, handleMsg: null });
  }

  refuseFriendApplication({ toUserID }: { toUserID: string }): Promise<void> {
    return this.call.ignored('refuseFriendApplication', { toUserID, handleMsg: null });
  }

  getRecvFriendApplicationList(): Promise<IMFriendRequest[]> {
    return this.call.list(IMFriendRequest, 'getRecvFriendApplicationList', {});
  }

  getBlacklist(): Promise<IMUserProfile[]> {
    return this.call.list(IMUserProfile, 'getBlacklist', {});
  }

  addBlacklist({ uid }: { uid: string }): Promise<void> {
    return this.call.ignored('addBlacklist', { uid });
  }

  removeBlacklist({ uid }: { uid: string }): Promise<void> {
    return this.call.ignored('removeBlacklist', { uid });
  }
}
