/*
 * Registers the account settings logic as a factory; built without arguments, it uses
 * `IMSdkClient.instance` as its engine.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { AccountSetupLogic } from './account_setup_logic';

export class AccountSetupBinding implements Binding {
  register(): void {
    container.registerLazy(AccountSetupLogic, () => new AccountSetupLogic());
  }
}
