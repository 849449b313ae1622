/*
 * Registers a lazy factory for BackgroundImageLogic, which is then built with its default image
 * picker.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { BackgroundImageLogic } from './background_image_logic';

export class BackgroundImageBinding implements Binding {
  register(): void {
    container.registerLazy(BackgroundImageLogic, () => new BackgroundImageLogic());
  }
}
