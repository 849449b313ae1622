// Shared pop-ups every screen reaches through one name.
import { dialogs } from '@platform/framework/dialogs';
import type { CountryCode } from './country_codes';
import { imWidgetSheets } from './im_widget_sheets';
import { refreshIndicators } from './pull_to_refresh';
import { toastStore } from './toast_view';

export const IMWidget = {
  ...imWidgetSheets,
  ...refreshIndicators,

  /** Shows a one-line toast; a text of blanks only shows nothing. Returns at once. */
  showToast(text: string): void {
    toastStore.show(text);
  },

  /** Lets the user choose a dialling code ("+86"); undefined when the picker was closed without one. */
  async showCountryCodePicker(): Promise<string | undefined> {
    // The picker, its flags and its icons are fetched when it is first opened.
    const { CountryCodePicker } = await import('./country_code_picker');
    const entry = await dialogs.showDialog<CountryCode>(<CountryCodePicker />);
    return entry?.dial_code;
  },
};
