/*
 * Registers a factory for the preview's logic with the container instead of building the logic up
 * front.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { PreviewMessageLogic } from './preview_message_logic';

export class PreviewMessageBinding implements Binding {
  register(): void {
    container.registerLazy(PreviewMessageLogic, () => new PreviewMessageLogic());
  }
}
