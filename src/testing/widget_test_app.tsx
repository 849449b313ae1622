// Test-only helpers: the app's texts, and the app's route stack with one home page and the
// overlay host around it, as the root view draws it, so widgets are tried where they live.
import { render, type RenderOptions } from '@testing-library/react';
import type { ComponentType } from 'react';
import { RouteHost } from '@platform/framework/host';
import type { RouteDefinition } from '@platform/framework/route_stack';
import { translations } from '@platform/framework/translations';
import { fillViewSlots } from '@/core/view_slots';
import { TranslationService } from '@/res/strings';
import { LoadingViewHost } from '@/widgets/loading_view';
import { widgetViewSlots } from '@/widgets/widget_view_slots';

/** Makes `StrRes` read the app's Chinese texts (undone by `resetFramework()`). */
export function installAppTexts(): void {
  translations.table = TranslationService;
  translations.fallbackLocale = TranslationService.fallbackLocale;
  translations.setLocale(TranslationService.fallbackLocale);
}

export function renderInApp(Home: ComponentType, extraRoutes: RouteDefinition[] = []) {
  return renderAppRoutes([{ name: '/home', page: Home }, ...extraRoutes], '/home');
}

/**
 * The route stack as the root view draws it, in Chinese, opened at `initialRoute`; `wrapper`
 * goes around it (a virtual list's measuring stand-in).
 */
export function renderAppRoutes(routes: readonly RouteDefinition[], initialRoute: string, { wrapper }: RenderOptions = {}) {
  fillViewSlots(widgetViewSlots);
  return render(
    <RouteHost
      routes={routes}
      initialRoute={initialRoute}
      translations={TranslationService}
      locale={TranslationService.fallbackLocale}
      fallbackLocale={TranslationService.fallbackLocale}
      logWriter={() => {}}
      transitionBuilder={(child) => <LoadingViewHost>{child}</LoadingViewHost>}
    />,
    { wrapper },
  );
}
