/*
 * Registers how the code page's VerifyPhoneLogic is built, handed to the container as a factory.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { VerifyPhoneLogic } from './verify_phone_logic';

export class VerifyPhoneBinding implements Binding {
  register(): void {
    container.registerLazy(VerifyPhoneLogic, () => new VerifyPhoneLogic());
  }
}
