// The IM server's online-status query (plain JSON): a user is online while an engine session of
// theirs has a live connection; the sandbox's clients are all browsers, so the platform is "Web".
import type { SandboxContext } from '../context';
import type { EngineHost } from '../engine/host';
import { textList } from '../gateway/fields';
import { registerOperatorRoute } from '../gateway/transport';

const MAX_USERS = 500;

export function onlineStatusRoute(ctx: SandboxContext, host: EngineHost): void {
  registerOperatorRoute(ctx, {
    base: 'im',
    path: '/user/get_users_online_status',
    auth: 'token',
    plain: true,
    handler: (body) =>
      textList(body, 'userIDList')
        .slice(0, MAX_USERS)
        .map((userID) =>
          host.isOnline(userID)
            ? { userID, status: 'online', detailPlatformStatus: [{ platform: 'Web', status: 'online' }] }
            : { userID, status: 'offline', detailPlatformStatus: [] },
        ),
  });
}
