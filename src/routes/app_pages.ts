// The route table: each route name with the binding that registers its logic and its page.
import { GetPage } from '@platform/framework/navigator';
import { SplashPage } from '@/page/splash/splash_page';

export const AppPages = {
  routes: [new GetPage({ name: '/splash', page: SplashPage })] as readonly GetPage[],
};
