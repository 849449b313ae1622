// What controllers and API clients show the user, asked for by what it is: a toast, the loading
// overlay around a piece of work, a dialog or a sheet that answers, the pages that show what a
// message holds, the offer of a new version. They sit below the views, so the widget layer fills
// these slots at start-up (`widgetViewSlots`); tests fill them with fakes. A slot asked for
// before it is filled is a fault of the start-up, and throws.
import type { CSSProperties, ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { IMMessage } from '@imsdk/records';
import type { SandBankCard } from '@/models/sand_bank_card';
import type { UpdateInfoV3 } from '@/models/update_info_v3';
import type { Amount } from '@/utils/money';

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

/** A question (BASE) or a send-to confirmation with the receiver (FORWARD). */
export enum DialogType {
  BASE = 'DialogType.BASE',
  FORWARD = 'DialogType.FORWARD',
}

/** The app's yes/no question. */
export interface CustomDialogProps {
  title?: string;
  /** FORWARD only: the receiver's avatar. */
  avatarUrl?: string;
  /** FORWARD only: the receiver's name. */
  name?: string;
  type?: DialogType;
  /** Label of the confirming button; "确定" when not given. */
  confirmText?: string;
}

/** What a payment is for: a red packet, a transfer, an Alipay withdrawal, or a Sand move (no name). */
export type PayKind = 1 | 2 | 3 | -1;

/** The server's texts of a priced bank-card withdrawal, shown as they are but for the ratio. */
export interface WithdrawFees {
  realMoney: string;
  oriMoney: string;
  /** A fraction: "0.006" is 0.6%. */
  feeRatio: string;
  single: string;
  serviceMoney: string;
}

/** A row of the app's action sheet. */
export interface SheetItem {
  label: string;
  /** The icon is a picture URL (true) or an asset name (false). */
  isUrl?: boolean;
  textStyle?: CSSProperties;
  icon?: string;
  onTap?: () => void;
  /** Rounding of the row's background, as a CSS border-radius. */
  borderRadius?: string | number;
  height?: number;
  alignment?: 'start' | 'center';
}

/** A row of a sheet of plain choices. */
export interface SheetChoice {
  label: string;
  onTap: () => void;
}

export interface ViewSlots {
  /** A one-line toast; a text of blanks only shows nothing. */
  toast(text: string): void;
  /** Runs `run` under the modal loading overlay, which is gone before its result or error arrives. */
  whileLoading<T>(run: () => Promise<T>): Promise<T>;
  /** The content of the dialog that offers a new version (its code may be fetched first). */
  upgradeOffer(props: UpgradeOfferProps): Promise<ReactNode>;

  // Dialogs, each answering with what the user chose (undefined when closed without a choice).
  /** Asks a yes/no question; true only when the confirming button was tapped. */
  askConfirmation(question: CustomDialogProps): Promise<boolean>;
  /** The six-digit payment PIN for paying `amount`. */
  askPayPassword(kind: PayKind, amount: string | Amount): Promise<string | undefined>;
  /** The six-digit SMS code of a wallet move, asked in a sheet. */
  askSmsCode(): Promise<string | undefined>;
  /** Shows a priced withdrawal and asks for its six-digit SMS code. */
  askWithdrawCode(fees: WithdrawFees): Promise<string | undefined>;
  /** A dialling code ("+86") picked from the list of countries. */
  showCountryCodePicker(): Promise<string | undefined>;

  // Sheets. Those that deliver their choice through a callback settle when they close.
  /** The app's action sheet: `items` over the cancel row; a row closes it, then runs its `onTap`. */
  openBottomSheet(items: readonly SheetItem[], options?: { barrierColor?: string }): Promise<unknown>;
  /** The bank card a Sand withdrawal goes to. */
  pickWithdrawCard(cards: readonly SandBankCard[]): Promise<SandBankCard | undefined>;
  /** Plain choices over the cancel row; each row's `onTap` runs after the sheet closed. */
  openChoiceSheet(choices: readonly SheetChoice[]): Promise<unknown>;
  /** The two do-not-disturb modes; `onTap` gets the row, 0 or 1. */
  openNoDisturbSettingSheet(isGroup: boolean, onTap: (index: 0 | 1) => void): Promise<unknown>;
  /** A new picture from the album or the camera, compressed, cropped and uploaded; `url` is null when cropping was cancelled. */
  openPhotoSheet(onData: (path: string, url: string | null) => void): Promise<unknown>;

  // The pages that show what a message holds.
  /** What a tap on `message` among the shown `messages` opens. */
  parseClickEvent(message: IMMessage, messages: IMMessage[]): Promise<void>;
  /** The gallery over the pictures of these messages, at `index`. */
  openPicture(messages: IMMessage[], options?: { index?: number; tag?: string | null }): Promise<void>;
  /** The player of a video message. */
  openVideo(message: IMMessage): Promise<void>;
  /** A file message's local copy, or its download page. */
  openFile(message: IMMessage): Promise<void>;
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
  askConfirmation: (question) => slots().askConfirmation(question),
  askPayPassword: (kind, amount) => slots().askPayPassword(kind, amount),
  askSmsCode: () => slots().askSmsCode(),
  askWithdrawCode: (fees) => slots().askWithdrawCode(fees),
  showCountryCodePicker: () => slots().showCountryCodePicker(),
  openBottomSheet: (items, options) => slots().openBottomSheet(items, options),
  pickWithdrawCard: (cards) => slots().pickWithdrawCard(cards),
  openChoiceSheet: (choices) => slots().openChoiceSheet(choices),
  openNoDisturbSettingSheet: (isGroup, onTap) => slots().openNoDisturbSettingSheet(isGroup, onTap),
  openPhotoSheet: (onData) => slots().openPhotoSheet(onData),
  parseClickEvent: (message, messages) => slots().parseClickEvent(message, messages),
  openPicture: (messages, options) => slots().openPicture(messages, options),
  openVideo: (message) => slots().openVideo(message),
  openFile: (message) => slots().openFile(message),
};
