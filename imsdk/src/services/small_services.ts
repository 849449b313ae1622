// The services that only hold an observer slot, and the organisation service.

import type { ServiceChannel } from '../call';
import type { IMOrganizationObserver, IMSignalingObserver, IMWorkMomentsObserver } from '../observers';
import { IMDeptMembership } from '../records';

/**
 * Keeps the signaling observer and registers it with the engine. The slot is null until
 * setSignalingListener runs, and a later call replaces the observer.
 */
export class IMSignalingService {
  listener: IMSignalingObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  setSignalingListener(listener: IMSignalingObserver): Promise<void> {
    // Set before the engine call, so an event during registration has an observer to go to.
    this.listener = listener;
    return this.call.invoke('setSignalingListener', {});
  }
}

export class IMWorkMomentsService {
  listener: IMWorkMomentsObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  setWorkMomentsListener(listener: IMWorkMomentsObserver): Promise<void> {
    // Same order as in the signaling service: the slot first, then the engine, and the observer
    // stays in place even if the call rejects.
    this.listener = listener;
    return this.call.invoke('setWorkMomentsListener', {});
  }
}

export class IMOrganizationService {
  /** Never filled: organisation events always end in the failure line. */
  readonly listener: IMOrganizationObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  getUserInDepartment({ userID }: { userID: string }): Promise<IMDeptMembership[]> {
    // Resolves with a list, so one user can have several memberships.
    return this.call.invoke('getUserInDepartment', { userID });
  }
}
