// Sign-in calls and listener registrations: what a connection does before anything else.
import { LISTENER_REGISTRATIONS } from '@imsdk/protocol';
import { fault, FaultCode } from '../args';
import type { EngineHost, Operation, OperationGroup } from '../host';

type ListenerRegistration = (typeof LISTENER_REGISTRATIONS)[number];

export function sessionOperations(host: EngineHost) {
  // The host keeps no observers: a registration only has to be accepted.
  const registrations = Object.fromEntries(
    LISTENER_REGISTRATIONS.map((name): [ListenerRegistration, Operation<ListenerRegistration>] => [
      name,
      { signedIn: false, run: () => null },
    ]),
  ) as { [M in ListenerRegistration]: Operation<M> };
  return {
    ...registrations,
    initSDK: {
      signedIn: false,
      run: ({ args, session }) => {
        args.int('platform');
        args.text('ws_addr');
        session.initialized = true;
        return null;
      },
    },
    login: {
      signedIn: false,
      run: ({ args, session }) => {
        const uid = args.text('uid');
        const token = args.text('token');
        if (!session.initialized) throw fault(FaultCode.notSignedIn, 'login: call initSDK first');
        const found = host.ctx.tokens.lookup(token);
        if (!found || found.userId !== uid) throw fault(FaultCode.tokenInvalid, 'login: the token does not belong to this user');
        if (found.state !== 'valid') {
          // Told at once: the refusal rolls back whatever the call queued.
          session.pushEvent('connectListener', { type: 'onUserSigExpired' });
          throw fault(FaultCode.tokenInvalid, `login: the token is ${found.state}`);
        }
        // One signed-in place per user: an older session elsewhere is told it was kicked.
        for (const other of host.signedInSessions(uid)) if (other !== session) host.signOut(other, 'onKickedOffline');
        host.signIn(session, uid, token);
        host.toldTotal(uid, host.store.conversations.totalUnread(uid));
        host.emitToSession(session, 'connectListener', { type: 'onConnectSuccess' });
        return null;
      },
    },
    logout: {
      signedIn: false,
      run: ({ session }) => {
        host.signOut(session, null);
        return null;
      },
    },
    wakeUp: { signedIn: false, run: () => null },
  } satisfies OperationGroup;
}
