/*
 * Registers the password page's logic as a factory, so the page can look it up with `useFind`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ChangePasswordLogic } from './change_password_logic';

export class ChangePasswordBinding implements Binding {
  register(): void {
    container.registerLazy(ChangePasswordLogic, () => new ChangePasswordLogic());
  }
}
