// Opens an address outside the app (the store, the browser) and hands a downloaded package to
// the user to install. Only web addresses are opened: a "javascript:" or "data:" address from
// an answer must not run in the app.
import { downloadBlob } from '@platform/media/download';

const OPENABLE = new Set(['http:', 'https:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export const UrlLauncher = {
  canLaunch(url: string): boolean {
    const parsed = parse(url);
    return parsed !== null && OPENABLE.has(parsed.protocol);
  },

  /** Opens the address in a new browsing context that cannot reach back into the app. */
  launch(url: string): boolean {
    if (!UrlLauncher.canLaunch(url)) return false;
    // With "noopener" the browser gives no handle back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export const Installer = {
  /**
   * The browser's nearest thing to the system installer: the downloaded package is saved as a
   * file under its name, for the user to open.
   */
  install(file: Blob, fileName: string): void {
    downloadBlob(file, fileName);
  },
};
