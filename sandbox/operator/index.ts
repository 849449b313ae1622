// The operator's group policy endpoints and the IM server's tag, online-status and manager endpoints,
// over the engine host's store; with test controls, queued refusals for any of them.
import type { SandboxModule } from '../context';
import { engineOf } from '../engine/index';
import { operatorFailures } from './failures';
import { groupRoutes } from './groups';
import { managerRoutes } from './manager';
import { onlineStatusRoute } from './online_status';
import { tagRoutes } from './tags';

export const operatorModule: SandboxModule = (ctx) => {
  const engine = engineOf(ctx);
  const failures = operatorFailures(ctx);
  groupRoutes(ctx, engine, failures);
  tagRoutes(ctx, failures);
  onlineStatusRoute(ctx, engine.host);
  managerRoutes(ctx);
};
