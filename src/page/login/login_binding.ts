/*
 * Registers the login logic lazily, so it is built when first looked up.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  register(): void {
    container.registerLazy(LoginLogic, () => new LoginLogic());
  }
}
