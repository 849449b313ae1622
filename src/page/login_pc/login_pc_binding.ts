/*
 * Registers the confirmation's logic lazily, so it is built when first looked up.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { LoginPcLogic } from './login_pc_logic';

export class LoginPcBinding implements Binding {
  register(): void {
    container.registerLazy(LoginPcLogic, () => new LoginPcLogic());
  }
}
