/*
 * Registers the blacklist logic as a factory; with no argument it talks to `IMSdkClient.instance`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { BlacklistLogic } from './blacklist_logic';

export class BlacklistBinding implements Binding {
  register(): void {
    container.registerLazy(BlacklistLogic, () => new BlacklistLogic());
  }
}
