/*
 * Hands the container a factory for SetupPwdLogic, registered lazily, for container.find and
 * useFind to resolve.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SetupPwdLogic } from './setup_pwd_logic';

export class SetupPwdBinding implements Binding {
  register(): void {
    container.registerLazy(SetupPwdLogic, () => new SetupPwdLogic());
  }
}
