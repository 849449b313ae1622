/*
 * Reads user profiles through the ServiceChannel and keeps the one user observer, which is stored
 * before the engine is told to register it. Failures of the channel pass straight to the caller.
 */
import type { ServiceChannel } from '../call';
import type { IMUserObserver } from '../observers';
import { IMUserProfile } from '../records';

export class IMUserService {
  listener: IMUserObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  setUserListener(listener: IMUserObserver): Promise<void> {
    this.listener = listener;
    return this.call.invoke('setUserListener', {});
  }

  getSelfUserInfo(): Promise<IMUserProfile> {
    return this.call.invoke('getSelfUserInfo', {});
  }

  getUsersInfo({ uidList }: { uidList: string[] }): Promise<IMUserProfile[]> {
    return this.call.invoke('getUsersInfo', { uidList });
  }
}
