/*
 * Registers the about page's logic lazily, so it is built when first looked up.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { AboutUsLogic } from './about_us_logic';

export class AboutUsBinding implements Binding {
  register(): void {
    container.registerLazy(AboutUsLogic, () => new AboutUsLogic());
  }
}
