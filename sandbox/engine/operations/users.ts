// Profiles, and the organisation query the contacts tab makes.
import type { EngineHost, OperationGroup } from '../host';

export function userOperations(host: EngineHost) {
  return {
    getSelfUserInfo: { signedIn: true, run: ({ me }) => host.views.profile(me, me) },
    getUsersInfo: {
      signedIn: true,
      run: ({ me, args }) => host.views.profiles(me, args.textList('uidList')),
    },
    getUserInDepartment: {
      signedIn: true,
      run: ({ args }) => {
        // The value is read and dropped: whichever department is asked for, the answer is an empty
        // list, so the contacts tab gets no members from this call.
        args.text('userID');
        return [];
      },
    },
  } satisfies OperationGroup;
}
