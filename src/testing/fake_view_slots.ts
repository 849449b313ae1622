import { widgetViewSlots } from '@/widgets/widget_view_slots';
import { fillViewSlots } from '@/core/view_slots';

/**
 * Fills the view slots with fakes: toasts are kept in the list returned, work runs without an
 * overlay (`overlays` tells how many would be open now), the upgrade offer draws nothing. Dialogs,
 * sheets and the pages that show a message stay the widget layer's, so a test answers them on
 * the screen.
 */
export function fakeViewSlots(): { toasts: string[]; overlays: () => number } {
  const toasts: string[] = [];
  let open = 0;
  fillViewSlots({
    ...widgetViewSlots,
    toast: (text) => void toasts.push(text),
    whileLoading: (run) => {
      open += 1;
      return run().finally(() => (open -= 1));
    },
    upgradeOffer: async () => null,
  });
  return { toasts, overlays: () => open };
}
