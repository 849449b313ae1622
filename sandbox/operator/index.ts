// The operator's group policy endpoints and the IM server's tag and online-status endpoints,
// over the engine host's store.
import type { SandboxModule } from '../context';
import { engineOf } from '../engine/index';
import { groupRoutes } from './groups';
import { onlineStatusRoute } from './online_status';
import { tagRoutes } from './tags';

export const operatorModule: SandboxModule = (ctx) => {
  const engine = engineOf(ctx);
  groupRoutes(ctx, engine);
  tagRoutes(ctx);
  onlineStatusRoute(ctx, engine.host);
};
