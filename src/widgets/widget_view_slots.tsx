// The widget layer's views for the slots the controllers ask through (src/core/view_slots). Each
// slot calls its widget when asked, so a test that watches `IMWidget.showToast` (or another of
// them) sees what every controller shows. The wallet's asks, the sheets, the update offer and the
// pages of a message are fetched apart, ahead of need while the browser is idle
// (`fetchSlotViews`), so the first download stays small; the confirmation comes with it, as a
// sign-out asks it with no network.
import { dialogs } from '@platform/framework/dialogs';
import type { ViewSlots } from '@/core/view_slots';
import { askConfirmation } from './custom_dialog';
import { fetchSheets, IMWidget } from './im_widget';
import { LoadingView } from './loading_view';

const bottomSheetView = () => import('./bottom_sheet_view');
const upgradeView = () => import('./upgrade_view_v2');
const payPwdView = () => import('./pay_pwd_view');
const smsCodeView = () => import('./sms_code_view');
const withdrawView = () => import('./withdraw_view');
const withdrawCard = () => import('./withdraw_card');
const imUtilUI = async () => (await import('./im_util_ui')).IMUtilUI;

/** Fetches the code of the slots' views that are not in the first download. */
export function fetchSlotViews(): Promise<unknown> {
  return Promise.all([
    bottomSheetView(),
    upgradeView(),
    fetchSheets(),
    payPwdView(),
    smsCodeView(),
    withdrawView(),
    withdrawCard(),
    imUtilUI(),
  ]);
}

export const widgetViewSlots: ViewSlots = {
  toast: (text) => IMWidget.showToast(text),
  whileLoading: (run) => LoadingView.singleton.wrap(run),
  upgradeOffer: async (props) => {
    const { UpgradeViewV2 } = await upgradeView();
    return <UpgradeViewV2 {...props} />;
  },
  askConfirmation: (question) => askConfirmation(question),
  askPayPassword: async (kind, amount) => (await payPwdView()).askPayPassword(kind, amount),
  askSmsCode: async () => (await smsCodeView()).askSmsCode(),
  askWithdrawCode: async (fees) => (await withdrawView()).askWithdrawCode(fees),
  showCountryCodePicker: () => IMWidget.showCountryCodePicker(),
  openBottomSheet: async (items, options) => {
    const { BottomSheetView } = await bottomSheetView();
    return dialogs.showSheet(<BottomSheetView items={items} />, options);
  },
  pickWithdrawCard: async (cards) => (await withdrawCard()).pickWithdrawCard(cards),
  openChoiceSheet: (choices) => IMWidget.openChoiceSheet(choices),
  openNoDisturbSettingSheet: (isGroup, onTap) => IMWidget.openNoDisturbSettingSheet(isGroup, onTap),
  openPhotoSheet: (onData) => IMWidget.openPhotoSheet(onData),
  parseClickEvent: async (message, messages) => (await imUtilUI()).parseClickEvent(message, messages),
  openPicture: async (messages, options) => (await imUtilUI()).openPicture(messages, options),
  openVideo: async (message) => (await imUtilUI()).openVideo(message),
  openFile: async (message) => (await imUtilUI()).openFile(message),
};
