// Tests start each case from a framework that has never run.
import { dialogs } from './dialogs';
import { Get } from './get';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import { translations } from './translations';

/** Forgets every route, registration, snack bar, translation setting and the log writer. */
export function resetFramework(): void {
  navigation.reset();
  Get.reset();
  dialogs.reset();
  translations.reset();
  frameworkLog.reset();
}
