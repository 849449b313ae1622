// The widget layer's views for the slots the controllers ask through (src/core/view_slots).
import type { ViewSlots } from '@/core/view_slots';
import { LoadingView } from './loading_view';
import { toastStore } from './toast_view';
import { UpgradeViewV2 } from './upgrade_view_v2';

export const widgetViewSlots: ViewSlots = {
  toast: (text) => toastStore.show(text),
  whileLoading: (run) => LoadingView.singleton.wrap(run),
  upgradeOffer: (props) => <UpgradeViewV2 {...props} />,
};
