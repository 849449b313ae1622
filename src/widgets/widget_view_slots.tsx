// The widget layer's views for the slots the controllers ask through (src/core/view_slots).
import type { ViewSlots } from '@/core/view_slots';
import { IMWidget } from './im_widget';
import { LoadingView } from './loading_view';
import { UpgradeViewV2 } from './upgrade_view_v2';

export const widgetViewSlots: ViewSlots = {
  toast: (text) => IMWidget.showToast(text),
  whileLoading: (run) => LoadingView.singleton.wrap(run),
  upgradeOffer: (props) => <UpgradeViewV2 {...props} />,
};
