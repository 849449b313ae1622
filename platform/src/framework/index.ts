export { Get, type LogWriter, type NavigateOptions, type Snack } from './get';
export { Controller, type ControllerState } from './controller';
export { DisposeBag, type Disposable } from './dispose_bag';
export { Scope, type Token } from './container';
export { GetPage, RouteEntry, type Bindings, type GetPageOptions, type OverlayOptions, type RouteInfo, type RoutePredicate } from './navigator';
export { GetMaterialApp, useFind, useLocale, useRouteEntry, type GetMaterialAppProps } from './host';
export { fillFormat, localeKey, parseLocale, translate, type Locale, type Translations } from './translations';
