import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  register(): void {
    Get.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
