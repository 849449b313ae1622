/*
 * Registers the ID page's logic as a factory; registering alone does not build it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { MyIDLogic } from './my_id_logic';

export class MyIDBinding implements Binding {
  register(): void {
    container.registerLazy(MyIDLogic, () => new MyIDLogic());
  }
}
