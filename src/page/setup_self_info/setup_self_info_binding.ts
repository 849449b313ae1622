/*
 * Hands the container a factory for SetupSelfInfoLogic, registered lazily, for container.find and
 * useFind to resolve.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SetupSelfInfoLogic } from './setup_self_info_logic';

export class SetupSelfInfoBinding implements Binding {
  register(): void {
    container.registerLazy(SetupSelfInfoLogic, () => new SetupSelfInfoLogic());
  }
}
