// The root view handed to the renderer: the root view with the application view inside it.
import { when } from 'mobx';
import { useEffect } from 'react';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { deviceLocale } from '@platform/framework/translations';
import { AppView, type TransitionBuilder } from '@/widgets/app_view';
import { LoadingViewHost } from '@/widgets/loading_view';
import { TranslationService } from '@/res/strings';
import { LoggerUtil } from '@/utils/logger_util';
import { AppPages } from './app_pages';
import { InitBinding } from './init_binding';

/** Wraps every route's content; the loading overlay and toasts hang here. */
const overlayHost: TransitionBuilder = (child) => <LoadingViewHost>{child}</LoadingViewHost>;

const INITIAL_ROUTE = '/splash';

export function EnterpriseChatApp() {
  usePagePrefetch();
  return (
    <AppView
      transitionBuilder={overlayHost}
      appBuilder={(locale, transitionBuilder) => (
        <RouteHost
          routes={AppPages.routes}
          initialRoute={INITIAL_ROUTE}
          initialBinding={new InitBinding()}
          translations={TranslationService}
          locale={locale ?? deviceLocale()}
          fallbackLocale={TranslationService.fallbackLocale}
          logWriter={LoggerUtil.print}
          transitionBuilder={transitionBuilder}
        />
      )}
    />
  );
}

/** Every page's code ahead of need, once the first page after the splash is up, while idle. */
function usePagePrefetch() {
  useEffect(() => {
    let stopPrefetch = () => {};
    const stopWaiting = when(
      () => navigation.currentRoute !== '' && navigation.currentRoute !== INITIAL_ROUTE,
      () => (stopPrefetch = AppPages.prefetchWhenIdle()),
    );
    return () => {
      stopWaiting();
      stopPrefetch();
    };
  }, []);
}
