// The app-wide controller the root view creates first: it knows whether the app runs in the
// background and which locale the app starts with.
import { Controller } from '@platform/framework/controller';
import type { Locale } from '@platform/framework/translations';

export class AppController extends Controller {
  isRunningBackground = false;

  runningBackground(run: boolean): void {
    this.isRunningBackground = run;
  }

  /** The locale the app starts with; undefined leaves it to the device. */
  getLocale(): Locale | undefined {
    return undefined;
  }
}
