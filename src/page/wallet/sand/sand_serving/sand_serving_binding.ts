/*
 * Gives the container a factory for the services page's logic, which handles its two menu taps.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SandServingLogic } from './sand_serving_logic';

export class SandServingBinding implements Binding {
  register(): void {
    container.registerLazy(SandServingLogic, () => new SandServingLogic());
  }
}
