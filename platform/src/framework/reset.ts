// Tests start each case from a framework that has never run.
import { backHandlers } from './back_handlers';
import { container } from './container';
import { dialogs } from './dialogs';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import { translations } from './translations';

/** Forgets every route, registration, back handler, snack bar, translation setting and the log writer. */
export function resetFramework(): void {
  navigation.reset();
  container.reset();
  backHandlers.reset();
  dialogs.reset();
  translations.reset();
  frameworkLog.reset();
}
