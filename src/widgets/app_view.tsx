// The outermost view: the one AppController, the report of the app going to the background and
// coming back, and the screen scaling every design unit depends on.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { Locale } from '@platform/framework/translations';
import { container } from '@platform/framework/container';
import { ScreenScaling } from '@platform/screen';
import { AppController } from '@/core/controller/app_controller';

export type TransitionBuilder = (child: ReactNode) => ReactNode;

export interface AppViewProps {
  appBuilder: (locale: Locale | undefined, transitionBuilder: TransitionBuilder) => ReactNode;
  transitionBuilder: TransitionBuilder;
}

/** The registered AppController, or this one registered (and initialised) app-wide. */
function registerAppController(): AppController {
  return container.isRegistered(AppController) ? container.find(AppController) : container.register(AppController, new AppController());
}

export const AppView = observer(function AppView({ appBuilder, transitionBuilder }: AppViewProps) {
  const [controller] = useState(registerAppController);
  useForegroundDetector(controller);
  return <ScreenScaling>{() => appBuilder(controller.getLocale(), (child) => transitionBuilder(child))}</ScreenScaling>;
});

/**
 * Page visibility is the browser's paused/resumed: a system dialog over the page (focus lost,
 * the "inactive" state) changes nothing. The app counts as in the foreground at start.
 */
function useForegroundDetector(controller: AppController) {
  useEffect(() => {
    let inBackground = false;
    const onVisibility = () => {
      const hidden = document.visibilityState === 'hidden';
      if (hidden && !inBackground) {
        inBackground = true;
        controller.runningBackground(true);
      } else if (!hidden && inBackground) {
        inBackground = false;
        controller.runningBackground(false);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);
}
