/*
 * Wraps the friend, friend request and block list operations, each as a single request on the
 * shared channel whose promise goes straight back to the caller. Most replies come back as typed
 * records, but the friend list is fetched as raw maps through a separate channel method. The class
 * keeps just the listener; it holds no copy of the lists, so callers fetch them again to see a
 * change.
 */
import type { ServiceChannel } from '../call';
import type { IMFriendshipObserver } from '../observers';
import type { WireMap } from '../protocol';
import { IMFriendRequest, IMUserProfile } from '../records';

export class IMFriendshipService {
  listener: IMFriendshipObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  /**
   * Keeps a single listener, set before the request so that early events find it; a later call
   * replaces it.
   */
  setFriendListener(listener: IMFriendshipObserver): Promise<void> {
    this.listener = listener;
    return this.call.invoke('setFriendListener', {});
  }

  /** Friends as raw maps (profile keys, "friendInfo", and "blackInfo" for blocked friends). */
  getFriendList(): Promise<WireMap[]> {
    // Uses maps rather than invoke, in line with the maps decoder listed for this method.
    return this.call.maps('getFriendList', {});
  }

  getFriendsInfo({ uidList }: { uidList: string[] }): Promise<IMUserProfile[]> {
    return this.call.invoke('getFriendsInfo', { uidList });
  }

  addFriend({ toUserID, reqMsg }: { toUserID: string; reqMsg: string }): Promise<void> {
    return this.call.invoke('addFriend', { toUserID, reqMsg });
  }

  deleteFriend({ uid }: { uid: string }): Promise<void> {
    return this.call.invoke('deleteFriend', { uid });
  }

  setFriendRemark({ toUserID, remark }: { toUserID: string; remark: string }): Promise<void> {
    return this.call.invoke('setFriendRemark', { toUserID, remark });
  }

  /**
   * handleMsg is sent as an explicit null, since this method takes no answer text from its caller.
   * Refusing works the same way.
   */
  acceptFriendApplication({ toUserID }: { toUserID: string }): Promise<void> {
    return this.call.invoke('acceptFriendApplication', { toUserID, handleMsg: null });
  }

  refuseFriendApplication({ toUserID }: { toUserID: string }): Promise<void> {
    return this.call.invoke('refuseFriendApplication', { toUserID, handleMsg: null });
  }

  getRecvFriendApplicationList(): Promise<IMFriendRequest[]> {
    return this.call.invoke('getRecvFriendApplicationList', {});
  }

  /**
   * Entries are full profiles, not IMBlockedUser records; the block details are in each profile's
   * blackInfo.
   */
  getBlacklist(): Promise<IMUserProfile[]> {
    return this.call.invoke('getBlacklist', {});
  }

  /**
   * The key is uid here but toUserID in addFriend, and both go into the request as written, so the
   * two are not interchangeable.
   */
  addBlacklist({ uid }: { uid: string }): Promise<void> {
    return this.call.invoke('addBlacklist', { uid });
  }

  removeBlacklist({ uid }: { uid: string }): Promise<void> {
    return this.call.invoke('removeBlacklist', { uid });
  }
}
