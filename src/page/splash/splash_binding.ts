import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
