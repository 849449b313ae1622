// The text of the add-friend QR code: the link host, "/addFriend/", then the user ID, with
// nothing between or after. The own QR card writes it and the scanner reads it, both here.
import { AppSettings } from './app_settings';

const PATH = '/addFriend/';

export const AddFriendLink = {
  /** The code's text for `userID`. */
  of(userID: string): string {
    return `${AppSettings.qrLinkHost}${PATH}${userID}`;
  },

  /** The user ID of a scanned add-friend code, or null for any other text. */
  userIDIn(text: string | null): string | null {
    const prefix = `${AppSettings.qrLinkHost}${PATH}`;
    return text !== null && text.startsWith(prefix) ? text.slice(prefix.length) : null;
  },
};
