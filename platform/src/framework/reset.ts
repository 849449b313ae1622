// Tests start each case from a framework that has never run.
import { container } from './container';
import { dialogs } from './dialogs';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import { translations } from './translations';

/** Forgets every route, registration, snack bar, translation setting and the log writer. */
export function resetFramework(): void {
  navigation.reset();
  container.reset();
  dialogs.reset();
  translations.reset();
  frameworkLog.reset();
}
