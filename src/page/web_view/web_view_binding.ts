/*
 * Registers a lazy factory with the container, so the logic is built on demand.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { WebViewLogic } from './web_view_logic';

export class WebViewBinding implements Binding {
  register(): void {
    container.registerLazy(WebViewLogic, () => new WebViewLogic());
  }
}
