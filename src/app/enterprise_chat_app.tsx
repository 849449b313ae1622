// The root view handed to the renderer: the root view with the application view inside it.
import { RouteHost } from '@platform/framework/host';
import { parseLocale, translations } from '@platform/framework/translations';
import { AppView, type TransitionBuilder } from '@/widgets/app_view';
import { LoadingViewHost } from '@/widgets/loading_view';
import { TranslationService } from '@/res/strings';
import { LoggerUtil } from '@/utils/logger_util';
import { AppPages } from '@/routes/app_pages';
import { InitBinding } from './init_binding';

/** Wraps every route's content; the loading overlay and toasts hang here. */
const overlayHost: TransitionBuilder = (child) => <LoadingViewHost>{child}</LoadingViewHost>;

export function EnterpriseChatApp() {
  return (
    <AppView
      transitionBuilder={overlayHost}
      appBuilder={(locale, transitionBuilder) => (
        <RouteHost
          routes={AppPages.routes}
          initialRoute="/splash"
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

function deviceLocale() {
  return parseLocale(typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh_CN');
}
