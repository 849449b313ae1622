/*
 * Registers with the container a factory that builds the logic of the SMS-code login page.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { PhoneLoginLogic } from './phone_login_logic';

export class PhoneLoginBinding implements Binding {
  register(): void {
    container.registerLazy(PhoneLoginLogic, () => new PhoneLoginLogic());
  }
}
