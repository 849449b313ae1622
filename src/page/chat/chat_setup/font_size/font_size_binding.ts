/*
 * Hands the container a factory for the logic instead of a built instance.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { FontSizeLogic } from './font_size_logic';

export class FontSizeBinding implements Binding {
  register(): void {
    container.registerLazy(FontSizeLogic, () => new FontSizeLogic());
  }
}
