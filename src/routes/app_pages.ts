// The route table: each route name with the binding that registers its logic and its page.
// Screens join the table as they are built; the navigator's openers already know every name.
// A page's code is fetched when its route is first drawn, so the first download carries only
// what the start needs; the bindings stay here, so a route still registers its logic when it
// is pushed and the page's first lookup creates it.
import { lazy, type ComponentType } from 'react';
import type { RouteDefinition } from '@platform/framework/route_stack';
import { ForgetPasswordBinding } from '@/page/forget_password/forget_password_binding';
import { HomeBinding } from '@/page/home/home_binding';
import { LoginBinding } from '@/page/login/login_binding';
import { PhoneLoginBinding } from '@/page/phone_login/phone_login_binding';
import { RegisterBinding } from '@/page/register/register_binding';
import { SetupPwdBinding } from '@/page/setup_pwd/setup_pwd_binding';
import { SetupSelfInfoBinding } from '@/page/setup_self_info/setup_self_info_binding';
import { SplashBinding } from '@/page/splash/splash_binding';
import { VerifyPhoneBinding } from '@/page/verify_phone/verify_phone_binding';

/** The page `name` of the module `load` fetches, loaded at its first draw. */
function lazyPage<K extends string, M extends Record<K, ComponentType>>(load: () => Promise<M>, name: K): ComponentType {
  return lazy<ComponentType>(async () => ({ default: (await load())[name] }));
}

export const AppPages = {
  routes: [
    { name: '/splash', page: lazyPage(() => import('@/page/splash/splash_page'), 'SplashPage'), binding: new SplashBinding() },
    { name: '/login', page: lazyPage(() => import('@/page/login/login_page'), 'LoginPage'), binding: new LoginBinding() },
    { name: '/code_login', page: lazyPage(() => import('@/page/phone_login/phone_login_page'), 'PhoneLoginPage'), binding: new PhoneLoginBinding() },
    { name: '/register', page: lazyPage(() => import('@/page/register/register_page'), 'RegisterPage'), binding: new RegisterBinding() },
    {
      name: '/register_verify_phone',
      page: lazyPage(() => import('@/page/verify_phone/verify_phone_page'), 'VerifyPhonePage'),
      binding: new VerifyPhoneBinding(),
    },
    { name: '/setup_pwd', page: lazyPage(() => import('@/page/setup_pwd/setup_pwd_page'), 'SetupPwdPage'), binding: new SetupPwdBinding() },
    {
      name: '/register_setup_selfinfo',
      page: lazyPage(() => import('@/page/setup_self_info/setup_self_info_page'), 'SetupSelfInfoPage'),
      binding: new SetupSelfInfoBinding(),
    },
    { name: '/home', page: lazyPage(() => import('@/page/home/home_page'), 'HomePage'), binding: new HomeBinding() },
    {
      name: '/forget_password',
      page: lazyPage(() => import('@/page/forget_password/forget_password_page'), 'ForgetPasswordPage'),
      binding: new ForgetPasswordBinding(),
    },
  ] as readonly RouteDefinition[],
};
