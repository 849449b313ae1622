// The route table: each route name with the binding that registers its logic and its page.
// Screens join the table as they are built; the navigator's openers already know every name.
// The splash is in the first download; every other page's code is fetched apart: the splash's
// two possible next pages while it waits for the engine, the rest while the browser is idle
// after the first page is up, and any page not fetched yet at its first draw (a white page
// stands in meanwhile). The bindings stay here, so a route still registers its logic when it
// is pushed and the page's first lookup creates it.
import { createElement, lazy, useState, type ComponentType } from 'react';
import type { RouteDefinition } from '@platform/framework/route_stack';
import { ForgetPasswordBinding } from '@/page/forget_password/forget_password_binding';
import { HomeBinding } from '@/page/home/home_binding';
import { LoginBinding } from '@/page/login/login_binding';
import { PhoneLoginBinding } from '@/page/phone_login/phone_login_binding';
import { RegisterBinding } from '@/page/register/register_binding';
import { SetupPwdBinding } from '@/page/setup_pwd/setup_pwd_binding';
import { SetupSelfInfoBinding } from '@/page/setup_self_info/setup_self_info_binding';
import { SplashBinding } from '@/page/splash/splash_binding';
import { SplashPage } from '@/page/splash/splash_page';
import { VerifyPhoneBinding } from '@/page/verify_phone/verify_phone_binding';
import { azList } from '@/utils/im_util/az_list';

/**
 * The routes a user passes before any A-Z list can be opened: the start, the sign-in screens
 * and home. Every other page's code comes together with the pinyin table, so the A-Z lists
 * their logics build (synchronously, at the page's first lookup) can rely on it.
 */
const BEFORE_AZ_LISTS: ReadonlySet<string> = new Set([
  '/splash',
  '/login',
  '/code_login',
  '/register',
  '/register_verify_phone',
  '/setup_pwd',
  '/register_setup_selfinfo',
  '/forget_password',
  '/home',
]);

/** Fetches of each lazily loaded route's page code, by route name. */
const pageFetches = new Map<string, () => Promise<unknown>>();

/**
 * The page `name` of the module `load` fetches, for the route `route`. Its code is fetched once,
 * at the first draw or at a prefetch before it; a page whose code is there is drawn at once.
 */
function lazyPage<K extends string, M extends Record<K, ComponentType>>(route: string, load: () => Promise<M>, name: K): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const needsPinyin = !BEFORE_AZ_LISTS.has(route);
  const fetchPage = () =>
    (loading ??= Promise.all([load(), needsPinyin ? azList.loadPinyin() : undefined]).then(
      ([module]) => (loaded = module[name]),
      (error: unknown) => {
        // Fetched again at the next draw or prefetch (the network may be back).
        loading = undefined;
        throw error;
      },
    ));
  pageFetches.set(route, fetchPage);
  const Suspending = lazy(async () => ({ default: await fetchPage() }));
  return function RoutePage() {
    // Chosen once per mount: swapping the component later would remount the page.
    const [Page] = useState(() => loaded ?? Suspending);
    return createElement(Page);
  };
}

/** Runs `task` when the browser is next idle (or soon, where it cannot tell). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

export const AppPages = {
  routes: [
    { name: '/splash', page: SplashPage, binding: new SplashBinding() },
    { name: '/login', page: lazyPage('/login', () => import('@/page/login/login_page'), 'LoginPage'), binding: new LoginBinding() },
    {
      name: '/code_login',
      page: lazyPage('/code_login', () => import('@/page/phone_login/phone_login_page'), 'PhoneLoginPage'),
      binding: new PhoneLoginBinding(),
    },
    {
      name: '/register',
      page: lazyPage('/register', () => import('@/page/register/register_page'), 'RegisterPage'),
      binding: new RegisterBinding(),
    },
    {
      name: '/register_verify_phone',
      page: lazyPage('/register_verify_phone', () => import('@/page/verify_phone/verify_phone_page'), 'VerifyPhonePage'),
      binding: new VerifyPhoneBinding(),
    },
    {
      name: '/setup_pwd',
      page: lazyPage('/setup_pwd', () => import('@/page/setup_pwd/setup_pwd_page'), 'SetupPwdPage'),
      binding: new SetupPwdBinding(),
    },
    {
      name: '/register_setup_selfinfo',
      page: lazyPage('/register_setup_selfinfo', () => import('@/page/setup_self_info/setup_self_info_page'), 'SetupSelfInfoPage'),
      binding: new SetupSelfInfoBinding(),
    },
    { name: '/home', page: lazyPage('/home', () => import('@/page/home/home_page'), 'HomePage'), binding: new HomeBinding() },
    {
      name: '/forget_password',
      page: lazyPage('/forget_password', () => import('@/page/forget_password/forget_password_page'), 'ForgetPasswordPage'),
      binding: new ForgetPasswordBinding(),
    },
  ] as readonly RouteDefinition[],

  /** Fetches the code of the named routes' pages ahead of their first draw; a fetch that fails is left to that draw. */
  prefetch(names: readonly string[]): void {
    for (const name of names)
      pageFetches
        .get(name)?.()
        .catch(() => {});
  },

  /**
   * Fetches every route's page code and then the pinyin table, one each time the browser is
   * idle, so no first open of a page waits for its code. A fetch that fails is left to the
   * page's first draw. Returns a function that stops what has not started.
   */
  prefetchWhenIdle(): () => void {
    const queue = [...pageFetches.values(), () => azList.loadPinyin()];
    let cancel = () => {};
    const next = () => {
      const fetchPage = queue.shift();
      if (fetchPage === undefined) return;
      cancel = whenIdle(() => {
        fetchPage().then(next, next);
      });
    };
    next();
    return () => {
      queue.length = 0;
      cancel();
    };
  },
};
