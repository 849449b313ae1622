/*
 * Registers a lazy factory for SecurityLogic, the controller that SecurityPage looks up with
 * useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SecurityLogic } from './security_logic';

export class SecurityBinding implements Binding {
  register(): void {
    container.registerLazy(SecurityLogic, () => new SecurityLogic());
  }
}
