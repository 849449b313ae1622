// The root view handed to the renderer: the root view with the application view inside it.
import { when } from 'mobx';
import { useEffect } from 'react';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { deviceLocale } from '@platform/framework/translations';
import { AppView, type TransitionBuilder } from '@/widgets/app_view';
import { LoadingViewHost } from '@/widgets/loading_view';
import { TranslationService } from '@/res/strings';
import { DataPersistence } from '@/utils/data_persistence';
import { LoggerUtil } from '@/utils/logger_util';
import { AppPages } from './app_pages';
import { InitBinding } from './init_binding';

/** Wraps every route's content; the loading overlay and toasts hang here. */
const overlayHost: TransitionBuilder = (child) => <LoadingViewHost>{child}</LoadingViewHost>;

const SPLASH_ROUTE = '/splash';

/**
 * The first route. The splash is there to sign a stored account in again; with none stored it
 * would only hand over to the login page, so that opens first and no splash is drawn in between
 * (the page's own first paint shows the splash picture until the login page replaces it).
 */
const initialRoute = () => (DataPersistence.hasLoginCertificate() ? SPLASH_ROUTE : '/login');

export function EnterpriseChatApp() {
  usePagePrefetch();
  return (
    <AppView
      transitionBuilder={overlayHost}
      appBuilder={(locale, transitionBuilder) => (
        <RouteHost
          routes={AppPages.routes}
          initialRoute={initialRoute()}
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
      () => navigation.currentRoute !== '' && navigation.currentRoute !== SPLASH_ROUTE,
      () => (stopPrefetch = AppPages.prefetchWhenIdle()),
    );
    return () => {
      stopWaiting();
      stopPrefetch();
    };
  }, []);
}
