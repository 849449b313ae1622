/*
 * Registers a factory for the bill page's logic, which is not built during `register`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { BillLogic } from './bill_logic';

export class BillBinding implements Binding {
  register(): void {
    container.registerLazy(BillLogic, () => new BillLogic());
  }
}
