// What controllers and API clients show the user, asked for by what it is: a toast, the loading
// overlay around a piece of work, the offer of a new version. They sit below the views, so the
// widget layer fills these slots at start-up (`widgetViewSlots`); tests fill them with fakes. A
// slot asked for before it is filled is a fault of the start-up, and throws.
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { UpdateInfoV3 } from '@/models/update_info_v3';

/** What the dialog offering a new version is handed by the update check. */
export interface UpgradeOfferProps {
  onLater?: () => void;
  onIgnore?: () => void;
  onNow: () => void;
  upgradeInfo: Pick<UpdateInfoV3, 'versionName' | 'versionDetail' | 'isForce'>;
  packageInfo: { appName: string; version: string };
  /** Download progress, 0 to 1. */
  progressStream: Observable<number>;
}

export interface ViewSlots {
  /** A one-line toast; a text of blanks only shows nothing. */
  toast(text: string): void;
  /** Runs `run` under the modal loading overlay, which is gone before its result or error arrives. */
  whileLoading<T>(run: () => Promise<T>): Promise<T>;
  /** The content of the dialog that offers a new version. */
  upgradeOffer(props: UpgradeOfferProps): ReactNode;
}

let filled: ViewSlots | undefined;

export function fillViewSlots(views: ViewSlots): void {
  filled = views;
}

function slots(): ViewSlots {
  if (!filled) throw new Error('the view slots are not filled: the widget layer fills them at start-up');
  return filled;
}

export const viewSlots: ViewSlots = {
  toast: (text) => slots().toast(text),
  whileLoading: (run) => slots().whileLoading(run),
  upgradeOffer: (props) => slots().upgradeOffer(props),
};
