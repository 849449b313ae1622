export { Get, type NavigateOptions, type Snack } from './get';
export { Controller, type ControllerState } from './controller';
export { DisposeBag, type Disposable } from './dispose_bag';
export { Scope, type Token } from './container';
export { frameworkLog, type LogWriter } from './log';
export { GetPage, RouteEntry, type Bindings, type GetPageOptions, type OverlayOptions, type RouteInfo, type RoutePredicate } from './navigator';
export { GetMaterialApp, useFind, useLocale, useRouteEntry, type GetMaterialAppProps } from './host';
export { resetFramework } from './reset';
export { fillFormat, localeKey, parseLocale, translateIn, translations, type Locale, type TranslationTable } from './translations';
