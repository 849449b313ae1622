/*
 * Hands the container a factory for SplashLogic, registered lazily, for container.find and useFind
 * to resolve.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  register(): void {
    container.registerLazy(SplashLogic, () => new SplashLogic());
  }
}
