// The operator's gateway as the sandbox plays it: accounts and SMS codes, and the upgrade check.
import type { SandboxModule } from '../context';
import { accountRoutes } from './accounts';
import { upgradeRoutes } from './upgrade';

export const gatewayModule: SandboxModule = (ctx) => {
  accountRoutes(ctx);
  upgradeRoutes(ctx);
};
