/*
 * Registers the language page's logic as a factory, so registering the route does not itself build
 * it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SetupLanguageLogic } from './language_setup_logic';

export class SetupLanguageBinding implements Binding {
  register(): void {
    container.registerLazy(SetupLanguageLogic, () => new SetupLanguageLogic());
  }
}
