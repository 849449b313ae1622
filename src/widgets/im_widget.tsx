// Shared pop-ups every screen reaches through one name. The toast is at hand from the start; the
// sheets' code and the country code picker's are fetched when first opened (the sheets' also
// ahead of need, with the other slot views: `fetchSlotViews`), so the first download carries
// neither.
import { dialogs } from '@platform/framework/dialogs';
import type { CountryCode } from './country_codes';
import type { CallType } from './im_widget_sheets';
import { refreshIndicators } from './pull_to_refresh';
import { toastStore } from './toast_view';

/** The action sheets' code. */
export const fetchSheets = async () => (await import('./im_widget_sheets')).imWidgetSheets;

export const IMWidget = {
  ...refreshIndicators,

  /** Sheet for a one-to-one call with `name`; `onSelected` gets 0 (voice) or 1 (video). */
  async radoVECallSheet(name: string, onSelected: (type: CallType) => void): Promise<unknown> {
    return (await fetchSheets()).radoVECallSheet(name, onSelected);
  },

  /** Sheet for a group call; after the type the user picks the members, the own ID checked. */
  async radoVEGroupCallSheet(groupID: string, onSelected: (type: CallType, userIDs: string[]) => void): Promise<unknown> {
    return (await fetchSheets()).radoVEGroupCallSheet(groupID, onSelected);
  },

  /** The two do-not-disturb modes; `onTap` gets the row, 0 or 1. */
  async openNoDisturbSettingSheet(isGroup: boolean, onTap: (index: 0 | 1) => void): Promise<unknown> {
    return (await fetchSheets()).openNoDisturbSettingSheet(isGroup, onTap);
  },

  /** A sheet of plain choices over the cancel row; each row's `onTap` runs after the sheet closed. */
  async openChoiceSheet(choices: readonly { label: string; onTap: () => void }[]): Promise<unknown> {
    return (await fetchSheets()).openChoiceSheet(choices);
  },

  /** A new picture from the album or the camera, compressed, cropped and uploaded. */
  async openPhotoSheet(onData: (path: string, url: string | null) => void): Promise<unknown> {
    return (await fetchSheets()).openPhotoSheet(onData);
  },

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
