/*
 * Registers a lazy factory for MyInfoLogic, the controller that MyInfoPage looks up with useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { MyInfoLogic } from './my_info_logic';

export class MyInfoBinding implements Binding {
  register(): void {
    container.registerLazy(MyInfoLogic, () => new MyInfoLogic());
  }
}
